/*
 * Runs the shared file system contract on the Node backend, then checks that files outlive the
 * object that wrote them. The directories are real, so the test removes its own even when an
 * expectation fails.
 */
import { rm } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { PathFileSystem } from './file-system.ts';
import { describeFileSystemContract } from './file-system-contract.ts';
import { openNodeFileSystem } from './node-backend.ts';

describeFileSystemContract('node', () => openNodeFileSystem(), (fs) =>
  rm((fs as PathFileSystem).root, { recursive: true, force: true }),
);

describe('node file system', () => {
  it('keeps files in a real directory that a second opening sees', async () => {
    const first = await openNodeFileSystem();
    try {
      await first.writeText(`${first.documentsDirectory}/kept.txt`, 'kept');
      // Given the first root, this opens the same directory again, so the text read below comes
      // from disk.
      const second = await openNodeFileSystem(first.root);
      expect(await second.readText(`${second.documentsDirectory}/kept.txt`)).toBe('kept');
    } finally {
      await rm(first.root, { recursive: true, force: true });
    }
  });
});
