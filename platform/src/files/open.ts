import { Capacitor } from '@capacitor/core';
import { CapacitorBackend } from './capacitor-backend.ts';
import { DOCUMENTS_DIRECTORY_NAME, PathFileSystem, TEMPORARY_DIRECTORY_NAME, type FileSystem } from './file-system.ts';
import { MemoryBackend } from './memory-backend.ts';
import { OpfsBackend } from './opfs-backend.ts';

/** The root the app's paths start with in the browser and in the fake. */
export const APP_FILES_ROOT = '/app';

/** The app's files: the phone's app directories through Capacitor, the browser's private storage otherwise. */
export function openFileSystem(): Promise<FileSystem> {
  return Capacitor.isNativePlatform() ? openCapacitorFileSystem() : openBrowserFileSystem();
}

/** The phone's app directories through Capacitor Filesystem. */
export function openCapacitorFileSystem(): Promise<PathFileSystem> {
  return new PathFileSystem(APP_FILES_ROOT, new CapacitorBackend()).init();
}

/**
 * The browser's app files, in the Origin Private File System.
 * `directoryName` keeps them in one directory of it, which lets tests stay apart from the app.
 */
export async function openBrowserFileSystem(options: { directoryName?: string } = {}): Promise<PathFileSystem> {
  let top = await navigator.storage.getDirectory();
  if (options.directoryName) top = await top.getDirectoryHandle(options.directoryName, { create: true });
  // Asks the browser not to evict the app's files under storage pressure; a refusal changes nothing else.
  void navigator.storage.persist?.().catch(() => false);
  return new PathFileSystem(APP_FILES_ROOT, new OpfsBackend(top)).init();
}

/** The test fake: app files in memory, ready at once. */
export class MemoryFileSystem extends PathFileSystem {
  constructor() {
    super(APP_FILES_ROOT, new MemoryBackend([DOCUMENTS_DIRECTORY_NAME, TEMPORARY_DIRECTORY_NAME]));
  }
}
