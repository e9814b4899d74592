// Pieces of a brush tool for browser tests: a stand-in photo, its stroke layer and screen pixel reads.
import type { Listenable } from '@lumeqa/toolkit';
import { page } from 'vitest/browser';
import type { DrawingController } from '../src/features/drawing_board/drawing_controller.ts';
import { paintScribble } from '../src/features/drawing_board/view/paint_scribble.ts';

export { paintPhoto } from './stand_in_photo.ts';

export const maskColor = 0x991cc8ee;

/** The committed strokes and the one being drawn, as a brush tool's mask layer paints them; `repaint` hears both. */
export function brushStrokes(controller: DrawingController<string>): { repaint: Listenable; paint(ctx: CanvasRenderingContext2D): void } {
  return {
    repaint: {
      addListener(listener) {
        controller.drawlines.addListener(listener);
        controller.drawing.addListener(listener);
      },
      removeListener(listener) {
        controller.drawlines.removeListener(listener);
        controller.drawing.removeListener(listener);
      },
    },
    paint(ctx) {
      const current = controller.drawing.value;
      for (const line of current ? [...controller.drawlines.value, current] : controller.drawlines.value) {
        paintScribble(ctx, { style: 'stroke', color: maskColor, strokeWidth: line.style.strokeWidth, strokeCap: 'round', strokeJoin: 'round' }, line.points);
      }
    },
  };
}

/** Saves a screenshot of the page at `path` (relative to the test file) and answers the RGB of each point, in CSS pixels. */
export async function screenPixels(path: string, points: { x: number; y: number }[]): Promise<number[][]> {
  const { base64 } = await page.screenshot({ path, base64: true });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / window.innerWidth;
  return points.map(({ x, y }) => [...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)]);
}
