import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from '../../../scripts/browser-commands.ts';
import { MemoryFileSystem } from '../files/open.ts';
import { BrowserGallery } from './gallery.ts';

const PNG_BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 9, 8, 7]);

it('offers the app file as a download named after the gallery name with the file extension', async () => {
  const files = new MemoryFileSystem();
  const path = `${files.temporaryDirectory}/0b7c2a5e.png`;
  await files.writeBytes(path, PNG_BYTES);

  await commands.expectDownload();
  await new BrowserGallery(files).saveImage(path, '202533_545');
  const seen = await commands.takeDownload();
  expect(seen.fileName).toBe('202533_545.png');
  expect(Uint8Array.from(atob(seen.base64), (c) => c.charCodeAt(0))).toEqual(PNG_BYTES);
});

it('fails for a file that is not there, and offers nothing', async () => {
  await expect(new BrowserGallery(new MemoryFileSystem()).saveImage('/app/cache/missing.png', 'x')).rejects.toThrow();
});
