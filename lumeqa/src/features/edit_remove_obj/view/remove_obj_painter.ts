import { cssColor, DoubleExt, type Color } from '@lumeqa/core';
import { createCanvas, type CustomPainter, type Listenable, type Size, type ValueNotifier } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';
import type { DrawingController } from '../../drawing_board/drawing_controller.ts';
import type { Offset } from '../../drawing_board/models/offset.ts';
import { paintScribble, type Paint } from '../../drawing_board/view/paint_scribble.ts';
import type { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import type { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../models/remove_obj_enums.ts';

/** The tint of the selection on screen; the mask uses opaque black. */
export const removeObjSelectionColor: Color = 0x68ff5252;
export const removeObjBoundsColor: Color = 0xff55e2f5;
export const lassoTraceColor: Color = 0xffffffff;
export const lassoTraceWidth = 2.5;

/** A stroke as the routines read it: a `DrawLine` of `ManualDrawTag`, or a plain copy of one (in a worker). */
export interface PaintedStroke {
  readonly points: readonly Offset[];
  readonly style: { readonly strokeWidth: number };
  readonly tag?: Pick<ManualDrawTag, 'tab' | 'mode' | 'scaleFactory'>;
}

/** An object as the routines read it: a `DetectedObjectViewModel`, or a plain copy of one. */
export type PaintedObject = Pick<DetectedObjectViewModel, 'pathSvg' | 'bound' | 'isSelected' | 'isRemoved'>;

/** A 2D context on screen, or of an offscreen canvas in a worker. */
export type RemoveObjCanvas = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const opaque = (color: Color): Color => (color | 0xff000000) >>> 0;
export const alphaOf = (color: Color): number => (color >>> 24) / 255;

const strokePaint = (color: Color, stroke: PaintedStroke, tag: NonNullable<PaintedStroke['tag']>): Paint => ({
  style: tag.tab === ManualTab.lasso ? 'fill' : 'stroke',
  color: opaque(color),
  strokeWidth: stroke.style.strokeWidth,
  strokeCap: 'round',
  strokeJoin: 'round',
  blendMode: tag.mode === ManualPenMode.erase ? 'destination-out' : 'source-over',
});

/** The paint of a brush stroke in progress, or nothing for a lasso (its trace is drawn apart). */
export function brushPaintOf(color: Color, stroke: PaintedStroke): Paint | undefined {
  if (!stroke.tag || stroke.tag.tab !== ManualTab.brush) return undefined;
  return strokePaint(color, stroke, stroke.tag);
}

export const lassoTracePaint: Paint = { style: 'stroke', color: lassoTraceColor, strokeWidth: lassoTraceWidth, strokeCap: 'round', strokeJoin: 'round' };

/** The committed strokes, in order, each moved to `scaleFactor` from the scale it was drawn at. */
export function paintCommittedStrokes(ctx: RemoveObjCanvas, color: Color, strokes: readonly PaintedStroke[], scaleFactor: number): void {
  for (const stroke of strokes) {
    const tag = stroke.tag;
    if (!tag || stroke.points.length === 0) continue;
    let transform: DOMMatrix2DInit | undefined;
    if (!DoubleExt.equal(scaleFactor, tag.scaleFactory)) {
      const ratio = scaleFactor / tag.scaleFactory;
      // A stroke of no known scale cannot be placed.
      if (!Number.isFinite(ratio) || ratio <= 0) continue;
      transform = { a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 };
    }
    paintScribble(ctx, strokePaint(color, stroke, tag), stroke.points, transform);
  }
}

/** The objects' boxes, one display pixel outside each outline's box and clipped to the canvas; removed objects get none. */
export function paintObjectBounds(ctx: RemoveObjCanvas, size: Size, objects: readonly PaintedObject[], scaleFactor: number): void {
  ctx.save();
  ctx.strokeStyle = cssColor(removeObjBoundsColor);
  ctx.lineWidth = 1;
  for (const object of objects) {
    if (object.isRemoved) continue;
    const box = boxOf(object.bound, size, scaleFactor);
    ctx.beginPath();
    ctx.roundRect(box.left, box.top, box.right - box.left, box.bottom - box.top, 4);
    ctx.stroke();
  }
  ctx.restore();
}

export function boxOf(bound: Rect, size: Size, scaleFactor: number): Rect {
  const left = bound.left * scaleFactor;
  const top = bound.top * scaleFactor;
  return {
    left: Math.max(0, left - 1),
    top: Math.max(0, top - 1),
    right: Math.min(size.width, left + (bound.right - bound.left) * scaleFactor + 1),
    bottom: Math.min(size.height, top + (bound.bottom - bound.top) * scaleFactor + 1),
  };
}

const outlines = new WeakMap<PaintedObject, Path2D>();
const outlineOf = (object: PaintedObject): Path2D => {
  let path = outlines.get(object);
  if (!path) outlines.set(object, (path = new Path2D(object.pathSvg)));
  return path;
};

export const isFilled = (object: PaintedObject): boolean => object.isSelected && !object.isRemoved;

/** The outlines of the selected objects that are not removed, filled at `scaleFactor`. */
export function paintObjectFills(ctx: RemoveObjCanvas, color: Color, objects: readonly PaintedObject[], scaleFactor: number): void {
  ctx.save();
  ctx.scale(scaleFactor, scaleFactor);
  ctx.fillStyle = cssColor(opaque(color));
  for (const object of objects) if (isFilled(object)) ctx.fill(outlineOf(object));
  ctx.restore();
}

/**
 * Draws the selection of the remove-objects tool: hand-drawn strokes and detected objects. The two
 * routines draw the colour at full alpha, so overlaps never darken: whoever shows the result
 * applies the colour's alpha to it as one group (the mask passes opaque black). Erase strokes use
 * `destination-out`, so they clear only what was drawn before them on the same canvas.
 */
export class RemoveObjPainter implements CustomPainter, Listenable {
  constructor(
    /** Width at which the photo is shown over its pixel width. */
    readonly scaleFactor: number,
    readonly controller: DrawingController<ManualDrawTag>,
    readonly objects: ValueNotifier<readonly DetectedObjectViewModel[]>,
    /** The automatic page shows: the objects get their boxes. */
    readonly isAuto: boolean,
  ) {}

  /** The committed strokes, then the one in progress: a brush in the colour, a lasso as a thin white trace. */
  static manual(ctx: RemoveObjCanvas, color: Color, strokes: readonly PaintedStroke[], scaleFactor: number, { drawing }: { drawing?: PaintedStroke } = {}): void {
    if (strokes.length === 0 && !drawing) return;
    paintCommittedStrokes(ctx, color, strokes, scaleFactor);
    if (!drawing || !drawing.tag) return;
    paintScribble(ctx, brushPaintOf(color, drawing) ?? lassoTracePaint, drawing.points);
  }

  /** The objects: their boxes when `showBounds`, then the fills of the selected ones that are not removed. */
  static autoDetect(ctx: RemoveObjCanvas, size: Size, color: Color, showBounds: boolean, objects: readonly PaintedObject[], scaleFactor: number): void {
    if (objects.length === 0) return;
    if (showBounds) paintObjectBounds(ctx, size, objects, scaleFactor);
    paintObjectFills(ctx, color, objects, scaleFactor);
  }

  get repaint(): Listenable {
    return this;
  }

  addListener(listener: () => void): void {
    this.controller.drawing.addListener(listener);
    this.controller.drawlines.addListener(listener);
    this.objects.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.controller.drawing.removeListener(listener);
    this.controller.drawlines.removeListener(listener);
    this.objects.removeListener(listener);
  }

  /**
   * Everything at once on one canvas: the tinted selection as one group, then the lasso trace and
   * the boxes untinted. The tool's own view keeps these on layers of their own and paints them
   * piece by piece (`RemoveObjLayers`); this draws the same picture.
   */
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { canvas } = ctx;
    const group = createCanvas(canvas.width, canvas.height).ctx;
    group.setTransform(ctx.getTransform());
    this.paintSelection(group);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alphaOf(removeObjSelectionColor);
    ctx.drawImage(group.canvas, 0, 0);
    ctx.restore();
    this.paintMarks(ctx, size);
  }

  /** What is tinted: committed strokes, a brush stroke in progress, the selected objects. */
  paintSelection(ctx: CanvasRenderingContext2D): void {
    const drawing = this.controller.drawing.value;
    const brush = drawing && brushPaintOf(removeObjSelectionColor, drawing);
    paintCommittedStrokes(ctx, removeObjSelectionColor, this.controller.drawlines.value, this.scaleFactor);
    if (drawing && brush) paintScribble(ctx, brush, drawing.points);
    paintObjectFills(ctx, removeObjSelectionColor, this.objects.value, this.scaleFactor);
  }

  /** What stays untinted: the lasso being traced, and on the automatic page the objects' boxes. */
  paintMarks(ctx: CanvasRenderingContext2D, size: Size): void {
    const drawing = this.controller.drawing.value;
    if (drawing?.tag?.tab === ManualTab.lasso) paintScribble(ctx, lassoTracePaint, drawing.points);
    if (this.isAuto) paintObjectBounds(ctx, size, this.objects.value, this.scaleFactor);
  }

  shouldRepaint(oldPainter: RemoveObjPainter): boolean {
    return !(oldPainter.scaleFactor === this.scaleFactor && oldPainter.isAuto === this.isAuto);
  }
}
