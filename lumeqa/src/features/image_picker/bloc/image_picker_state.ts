import { Helpers } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';

export abstract class ImagePickerState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ImagePickerInitial extends ImagePickerState {}

/**
 * What was picked: the app's file paths, none when the pick failed. Never equal to another state,
 * so picking the same photo again is heard again.
 */
export class SelectedImageState extends ImagePickerState {
  constructor(readonly paths: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [Helpers.forceRebuild];
  }
}
