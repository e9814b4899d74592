import type { PixelImage } from './pixel_image.ts';

/** A clear (transparent black) image with the listed pixels set to RGBA values. */
export function cutout(width: number, height: number, pixels: [x: number, y: number, rgba: number[]][] = []): PixelImage {
  const data = new Uint8Array(width * height * 4);
  for (const [x, y, rgba] of pixels) data.set(rgba, (y * width + x) * 4);
  return { width, height, data };
}

/** Every pixel of a filled block, for `cutout`. */
export function block(left: number, top: number, right: number, bottom: number, rgba: number[]): [number, number, number[]][] {
  const pixels: [number, number, number[]][] = [];
  for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) pixels.push([x, y, rgba]);
  return pixels;
}

/** The RGBA values of one pixel. */
export function pixelAt(image: PixelImage, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 4)];
}

/** JPEG bytes with an EXIF block that gives the orientation, placed right after the start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // Big-endian TIFF with one IFD entry: tag 0x0112 (orientation), type SHORT, count 1.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, ...jpeg.subarray(2)]);
}
