import { ChangeNotifier, type Listenable, type Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../components/helpers/extensions.ts';
import type { PaintingSource } from '../../../components/views/magnifier/magnifier_widget.tsx';
import type { Offset } from '../../drawing_board/models/offset.ts';
import { paintScribbleTail } from '../../drawing_board/view/paint_scribble.ts';
import { ManualTab } from '../models/remove_obj_enums.ts';
import {
  alphaOf,
  brushPaintOf,
  isFilled,
  lassoTracePaint,
  paintObjectFills,
  removeObjSelectionColor,
  type PaintedStroke,
  type RemoveObjPainter,
} from './remove_obj_painter.ts';

/** A picture that can be drawn and scaled: the decoded photo. */
export type RemoveObjPhoto = CanvasImageSource & { readonly width: number; readonly height: number };

export interface RemoveObjCanvases {
  /** The photo. */
  readonly image: HTMLCanvasElement;
  /** The selection, shown at the selection colour's opacity. */
  readonly mask: HTMLCanvasElement;
  /** The lasso trace and the boxes, untinted. */
  readonly overlay: HTMLCanvasElement;
}

export interface RemoveObjLayout {
  readonly painter: RemoveObjPainter;
  readonly photo: RemoveObjPhoto;
  /** The fitted photo's size in CSS pixels; strokes are in this box's coordinates. */
  readonly size: Size;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

type Contexts = { readonly [K in keyof RemoveObjCanvases]: CanvasRenderingContext2D };

const samePoint = (a: Offset | undefined, b: Offset | undefined) => a !== undefined && b !== undefined && a.x === b.x && a.y === b.y;

/** Whether `next` is `shown` with points added at its end, so only the new part needs drawing. */
function continues(shown: PaintedStroke, next: PaintedStroke): boolean {
  const count = shown.points.length;
  return (
    shown.tag === next.tag &&
    shown.style.strokeWidth === next.style.strokeWidth &&
    next.points.length >= count &&
    samePoint(next.points[0], shown.points[0]) &&
    samePoint(next.points[count - 1], shown.points[count - 1])
  );
}

/** The box around the part of a scribble that `paintScribbleTail` draws from `from`, grown by `margin`. */
function tailBounds(points: readonly Offset[], from: number, margin: number): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = Math.max(0, from - 2); i < points.length; i++) {
    const { x, y } = points[i]!;
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  return { left: left - margin, top: top - margin, right: right + margin, bottom: bottom + margin };
}

/**
 * The remove-objects tool's surface: the photo, the tinted selection and the untinted marks on
 * three stacked canvases at the device pixel ratio. The painter's notifiers schedule one animation
 * frame, which paints only what changed: the photo once per fit (from a bitmap made at that pixel
 * size), the selection again when the strokes, the objects or the scale change, and during a
 * stroke only the new piece of the stroke in progress. It is also the magnifier's painting source.
 */
export class RemoveObjLayers extends ChangeNotifier implements PaintingSource {
  private contexts: Contexts | undefined;
  private layout: RemoveObjLayout | undefined;
  private frameId = 0;
  /** The photo scaled to the canvas's pixels, made once per fit; an earlier fit's stands in meanwhile. */
  private fitted: ImageBitmap | undefined;
  private fitRequest = 0;
  private photoStale = true;
  /** What the mask and the overlay show; nothing when they must be painted afresh. */
  private maskShows: { drawlines: readonly PaintedStroke[]; objects: readonly unknown[]; brush: PaintedStroke | undefined } | undefined;
  private overlayShows: { objects: readonly unknown[]; lasso: PaintedStroke | undefined } | undefined;
  private readonly onChange = (): void => this.schedule();

  get repaint(): Listenable {
    return this;
  }

  attach(canvases: RemoveObjCanvases): void {
    const context = (canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('A 2D canvas context could not be created');
      return ctx;
    };
    this.contexts = { image: context(canvases.image), mask: context(canvases.mask), overlay: context(canvases.overlay) };
    this.resizeCanvases();
  }

  detach(): void {
    if (this.frameId) cancelAnimationFrame(this.frameId);
    this.frameId = 0;
    this.layout?.painter.removeListener(this.onChange);
    this.layout = undefined;
    this.contexts = undefined;
    this.fitRequest++;
    this.fitted?.close();
    this.fitted = undefined;
  }

  /** Takes the view's current painter, photo and size; repaints only what they change. */
  update(layout: RemoveObjLayout): void {
    const old = this.layout;
    this.layout = layout;
    if (old?.painter !== layout.painter) {
      old?.painter.removeListener(this.onChange);
      layout.painter.addListener(this.onChange);
      const { painter } = layout;
      if (!old || painter.shouldRepaint(old.painter) || painter.controller !== old.painter.controller || painter.objects !== old.painter.objects) {
        this.invalidateSelection();
      }
    }
    const resized = !old || old.size.width !== layout.size.width || old.size.height !== layout.size.height || old.ratio !== layout.ratio;
    if (resized) this.resizeCanvases();
    if (resized || old.photo !== layout.photo) this.fitPhoto();
  }

  paintRegion(ctx: CanvasRenderingContext2D, rect: Rect): void {
    const { contexts, layout } = this;
    if (!contexts || !layout) return;
    const left = Math.max(rect.left, 0);
    const top = Math.max(rect.top, 0);
    const right = Math.min(rect.right, layout.size.width);
    const bottom = Math.min(rect.bottom, layout.size.height);
    if (right <= left || bottom <= top) return;
    const { ratio } = layout;
    const copy = (canvas: HTMLCanvasElement | OffscreenCanvas, alpha: number) => {
      if (canvas.width === 0 || canvas.height === 0) return;
      ctx.save();
      ctx.globalAlpha = alpha;
      ctx.drawImage(canvas, left * ratio, top * ratio, (right - left) * ratio, (bottom - top) * ratio, left, top, right - left, bottom - top);
      ctx.restore();
    };
    copy(contexts.image.canvas, 1);
    copy(contexts.mask.canvas, alphaOf(removeObjSelectionColor));
    copy(contexts.overlay.canvas, 1);
  }

  private invalidateSelection(): void {
    this.maskShows = undefined;
    this.overlayShows = undefined;
    this.schedule();
  }

  private resizeCanvases(): void {
    const { contexts, layout } = this;
    if (!contexts || !layout) return;
    const width = Math.round(layout.size.width * layout.ratio);
    const height = Math.round(layout.size.height * layout.ratio);
    for (const ctx of Object.values(contexts)) {
      // Setting a canvas's size clears it, even to the same size.
      ctx.canvas.width = width;
      ctx.canvas.height = height;
    }
    this.photoStale = true;
    this.invalidateSelection();
  }

  private fitPhoto(): void {
    const { layout } = this;
    const request = ++this.fitRequest;
    if (!layout) return;
    const width = Math.round(layout.size.width * layout.ratio);
    const height = Math.round(layout.size.height * layout.ratio);
    if (width === 0 || height === 0) return;
    createImageBitmap(layout.photo, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }).then(
      (bitmap) => {
        if (request !== this.fitRequest) {
          bitmap.close();
          return;
        }
        this.fitted?.close();
        this.fitted = bitmap;
        this.photoStale = true;
        this.schedule();
      },
      (error: unknown) => {
        // The selection still shows; the photo stays as it was.
        if (import.meta.env.DEV) console.debug(`[RemoveObj] The photo could not be scaled: ${String(error)}`);
      },
    );
  }

  private schedule(): void {
    if (this.frameId || !this.contexts) return;
    this.frameId = requestAnimationFrame(this.frame);
  }

  private readonly frame = (): void => {
    this.frameId = 0;
    const { contexts, layout } = this;
    if (!contexts || !layout) return;
    const photo = this.paintPhoto(contexts.image);
    const mask = this.paintMask(contexts.mask, layout);
    const overlay = this.paintOverlay(contexts.overlay, layout);
    if (photo || mask || overlay) this.notifyListeners();
  };

  private paintPhoto(ctx: CanvasRenderingContext2D): boolean {
    if (!this.photoStale || !this.fitted) return false;
    this.photoStale = false;
    const { width, height } = ctx.canvas;
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(this.fitted, 0, 0, width, height);
    return true;
  }

  private paintMask(ctx: CanvasRenderingContext2D, { painter, ratio }: RemoveObjLayout): boolean {
    const { controller, objects } = painter;
    const drawlines = controller.drawlines.value;
    const list = objects.value;
    const drawing = controller.drawing.value;
    const brush = drawing && brushPaintOf(removeObjSelectionColor, drawing) ? drawing : undefined;
    const shows = this.maskShows;
    if (shows && shows.drawlines === drawlines && shows.objects === list) {
      if (shows.brush === brush) return false;
      if (brush && shows.brush && continues(shows.brush, brush)) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        this.extendBrush(ctx, painter, brush, shows.brush.points.length);
        shows.brush = brush;
        return true;
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paintSelection(ctx);
    this.maskShows = { drawlines, objects: list, brush };
    return true;
  }

  /** Draws the new piece of the brush stroke in progress; an erasing piece gives the objects back their fill. */
  private extendBrush(ctx: CanvasRenderingContext2D, painter: RemoveObjPainter, brush: PaintedStroke, from: number): void {
    const paint = brushPaintOf(removeObjSelectionColor, brush)!;
    paintScribbleTail(ctx, paint, brush.points, from);
    const objects = painter.objects.value;
    if (paint.blendMode !== 'destination-out' || !objects.some(isFilled)) return;
    // Objects are drawn above the strokes, so erasing never clears them.
    const box = tailBounds(brush.points, from, brush.style.strokeWidth / 2 + 1);
    ctx.save();
    ctx.beginPath();
    ctx.rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    ctx.clip();
    paintObjectFills(ctx, removeObjSelectionColor, objects, painter.scaleFactor);
    ctx.restore();
  }

  private paintOverlay(ctx: CanvasRenderingContext2D, { painter, ratio, size }: RemoveObjLayout): boolean {
    const list = painter.objects.value;
    const drawing = painter.controller.drawing.value;
    const lasso = drawing?.tag?.tab === ManualTab.lasso ? drawing : undefined;
    const shows = this.overlayShows;
    if (shows && shows.objects === list) {
      if (shows.lasso === lasso) return false;
      // Boxes lie above the trace, so with boxes shown the overlay is painted afresh.
      const boxes = painter.isAuto && list.some((object) => !object.isRemoved);
      if (lasso && shows.lasso && !boxes && continues(shows.lasso, lasso)) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintScribbleTail(ctx, lassoTracePaint, lasso.points, shows.lasso.points.length);
        shows.lasso = lasso;
        return true;
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paintMarks(ctx, size);
    this.overlayShows = { objects: list, lasso };
    return true;
  }
}
