/*
 * Checks the static path helpers on plain strings, and the directory set-up and file copying on an
 * in-memory file system. The set-up tests count calls of a mocked openFileSystem. The copy tests
 * run setupDirectories first, write a three-byte source, and read the copy back through the same
 * file system object. The outer beforeEach builds a new file system, util and setup, so the
 * promise a util keeps from one test cannot satisfy the next.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PathProviderUtil, type PathProviderSetup } from './path_provider_util.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The fixed 4 and the [89ab] are the version and variant digits of a random UUID as
 * crypto.randomUUID makes it. The lowercase png also proves that the PNG of the source was
 * lowered.
 */
const uuidName = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

describe('PathProviderUtil.getRecognizer', () => {
  // "txt" is the answer whenever no usable extension ends the path: no dot, nothing after it, a
  // dot only in a directory name ("a.b/cd") or a six-letter tail ("clip.abcdef"). Of "x.tar.gz"
  // only the last piece counts.
  it.each([
    ['a.PNG', 'png'],
    ['noext', 'txt'],
    ['x.tar.gz', 'gz'],
    ['a.b/cd', 'txt'],
    ['/docs/photo.jpeg', 'jpeg'],
    ['/docs/IMG_0001.HEIC', 'heic'],
    ['/docs/a.b.c', 'c'],
    ['/docs/clip.abcdef', 'txt'],
    ['/docs/name.', 'txt'],
    ['https://cdn.example.com/r/9f2.zip', 'zip'],
    ['https://cdn.example.com/r?k=abcdef', 'txt'],
    ['https://cdn.example.com/r?k=a.%2F', 'txt'],
  ])('%s gives %s', (path, extension) => {
    expect(PathProviderUtil.getRecognizer(path)).toBe(extension);
  });
});

describe('PathProviderUtil.getFileName', () => {
  it.each([
    ['/app/documents/a/photo.png', 'photo.png'],
    ['photo.png', 'photo.png'],
  ])('%s gives %s', (path, name) => {
    expect(PathProviderUtil.getFileName(path)).toBe(name);
  });
});

describe('PathProviderUtil', () => {
  let files: MemoryFileSystem;
  let util: PathProviderUtil;
  let setup: PathProviderSetup & { openFileSystem: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    files = new MemoryFileSystem();
    util = new PathProviderUtil();
    // By default the compressor answers undefined, meaning the picture already fits; a test that
    // needs a smaller file replaces this function.
    setup = { openFileSystem: vi.fn(async () => files), compressResizeImage: async () => undefined };
  });

  it('asks the platform for the directories once', async () => {
    expect(() => util.documentsDirectory).toThrow('not set up yet');

    // Both calls start before the first open has resolved, so they must share one pending promise;
    // the third call covers the state after it resolved.
    await Promise.all([util.setupDirectories(setup), util.setupDirectories(setup)]);
    await util.setupDirectories(setup);

    expect(setup.openFileSystem).toHaveBeenCalledTimes(1);
    expect(util.documentsDirectory).toBe(files.documentsDirectory);
    expect(util.temporaryDirectory).toBe(files.temporaryDirectory);
  });

  it('passes a platform failure on and asks again next time', async () => {
    // Only the first call fails; the next one uses the implementation from beforeEach. Two calls
    // in total show that a rejected promise is not kept.
    setup.openFileSystem.mockRejectedValueOnce(new Error('no storage'));

    await expect(util.setupDirectories(setup)).rejects.toThrow('no storage');
    await util.setupDirectories(setup);

    expect(setup.openFileSystem).toHaveBeenCalledTimes(2);
    expect(util.fileSystem).toBe(files);
  });

  describe('cloneFile', () => {
    // A function, because files is assigned only when beforeEach runs, after this describe body.
    const source = () => `${files.temporaryDirectory}/picked.PNG`;

    beforeEach(async () => {
      await util.setupDirectories(setup);
      await files.writeBytes(source(), bytes(1, 2, 3));
    });

    it('copies into the documents directory under a new UUID with the source extension', async () => {
      const copy = await util.cloneFile(source(), false);

      expect(copy.startsWith(`${files.documentsDirectory}/`)).toBe(true);
      expect(copy.slice(files.documentsDirectory.length + 1)).toMatch(uuidName);
      expect(await files.readBytes(copy)).toEqual(bytes(1, 2, 3));
      expect(await util.cloneFile(source(), false)).not.toBe(copy);
    });

    it('writes the given name into the given directory, creating it and replacing an earlier copy', async () => {
      // The first copy leaves 1, 2, 3 in result.png, so reading 9 after the second one proves the
      // replacement.
      const directory = `${files.documentsDirectory}/snapshot/edits`;
      await util.cloneFile(source(), false, { clonedDirectory: directory, clonedFileName: 'result' });
      await files.writeBytes(source(), bytes(9));

      const copy = await util.cloneFile(source(), false, { clonedDirectory: directory, clonedFileName: 'result' });

      expect(copy).toBe(`${directory}/result.png`);
      expect(await files.readBytes(copy)).toEqual(bytes(9));
    });

    it('copies the shrunk picture and then deletes it, keeping the extension of the source', async () => {
      // The shrunk file is a jpg on purpose: a copy ending in .png can then only have its
      // extension from the source path.
      const smaller = `${files.temporaryDirectory}/smaller.jpg`;
      await files.writeBytes(smaller, bytes(7));
      setup.compressResizeImage = vi.fn(async () => smaller);

      const copy = await util.cloneFile(source(), true);

      expect(setup.compressResizeImage).toHaveBeenCalledWith(source());
      expect(copy.endsWith('.png')).toBe(true);
      expect(await files.readBytes(copy)).toEqual(bytes(7));
      // cloneFile starts the deletion without awaiting it, so the file may still exist when the
      // copy's path comes back; hence the polling.
      await vi.waitFor(async () => expect(await files.exists(smaller)).toBe(false));
    });

    it('copies the source unchanged when the picture already fits', async () => {
      const copy = await util.cloneFile(source(), true);

      expect(await files.readBytes(copy)).toEqual(bytes(1, 2, 3));
      // Only a shrunk file is deleted after copying; the caller's own file must survive.
      expect(await files.exists(source())).toBe(true);
    });

    it('refuses a name that would leave the directory', async () => {
      await expect(util.cloneFile(source(), false, { clonedFileName: '../escape' })).rejects.toThrow();
    });
  });
});
