// Pieces of a brush tool for browser tests: a stand-in photo, its stroke layer and screen pixel reads.
import type { Listenable, Size } from '@lumeqa/toolkit';
import { page } from 'vitest/browser';
import type { DrawingController } from '../src/features/drawing_board/drawing_controller.ts';
import { paintScribble } from '../src/features/drawing_board/view/paint_scribble.ts';

/** A stand-in photo: sky, sun and hills. */
export function paintPhoto(ctx: CanvasRenderingContext2D, { width, height }: Size): void {
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#7ec8f0');
  sky.addColorStop(1, '#f6e7c8');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffcf40';
  ctx.beginPath();
  ctx.arc(width * 0.72, height * 0.3, 44, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#4f8f4a';
  ctx.beginPath();
  ctx.moveTo(0, height);
  ctx.quadraticCurveTo(width * 0.3, height * 0.45, width * 0.6, height * 0.75);
  ctx.quadraticCurveTo(width * 0.8, height * 0.6, width, height * 0.7);
  ctx.lineTo(width, height);
  ctx.fill();
}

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
