import { cssColor, type Color } from '@lumeqa/core';
import type { CustomPainter, Size } from '@lumeqa/toolkit';
import type { RemoveBgRender } from '../models/remove_bg_render.ts';
import { RemoveBgMode } from '../models/remove_bg_tag.ts';
import { pixelRatioOf, screenMapping } from './remove_bg_screen_mapping.ts';

/** White at 70 %: the photo behind the cut-out while restoring, set apart from the cut-out itself. */
export const restoreVeilColor: Color = 0xb3ffffff;

/**
 * What lies behind the cut-out: the repeated transparency grid while erasing, the photo of the
 * shown region (veiled, or plain for comparison) while restoring.
 */
export class ImageBackgroundPainter implements CustomPainter {
  constructor(
    readonly render: RemoveBgRender,
    readonly mode: RemoveBgMode,
    readonly showVeil: boolean,
    readonly veilColor: Color = restoreVeilColor,
  ) {}

  get repaint(): RemoveBgRender {
    return this.render;
  }

  paint(ctx: CanvasRenderingContext2D, { width, height }: Size): void {
    ctx.save();
    if (this.mode === RemoveBgMode.erase) {
      const grid = this.render.gridImage;
      // At its own size, shrunk to fit a smaller area, with one tile in the middle.
      const scale = Math.min(1, width / grid.width, height / grid.height);
      const pattern = ctx.createPattern(grid, 'repeat')!;
      pattern.setTransform({ a: scale, b: 0, c: 0, d: scale, e: (width - grid.width * scale) / 2, f: (height - grid.height * scale) / 2 });
      ctx.fillStyle = pattern;
      ctx.fillRect(0, 0, width, height);
    } else {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.fillStyle = screenMapping(this.render, pixelRatioOf(ctx)).sourceShader(ctx);
      ctx.fillRect(0, 0, width, height);
      if (this.showVeil) {
        ctx.fillStyle = cssColor(this.veilColor);
        ctx.fillRect(0, 0, width, height);
      }
    }
    ctx.restore();
  }

  shouldRepaint(oldPainter: ImageBackgroundPainter): boolean {
    return oldPainter.mode !== this.mode || oldPainter.showVeil !== this.showVeil || oldPainter.render !== this.render;
  }
}
