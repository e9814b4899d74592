import type { BaseException } from '@lumeqa/core';
import { Helpers } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import type { RemoveBgRender } from '../models/remove_bg_render.ts';

export abstract class EditRemoveBgState extends Equatable {}

export class EditRemoveBgInitial extends EditRemoveBgState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The photo and the cut-out are decoded; the board shows `render`. */
export class LoadedRemoveBgModelState extends EditRemoveBgState {
  constructor(readonly render: RemoveBgRender) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.render];
  }
}

/** The pictures could not be read or decoded; the board cannot be shown. */
export class LoadRemoveBgModelError extends EditRemoveBgState {
  constructor(readonly exception: BaseException) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.exception];
  }
}

/** The edit was captured: `dst` the refined cut-out, `src` the photo of the same region. Never equal to another state. */
export class CaptureImageEditedSuccess extends LoadedRemoveBgModelState {
  constructor(
    render: RemoveBgRender,
    readonly dst: UIImage,
    readonly src: UIImage,
  ) {
    super(render);
  }

  override get props(): readonly unknown[] {
    return [Helpers.forceRebuild];
  }
}

/** A capture failed; the board stays on `render`. Never equal to another state, so each failure is heard. */
export class CaptureImageEditedError extends LoadedRemoveBgModelState {
  constructor(
    render: RemoveBgRender,
    readonly exception: BaseException,
  ) {
    super(render);
  }

  override get props(): readonly unknown[] {
    return [Helpers.forceRebuild];
  }
}
