/*
 * Runs the shared contract over the in-memory file system, then covers what needs no real storage:
 * which names pass as path segments, that a bad path is refused before the backend is used, and
 * that stored bytes do not follow the caller's buffer.
 */
import { describe, expect, it } from 'vitest';
import { PathFileSystem, type FileStorageBackend } from './file-system.ts';
import { describeFileSystemContract, expectFileError, REFUSED_RELATIVE_PATHS } from './file-system-contract.ts';
import { MemoryBackend } from './memory-backend.ts';
import { MemoryFileSystem } from './open.ts';
import { isSafeSegment, joinPath } from './paths.ts';

// Each test gets a new instance with its own memory, so no close function is needed.
describeFileSystemContract('memory', async () => new MemoryFileSystem());

describe('path checks', () => {
  it.each([
    ['12', true],
    ['x.png', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['C:x', false],
    ['a\\b', false],
    ['a/b', false],
    ['a\0b', false],
  ])('segment %j is safe: %s', (name, safe) => {
    expect(isSafeSegment(name)).toBe(safe);
  });

  it('joins checked names and refuses an unsafe one', () => {
    // The trailing slash of the base must not turn into a double slash.
    expect(joinPath('/app/documents/', 'remotefiles', 'task', '12')).toBe('/app/documents/remotefiles/task/12');
    expect(() => joinPath('/app/documents', 'task', '../../etc')).toThrow(/Refused path segment/);
  });

  it('refuses a bad path before the storage is asked anything', async () => {
    const calls: string[] = [];
    const memory = new MemoryBackend(['documents']);
    // Records every property read on the backend, so even looking up a method counts as asking the
    // storage.
    const recording = new Proxy(memory, {
      get(target, key: keyof FileStorageBackend) {
        calls.push(String(key));
        // Binding to the target lets the methods run on the real backend, so their internal calls
        // are not recorded.
        return target[key].bind(target);
      },
    });
    const fs = new PathFileSystem('/app', recording);
    for (const relative of REFUSED_RELATIVE_PATHS) {
      const path = `/app/documents/${relative}`;
      await expectFileError(fs.writeText(path, 'x'), 'invalid-path');
      await expectFileError(fs.stat(path), 'invalid-path');
      // The source is valid here, so this fails unless the target is checked before the source is
      // looked up.
      await expectFileError(fs.copy('/app/documents', path), 'invalid-path');
      await expectFileError(fs.rename(path, '/app/documents/x'), 'invalid-path');
    }
    expect(calls).toEqual([]);
  });

  it('keeps a stored file apart from the buffer it was written from', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([1, 2]);
    await fs.writeBytes(`${fs.documentsDirectory}/a.bin`, bytes);
    // Had the buffer been shared, the read below would give 9 and 2.
    bytes[0] = 9;
    expect(await fs.readBytes(`${fs.documentsDirectory}/a.bin`)).toEqual(new Uint8Array([1, 2]));
  });
});
