/*
 * Covers the parts of the image helper that work without a browser. Shrinking is tested through a
 * stub compressor, which shows the target size the helper asks for and not a real picture. The
 * scans, cropping and PNG decoding run on small images built pixel by pixel, so expected boxes and
 * colours can be worked out by hand. The last group reads one photo from an in-memory file system
 * and a local HTTP server. Groups that need sources call `ImageHelper.configure`, which replaces
 * the previous group's settings entirely.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { encode } from 'fast-png';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { crc32 } from '../archiver/zip_codec.ts';
import { ImageOrientation, type CompressOptions, type ImageCompressor, type ImageProperties } from './image_compressor.ts';
import { ImageHelper } from './image_helper.ts';
import type { Rect } from './image_scans.ts';
import { decodePngPixels, encodePngPixels } from './pixel_image.ts';
import { block, cutout, pixelAt } from './image_test_helpers.ts';

describe('ImageHelper.compressResizeImage', () => {
  // The stub reads this variable when it is called, so a test has to assign it before calling the
  // helper.
  let properties: ImageProperties;
  const compressImage = vi.fn(async (_path: string, _options: CompressOptions) => '/app/cache/small.jpg');
  const compressor: ImageCompressor = { getImageProperties: async () => properties, compressImage };
  const photo = '/app/documents/p.jpg';

  beforeEach(() => {
    // Forgets the calls of earlier rows but keeps the stub's answer; without it the
    // `not.toHaveBeenCalled` checks would see old calls.
    compressImage.mockClear();
    ImageHelper.configure({ compressor });
  });

  // Upright photos are limited to 1080 × 1920, quarter-turned ones to 1920 × 1080 as stored. So
  // 4000 × 3000 gives 1080 × 810 upright; turned, width 1920 would need height 1440, so the height
  // is set to 1080 and the width to 1440. For 1081 × 1920 the height 1918.2 is cut to 1918. For
  // 40000 × 10 it is 0.27, cut to 0 and raised to 1.
  it.each([
    [3000, 4000, ImageOrientation.normal, 1080, 1440],
    [4000, 3000, ImageOrientation.normal, 1080, 810],
    [1000, 3000, ImageOrientation.normal, 640, 1920],
    [4000, 3000, ImageOrientation.rotate90, 1440, 1080],
    [4000, 3000, ImageOrientation.rotate270, 1440, 1080],
    [4000, 3000, ImageOrientation.transverse, 1440, 1080],
    [1081, 1920, ImageOrientation.normal, 1080, 1918],
    [40000, 10, ImageOrientation.normal, 1080, 1],
  ])('shrinks %i × %i with orientation %i to %i × %i at quality 90', async (width, height, orientation, targetWidth, targetHeight) => {
    properties = { width, height, orientation };
    await expect(ImageHelper.compressResizeImage(photo)).resolves.toBe('/app/cache/small.jpg');
    // The percentage is passed along although the target size decides, so both numbers are
    // checked.
    expect(compressImage).toHaveBeenCalledWith(photo, { quality: 90, percentage: 90, targetWidth, targetHeight });
  });

  // The limits themselves still fit. A half turn keeps the portrait limits, while the quarter turn
  // in the last row swaps them; 1920 × 1080 would be too wide otherwise.
  it.each([
    [1000, 1800, ImageOrientation.normal],
    [1080, 1920, ImageOrientation.rotate180],
    [1920, 1080, ImageOrientation.rotate90],
  ])('leaves %i × %i with orientation %i as it is', async (width, height, orientation) => {
    properties = { width, height, orientation };
    await expect(ImageHelper.compressResizeImage(photo)).resolves.toBeUndefined();
    expect(compressImage).not.toHaveBeenCalled();
  });

  it('fails when the size cannot be read', async () => {
    // The height is left out, as `ImageProperties` allows. Without the helper's check the ratio
    // would be NaN.
    properties = { width: 3000, orientation: ImageOrientation.normal };
    await expect(ImageHelper.compressResizeImage(photo)).rejects.toThrow('could not be read');
    expect(compressImage).not.toHaveBeenCalled();
  });
});

describe('ImageHelper.cropObjectFromImage', () => {
  const visible = [255, 255, 255, 255];
  const edges = { left: 0, top: 0, right: 99, bottom: 99 };

  // Boxes grow by 20 and stop at the image, so the second object gives 0 to 99. In the third row
  // the pixel with alpha 51 must not count, or left and top would be 0 instead of 30. The last row
  // shows that colour alone makes a pixel visible, even at alpha 0.
  it.each([
    ['an object inside', block(40, 30, 59, 69, visible), { left: 20, top: 10, right: 79, bottom: 89 }],
    ['an object at the edges', [...block(0, 0, 1, 1, visible), ...block(98, 98, 99, 99, visible)], { ...edges }],
    ['black with alpha 60 (51 is not)', [[50, 50, [0, 0, 0, 60]], [10, 10, [0, 0, 0, 51]]], { left: 30, top: 30, right: 70, bottom: 70 }],
    ['a dark but not black pixel with alpha 0', [[50, 60, [1, 0, 0, 0]]], { left: 30, top: 40, right: 70, bottom: 80 }],
  ] as [string, [number, number, number[]][], Rect][])('boxes %s', async (_, pixels, rect) => {
    await expect(ImageHelper.cropObjectFromImage(cutout(100, 100, pixels))).resolves.toEqual(rect);
  });

  // The last image claims 10 × 10 pixels but holds no bytes; it has to count as empty rather than
  // fail.
  it.each([
    ['nothing visible', cutout(100, 100, [[5, 5, [0, 0, 0, 51]]])],
    ['no pixels', cutout(0, 0)],
    ['a size without pixel data', { width: 10, height: 10, data: new Uint8Array(0) }],
  ])('answers none for %s', async (_, image) => {
    await expect(ImageHelper.cropObjectFromImage(image)).resolves.toBeUndefined();
  });
});

describe('ImageHelper.createShadowObjectFromImage', () => {
  // One coloured pixel, one black pixel with alpha, and a third left unset, which is transparent
  // black. Only the first is to be painted.
  const image = cutout(3, 1, [
    [0, 0, [10, 20, 30, 40]],
    [1, 0, [0, 0, 0, 200]],
  ]);
  const before = image.data.slice();

  it.each([
    ['the given colour', 0xff1cc8ee, [0x1c, 0xc8, 0xee, 0xff]],
    ['black with alpha 0x8A by default', undefined, [0, 0, 0, 0x8a]],
  ])('paints every pixel that is not pure black in %s and leaves the input unchanged', async (_, color, painted) => {
    // In the second row `color` is undefined, which makes the parameter's default apply.
    const shadow = await ImageHelper.createShadowObjectFromImage(image, color);
    expect([pixelAt(shadow, 0, 0), pixelAt(shadow, 1, 0), pixelAt(shadow, 2, 0)]).toEqual([painted, [0, 0, 0, 200], [0, 0, 0, 0]]);
    expect(image.data).toEqual(before);
  });

  it('gives the same image when painted again with the default colour', async () => {
    const once = await ImageHelper.createShadowObjectFromImage(image);
    // The default paint is itself pure black, so the second pass skips the pixels painted by the
    // first and their alpha stays 0x8A.
    expect(await ImageHelper.createShadowObjectFromImage(once)).toEqual(once);
  });
});

describe('ImageHelper.cropImageByRect', () => {
  // Columns 77 and 78 lie on either side of the right edge expected below, so a crop one column
  // off is noticed.
  const image = cutout(100, 10, [
    [20, 2, [1, 2, 3, 4]],
    [77, 2, [5, 6, 7, 8]],
    [78, 2, [9, 9, 9, 9]],
  ]);

  it('cuts every edge and size to whole pixels', () => {
    // Left and top are cut to 20 and 2. The size is cut from the uncut difference: 79.2 − 20.7 =
    // 58.5 gives 58 columns, 20 to 77, and 8 − 2.9 = 5.1 gives 5 rows.
    const part = ImageHelper.cropImageByRect(image, { left: 20.7, top: 2.9, right: 79.2, bottom: 8 });
    expect([part.width, part.height]).toEqual([58, 5]);
    expect([pixelAt(part, 0, 0), pixelAt(part, 57, 0)]).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
  });

  it('keeps to the image and refuses a rectangle with nothing of it inside', () => {
    // Of the 30 columns asked for, 90 to 99 exist; of the 10 rows from −5, the lower 5 do.
    const part = ImageHelper.cropImageByRect(image, { left: 90, top: -5, right: 120, bottom: 5 });
    expect([part.width, part.height]).toEqual([10, 5]);
    expect(() => ImageHelper.cropImageByRect(image, { left: 60, top: 0, right: 40, bottom: 5 })).toThrow(RangeError);
    // Column 100 is one past the last, so nothing of the image is left, just as with the reversed
    // edges above.
    expect(() => ImageHelper.cropImageByRect(image, { left: 100, top: 0, right: 120, bottom: 5 })).toThrow(RangeError);
  });
});

/** A PNG with a chunk added before its image data. */
function withChunk(png: Uint8Array, type: string, body: number[]): Uint8Array {
  const typeAndBody = new Uint8Array([...new TextEncoder().encode(type), ...body]);
  // A PNG chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence 12 bytes
  // more than the body.
  const chunk = new Uint8Array(12 + body.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, body.length);
  chunk.set(typeAndBody, 4);
  // The checksum covers type and body, while the length written above counts the body alone.
  // `DataView` writes big-endian by default, as PNG requires.
  view.setUint32(8 + body.length, crc32(typeAndBody));
  const idat = 33; // signature (8) + IHDR chunk (25)
  return new Uint8Array([...png.subarray(0, idat), ...chunk, ...png.subarray(idat)]);
}

describe('PNG decoding to exact RGBA', () => {
  const rgba = encode({ width: 2, height: 1, depth: 8, channels: 4, data: new Uint8Array([200, 100, 50, 1, 0, 0, 0, 0]) });
  // The pixels are palette indices 1 and 0, so the second entry is expected first.
  const palette = encode({
    ...{ width: 2, height: 1, depth: 8, channels: 1, data: new Uint8Array([1, 0]) },
    palette: [
      [1, 2, 3, 50],
      [9, 8, 7, 255],
    ],
  });
  // 16-bit samples shrink to 8 bits: 65535 becomes 255 and 257 becomes 1. The second pixel is
  // black and opaque.
  const grey16 = encode({ width: 2, height: 1, depth: 16, channels: 2, data: new Uint16Array([65535, 257, 0, 65535]) });
  // A row of three pixels uses the top three bits of its byte, 101 and then 010; the other five
  // are padding and must not be read as pixels.
  const grey1 = encode({ width: 3, height: 2, depth: 1, channels: 1, data: new Uint8Array([0b10100000, 0b01000000]) });
  // The colour key (4, 5, 6), written as 16-bit values in the table below, matches the middle
  // pixel. The last one differs by 1 in blue and has to stay opaque.
  const rgb = encode({ width: 3, height: 1, depth: 8, channels: 3, data: new Uint8Array([1, 2, 3, 4, 5, 6, 4, 5, 7]) });
  const white = [255, 255, 255, 255];
  const black = [0, 0, 0, 255];

  it.each([
    ['RGBA, keeping colour at alpha 1', rgba, [[200, 100, 50, 1], [0, 0, 0, 0]]],
    ['a palette with alpha', palette, [[9, 8, 7, 255], [1, 2, 3, 50]]],
    ['16-bit grey with alpha', grey16, [[255, 255, 255, 1], black]],
    ['1-bit grey rows padded to bytes', grey1, [white, black, white, black, white, black]],
    ['RGB with a colour key', withChunk(rgb, 'tRNS', [0, 4, 0, 5, 0, 6]), [[1, 2, 3, 255], [4, 5, 6, 0], [4, 5, 7, 255]]],
  ])('decodes %s', (_, png, pixels) => {
    const image = decodePngPixels(png);
    const all = [];
    for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) all.push(pixelAt(image, x, y));
    expect(all).toEqual(pixels);
  });

  it('reads back what it encodes', () => {
    // Faint alphas such as 3 and 60 are where a lossy round trip would show first.
    const image = cutout(4, 3, [[1, 2, [9, 0, 250, 3]], [3, 0, [0, 0, 0, 60]]]);
    expect(decodePngPixels(encodePngPixels(image))).toEqual(image);
  });
});

describe('ImageHelper sources', () => {
  const files = new MemoryFileSystem();
  const photo = encodePngPixels(cutout(2, 2, [[1, 1, [0, 0, 0, 60]]]));
  let server: Server;
  let base: string;

  beforeAll(async () => {
    await files.writeBytes(`${files.documentsDirectory}/my photo.png`, photo);
    server = createServer((request, response) => {
      // The same photo answers for the web address and for the asset, so one expected value serves
      // the four kinds of source.
      if (request.url === '/assets/images/cut.png' || request.url === '/r/cut.png') response.end(photo);
      else response.writeHead(404).end('missing');
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    ImageHelper.configure({ fileSystem: files, assetBaseUrl: `${base}/` });
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The sources are functions because the table is built before `beforeAll` has set `base`.
  it.each([
    ['a web address', () => `${base}/r/cut.png`],
    ['a file path', () => `${files.documentsDirectory}/my photo.png`],
    ['a file address', () => `file://${files.documentsDirectory}/my%20photo.png`],
    ['an asset name', () => 'assets/images/cut.png'],
  ])('reads the bytes of %s', async (_, source) => {
    await expect(ImageHelper.getUint8List(source())).resolves.toEqual(photo);
  });

  // The HTTP rows fail through the helper's status check, since `fetch` itself does not reject on
  // 404. The last row passes on the file system's own error.
  it.each([
    ['a web address that answers 404', () => `${base}/r/gone.png`, 'HTTP 404'],
    ['a missing asset', () => 'assets/images/gone.png', 'HTTP 404'],
    ['a missing file', () => `${files.documentsDirectory}/gone.png`, 'not-found'],
  ])('fails for %s', async (_, source, message) => {
    await expect(ImageHelper.getUint8List(source())).rejects.toThrow(message);
  });

  it('decodes a PNG source into exact pixels and fails for bytes that are no picture', async () => {
    const image = await ImageHelper.getImageFromPath(`${files.documentsDirectory}/my photo.png`);
    expect([image.width, image.height, pixelAt(image, 1, 1)]).toEqual([2, 2, [0, 0, 0, 60]]);
    await files.writeText(`${files.documentsDirectory}/notes.png`, 'not a picture');
    await expect(ImageHelper.getImageFromPath(`${files.documentsDirectory}/notes.png`)).rejects.toThrow();
  });
});
