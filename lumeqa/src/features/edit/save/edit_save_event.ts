import { Equatable, type BuildContext } from '@lumeqa/toolkit';
import type { EditFeature } from '../edit_feature.ts';

export abstract class EditSaveEvent extends Equatable {}

/** Save was tapped: the tool hands over its current result. */
export class ShowBottomSheetSaveEvent<P = unknown> extends EditSaveEvent {
  constructor(
    readonly payload: P,
    readonly context: BuildContext,
    /** Carried along; the save itself does not read it. */
    readonly feature: EditFeature,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.payload, this.context, this.feature];
  }
}

/** Turn the payload into an image file and store it in the gallery. */
export class SaveEditImageEvent<P = unknown> extends EditSaveEvent {
  constructor(readonly payload: P) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.payload];
  }
}
