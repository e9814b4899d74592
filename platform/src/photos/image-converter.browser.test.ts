/*
 * Runs the image converter in a real browser on an in-memory file system, once with a HEIC photo
 * that carries a rotation and once with bytes no decoder accepts.
 */
import exifr from 'exifr';
import { expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../files/open.ts';
import heicUrl from './fixtures/rotated.heic?url';
import { BrowserImageConverter, type ImageConvertOptions } from './image-converter.ts';

/**
 * The minimums bound the scaling: 4000x3000 would shrink by min(4000/1920, 3000/1080) = 2.08 to
 * 1920x1440.
 */
const options: ImageConvertOptions = {
  format: 'jpeg',
  quality: 100,
  keepExif: true,
  autoCorrectionAngle: true,
  minWidth: 1920,
  minHeight: 1080,
  inSampleSize: 1,
  rotate: 0,
  numberOfRetries: 5,
};

/**
 * Gives red, green and blue of one pixel, without alpha.
 */
function pixelAt(bitmap: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return Array.from(context.getImageData(x, y, 1, 1).data.subarray(0, 3));
}

it('turns a HEIC photo into an upright JPEG that keeps its capture date', async () => {
  const files = new MemoryFileSystem();
  const source = `${files.temporaryDirectory}/IMG_1.heic`;
  await files.writeBytes(source, new Uint8Array(await (await fetch(heicUrl)).arrayBuffer()));

  const target = `${files.temporaryDirectory}/out/IMG_1.jpeg`;
  expect(await new BrowserImageConverter(files).convert(source, target, options)).toBe(target);

  const jpeg = await files.readBytes(target);
  // A JPEG file starts with the bytes FF D8.
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart]), { imageOrientation: 'from-image' });
  // Stored 48x32 with orientation 6: shown 32 wide and 48 high, red above blue; small, so not scaled.
  expect([bitmap.width, bitmap.height]).toEqual([32, 48]);
  // Both samples lie 4 pixels from an edge, well away from where the colours meet; the limits
  // below leave room for lossy encoding.
  const [top, bottom] = [pixelAt(bitmap, 16, 4), pixelAt(bitmap, 16, 44)];
  expect(top[0]).toBeGreaterThan(200);
  expect(top[2]).toBeLessThan(60);
  expect(bottom[2]).toBeGreaterThan(200);
  expect(bottom[0]).toBeLessThan(60);

  const exif = await exifr.parse(jpeg, { tiff: true, exif: true, translateValues: false, reviveValues: false });
  // Orientation has to be 1 because the pixels are already turned; keeping 6 would make viewers
  // turn them again.
  expect(exif).toMatchObject({ Orientation: 1, Make: 'Lumeqa', DateTimeOriginal: '2024:05:17 10:20:30' });
});

it('tries an undecodable picture five times, then fails without writing the target', async () => {
  const files = new MemoryFileSystem();
  const source = `${files.temporaryDirectory}/broken.heic`;
  await files.writeBytes(source, new TextEncoder().encode('not a picture'));
  const reads = vi.spyOn(files, 'readBytes');

  const target = `${files.temporaryDirectory}/broken.jpeg`;
  await expect(new BrowserImageConverter(files).convert(source, target, options)).rejects.toThrow();
  // Each attempt reads the source afresh, so the reads count the attempts.
  expect(reads).toHaveBeenCalledTimes(5);
  // Decoding fails before the step that writes the target.
  expect(await files.exists(target)).toBe(false);
});
