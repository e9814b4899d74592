/*
 * Checks the paths built for task results and the creation of placeholder files, on one in-memory
 * file system shared by the tests.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { describe, expect, it } from 'vitest';
import { RemoteFileStorage } from './remote_file_storage.ts';

describe('RemoteFileStorage', () => {
  const files = new MemoryFileSystem();
  const storage = new RemoteFileStorage(files);
  const tasks = `${files.documentsDirectory}/remotefiles/task`;

  it('places every task in its own directory below remotefiles/task', () => {
    expect(storage.rootDirectory).toBe(`${files.documentsDirectory}/remotefiles`);
    expect(storage.buildDirectoryDirPath()).toBe(tasks);
    expect(storage.buildDirectoryDirIdPath('12')).toBe(`${tasks}/12`);
    expect(storage.buildDirectoryFilePath('0', 'a.zip')).toBe(`${tasks}/0/a.zip`);
  });

  // Only decimal digits pass. "12/.." would resolve to the directory that holds all tasks, and
  // both path builders must refuse it because the file path is built on the directory path.
  it.each(['-1', '1.5', '', '..', '12/..', 'abc', ' 7'])('refuses the task id "%s"', (id) => {
    expect(() => storage.buildDirectoryDirIdPath(id)).toThrow('non-negative integer');
    expect(() => storage.buildDirectoryFilePath(id, 'a.zip')).toThrow('non-negative integer');
  });

  it('refuses a file name that would leave the task directory', () => {
    // The id is valid here, so the refusal comes from joining the file name.
    expect(() => storage.buildDirectoryFilePath('3', '../b.zip')).toThrow();
  });

  it('creates an empty file with its directories, and leaves an existing file as it is', async () => {
    const path = storage.buildDirectoryFilePath('5', 'result.zip');
    await storage.ensureFilePathExists(path);
    expect(await files.readBytes(path)).toEqual(new Uint8Array());

    // A non-empty file is needed to show that the second call doesn't overwrite it with an empty
    // one.
    await files.writeBytes(path, new Uint8Array([1]));
    await storage.ensureFilePathExists(path);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1]));
  });
});
