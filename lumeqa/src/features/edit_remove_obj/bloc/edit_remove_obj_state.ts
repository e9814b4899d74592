import type { BaseException } from '@lumeqa/core';
import { Helpers } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import type { RemoveObjViewModel } from '../models/remove_obj_view_model.ts';

/** States of different kinds are never equal (equality compares the class too). */
export abstract class EditRemoveObjState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing loaded yet. */
export class EditRemoveObjInitial extends EditRemoveObjState {}

/** The photo could not be decoded. Never equal to another state, so each failure is heard. */
export class LoadRemoveObjModelError extends EditRemoveObjState {
  constructor(readonly exception: BaseException) {
    super();
  }

  override get props(): readonly unknown[] {
    return [Helpers.forceRebuild];
  }
}

/** `model` is shown. */
export class LoadedRemoveObjModelState extends EditRemoveObjState {
  constructor(readonly model: RemoveObjViewModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.model];
  }
}

/** A detection result is being turned into objects. */
export class ProcessingAutoDetectedObjectResultState extends LoadedRemoveObjModelState {}

/**
 * The mask was written to `rawImagePath`. `request` numbers the removal requests, so a second
 * request on an unchanged photo is heard too.
 */
export class CreatedRawImageDetectState extends LoadedRemoveObjModelState {
  constructor(
    model: RemoveObjViewModel,
    readonly rawImagePath: string,
    readonly request: number,
  ) {
    super(model);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.rawImagePath, this.request];
  }
}

/** Rendering the mask of removal request `request` failed with `exception`. */
export class CreateRawImageDetectError extends LoadedRemoveObjModelState {
  constructor(
    model: RemoveObjViewModel,
    readonly exception: BaseException,
    readonly request: number,
  ) {
    super(model);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.exception, this.request];
  }
}
