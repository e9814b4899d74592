/*
 * Runs the image helper against a real browser: its decoders, canvas, workers and private file
 * storage. One file system under a random directory is opened before the tests, shared by them
 * through `files` and `docs`, and removed at the end. Test pictures are drawn or encoded on the
 * spot, written there and read back through the helper, and the results are checked by size and by
 * single pixels. The helper's configuration is module state, so a test that changes it has to
 * restore it.
 */
import { CoreImage } from '@lumeqa/core';
import { type FileSystem, openBrowserFileSystem } from '@lumeqa/platform';
import { BuildContext } from '@lumeqa/toolkit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PathProviderUtil } from '../path_provider_util.ts';
import { CanvasImageCompressor, ImageOrientation, readOrientation } from './image_compressor.ts';
import { ImageHelper, UIImageExt, type UIImage } from './image_helper.ts';
import { scanObjectBounds, scanShadowObject } from './image_scans.ts';
import { encodePngPixels, hasPngSignature } from './pixel_image.ts';
import { block, cutout, pixelAt, withOrientation } from './image_test_helpers.ts';

/**
 * The random part keeps runs apart, so files left by an interrupted run cannot affect the
 * directory listings compared below.
 */
const directoryName = `image-helper-${crypto.randomUUID()}`;
let files: FileSystem;
let docs: string;

/** A picture whose left half is red and right half blue, encoded by the browser. */
async function halves(width: number, height: number, type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  // A transparent corner for the test that a PNG copy keeps its alpha. JPEG has no alpha channel,
  // so it is left whole.
  if (type === 'image/png') context.clearRect(0, 0, 4, 4);
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
}

/** The RGBA of a drawn picture at (x, y). */
function drawnPixel(image: UIImage, x: number, y: number): number[] {
  // A canvas holds colours multiplied by alpha, so reading back is exact for opaque and fully
  // transparent pixels but not for faint ones. Use it on those two kinds.
  const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  context.drawImage(image, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data];
}

/**
 * JPEG is lossy, so a channel may be off by up to 8. The curried form gives `toSatisfy` the
 * one-argument predicate it expects.
 */
const near = (expected: number[]) => (actual: number[]) => actual.every((value, i) => Math.abs(value - expected[i]!) <= 8);

beforeAll(async () => {
  files = await openBrowserFileSystem({ directoryName });
  docs = files.documentsDirectory;
  // `precacheImageUrl` loads through `CoreImage` while the other operations read through the
  // helper's own sources, so both need the same files.
  CoreImage.configure({ fileSystem: files });
  ImageHelper.configure({ fileSystem: files });
});

afterAll(async () => {
  // The directory still holds the test pictures, and without `recursive` removing a directory that
  // is not empty fails.
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
});

describe('decoding and encoding', () => {
  it('decodes a PNG into exact pixels where the canvas would lose the colour, and draws it', async () => {
    // At alpha 1 a canvas with 8-bit channels stores 200 as 200 × 1 / 255, rounded to 1, and reads
    // it back as 255; 100 becomes 0. Getting 200, 100, 50 back shows that the PNG did not pass
    // through one.
    const png = encodePngPixels(cutout(3, 2, [[1, 1, [200, 100, 50, 1]], [0, 0, [10, 20, 30, 255]]]));
    await files.writeBytes(`${docs}/cut.png`, png);

    const pixels = await ImageHelper.getImageFromPath(`${docs}/cut.png`);
    expect([pixelAt(pixels, 1, 1), pixelAt(pixels, 0, 0)]).toEqual([[200, 100, 50, 1], [10, 20, 30, 255]]);

    const drawn = await ImageHelper.loadUIImage(`${docs}/cut.png`);
    expect(UIImageExt.size(drawn)).toEqual({ width: 3, height: 2 });
    expect(drawnPixel(drawn, 0, 0)).toEqual([10, 20, 30, 255]);
  });

  it('decodes a JPEG through the browser, upright', async () => {
    await files.writeBytes(`${docs}/turned.jpg`, withOrientation(await halves(40, 20, 'image/jpeg'), ImageOrientation.rotate90));
    const pixels = await ImageHelper.getImageFromPath(`${docs}/turned.jpg`);
    expect([pixels.width, pixels.height]).toEqual([20, 40]);
    // The stored left (red) half shows at the top once turned a quarter clockwise.
    expect(pixelAt(pixels, 10, 5)).toSatisfy(near([255, 0, 0, 255]));
    expect(pixelAt(pixels, 10, 35)).toSatisfy(near([0, 0, 255, 255]));
  });

  it('makes a drawable picture of a pixel image', async () => {
    // The block's corners are inclusive, so it fills the top two rows. Pixel (0, 3) is never set
    // and has to come out transparent.
    const image = cutout(4, 4, [...block(0, 0, 3, 1, [28, 200, 238, 255]), [2, 3, [250, 5, 9, 255]]]);
    const drawn = await ImageHelper.createUIImageFromImg(image);
    expect(UIImageExt.size(drawn)).toEqual({ width: 4, height: 4 });
    expect([drawnPixel(drawn, 3, 1), drawnPixel(drawn, 2, 3), drawnPixel(drawn, 0, 3)]).toEqual([
      [28, 200, 238, 255],
      [250, 5, 9, 255],
      [0, 0, 0, 0],
    ]);
  });

  it('fails for bytes that are no picture', async () => {
    await files.writeText(`${docs}/notes.jpg`, 'not a picture');
    await expect(ImageHelper.getImageFromPath(`${docs}/notes.jpg`)).rejects.toThrow('not a picture that can be decoded');
    // No message is checked here: this path passes on the browser's own decoding error, whose
    // wording differs between browsers.
    await expect(ImageHelper.loadUIImageFromBytes(new TextEncoder().encode('nope'))).rejects.toThrow();
  });
});

describe('scans in workers', () => {
  it('gives the results of the scans run inline and leaves the input unchanged', async () => {
    const image = cutout(100, 100, [...block(40, 30, 59, 69, [9, 9, 9, 255]), [10, 10, [0, 0, 0, 40]]]);
    // A copy, since comparing `image.data` with itself later would prove nothing.
    const before = image.data.slice();

    const [rect, shadow] = await Promise.all([
      ImageHelper.cropObjectFromImage(image),
      ImageHelper.createShadowObjectFromImage(image, 0xff1cc8ee),
    ]);

    // The block spans 40–59 by 30–69 and grows by 20 on each side. The black pixel at (10, 10) has
    // alpha 40, below the limit of 52; if it counted, left and top would be 0.
    expect(rect).toEqual({ left: 20, top: 10, right: 79, bottom: 89 });
    expect(rect).toEqual(scanObjectBounds({ image, padding: { top: 20, right: 20, bottom: 20, left: 20 } }));
    expect(shadow).toEqual(scanShadowObject({ image, color: 0xff1cc8ee }));
    expect(pixelAt(shadow, 45, 35)).toEqual([0x1c, 0xc8, 0xee, 0xff]);
    // This also fails if the buffer was transferred to a worker rather than copied, because a
    // transferred buffer is left empty on this side.
    expect(image.data).toEqual(before);
    await expect(ImageHelper.cropObjectFromImage(cutout(0, 0))).resolves.toBeUndefined();
  });
});

describe('ImageHelper.compressResizeImage', () => {
  it('writes a smaller JPEG copy of a large photo into the temporary directory', async () => {
    await files.writeBytes(`${docs}/large.jpg`, await halves(1200, 1600, 'image/jpeg'));
    const copy = (await ImageHelper.compressResizeImage(`${docs}/large.jpg`))!;

    expect(copy.startsWith(`${files.temporaryDirectory}/`)).toBe(true);
    const bytes = await files.readBytes(copy);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // 1200 × 1600 is too wide for 1080 × 1920. The width becomes 1080 and the height 1080 / 0.75 =
    // 1440, which fits.
    expect(UIImageExt.size(await ImageHelper.loadUIImageFromBytes(bytes))).toEqual({ width: 1080, height: 1440 });
  });

  it('sizes a quarter-turned photo by its stored pixels and writes the copy upright', async () => {
    const path = `${docs}/sideways.jpg`;
    await files.writeBytes(path, withOrientation(await halves(2000, 1200, 'image/jpeg'), ImageOrientation.rotate90));
    // The browser decodes this photo upright as 1200 × 2000, and the compressor swaps the sides
    // back to report the stored size.
    expect(await new CanvasImageCompressor(() => files).getImageProperties(path)).toEqual({
      width: 2000,
      height: 1200,
      orientation: ImageOrientation.rotate90,
    });

    // Stored limits 1920 × 1080 give 1800 × 1080, which is 1080 × 1800 upright.
    const bytes = await files.readBytes((await ImageHelper.compressResizeImage(path))!);
    // The pixels are already turned, so an orientation tag left in the copy would make viewers
    // turn it a second time.
    expect(await readOrientation(bytes)).toBe(ImageOrientation.normal);
    const drawn = await ImageHelper.loadUIImageFromBytes(bytes);
    expect(UIImageExt.size(drawn)).toEqual({ width: 1080, height: 1800 });
    expect(drawnPixel(drawn, 540, 100)).toSatisfy(near([255, 0, 0, 255]));
    expect(drawnPixel(drawn, 540, 1700)).toSatisfy(near([0, 0, 255, 255]));
  });

  it('keeps a PNG a PNG with its transparency', async () => {
    await files.writeBytes(`${docs}/cut-out.png`, await halves(1200, 2400, 'image/png'));
    const bytes = await files.readBytes((await ImageHelper.compressResizeImage(`${docs}/cut-out.png`))!);
    expect(hasPngSignature(bytes)).toBe(true);
    const drawn = await ImageHelper.loadUIImageFromBytes(bytes);
    // Width 1080 would give a height of 2160, above 1920, so the height sets the size: 1920 × 0.5
    // = 960.
    expect(UIImageExt.size(drawn)).toEqual({ width: 960, height: 1920 });
    // The cleared 4 × 4 corner shrinks by 0.8 to about 3 × 3 pixels, so (0, 0) still lies inside
    // it.
    expect(drawnPixel(drawn, 0, 0)[3]).toBe(0);
  });

  it('leaves a photo within the limits as it is and fails for one it cannot read', async () => {
    await files.writeBytes(`${docs}/small.jpg`, await halves(1000, 1800, 'image/jpeg'));
    const before = await files.list(files.temporaryDirectory);
    await expect(ImageHelper.compressResizeImage(`${docs}/small.jpg`)).resolves.toBeUndefined();
    // An unchanged listing shows that no copy was written, which the `undefined` answer alone
    // would not.
    expect(await files.list(files.temporaryDirectory)).toEqual(before);

    await files.writeText(`${docs}/broken.jpg`, 'not a picture');
    await expect(ImageHelper.compressResizeImage(`${docs}/broken.jpg`)).rejects.toThrow('not a picture');
  });

  it('shrinks the photos that the app directories copy, with the app defaults', async () => {
    // `configure` replaces the sources as a whole, so an empty object also drops the file system.
    // The helper then falls back to the files of `PathProviderUtil`, which are set up below.
    ImageHelper.configure({});
    try {
      const util = PathProviderUtil.instance;
      // The static method is handed over unbound; that works because it refers to `ImageHelper` by
      // name and not to `this`.
      await util.setupDirectories({ openFileSystem: async () => files, compressResizeImage: ImageHelper.compressResizeImage });
      const before = await files.list(files.temporaryDirectory);

      // Uses the large.jpg written by the first test of this group, so that test has to run before
      // this one.
      const copy = await util.cloneFile(`${docs}/large.jpg`, true, { clonedFileName: 'picked' });

      expect(copy).toBe(`${docs}/picked.jpg`);
      expect(UIImageExt.size(await ImageHelper.loadUIImage(copy))).toEqual({ width: 1080, height: 1440 });
      // The smaller copy is deleted without waiting.
      await expect.poll(() => files.list(files.temporaryDirectory)).toEqual(before);
    } finally {
      ImageHelper.configure({ fileSystem: files });
    }
  });
});

describe('ImageHelper.precacheImageUrl', () => {
  const context = BuildContext.root;

  it('answers true for a picture that loads', async () => {
    await files.writeBytes(`${docs}/shown.png`, encodePngPixels(cutout(2, 2, [[0, 0, [1, 2, 3, 255]]])));
    await expect(ImageHelper.precacheImageUrl(`${docs}/shown.png`, context)).resolves.toBe(true);
  });

  it('answers false for a broken address and tells onError once', async () => {
    const onError = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fetching from port 9 is blocked by browsers, so the load fails without a server or a
    // network.
    await expect(ImageHelper.precacheImageUrl('http://127.0.0.1:9/missing.png', context, { onError })).resolves.toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0]).toBeInstanceOf(Error);
    warn.mockRestore();
  });

  it('fails for an empty source', async () => {
    // The provider is made before the `try`, so an empty source rejects instead of answering
    // false.
    await expect(ImageHelper.precacheImageUrl('', context)).rejects.toThrow('should not be empty');
  });
});
