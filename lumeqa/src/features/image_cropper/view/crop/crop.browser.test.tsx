/*
 * Runs the crop workers and the crop view in a real browser, with pictures made on the spot whose
 * pixels are known in advance. The worker tests decode, cut and encode directly, then compare the
 * result with the source or with the page's own decoder. The view tests render `Crop` in a box of
 * fixed size, wait for `onImageLoaded`, and only then use the controller or send touch input,
 * since the controller throws before the decode is done. They read the selection back in image
 * pixels, so each also covers the mapping between area and picture.
 */
import { compute } from '@lumeqa/toolkit';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ImageHelper } from '../../../../components/helpers/image_helper/image_helper.ts';
import { withOrientation } from '../../../../components/helpers/image_helper/image_test_helpers.ts';
import { decodePngPixels, encodePngPixels, type PixelImage } from '../../../../components/helpers/image_helper/pixel_image.ts';
import type { Rect } from '../../../../components/helpers/extensions.ts';
import { touchDrag } from '../../../../../../scripts/touch-input.ts';
import { rectOf } from './crop_calculator.ts';
import { Crop } from './crop.tsx';
import { CropController } from './crop_controller.ts';
import { cropImage, cropImageCircle, decodeUprightImage } from './crop_workers.ts';

afterEach(cleanup);

const red = [255, 0, 0];
const green = [0, 255, 0];
const blue = [0, 0, 255];
const yellow = [255, 255, 0];

/** A JPEG whose stored quadrants are red, green (top) and blue, yellow (bottom). */
async function quadrantsJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  [red, green, blue, yellow].forEach(([r, g, b], i) => {
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    // `i % 2` is the column and `i / 2` rounded down the row: blue, at index 2, lands at x 0 and y
    // `height / 2`.
    ctx.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
  });
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

function pixelsOf(image: ImageBitmap): Uint8ClampedArray {
  const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height).data;
}

/** Where two pixel buffers first differ, -1 when they are equal (a matcher's diff of 48 MB would not finish). */
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  // Buffers of unequal length differ at the latest where the shorter one ends, so they never count
  // as equal.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

/** An opaque picture in which every pixel differs from its neighbours. */
function pattern(width: number, height: number): PixelImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Red steps by 4 per column and green by 5 per row, so a cut shifted by one pixel shows: (0,
    // 0) is 0, 0, 7 while (1, 0) is 4, 0, 7.
    for (let x = 0; x < width; x++) data.set([(x * 4) % 256, (y * 5) % 256, (x * y + 7) % 256, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

function windowOf(image: PixelImage, x: number, y: number, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    // Four bytes per pixel: in a picture 64 wide, the window at (10, 20) starts at (20 × 64 + 10)
    // × 4 = 5160.
    const from = ((y + row) * image.width + x) * 4;
    out.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return out;
}

describe('decoding upright in a worker', () => {
  // Orientation, stored width and height, upright size, upright top-left colour. Orientations 5, 6
  // and 8 swap the sides; 6 brings the stored bottom-left corner, blue, to the top left.
  it.each([
    [1, 40, 20, [40, 20], red],
    [3, 40, 20, [40, 20], yellow],
    [6, 4000, 3000, [3000, 4000], blue],
    [8, 40, 20, [20, 40], green],
    [5, 40, 20, [20, 40], red],
  ])('turns orientation %d of a %d × %d JPEG as the page decoder does', async (orientation, width, height, size, topLeft) => {
    const bytes = withOrientation(await quadrantsJpeg(width, height), orientation);
    const decoded = await compute(decodeUprightImage, bytes);
    const onPage = await ImageHelper.loadUIImageFromBytes(bytes);
    expect([decoded.width, decoded.height]).toEqual(size);
    const pixels = pixelsOf(decoded);
    expect(firstDifference(pixels, pixelsOf(onPage))).toBe(-1);
    // The upright top-left corner shows the stored quadrant the orientation brings there.
    pixels.subarray(0, 3).forEach((value, c) => expect(Math.abs(value - topLeft[c]!)).toBeLessThan(16));
  });

  it('fails for bytes that are no picture', async () => {
    await expect(compute(decodeUprightImage, new Uint8Array([1, 2, 3]))).rejects.toThrow('could not be decoded');
  });
});

describe('cropping in a worker', () => {
  const source = pattern(64, 48);

  // Decoded anew for each test, because the crop calls transfer the bitmap to the worker and it
  // cannot be used here afterwards.
  async function decodedSource(): Promise<ImageBitmap> {
    return compute(decodeUprightImage, encodePngPixels(source));
  }

  it('encodes exactly the pixels of the window as PNG', async () => {
    const image = await decodedSource();
    // Position and size are each cut down to whole numbers, giving 10, 20, 40, 20. Rounding would
    // give 11, 21, 41, 21, and cutting the right edge (51.4 to 51) instead of the width would make
    // it 41 wide.
    const png = await compute(cropImage, { image, rect: rectOf(10.5, 20.7, 40.9, 20.99) }, { transfer: [image] });
    const cropped = decodePngPixels(png);
    expect([cropped.width, cropped.height]).toEqual([40, 20]);
    expect(cropped.data).toEqual(windowOf(source, 10, 20, 40, 20));
  });

  it('fails instead of encoding an empty window', async () => {
    const image = await decodedSource();
    // The width of 0.4 is cut to 0, which leaves no pixels whatever the height.
    await expect(compute(cropImage, { image, rect: rectOf(5, 5, 0.4, 10) }, { transfer: [image] })).rejects.toThrow('Nothing to crop');
  });

  it('crops a circle clear outside, with partial alpha at the rim', async () => {
    const image = await decodedSource();
    const png = await compute(cropImageCircle, { image, rect: rectOf(0, 0, 64, 48) }, { transfer: [image] });
    const circle = decodePngPixels(png);
    // The shorter side, 48, sets the diameter, so the square runs from x = 8 to x = 56 in the
    // source.
    expect([circle.width, circle.height]).toEqual([48, 48]);
    const alpha = (x: number, y: number) => circle.data[(y * 48 + x) * 4 + 3]!;
    expect([alpha(0, 0), alpha(47, 0), alpha(0, 47), alpha(47, 47)]).toEqual([0, 0, 0, 0]);
    // The square is cut around the centre (32, 24): its middle is the source's pixel there.
    expect([...circle.data.subarray((24 * 48 + 24) * 4, (24 * 48 + 24) * 4 + 4)]).toEqual([...windowOf(source, 32, 24, 1, 1)]);
    // Alpha strictly between 0 and 255 occurs only on a smoothed edge; a hard-edged mask would
    // leave this list empty.
    const rim = Array.from({ length: 48 * 48 }, (_, i) => circle.data[i * 4 + 3]!).filter((value) => value > 0 && value < 255);
    expect(rim.length).toBeGreaterThan(20);
  });
});

describe('the crop view', () => {
  async function png(width: number, height: number): Promise<Uint8Array> {
    return encodePngPixels(pattern(width, height));
  }

  it('crops the whole picture pixel for pixel when nothing moved, in an area of fractional size', async () => {
    const bytes = await png(64, 48);
    const controller = new CropController();
    const loaded = vi.fn();
    const cropped = vi.fn();
    // The picture is fitted to 301.7 × 226.275, about 4.71 area pixels per image pixel. The
    // selection must map back to exactly 64 × 48, because the worker cuts fractions off and a
    // width of 63.999 would lose a column.
    render(
      <div style={{ width: 301.7, height: 413.3 }}>
        <Crop image={bytes} imageSize={{ width: 64, height: 48 }} controller={controller} onCropped={cropped} onImageLoaded={loaded} />
      </div>,
    );
    await waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    act(() => controller.crop());
    await waitFor(() => expect(cropped).toHaveBeenCalledOnce());
    const result = decodePngPixels(cropped.mock.calls[0]![0]);
    expect([result.width, result.height]).toEqual([64, 48]);
    expect(result.data).toEqual(pattern(64, 48).data);
  });

  it('lays the picture out anew without decoding again when the area changes size, resetting selection and ratio', async () => {
    const bytes = await png(64, 48);
    const controller = new CropController();
    const loaded = vi.fn();
    const view = (width: number) => (
      <div style={{ width, height: 300 }}>
        <Crop image={bytes} imageSize={{ width: 64, height: 48 }} controller={controller} onCropped={() => {}} onImageLoaded={loaded} />
      </div>
    );
    const { rerender } = render(view(320));
    await waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    const whole = (r: Rect) => [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 1000) / 1000);
    // The view clips this oversized rectangle to the picture, which selects all of it.
    act(() => (controller.rect = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 }));
    expect(whole(controller.getCroppedRect())).toEqual([0, 0, 64, 48]);
    act(() => (controller.aspectRatio = 1));
    // The largest square has side 48 and is centred, so (64 − 48) / 2 = 8 pixels stay free on
    // either side.
    expect(whole(controller.getCroppedRect())).toEqual([8, 0, 56, 48]);

    rerender(view(200));
    await waitFor(() => expect(whole(controller.getCroppedRect())).toEqual([0, 0, 64, 48]));
    expect(document.querySelector<HTMLElement>('[data-crop-area]')!.style.width).toBe('200px');
    // Free again: a corner drag is no longer held to a square.
    const area = document.querySelector('[data-crop-area]')!.getBoundingClientRect();
    // The area is now 200 × 150, so one area pixel is 0.32 image pixels: 50 to the left takes off
    // 16 (64 to 48) and 10 up takes off 3.2 (48 to 44.8). A locked ratio could not give these two
    // sizes.
    await touchDrag([
      { x: area.right, y: area.bottom },
      { x: area.right - 50, y: area.bottom - 10 },
    ]);
    await waitFor(() => expect(whole(controller.getCroppedRect())).toEqual([0, 0, 48, 44.8]));
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('delivers only the later of two quick decodes', async () => {
    const controller = new CropController();
    const loaded = vi.fn();
    const first = await png(10, 20);
    const second = await png(30, 10);
    const view = (bytes: Uint8Array, width: number, height: number) => (
      <div style={{ width: 300, height: 300 }}>
        <Crop image={bytes} imageSize={{ width, height }} controller={controller} onCropped={() => {}} onImageLoaded={loaded} />
      </div>
    );
    const { rerender } = render(view(first, 10, 20));
    // The placeholder shows that the editor has mounted and its first decode has begun, so the new
    // bytes arrive while that one may still be running.
    await waitFor(() => expect(document.querySelector('[data-crop-placeholder]')).not.toBeNull());
    rerender(view(second, 30, 10));
    await waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    // Leaves time for a late first result, which would raise the count to 2 if it were not
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded).toHaveBeenCalledOnce();
    const rect = controller.getCroppedRect();
    expect([rect.left, rect.top, rect.right, rect.bottom].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0, 30, 10]);
  });

  it('keeps its placeholder and reports bytes it cannot decode', async () => {
    const controller = new CropController();
    const onError = vi.fn();
    render(
      <div style={{ width: 200, height: 200 }}>
        <Crop image={new Uint8Array([1, 2, 3])} imageSize={{ width: 10, height: 10 }} controller={controller} onCropped={() => {}} onError={onError} />
      </div>,
    );
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(document.querySelector('[data-crop-placeholder]')).not.toBeNull();
    // Without a decoded picture there is no selection to map, so asking for it throws.
    expect(() => controller.getCroppedRect()).toThrow('not decoded');
  });

  it('follows touch drags of a corner and of the whole selection on a phone screen', async () => {
    await page.viewport(390, 844);
    const bytes = await photoJpeg(1200, 1600);
    const controller = new CropController();
    const loaded = vi.fn();
    render(
      <div style={{ width: 390, height: 640, padding: '0 16px', boxSizing: 'border-box', background: '#f0f0f0' }}>
        <Crop image={bytes} imageSize={{ width: 1200, height: 1600 }} controller={controller} onCropped={() => {}} onImageLoaded={loaded} />
      </div>,
    );
    await waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    // Image pixels per area pixel: 390 less 16 of padding on each side leaves 358, and the width
    // is the limit since 358 × 4 / 3 is about 477, below 640.
    const scale = 1200 / 358;
    const centreOf = (selector: string) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };

    const corner = centreOf('[data-crop-handle="bottom-right"]');
    // The points are absolute, so only the last one counts for the total: 100 left and 150 up. The
    // stop between them checks that the separate deltas add up.
    await touchDrag([corner, { x: corner.x - 40, y: corner.y - 60 }, { x: corner.x - 100, y: corner.y - 150 }]);
    await waitFor(() => expect(controller.getCroppedRect().right).toBeCloseTo((358 - 100) * scale, 3));
    expect(controller.getCroppedRect().bottom).toBeCloseTo(1600 - 150 * scale, 3);

    const body = centreOf('[data-crop-body]');
    await touchDrag([body, { x: body.x + 30, y: body.y + 20 }, { x: body.x + 60, y: body.y + 80 }]);
    await waitFor(() => expect(controller.getCroppedRect().left).toBeCloseTo(60 * scale, 3));
    expect(controller.getCroppedRect().top).toBeCloseTo(80 * scale, 3);
    // The selection was 258 wide and moved by 60, so its right edge is at 318, or 358 − 40: moving
    // the body keeps the size.
    expect(controller.getCroppedRect().right).toBeCloseTo((358 - 40) * scale, 3);

    act(() => (controller.aspectRatio = 16 / 9));
    const topLeft = centreOf('[data-crop-handle="top-left"]');
    await touchDrag([topLeft, { x: topLeft.x + 20, y: topLeft.y + 5 }, { x: topLeft.x + 50, y: topLeft.y + 10 }]);
    // With the ratio locked, the 50 pixels of sideways travel set the left edge, and the height
    // follows from the width, not from the 10 pixels of downward travel.
    await waitFor(() => expect(controller.getCroppedRect().left).toBeCloseTo(50 * scale, 3));
    const rect = controller.getCroppedRect();
    expect((rect.right - rect.left) / (rect.bottom - rect.top)).toBeCloseTo(16 / 9, 6);
    await page.screenshot({ path: '../../../../../../test-artifacts/crop/crop-view-390x844.png' });
  });
});

/** A photo-like picture: a sky gradient, a sun and hills. */
async function photoJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#3a7bd5');
  sky.addColorStop(1, '#f9d976');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffef9f';
  ctx.beginPath();
  ctx.arc(width * 0.7, height * 0.3, width * 0.12, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#2f6b3a';
  ctx.beginPath();
  ctx.moveTo(0, height * 0.75);
  ctx.quadraticCurveTo(width * 0.3, height * 0.55, width * 0.6, height * 0.72);
  ctx.quadraticCurveTo(width * 0.8, height * 0.6, width, height * 0.7);
  // Down to both bottom corners, so that the fill covers everything below the hill line.
  ctx.lineTo(width, height);
  ctx.lineTo(0, height);
  ctx.fill();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}
