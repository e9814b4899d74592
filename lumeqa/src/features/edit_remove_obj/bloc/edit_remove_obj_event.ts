import { Equatable } from '@lumeqa/toolkit';

export abstract class EditRemoveObjEvent extends Equatable {}

/** Show the photo at this path. */
export class LoadRemoveObjModelEvent extends EditRemoveObjEvent {
  constructor(readonly imagePath: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imagePath];
  }
}

/** Render the removal mask of the current choices. */
export class CreateRawImageDetectEvent extends EditRemoveObjEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Turn the detection result at `resultPath` into objects of the photo at `imagePath`. */
export class AutoDetectObjectsEvent extends EditRemoveObjEvent {
  constructor(
    readonly imagePath: string,
    readonly resultPath: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imagePath, this.resultPath];
  }
}
