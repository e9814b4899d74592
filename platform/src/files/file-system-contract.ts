/*
 * Defines the behaviour that each FileSystem implementation must show, as one suite that test
 * files call with their own way to open and close an instance. Every test gets a freshly opened
 * file system and works only below its documents and temporary directories. Failures are compared
 * by error code rather than by message, and the list of refused paths is exported so that other
 * tests can apply it too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from './file-system.ts';
import { FileSystemError, type FileSystemErrorCode } from './paths.ts';

/** Paths below the documents directory that must be refused, whatever the operation. */
export const REFUSED_RELATIVE_PATHS = ['..', 'a/../../b', '', 'C:x', 'a\\b', './a', 'a//b'];

/**
 * Turns a rejection into a plain value so that both its class and its code can be checked. A
 * promise that fulfils gives undefined, which fails the class check, so an operation that wrongly
 * succeeds is caught.
 */
export async function expectFileError(promise: Promise<unknown>, code: FileSystemErrorCode): Promise<void> {
  const error = await promise.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(FileSystemError);
  expect((error as FileSystemError).code).toBe(code);
}

/**
 * Index of the first differing byte, or -1 when the arrays are equal. When the lengths differ it
 * returns the shorter length without comparing content: 2 for arrays of 2 and 3 bytes.
 */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

/** The behaviour every `FileSystem` implementation shares, run against each of them. */
export function describeFileSystemContract(
  name: string,
  open: () => Promise<FileSystem>,
  close: (fileSystem: FileSystem) => Promise<void> = async () => undefined,
): void {
  describe(`${name} file system`, () => {
    let fs: FileSystem;
    let docs: string;

    beforeEach(async () => {
      fs = await open();
      docs = fs.documentsDirectory;
    });
    // An implementation whose instances share storage must empty it in close, or the next test
    // starts with leftovers; the default close does nothing.
    afterEach(() => close(fs));

    it('starts with empty documents and temporary directories', async () => {
      expect(fs.temporaryDirectory).not.toBe(docs);
      for (const directory of [docs, fs.temporaryDirectory]) {
        expect(await fs.stat(directory)).toMatchObject({ isDirectory: true });
        expect(await fs.list(directory)).toEqual([]);
      }
    });

    it('creates nested directories, writes, lists and stats', async () => {
      await fs.createDirectory(`${docs}/remotefiles/task/12`);
      // The repeated call must leave the existing directory alone instead of failing.
      await fs.createDirectory(`${docs}/remotefiles/task/12`);
      await fs.writeText(`${docs}/remotefiles/task/12/b.txt`, 'héllo');
      await fs.writeBytes(`${docs}/remotefiles/task/12/a.png`, new Uint8Array([1, 2, 3]));
      await fs.writeBytes(`${docs}/remotefiles/task/12/c.bin`, new Blob([new Uint8Array([9])]));

      // The files were written in the order b, a, c, so this also proves that the listing is
      // sorted by name.
      expect(await fs.list(`${docs}/remotefiles/task/12`)).toEqual([
        { name: 'a.png', path: `${docs}/remotefiles/task/12/a.png`, isDirectory: false },
        { name: 'b.txt', path: `${docs}/remotefiles/task/12/b.txt`, isDirectory: false },
        { name: 'c.bin', path: `${docs}/remotefiles/task/12/c.bin`, isDirectory: false },
      ]);
      expect(await fs.list(`${docs}/remotefiles`)).toEqual([
        { name: 'task', path: `${docs}/remotefiles/task`, isDirectory: true },
      ]);
      expect(await fs.readText(`${docs}/remotefiles/task/12/b.txt`)).toBe('héllo');
      expect(await fs.readBytes(`${docs}/remotefiles/task/12/c.bin`)).toEqual(new Uint8Array([9]));

      const stat = await fs.stat(`${docs}/remotefiles/task/12/b.txt`);
      // The size counts UTF-8 bytes, not characters: four ASCII letters plus two bytes for "é"
      // make 6.
      expect(stat).toMatchObject({ isDirectory: false, size: 6 });
      expect(stat?.modified).toBeInstanceOf(Date);
      expect(await fs.stat(`${docs}/remotefiles/task/12`)).toMatchObject({ isDirectory: true });
      expect(await fs.stat(`${docs}/missing`)).toBeUndefined();
      expect(await fs.exists(`${docs}/remotefiles/task/12/a.png`)).toBe(true);
      // A path that runs through a file counts as missing; asking about it is not an error.
      expect(await fs.exists(`${docs}/remotefiles/task/12/a.png/x`)).toBe(false);
    });

    it('replaces the content of an existing file', async () => {
      await fs.writeText(`${docs}/x.txt`, 'a longer first text');
      await fs.writeText(`${docs}/x.txt`, 'short');
      expect(await fs.readText(`${docs}/x.txt`)).toBe('short');
      // A size of 5 shows that the tail of the longer first text was cut off, not left behind the
      // new content.
      expect((await fs.stat(`${docs}/x.txt`))?.size).toBe(5);
    });

    it('deletes files and whole trees, and a missing path quietly', async () => {
      await fs.createDirectory(`${docs}/a/b/c`);
      await fs.writeText(`${docs}/a/b/c/x.txt`, 'x');
      await fs.writeText(`${docs}/a/y.txt`, 'y');
      await fs.delete(`${docs}/a/y.txt`);
      expect(await fs.list(`${docs}/a`)).toEqual([{ name: 'b', path: `${docs}/a/b`, isDirectory: true }]);
      await fs.delete(`${docs}/a`);
      expect(await fs.exists(`${docs}/a`)).toBe(false);
      // The tree is already gone, so this second call checks that deleting a missing path
      // resolves.
      await fs.delete(`${docs}/a`);
      expect(await fs.list(docs)).toEqual([]);
    });

    it('copies and renames files and directories', async () => {
      await fs.createDirectory(`${docs}/src/inner`);
      await fs.writeText(`${docs}/src/one.txt`, '1');
      await fs.writeText(`${docs}/src/inner/two.txt`, '2');

      // The target directory does not exist yet; copying a directory creates it and then descends
      // into the source.
      await fs.copy(`${docs}/src`, `${fs.temporaryDirectory}/copy`);
      expect(await fs.readText(`${fs.temporaryDirectory}/copy/one.txt`)).toBe('1');
      expect(await fs.readText(`${fs.temporaryDirectory}/copy/inner/two.txt`)).toBe('2');
      expect(await fs.readText(`${docs}/src/inner/two.txt`)).toBe('2');

      // Copying a file onto an existing file replaces its content, and the rename further down
      // must do the same.
      await fs.writeText(`${docs}/target.txt`, 'old');
      await fs.copy(`${docs}/src/one.txt`, `${docs}/target.txt`);
      expect(await fs.readText(`${docs}/target.txt`)).toBe('1');

      await fs.rename(`${docs}/src`, `${docs}/moved`);
      expect(await fs.exists(`${docs}/src`)).toBe(false);
      expect(await fs.readText(`${docs}/moved/inner/two.txt`)).toBe('2');
      await fs.rename(`${docs}/moved/one.txt`, `${docs}/target.txt`);
      expect(await fs.readText(`${docs}/target.txt`)).toBe('1');
      expect(await fs.exists(`${docs}/moved/one.txt`)).toBe(false);
    });

    it('reports missing files, wrong kinds and moves that would lose data', async () => {
      await fs.createDirectory(`${docs}/dir/sub`);
      await fs.writeText(`${docs}/file.txt`, 'f');
      await expectFileError(fs.readText(`${docs}/missing.txt`), 'not-found');
      await expectFileError(fs.readBytes(`${docs}/dir`), 'is-a-directory');
      // The two failures of a parent differ: a missing one gives not-found, while a file standing
      // in its place gives not-a-directory.
      await expectFileError(fs.writeText(`${docs}/nowhere/x.txt`, 'x'), 'not-found');
      await expectFileError(fs.writeText(`${docs}/dir`, 'x'), 'is-a-directory');
      await expectFileError(fs.writeText(`${docs}/file.txt/x`, 'x'), 'not-a-directory');
      await expectFileError(fs.createDirectory(`${docs}/file.txt/sub`), 'not-a-directory');
      await expectFileError(fs.list(`${docs}/file.txt`), 'not-a-directory');
      await expectFileError(fs.list(`${docs}/missing`), 'not-found');
      await expectFileError(fs.copy(`${docs}/missing`, `${docs}/other`), 'not-found');
      // The target lies inside the source, so a recursive copy would keep meeting its own output.
      await expectFileError(fs.copy(`${docs}/dir`, `${docs}/dir/sub/copy`), 'invalid-path');
      await expectFileError(fs.rename(`${docs}/file.txt`, `${docs}/dir`), 'is-a-directory');
      // The refused rename must leave both sides as they were: the source file readable and the
      // target directory still holding its content.
      expect(await fs.readText(`${docs}/file.txt`)).toBe('f');
      expect(await fs.exists(`${docs}/dir/sub`)).toBe(true);
    });

    it('round-trips a 20 MB file', async () => {
      const bytes = new Uint8Array(20 * 1024 * 1024);
      // Sets one byte in every 4093 to a value derived from its index, so chunks that are lost or
      // swapped are likely to show. At index 4093 the product is 126883, whose low byte is 163.
      for (let i = 0; i < bytes.length; i += 4093) bytes[i] = (i * 31) & 0xff;
      // A nonzero last byte reveals an end that was padded with zeros.
      bytes[bytes.length - 1] = 0x7f;
      await fs.writeBytes(`${fs.temporaryDirectory}/big.bin`, bytes);
      expect((await fs.stat(`${fs.temporaryDirectory}/big.bin`))?.size).toBe(bytes.length);
      const read = await fs.readBytes(`${fs.temporaryDirectory}/big.bin`);
      expect(read.length).toBe(bytes.length);
      // Comparing by index keeps a failure down to one number instead of a diff over 20 million
      // elements.
      expect(firstDifference(read, bytes)).toBe(-1);
    });

    it('refuses paths that would step out of a directory', async () => {
      // Every operation must reject these paths, even those that are lenient about missing ones:
      // exists may not answer false and delete may not pass quietly. The empty entry yields the
      // documents path with a trailing slash.
      for (const relative of REFUSED_RELATIVE_PATHS) {
        const path = `${docs}/${relative}`;
        await expectFileError(fs.writeText(path, 'x'), 'invalid-path');
        await expectFileError(fs.readText(path), 'invalid-path');
        await expectFileError(fs.createDirectory(path), 'invalid-path');
        await expectFileError(fs.exists(path), 'invalid-path');
        await expectFileError(fs.delete(path), 'invalid-path');
        await expectFileError(fs.list(path), 'invalid-path');
      }
      // An absolute path outside the file system's root is refused in the same way.
      await expectFileError(fs.readText('/etc/passwd'), 'invalid-path');
      // Nothing may be left from a path refused partway, such as a directory "a" from "a/../../b".
      expect(await fs.list(docs)).toEqual([]);
    });
  });
}
