/*
 * Runs the shared file system contract in a browser, once over origin private storage and once
 * over the Capacitor file system, and checks that a file URL really feeds an image. Each origin
 * private instance gets its own randomly named directory, which is removed by that name
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from './file-system.ts';
import { describeFileSystemContract } from './file-system-contract.ts';
import { openBrowserFileSystem, openCapacitorFileSystem } from './open.ts';

/**
 * The FileSystem interface does not expose the directory name, yet removal needs it.
 */
const directoryNames = new WeakMap<FileSystem, string>();

async function openIsolated(): Promise<FileSystem> {
  const directoryName = `test-${crypto.randomUUID()}`;
  const fs = await openBrowserFileSystem({ directoryName });
  directoryNames.set(fs, directoryName);
  return fs;
}

async function removeIsolated(fs: FileSystem): Promise<void> {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(directoryNames.get(fs)!, { recursive: true });
}

describeFileSystemContract('origin private', openIsolated, removeIsolated);

// 1×1 transparent PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('file URLs', () => {
  it('gives a URL an image shows until it is revoked', async () => {
    const fs = await openIsolated();
    try {
      const path = `${fs.documentsDirectory}/pixel.png`;
      await fs.writeBytes(path, PIXEL);
      const fileUrl = await fs.toUrl(path);
      const image = new Image();
      image.src = fileUrl.url;
      await image.decode();
      expect(image.naturalWidth).toBe(1);
      fileUrl.revoke();
      // Once revoked, the blob URL resolves to nothing, so fetching it rejects.
      await expect(fetch(fileUrl.url)).rejects.toThrow();
    } finally {
      await removeIsolated(fs);
    }
  });
});

// These directories are shared by all runs, so cleanup empties both; the contract's first test
// expects them empty.
describeFileSystemContract('Capacitor', openCapacitorFileSystem, async (fs) => {
  for (const directory of [fs.documentsDirectory, fs.temporaryDirectory]) {
    for (const entry of await fs.list(directory)) await fs.delete(entry.path);
  }
});
