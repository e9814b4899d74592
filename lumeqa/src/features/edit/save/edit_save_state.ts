import { Equatable, type BuildContext } from '@lumeqa/toolkit';
import type { EditFeature } from '../edit_feature.ts';

export abstract class EditSaveState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class EditSaveInitial extends EditSaveState {}

/** Save was tapped with this payload; the edit-screen wrapper answers with a save at once. */
export class ShowBottomSheetSaveState<P = unknown> extends EditSaveState {
  constructor(
    readonly payload: P,
    readonly context: BuildContext,
    readonly feature: EditFeature,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.payload, this.context, this.feature];
  }
}

export class SavingEditImageState extends EditSaveState {}

/** The picture is in the gallery; `path` is the saved file. */
export class SaveEditImageSuccess extends EditSaveState {
  constructor(readonly path: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.path];
  }
}

export class SaveEditImageError extends EditSaveState {}
