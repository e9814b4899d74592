// A stand-in photo for browser tests and the benchmark harness.
import type { Size } from '@lumeqa/toolkit';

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
