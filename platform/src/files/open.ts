import { DOCUMENTS_DIRECTORY_NAME, PathFileSystem, TEMPORARY_DIRECTORY_NAME } from './file-system.ts';
import { MemoryBackend } from './memory-backend.ts';
import { OpfsBackend } from './opfs-backend.ts';

/** The root the app's paths start with in the browser and in the fake. */
export const APP_FILES_ROOT = '/app';

/**
 * The browser's app files, in the Origin Private File System (also inside the phone's web view).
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
