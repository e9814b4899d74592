/*
 * Checks that a boundary can be captured as PNG bytes, by decoding the bytes back into pixels and
 * sampling them. Each test hands a key to a rendered boundary and captures through that key.
 * Covered are the rasterised page view, a registered renderer, and a key whose boundary has been
 * unmounted.
 */
import { cleanup, render } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { capturePng, RepaintBoundaryKey } from './capture.ts';
import { CustomPaint, type CustomPainter, type Size } from './custom-paint.tsx';
import { createCanvas } from './picture.ts';
import { RepaintBoundary } from './repaint-boundary.tsx';

class Square implements CustomPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    // Fills the top right quarter: in the 40 × 20 box below, x 20 to 40 and y 0 to 10.
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(size.width / 2, 0, size.width / 2, size.height / 2);
  }
  shouldRepaint(): boolean {
    return false;
  }
}

/** A 2 × 2 red PNG as a data URL. */
function redImage(): string {
  const html = document.createElement('canvas');
  html.width = 2;
  html.height = 2;
  const ctx = html.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 2, 2);
  return html.toDataURL('image/png');
}

async function decode(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const { ctx } = createCanvas(bitmap.width, bitmap.height);
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

function at(image: ImageData, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: (105, 15) in an image 120 wide starts at (15 × 120 + 105) ×
  // 4 = 7620.
  const i = (y * image.width + x) * 4;
  return [...image.data.slice(i, i + 4)];
}

afterEach(cleanup);

describe('capturePng', () => {
  it('renders the boundary with its colours, images and painted canvases at the pixel ratio', async () => {
    const key = new RepaintBoundaryKey();
    render(
      <div style={{ padding: 13 }}>
        <RepaintBoundary boundaryKey={key} style={{ width: 40, height: 20, background: '#00ff00', position: 'relative' }}>
          <img src={redImage()} style={{ position: 'absolute', left: 0, top: 10, width: 10, height: 10 }} />
          <CustomPaint foregroundPainter={new Square()} style={{ position: 'absolute', inset: 0 }} />
        </RepaintBoundary>
      </div>,
    );
    // The painter is not called until the resize observer reports the box's size and a queued
    // microtask paints. A timeout set inside the frame callback runs after both.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const image = await decode((await capturePng(key, 3))!);
    expect([image.width, image.height]).toEqual([120, 60]);
    // Divided by the ratio of 3, the samples are logical points: (15, 5) is bare background, (5,
    // 15) lies in the image and (35, 5) in the painted quarter.
    expect(at(image, 45, 15)).toEqual([0, 255, 0, 255]);
    expect(at(image, 15, 45)).toEqual([255, 0, 0, 255]);
    expect(at(image, 105, 15)).toEqual([0, 0, 255, 255]);
  });

  it('answers nothing for a boundary that is not mounted', async () => {
    const key = new RepaintBoundaryKey();
    const view = render(<RepaintBoundary boundaryKey={key} renderer={() => createCanvas(1, 1).canvas} />);
    // Proves that mounting filled the key, so the empty answers below come from the unmount.
    expect(key.element).not.toBeNull();
    view.unmount();
    expect([key.renderer, await capturePng(key, 1)]).toEqual([null, undefined]);
  });

  it("encodes a registered renderer's canvas at the ratio instead of the page's view", async () => {
    const key = new RepaintBoundaryKey();
    const ratios: number[] = [];
    const renderer = (ratio: number) => {
      ratios.push(ratio);
      const { canvas, ctx } = createCanvas(4 * ratio, 2 * ratio);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, 0, 4 * ratio, 2 * ratio);
      return canvas;
    };
    render(<RepaintBoundary boundaryKey={key} renderer={renderer} style={{ width: 4, height: 2, background: '#ff0000' }} />);
    const image = await decode((await capturePng(key, 5))!);
    // Blue shows that the renderer's canvas was encoded, since the box itself is red; the one
    // logged ratio shows a single call.
    expect([ratios, image.width, image.height, at(image, 1, 1)]).toEqual([[5], 20, 10, [0, 0, 255, 255]]);
  });
});
