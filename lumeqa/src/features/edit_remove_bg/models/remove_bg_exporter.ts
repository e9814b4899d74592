import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import type { RemoveBgRender } from './remove_bg_render.ts';
import type { RemoveBgTag } from './remove_bg_tag.ts';

/** What the remove-background tool hands the save flow: its committed strokes and its render. */
export class RemoveBgExporter {
  constructor(
    readonly drawLines: readonly DrawLine<RemoveBgTag>[],
    readonly render: RemoveBgRender,
  ) {}
}
