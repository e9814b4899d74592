/*
 * Captures a really painted view in a browser and decodes the written PNG to check its size and
 * colours. The painter's two halves make a wrong scale or a shifted picture show up in the sampled
 * pixels. The file goes to an in-memory file system, which is set up once before the test.
 */
import { ScreenUtil } from '@lumeqa/core';
import { MemoryFileSystem } from '@lumeqa/platform';
import { CustomPaint, RepaintBoundary, RepaintBoundaryKey, type CustomPainter, type Size } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { PathProviderUtil } from '../helpers/path_provider_util.ts';
import { ScreenshotMixin } from './screenshot_mixin.ts';

const files = new MemoryFileSystem();

class Saver extends ScreenshotMixin(class {}) {}

/** Red on the left half, blue on the right. */
class Halves implements CustomPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, size.width / 2, size.height);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(size.width / 2, 0, size.width / 2, size.height);
  }
  shouldRepaint(): boolean {
    return false;
  }
}

async function decode(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/**
 * The data holds four bytes per pixel, row by row: in an image 200 wide, (50, 50) starts at (50 ×
 * 200 + 50) × 4 = 40200.
 */
const pixel = (image: ImageData, x: number, y: number) => [...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

beforeAll(() => PathProviderUtil.instance.setupDirectories({ openFileSystem: async () => files, compressResizeImage: async () => undefined }));
afterEach(cleanup);

it('writes the painting of the marked view as a PNG at the phone ratio of 5', async () => {
  ScreenUtil.screenSize = { width: 390, height: 844 };
  const key = new RepaintBoundaryKey();
  render(
    <RepaintBoundary boundaryKey={key} style={{ width: 40, height: 20, position: 'relative' }}>
      <CustomPaint painter={new Halves()} style={{ position: 'absolute', inset: 0 }} />
    </RepaintBoundary>,
  );
  // Waits for a frame and then a further task, so that the painting is on the canvas before it is
  // captured.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  const path = await new Saver().capture('passport', key);
  expect(path).toBe(`${files.documentsDirectory}/snapshot/passport.png`);
  const image = await decode(await files.readBytes(path!));
  // 40 × 20 at ratio 5 gives 200 × 100, with the colours meeting at x = 100; the samples at 50 and
  // 150 lie mid-half, away from blended edges.
  expect([image.width, image.height]).toEqual([200, 100]);
  expect(pixel(image, 50, 50)).toEqual([255, 0, 0, 255]);
  expect(pixel(image, 150, 50)).toEqual([0, 0, 255, 255]);
});
