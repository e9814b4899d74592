/*
 * Draws the selection's decoration on a canvas: border, thirds grid and corner marks. Each painter
 * turns the box size into line segments measured from the box's top-left and passes them to one
 * shared stroking helper. The painters hold no state, so the size given to paint alone determines
 * the drawing.
 */
import type { CustomPainter, Size } from '@lumeqa/toolkit';

const outlineColor = '#c5c5ca';
const markColor = '#e5e7eb';

function strokeLines(ctx: CanvasRenderingContext2D, color: string, width: number, lines: [number, number, number, number][]): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  // Square caps extend each end by half the line width, which fills the outer corner where two
  // edges meet.
  ctx.lineCap = 'square';
  // Starting a new path keeps segments from an earlier call from being stroked again in this
  // colour.
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of lines) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
}

/** The selection's border: its four edges. */
export class RoundedPaint implements CustomPainter {
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    strokeLines(ctx, outlineColor, 1, [
      [0, 0, w, 0],
      [w, 0, w, h],
      [w, h, 0, h],
      [0, h, 0, 0],
    ]);
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** The rule-of-thirds grid. */
export class CropGridPaint implements CustomPainter {
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    strokeLines(ctx, markColor, 1, [
      [0, h / 3, w, h / 3],
      [0, (2 * h) / 3, w, (2 * h) / 3],
      [w / 3, 0, w / 3, h],
      [(2 * w) / 3, 0, (2 * w) / 3, h],
    ]);
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** The length of each corner mark in a box of this size: 16, shorter on a small selection. */
export function cornerMarkLength({ width, height }: Size): number {
  // Subtracting 2 from each half leaves at least 4 pixels between the two marks on an edge: a side
  // of 34 gives 15, and 34 − 2 × 15 = 4.
  return Math.min(16, width / 2 - 2, height / 2 - 2);
}

/** Two marks along the edges at each corner. */
export class CropCornerPaint implements CustomPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    const l = cornerMarkLength(size);
    strokeLines(ctx, markColor, 1.5, [
      [0, 0, l, 0],
      [0, 0, 0, l],
      [w, 0, w - l, 0],
      [w, 0, w, l],
      [0, h, l, h],
      [0, h, 0, h - l],
      [w, h, w - l, h],
      [w, h, w, h - l],
    ]);
  }

  shouldRepaint(): boolean {
    return false;
  }
}
