/*
 * Checks the RGBA PNG decoder and encoder against pixels known in advance. A seeded image is
 * filtered and packed by a small encoder written here, so the decoder meets row filters 1 to 4,
 * which the stored encoder never writes, and image data in several pieces. Decoded windows are
 * compared byte by byte with crops of the source. Stored output is read by fast-png as well as by
 * the codec's own decoder, so the two halves do not vouch only for each other.
 */
import { decode } from 'fast-png';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../archiver/zip_codec.ts';
import { copyCrop, type PixelImage } from './pixel_image.ts';
import { decodeRgbaPngWindow, encodeStoredRgbaPng, isPlainRgbaPng, readPngHeader } from './png_codec.ts';

/** Pseudo-random pixels, so every filter meets every case; alpha 0 with a colour among them. */
function pattern(width: number, height: number): PixelImage {
  const data = new Uint8Array(width * height * 4);
  let seed = 11;
  for (let i = 0; i < data.length; i++) {
    // The mask keeps 31 bits, so the shift by 23 leaves a byte, 0 to 255; the fixed seed repeats
    // the same pixels every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = seed >> 23;
  }
  return { width, height, data };
}

/** An RGBA PNG whose row y uses filter y % 5, its image data split over several IDAT chunks. */
function filteredPng(image: PixelImage): Uint8Array {
  const { width, height, data } = image;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const type = y % 5;
    raw[y * (stride + 1)] = type;
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      // Left, above and upper-left come from the original pixels, not the filtered ones, and count
      // as 0 outside the image.
      const a = i >= 4 ? data[at - 4]! : 0;
      const b = y > 0 ? data[at - stride]! : 0;
      const c = i >= 4 && y > 0 ? data[at - stride - 4]! : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][type]!;
      // Differences wrap modulo 256: value 10 with predictor 250 is stored as 16, and 16 + 250
      // wraps back to 10.
      raw[y * (stride + 1) + 1 + i] = (data[at]! - predictor) & 0xff;
    }
  }
  const packed = zlibSync(raw);
  const chunk = (type: string, body: Uint8Array) => {
    const out = new Uint8Array(12 + body.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, body.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(body, 8);
    // The checksum covers type and body but not the length field.
    view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
    return out;
  };
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, width);
  new DataView(ihdr.buffer).setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Rounded up so that three parts reach the end: 100 bytes split into 34, 34 and 32.
  const third = Math.ceil(packed.length / 3);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...[0, 1, 2].map((i) => chunk('IDAT', packed.subarray(i * third, (i + 1) * third))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (png.set(part, at), at + part.length), 0);
  return png;
}

/** Where two images' bytes first differ, or -1; their sizes must match. */
function firstDifference(actual: PixelImage, expected: PixelImage): number {
  // Sizes go first, as the search below walks only the expected bytes and would miss extra ones.
  expect([actual.width, actual.height, actual.data.length]).toEqual([expected.width, expected.height, expected.data.length]);
  return expected.data.findIndex((value, i) => actual.data[i] !== value);
}

describe('png codec', () => {
  // Rows of 2401 bytes, so that some of them are split across the inflater's chunks.
  const image = pattern(600, 41);
  const png = filteredPng(image);

  it.each([
    ['the whole image', { x: 0, y: 0, width: 600, height: 41 }],
    ['a window inside, rows above it unfiltered but not kept', { x: 5, y: 9, width: 200, height: 27 }],
    ['the last column and row', { x: 599, y: 40, width: 1, height: 1 }],
  ])('decodes %s exactly through every row filter', async (_, window) => {
    const decoded = await decodeRgbaPngWindow(png, window);
    expect(firstDifference(decoded, copyCrop(image, window.x, window.y, window.width, window.height))).toBe(-1);
  });

  it('reads the header and tells which PNGs it decodes itself', () => {
    const header = readPngHeader(png);
    expect(header).toEqual({ width: 600, height: 41, depth: 8, colourType: 6, interlaced: false });
    expect(isPlainRgbaPng(header)).toBe(true);
    expect(isPlainRgbaPng({ ...header!, depth: 16 })).toBe(false);
    expect(isPlainRgbaPng({ ...header!, interlaced: true })).toBe(false);
    expect(readPngHeader(new TextEncoder().encode('not a picture, just some text'))).toBeUndefined();
  });

  it('rejects a window outside the image and damaged or cut-short image data', async () => {
    await expect(decodeRgbaPngWindow(png, { x: 595, y: 0, width: 8, height: 1 })).rejects.toThrow(RangeError);
    const damaged = png.slice();
    // Byte 60 lies inside the first IDAT body, which starts at 41, so the chunk layout stays whole
    // and the failure comes while reading rows.
    damaged.fill(0xff, 60, 120);
    await expect(decodeRgbaPngWindow(damaged, { x: 0, y: 0, width: 600, height: 41 })).rejects.toThrow('cannot be read');
    // Ends right after the first IDAT's type and length, so the chunk walk fails before any
    // inflating, with a different message.
    const short = filteredPng(image).subarray(0, 45);
    await expect(decodeRgbaPngWindow(short, { x: 0, y: 0, width: 600, height: 41 })).rejects.toThrow();
  });

  it('encodes exact RGBA that other decoders read, over several stored blocks', async () => {
    // 150 × 120 pixels fill more than one 64 KB stored block.
    const big = pattern(150, 120);
    // 601 bytes × 120 rows make 72120, stored as blocks of 65535 and 6585, the first ending inside
    // row 109.
    const encoded = encodeStoredRgbaPng(big);
    const other = decode(encoded);
    expect([other.width, other.height, other.channels, other.depth]).toEqual([150, 120, 4, 8]);
    expect(firstDifference({ ...other, data: Uint8Array.from(other.data) }, big)).toBe(-1);
    expect(firstDifference(await decodeRgbaPngWindow(encoded, { x: 0, y: 0, width: 150, height: 120 }), big)).toBe(-1);
    expect(() => encodeStoredRgbaPng({ width: 0, height: 3, data: new Uint8Array(0) })).toThrow(RangeError);
    // Four pixels need 16 bytes, so 12 are refused.
    expect(() => encodeStoredRgbaPng({ width: 2, height: 2, data: new Uint8Array(12) })).toThrow(RangeError);
  });
});
