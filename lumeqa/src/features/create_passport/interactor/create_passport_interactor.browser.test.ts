/*
 * Runs the interactor against the browser's own storage, image decoders and worker, so the path
 * from a stored file to the finished crop is covered end to end. The setup opens a directory for
 * this run and hands the same file system to ImageHelper, which has to happen before the
 * interactor is given a path. Each test writes its own input there, and the whole directory is
 * removed at the end.
 */
import { type FileSystem, openBrowserFileSystem } from '@lumeqa/platform';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { ImageOrientation } from '../../../components/helpers/image_helper/image_compressor.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { withOrientation } from '../../../components/helpers/image_helper/image_test_helpers.ts';
import { copyCrop, encodePngPixels, type PixelImage } from '../../../components/helpers/image_helper/pixel_image.ts';
import { CreatePassportInteractorImpl } from './create_passport_interactor.ts';

/**
 * Origin storage outlives a page, so a random name keeps files from an earlier run out of this
 * one.
 */
const directoryName = `create-passport-${crypto.randomUUID()}`;
const interactor = new CreatePassportInteractorImpl();
let files: FileSystem;
let docs: string;

const face = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

/** A 1000 × 1500 cut-out whose colours tell each pixel's place and whose alpha ramps through every value. */
function patternedCutOut(): PixelImage {
  const width = 1000;
  const height = 1500;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // Pixel (300, 600) becomes 44, 88, 18, 52: the low bytes of x and y, then 1 and 2 as their
      // high parts in one byte, then 2100 & 255. The high parts stay at or below 3 and 5, so no
      // two pixels share a colour and a shifted crop cannot pass.
      data.set([x & 0xff, y & 0xff, ((x >> 8) << 4) | (y >> 8), (x + 3 * y) & 0xff], at);
    }
  }
  return { width, height, data };
}

beforeAll(async () => {
  files = await openBrowserFileSystem({ directoryName });
  docs = files.documentsDirectory;
  ImageHelper.configure({ fileSystem: files });
});

afterAll(async () => {
  // The directory still holds the written files, and removing a directory that is not empty fails
  // unless it is recursive.
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
});

describe('CreatePassportInteractorImpl in the browser', () => {
  it('cuts the window out of the cut-out exactly, alpha included, in a worker', async () => {
    const cut = patternedCutOut();
    await files.writeBytes(`${docs}/cut-out.png`, encodePngPixels(cut));

    // Face (100, 50)–(300, 300): the window (0, −75, 400, 750) starts at row 0 and keeps its 750 rows.
    const png = await interactor.cropImage(`${docs}/cut-out.png`, face(100, 50, 300, 300), { width: 1000, height: 1500 });

    // The result has to own its whole buffer, not be a view into a larger one.
    expect(png.byteOffset).toBe(0);
    expect(png.byteLength).toBe(png.buffer.byteLength);
    const passport = decode(png);
    expect([passport.width, passport.height, passport.channels, passport.depth]).toEqual([400, 750, 4, 8]);
    const expected = copyCrop(cut, 0, 0, 400, 750);
    // Reports the index of the first differing byte, or -1 for none; a plain comparison would have
    // to print up to 1.2 million values on failure.
    const firstDifference = expected.data.findIndex((value, i) => passport.data[i] !== value);
    expect(firstDifference).toBe(-1);
  });

  it.each([
    // Stored 400 × 200, upright 200 × 400: the first face needs 250 rows, the second 450.
    ['passes', face(50, 100, 150, 200), true],
    ['fails', face(50, 300, 150, 400), false],
  ])('measures a quarter-turned JPEG upright: a face low in it %s', async (_, rect, passes) => {
    // Both rows would fail against the stored height of 200, so the passing one shows that the
    // height is taken after the turn.
    const canvas = new OffscreenCanvas(400, 200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 400, 200);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    await files.writeBytes(`${docs}/turned.jpg`, withOrientation(jpeg, ImageOrientation.rotate90));

    await expect(interactor.validateImageHeight(`${docs}/turned.jpg`, rect)).resolves.toBe(passes);
  });

  it('rejects files that are no picture or are missing', async () => {
    // This file can be read but not decoded, whereas the missing one already fails at the read;
    // both methods must reject either way.
    await files.writeText(`${docs}/notes.png`, 'not a picture');
    const rect = face(100, 100, 200, 200);
    await expect(interactor.cropImage(`${docs}/notes.png`, rect)).rejects.toThrow('not a picture that can be decoded');
    await expect(interactor.validateImageHeight(`${docs}/notes.png`, rect)).rejects.toThrow();
    await expect(interactor.cropImage(`${docs}/missing.png`, rect)).rejects.toThrow();
    await expect(interactor.validateImageHeight(`${docs}/missing.png`, rect)).rejects.toThrow();
  });
});
