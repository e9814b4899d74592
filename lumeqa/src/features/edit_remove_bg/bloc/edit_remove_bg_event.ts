import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import type { RemoveBgRender } from '../models/remove_bg_render.ts';
import type { RemoveBgTag } from '../models/remove_bg_tag.ts';

export abstract class EditRemoveBgEvent {}

/** Decode the picked photo and the server's cut-out. */
export class LoadRemoveBgModelEvent extends EditRemoveBgEvent {
  constructor(
    readonly sourcePath: string,
    readonly responsePath: string,
  ) {
    super();
  }
}

/** Capture the edit as it stands: the render's crop and these committed strokes. */
export class CaptureImageEditedEvent extends EditRemoveBgEvent {
  constructor(
    readonly render: RemoveBgRender,
    readonly drawLines: readonly DrawLine<RemoveBgTag>[],
  ) {
    super();
  }
}
