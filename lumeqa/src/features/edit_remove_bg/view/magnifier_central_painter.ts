import { Colors, cssColor } from '@lumeqa/core';
import type { CustomPainter, Size, ValueNotifier } from '@lumeqa/toolkit';
import type { BorderSide } from '../../../components/views/magnifier/border_side.ts';
import { MagnifierDecorationPainter, sameSide } from '../../../components/views/magnifier/magnifier_decoration_painter.ts';
import type { DrawStyle } from '../../drawing_board/models/draw_style.ts';

/**
 * The brush ring: a white circle as wide as the brush at the centre, optionally inside a frame.
 * Used as a brush preview and as the magnifier's foreground; it repaints when the brush changes.
 */
export class MagnifierCentralPainter implements CustomPainter {
  readonly repaint: ValueNotifier<DrawStyle>;
  readonly side: BorderSide | undefined;
  readonly ringWidth: number;
  readonly radius: number | undefined;

  constructor(style: ValueNotifier<DrawStyle>, options: { side?: BorderSide; ringWidth?: number; radius?: number } = {}) {
    this.repaint = style;
    this.side = options.side;
    this.ringWidth = options.ringWidth ?? 2.5;
    this.radius = options.radius;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    if (this.side && this.radius !== undefined) {
      MagnifierDecorationPainter.paintBorderSide(ctx, { left: 0, top: 0, right: size.width, bottom: size.height }, this.side, this.radius);
    }
    const ringRadius = (this.repaint.value.strokeWidth - this.ringWidth) / 2;
    // A brush thinner than the ring has no ring to show.
    if (!(ringRadius > 0)) return;
    ctx.save();
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, ringRadius, 0, 2 * Math.PI);
    ctx.lineWidth = this.ringWidth;
    ctx.strokeStyle = cssColor(Colors.white);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(oldPainter: MagnifierCentralPainter): boolean {
    return !sameSide(oldPainter.side, this.side);
  }
}
