/*
 * Paints the magnifier box on a canvas: first a rounded background when a colour is set, then the
 * frame on top. The frame drawing is a static method, so it also works for any rounded rectangle
 * without a painter instance. Whether a new painter needs a repaint is decided by comparing colour
 * and side, the latter by value.
 */
import { cssColor, type Color } from '@lumeqa/core';
import type { CustomPainter, Size } from '@lumeqa/toolkit';
import type { Rect } from '../../helpers/extensions.ts';
import { BorderStyle, type BorderSide } from './border_side.ts';
import { magnifierCornerRadius } from './magnifier_config.ts';

function addRoundedRect(ctx: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  // roundRect throws on a negative radius, which the inner outline would get when the stroke
  // reaches further in than the corner radius: 12 − 14 becomes 0.
  ctx.roundRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, Math.max(0, radius));
}

/**
 * A negative amount shrinks the rectangle.
 */
const grow = (rect: Rect, by: number): Rect => ({ left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by });

/** The magnifier box's background and frame. */
export class MagnifierDecorationPainter implements CustomPainter {
  readonly color: Color | undefined;
  readonly side: BorderSide | undefined;
  readonly radius = magnifierCornerRadius;

  constructor({ color, side }: { color?: Color; side?: BorderSide } = {}) {
    this.color = color;
    this.side = side;
  }

  /** Draws `side` around the rounded rectangle `rect` (corner radius 12 unless given). */
  static paintBorderSide(ctx: CanvasRenderingContext2D, rect: Rect, side: BorderSide, radius: number = magnifierCornerRadius): void {
    if (side.style === BorderStyle.none) return;
    // Keeps the line width and colours set here from leaking into later drawing.
    ctx.save();
    ctx.beginPath();
    if (side.width === 0) {
      // A hairline: one device pixel whatever the canvas's scale.
      const { a, b } = ctx.getTransform();
      addRoundedRect(ctx, rect, radius);
      // The hypotenuse is the horizontal scale: at scale 2 the line is 0.5 units wide. A scale of
      // 0 falls back to 1 instead of dividing by zero.
      ctx.lineWidth = 1 / (Math.hypot(a, b) || 1);
      ctx.strokeStyle = cssColor(side.color);
      ctx.stroke();
    } else {
      // Splits the width at the edge: for width 2, alignment −1 gives 0 outside and 2 inside, 0
      // gives 1 and 1, and 1 gives 2 and 0.
      const outside = (side.width * (1 + side.strokeAlign)) / 2;
      const inside = side.width - outside;
      addRoundedRect(ctx, grow(rect, outside), radius + outside);
      addRoundedRect(ctx, grow(rect, -inside), radius - inside);
      ctx.fillStyle = cssColor(side.color);
      // Both outlines are in one path, so the even-odd rule fills only the ring between them and
      // leaves the middle untouched.
      ctx.fill('evenodd');
    }
    ctx.restore();
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const rect: Rect = { left: 0, top: 0, right: size.width, bottom: size.height };
    if (this.color !== undefined) {
      ctx.beginPath();
      addRoundedRect(ctx, rect, this.radius);
      ctx.fillStyle = cssColor(this.color);
      ctx.fill();
    }
    if (this.side) MagnifierDecorationPainter.paintBorderSide(ctx, rect, this.side, this.radius);
  }

  shouldRepaint(oldPainter: MagnifierDecorationPainter): boolean {
    return oldPainter.color !== this.color || !sameSide(oldPainter.side, this.side);
  }
}

/**
 * Two missing sides count as the same, one missing side does not. Equal values suffice, so a side
 * rebuilt with the same settings causes no repaint.
 */
export function sameSide(a: BorderSide | undefined, b: BorderSide | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}
