/*
 * Saves pictures through the browser gallery and checks both places they reach: the download and
 * the photo library's two albums. A missing source file must reject and leave the library empty.
 */
import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from '../../../scripts/browser-commands.ts';
import { MemoryFileSystem } from '../files/open.ts';
import { ALL_PHOTOS_ALBUM, BrowserPhotoLibrary, SAVED_PHOTOS_ALBUM } from '../photos/photo-library.ts';
import { BrowserGallery } from './gallery.ts';

/**
 * The download and both albums must give back exactly these bytes, so re-encoding anywhere on the
 * way would fail the test.
 */
const PNG_BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 9, 8, 7]);

it('offers the app file as a download named after the gallery name, and adds it to both albums', async () => {
  const files = new MemoryFileSystem();
  const library = new BrowserPhotoLibrary(files);
  const path = `${files.temporaryDirectory}/0b7c2a5e.png`;
  await files.writeBytes(path, PNG_BYTES);

  // This comes before the save because `saveImage` offers the download before its promise settles.
  await commands.expectDownload();
  await new BrowserGallery(files, library).saveImage(path, '202533_545');
  const seen = await commands.takeDownload();
  // The name comes from the second argument and only ".png" from the path.
  expect(seen.fileName).toBe('202533_545.png');
  expect(Uint8Array.from(atob(seen.base64), (c) => c.charCodeAt(0))).toEqual(PNG_BYTES);

  for (const album of [ALL_PHOTOS_ALBUM, SAVED_PHOTOS_ALBUM]) {
    const assets = await library.page(album, 0, 50);
    expect(assets.map((a) => [a.name, a.mimeType])).toEqual([['202533_545.png', 'image/png']]);
    const asset = assets[0]!;
    expect(await files.readBytes((await library.originFile(asset))!)).toEqual(PNG_BYTES);
  }
});

it('fails for a file that is not there, and offers nothing', async () => {
  const files = new MemoryFileSystem();
  const library = new BrowserPhotoLibrary(files);
  // Reading the bytes is the first step of `saveImage`, so its failure comes before the download
  // and the library.
  await expect(new BrowserGallery(files, library).saveImage('/app/cache/missing.png', 'x')).rejects.toThrow();
  expect(await library.count(ALL_PHOTOS_ALBUM)).toBe(0);
});
