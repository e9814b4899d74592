import { withLayer } from '@lumeqa/toolkit';
import { RectHelperExt, type Rect } from '../../../components/helpers/extensions.ts';
import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import type { Offset } from '../../drawing_board/models/offset.ts';
import { paintScribble } from '../../drawing_board/view/paint_scribble.ts';
import type { RemoveBgMapping } from '../models/remove_bg_render.ts';
import { RemoveBgMode, sizeEqual, type RemoveBgTag } from '../models/remove_bg_tag.ts';

/** A stroke's path moved into today's units: q becomes (e + q.x × a, f + q.y × d); its width scales by a. */
export interface StrokeRemap {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/**
 * How a stroke drawn under `tag`'s layout is drawn through `mapping`: nothing to change when the
 * region and its board size are today's; otherwise its board units go back to image pixels by the
 * layout it was drawn under and forward by today's. Undefined also for a stroke whose board had no
 * size, which cannot be placed at all (see `isPlaceable`).
 */
export function strokeRemap(tag: RemoveBgTag, mapping: RemoveBgMapping): StrokeRemap | undefined {
  if (RectHelperExt.equal(tag.boundary, mapping.boundary) && sizeEqual(tag.boardSize, mapping.destinationFittedSize)) return undefined;
  const { boundary: drawn, boardSize } = tag;
  return {
    a: ((drawn.right - drawn.left) * mapping.x) / boardSize.width,
    d: ((drawn.bottom - drawn.top) * mapping.y) / boardSize.height,
    e: (drawn.left - mapping.boundary.left) * mapping.x,
    f: (drawn.top - mapping.boundary.top) * mapping.y,
  };
}

const isPlaceable = (tag: RemoveBgTag) => tag.boardSize.width > 0 && tag.boardSize.height > 0;

/** The scribble of two points has no curve at all; repeating the end makes it the segment between them. */
const scribblePoints = (points: readonly Offset[]): readonly Offset[] => (points.length === 2 ? [...points, points[1]!] : points);

/**
 * Draws the cut-out of the shown region into `rect` of `ctx`, and the strokes over it in order:
 * erase clears the cut-out under the stroke, restore paints the photo back. `ctx` must be a
 * transparent layer of the cut-out's own, since erasing clears whatever it holds.
 */
export function composeRemoveBg(ctx: CanvasRenderingContext2D, drawLines: readonly DrawLine<RemoveBgTag>[], rect: Rect, mapping: RemoveBgMapping): void {
  ctx.save();
  try {
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    ctx.beginPath();
    ctx.rect(rect.left, rect.top, width, height);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.fillStyle = mapping.responseShader(ctx);
    ctx.fillRect(rect.left, rect.top, width, height);
    for (const line of drawLines) {
      const tag = line.tag;
      if (!tag || line.points.length === 0 || !isPlaceable(tag)) continue;
      const remap = strokeRemap(tag, mapping);
      const erase = tag.mode === RemoveBgMode.erase;
      paintScribble(
        ctx,
        {
          style: 'stroke',
          color: erase ? 0xff000000 : mapping.sourceShader(ctx),
          strokeWidth: line.style.strokeWidth * (remap?.a ?? 1),
          strokeCap: 'round',
          strokeJoin: 'round',
          blendMode: erase ? 'destination-out' : 'source-over',
        },
        scribblePoints(line.points),
        remap && { a: remap.a, b: 0, c: 0, d: remap.d, e: remap.e, f: remap.f },
      );
    }
  } finally {
    ctx.restore();
  }
}

export const RemoveBgPainter = {
  /**
   * The edited cut-out in `rect` (board units) of `canvas`, composed in a layer of its own so
   * erasing never clears what the canvas shows beneath (the transparency grid).
   */
  painting(canvas: CanvasRenderingContext2D, drawLines: readonly DrawLine<RemoveBgTag>[], rect: Rect, render: RemoveBgMapping): void {
    withLayer(canvas, (layer) => composeRemoveBg(layer, drawLines, rect, render));
  },
};
