import { cssColor, type Color } from '@lumeqa/core';
import type { Offset } from '../models/offset.ts';

/** How a path is drawn: filled or stroked, in a colour or a pattern, with an optional blend. */
export interface Paint {
  readonly style: 'fill' | 'stroke';
  readonly color: Color | CanvasPattern | CanvasGradient;
  /** Line width of a stroking paint; 1 when not given. */
  readonly strokeWidth?: number;
  readonly strokeCap?: CanvasLineCap;
  readonly strokeJoin?: CanvasLineJoin;
  readonly blendMode?: GlobalCompositeOperation;
}

/** What a scribble path is built through; `Path2D` is one. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
}

/** The part of a 2D canvas that painting a scribble uses. */
export type ScribbleCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'globalCompositeOperation'
>;

const styleOf = (color: Paint['color']) => (typeof color === 'number' ? cssColor(color) : color);

/**
 * Draws `points` as one smooth path: from the first point, a quadratic curve through each inner
 * point to the midpoint of it and the next, so the path ends between the last two points. A
 * single point becomes a circle of diameter 2. `transform` maps the path's points (not the
 * canvas, so the paint's width stays in canvas units); a circle's radius scales by the
 * transform's mean scale.
 */
export function paintScribble(ctx: ScribbleCanvas, paint: Paint, points: readonly Offset[], transform?: DOMMatrix2DInit): void {
  if (points.length === 0) return;
  const { a = 1, b = 0, c = 0, d = 1, e = 0, f = 0 } = transform ?? {};
  const x = (p: Offset) => a * p.x + c * p.y + e;
  const y = (p: Offset) => b * p.x + d * p.y + f;

  const path: PathSink & Path2D = new Path2D();
  const first = points[0]!;
  if (points.length === 1) {
    const radius = Math.sqrt(Math.abs(a * d - b * c));
    // A subpath of its own, so a stroking paint draws no spoke from the centre to the rim.
    path.moveTo(x(first) + radius, y(first));
    path.arc(x(first), y(first), radius, 0, 2 * Math.PI);
  } else {
    path.moveTo(x(first), y(first));
    for (let i = 1; i < points.length - 1; i++) {
      const control = points[i]!;
      const next = points[i + 1]!;
      const end = { x: (control.x + next.x) / 2, y: (control.y + next.y) / 2 };
      path.quadraticCurveTo(x(control), y(control), x(end), y(end));
    }
  }
  if (paint.style === 'fill') path.closePath();

  drawPath(ctx, paint, path);
}

/**
 * Strokes the part of `points`' scribble that the points from index `from` on added to the
 * scribble of the points before it, so a stroke in progress is extended without drawing it all
 * again. With an opaque, round-capped paint the pieces cover what the whole path would.
 */
export function paintScribbleTail(ctx: ScribbleCanvas, paint: Paint, points: readonly Offset[], from: number): void {
  // The piece ending between points i and i + 1 bends at point i; the first one starts at point 0.
  const first = Math.max(1, from - 1);
  const last = points.length - 2;
  if (paint.style !== 'stroke' || last < first) return;
  const mid = (i: number) => ({ x: (points[i]!.x + points[i + 1]!.x) / 2, y: (points[i]!.y + points[i + 1]!.y) / 2 });
  const start = first === 1 ? points[0]! : mid(first - 1);
  const path = new Path2D();
  path.moveTo(start.x, start.y);
  for (let i = first; i <= last; i++) {
    const end = mid(i);
    path.quadraticCurveTo(points[i]!.x, points[i]!.y, end.x, end.y);
  }
  drawPath(ctx, paint, path);
}

function drawPath(ctx: ScribbleCanvas, paint: Paint, path: Path2D): void {
  ctx.save();
  if (paint.blendMode) ctx.globalCompositeOperation = paint.blendMode;
  if (paint.style === 'fill') {
    ctx.fillStyle = styleOf(paint.color);
    ctx.fill(path);
  } else {
    ctx.strokeStyle = styleOf(paint.color);
    ctx.lineWidth = paint.strokeWidth ?? 1;
    if (paint.strokeCap) ctx.lineCap = paint.strokeCap;
    if (paint.strokeJoin) ctx.lineJoin = paint.strokeJoin;
    ctx.stroke(path);
  }
  ctx.restore();
}
