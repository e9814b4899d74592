import { createCanvas, withLayer, type CustomPainter, type Listenable, type Size } from '@lumeqa/toolkit';
import { RectHelperExt, type Rect } from '../../../components/helpers/extensions.ts';
import type { DrawingController } from '../../drawing_board/drawing_controller.ts';
import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import type { Offset } from '../../drawing_board/models/offset.ts';
import { paintScribble } from '../../drawing_board/view/paint_scribble.ts';
import type { RemoveBgMapping, RemoveBgRender } from '../models/remove_bg_render.ts';
import { RemoveBgMode, sizeEqual, type RemoveBgTag } from '../models/remove_bg_tag.ts';
import { pixelRatioOf, screenMapping } from './remove_bg_screen_mapping.ts';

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
 * Draws one stroke through `mapping` onto the cut-out's layer `ctx`: erase clears under it,
 * restore paints the photo back. A stroke without points or a placeable board draws nothing.
 */
export function paintRemoveBgStroke(ctx: CanvasRenderingContext2D, line: DrawLine<RemoveBgTag>, mapping: RemoveBgMapping): void {
  const tag = line.tag;
  if (!tag || line.points.length === 0 || !isPlaceable(tag)) return;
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

/** Runs `draw` on `ctx` clipped to `rect`, with the smoothing the pictures are sampled with. */
function insideRect(ctx: CanvasRenderingContext2D, rect: Rect, draw: (width: number, height: number) => void): void {
  ctx.save();
  try {
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    ctx.beginPath();
    ctx.rect(rect.left, rect.top, width, height);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    draw(width, height);
  } finally {
    ctx.restore();
  }
}

/**
 * Draws the cut-out of the shown region into `rect` of `ctx`, and the strokes over it in order:
 * erase clears the cut-out under the stroke, restore paints the photo back. `ctx` must be a
 * transparent layer of the cut-out's own, since erasing clears whatever it holds.
 */
export function composeRemoveBg(ctx: CanvasRenderingContext2D, drawLines: readonly DrawLine<RemoveBgTag>[], rect: Rect, mapping: RemoveBgMapping): void {
  insideRect(ctx, rect, (width, height) => {
    ctx.fillStyle = mapping.responseShader(ctx);
    ctx.fillRect(rect.left, rect.top, width, height);
    for (const line of drawLines) paintRemoveBgStroke(ctx, line, mapping);
  });
}

/** The committed strokes composed over the cut-out, at the device pixels of the canvas they were made for. */
interface ComposedStrokes {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  lines: readonly DrawLine<RemoveBgTag>[] | undefined;
  mapping: RemoveBgMapping | undefined;
}

/**
 * The board's cut-out layer: the cut-out with the controller's strokes, repainting itself whenever
 * a stroke grows, is committed or the list is replaced, and when the render is laid out or
 * cropped. It must paint a canvas of its own, since erasing clears what the canvas holds.
 */
export class RemoveBgPainter implements CustomPainter, Listenable {
  /**
   * The edited cut-out in `rect` (board units) of `canvas`, composed in a layer of its own so
   * erasing never clears what the canvas shows beneath (the transparency grid).
   */
  static painting(canvas: CanvasRenderingContext2D, drawLines: readonly DrawLine<RemoveBgTag>[], rect: Rect, render: RemoveBgMapping): void {
    withLayer(canvas, (layer) => composeRemoveBg(layer, drawLines, rect, render));
  }

  private composed: ComposedStrokes | undefined;

  constructor(
    readonly drawingController: DrawingController<RemoveBgTag>,
    readonly render: RemoveBgRender,
  ) {}

  get repaint(): Listenable {
    return this;
  }

  addListener(listener: () => void): void {
    this.drawingController.drawlines.addListener(listener);
    this.drawingController.drawing.addListener(listener);
    this.render.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.drawingController.drawlines.removeListener(listener);
    this.drawingController.drawing.removeListener(listener);
    this.render.removeListener(listener);
  }

  /**
   * The committed strokes come from a composition kept between frames, made again only when the
   * list, the layout, the crop or the canvas changed; a frame draws it and the current stroke.
   */
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const rect = { left: 0, top: 0, right: size.width, bottom: size.height };
    const mapping = screenMapping(this.render, pixelRatioOf(ctx));
    const composed = this.composedFor(ctx);
    const lines = this.drawingController.drawlines.value;
    if (composed.lines !== lines || composed.mapping !== mapping) {
      composed.ctx.reset();
      composed.ctx.setTransform(ctx.getTransform());
      composeRemoveBg(composed.ctx, lines, rect, mapping);
      composed.lines = lines;
      composed.mapping = mapping;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(composed.canvas, 0, 0);
    ctx.restore();
    const current = this.drawingController.drawing.value;
    if (current) insideRect(ctx, rect, () => paintRemoveBgStroke(ctx, current, mapping));
  }

  private composedFor(ctx: CanvasRenderingContext2D): ComposedStrokes {
    const { width, height } = ctx.canvas;
    const composed = this.composed;
    if (composed && composed.canvas.width === width && composed.canvas.height === height) return composed;
    const made = createCanvas(width, height);
    this.composed = { ...made, lines: undefined, mapping: undefined };
    return this.composed;
  }

  shouldRepaint(oldPainter: RemoveBgPainter): boolean {
    return oldPainter.drawingController !== this.drawingController || oldPainter.render !== this.render;
  }
}
