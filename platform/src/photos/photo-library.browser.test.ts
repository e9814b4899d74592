/*
 * Exercises the photo library from adding files to listing, paging and thumbnails, with real
 * pictures where decoding matters. The first test uses the browser's persistent storage, since it
 * has to open the same directory twice; the others keep their files in memory. Pictures come in
 * through the file input or directly through `add`, and both answer how many were added.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { openBrowserFileSystem, MemoryFileSystem } from '../files/open.ts';
import type { FileSystem } from '../files/file-system.ts';
import heicUrl from './fixtures/rotated.heic?url';
import { ALL_PHOTOS_ALBUM, BrowserPhotoLibrary, SAVED_PHOTOS_ALBUM } from './photo-library.ts';

/**
 * A random name keeps runs from seeing each other's pictures. It is handed back so that the test
 * can reopen the directory and remove it at the end.
 */
async function isolatedFiles(): Promise<{ directoryName: string; files: FileSystem }> {
  const directoryName = `test-${crypto.randomUUID()}`;
  return { directoryName, files: await openBrowserFileSystem({ directoryName }) };
}

/**
 * Encodes a real picture, as thumbnails need bytes that decode.
 */
async function jpegOf(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
}

/**
 * All photos first, saved photos second.
 */
async function counts(library: BrowserPhotoLibrary): Promise<[number, number]> {
  return [await library.count(ALL_PHOTOS_ALBUM), await library.count(SAVED_PHOTOS_ALBUM)];
}

describe('BrowserPhotoLibrary', () => {
  it('adds the files chosen in its file input, keeps them over a reload and lists both albums', async () => {
    const { directoryName, files } = await isolatedFiles();
    const library = new BrowserPhotoLibrary(files);
    // Not awaited yet, as it settles only after files are chosen. The input is looked up right
    // below, so `addPictures` must put it into the document before it first waits for anything.
    const adding = library.addPictures();
    const input = document.querySelector<HTMLInputElement>('input[data-photo-library-input]')!;
    expect([input.type, input.multiple, input.accept]).toEqual(['file', true, 'image/*,.heic,.heif']);
    // The second file holds just the first 8 bytes of a HEIF file: enough to be added by name and
    // type, not to be decoded.
    await userEvent.upload(input, [
      new File([await jpegOf(8, 6)], 'beach.jpg', { type: 'image/jpeg' }),
      new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'IMG_0001.HEIC', { type: 'image/heic' }),
    ]);
    expect(await adding).toBe(2);
    expect(document.querySelector('input[data-photo-library-input]')).toBeNull();
    // Playwright hands a file of no type over as "application/octet-stream"; a browser's own chooser gives "".
    expect(await library.add([new File([new Uint8Array([1, 2, 3])], 'scan', { type: '' })])).toBe(1);

    // A second library over a newly opened file system has nothing in memory from the first, so
    // what it lists must come from storage.
    const reloaded = new BrowserPhotoLibrary(await openBrowserFileSystem({ directoryName }));
    expect(await reloaded.albums()).toEqual([ALL_PHOTOS_ALBUM, SAVED_PHOTOS_ALBUM]);
    // Chosen pictures count among all photos but not among the saved ones.
    expect(await counts(reloaded)).toEqual([3, 0]);
    const assets = await reloaded.page(ALL_PHOTOS_ALBUM, 0, 50);
    // Compared by name, not by position: these files take their creation moment as modification
    // time, so their order is not fixed. An empty type is listed as undefined.
    expect(Object.fromEntries(assets.map((a) => [a.name, a.mimeType]))).toEqual({
      'beach.jpg': 'image/jpeg',
      'IMG_0001.HEIC': 'image/heic',
      scan: undefined,
    });
    const heic = assets.find((a) => a.name === 'IMG_0001.HEIC')!;
    // The copy is stored under a 36-character UUID with the extension in lower case, not under the
    // picture's own name.
    expect(await reloaded.originFile(heic)).toMatch(new RegExp(`^${files.documentsDirectory}/library/[0-9a-f-]{36}\\.heic$`));
    // Neither the browser nor libheif can decode these bytes.
    expect(await reloaded.thumbnail(heic, 100, 100)).toBeUndefined();
    // This storage outlives the page, so the directory has to be removed explicitly.
    await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
  });

  it('adds a picture once by name, size and time, and lists newest first, then by name', async () => {
    const library = new BrowserPhotoLibrary(new MemoryFileSystem());
    const picture = (name: string, modified: number) => new File([name], name, { type: 'image/png', lastModified: modified });
    const chosen = [picture('b.png', 100), picture('a.png', 100), picture('old.png', 50), picture('new.png', 300)];
    expect(await library.add(chosen)).toBe(4);
    // The four known pictures are skipped; the new a.png has the same name and size and differs
    // only in its time, 101 instead of 100.
    expect(await library.add([...chosen, picture('a.png', 101)])).toBe(1);
    const names = (await library.page(ALL_PHOTOS_ALBUM, 0, 50)).map((a) => a.name);
    // By time: 300, 101, 100, 100, 50. At 100 the name decides, so a.png comes before b.png
    // although b.png was chosen first.
    expect(names).toEqual(['new.png', 'a.png', 'a.png', 'b.png', 'old.png']);
  });

  it('pages 120 pictures as 50, 50 and 20, then nothing', async () => {
    const library = new BrowserPhotoLibrary(new MemoryFileSystem());
    // Each picture has its own time, which makes the expected order the exact reverse of this
    // list.
    const pictures = Array.from({ length: 120 }, (_, i) => new File([`${i}`], `p${i}.jpg`, { lastModified: i }));
    await library.add(pictures);
    // Pages count from 0, so page 3 starts at picture 150, past the end, and must be empty rather
    // than fail.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => library.page(ALL_PHOTOS_ALBUM, page, 50)));
    expect(pages.map((page) => page.length)).toEqual([50, 50, 20, 0]);
    // Joined together, the pages show that no picture is lost or repeated where one page ends and
    // the next begins.
    expect(pages.flat().map((a) => a.name)).toEqual(pictures.map((p) => p.name).reverse());
  });

  it('thumbnails a 4000x3000 photo with its shorter side at the asked size', async () => {
    const library = new BrowserPhotoLibrary(new MemoryFileSystem());
    await library.add([new File([await jpegOf(4000, 3000)], 'big.jpg', { type: 'image/jpeg' })]);
    const [asset] = await library.page(ALL_PHOTOS_ALBUM, 0, 50);
    const bytes = (await library.thumbnail(asset!, 315, 315))!;
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    // 3000 / 315 is about 9.52, and 4000 divided by that gives 420.
    expect([bitmap.width, bitmap.height]).toEqual([420, 315]);
  });

  it('thumbnails a HEIC photo the browser cannot decode through libheif, upright', async () => {
    const library = new BrowserPhotoLibrary(new MemoryFileSystem());
    const heic = await (await fetch(heicUrl)).blob();
    await library.add([new File([heic], 'IMG_0001.HEIC', { type: 'image/heic' })]);
    const [asset] = await library.page(ALL_PHOTOS_ALBUM, 0, 50);
    const bytes = (await library.thumbnail(asset!, 16, 16))!;
    // A thumbnail that missed the rotation would come out as 24x16.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    // Shown 32x48: the shorter side comes to 16.
    expect([bitmap.width, bitmap.height]).toEqual([16, 24]);
  });

  it('adds nothing, and leaves no copy behind, when the storage is full part way through', async () => {
    // Plays a storage that has room for one picture.
    class FullAfterOneFile extends MemoryFileSystem {
      written = 0;
      override async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
        // Writes to paths ending in ".json.tmp" pass uncounted, so the second picture's copy is
        // the write that fails.
        if (path.includes('/library/') && !path.endsWith('.json.tmp') && ++this.written > 1) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return super.writeBytes(path, data);
      }
    }
    const files = new FullAfterOneFile();
    const library = new BrowserPhotoLibrary(files);
    const adding = library.add([new File(['1'], 'one.jpg'), new File(['2'], 'two.jpg')]);
    await expect(adding).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The first picture was stored before the failure, yet must not be listed: an `add` takes in
    // all its files or none.
    expect(await counts(library)).toEqual([0, 0]);
    // The copy already written has to be deleted again, or it would take up space without
    // belonging to a listed picture.
    expect(await files.list(`${files.documentsDirectory}/library`)).toEqual([]);
  });
});
