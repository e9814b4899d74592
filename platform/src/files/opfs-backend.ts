/*
 * Maps path segments onto the handles of a browser directory tree. No handle is kept between
 * calls: each one walks down again from `top`, through `directory` or `find`. A missing entry
 * makes `stat` give undefined, while reading, listing and removing reject with the browser's own
 * DOMException. An empty segment list means `top` itself and suits only `stat` and `list`; the
 * other public methods take the last segment as the entry's name.
 */
import type { FileStat, FileStorageBackend } from './file-system.ts';

/** The async iteration of a directory handle, which the DOM typings in use leave out. */
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** Files in the browser's Origin Private File System, below one directory of it. */
export class OpfsBackend implements FileStorageBackend {
  constructor(private readonly top: FileSystemDirectoryHandle) {}

  async stat(segments: string[]): Promise<FileStat | undefined> {
    const handle = await this.find(segments);
    if (!handle) return undefined;
    if (handle.kind === 'directory') return { isDirectory: true, size: 0 };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { isDirectory: false, size: file.size, modified: new Date(file.lastModified) };
  }

  async read(segments: string[]): Promise<Blob> {
    const parent = await this.directory(segments.slice(0, -1));
    return (await parent.getFileHandle(segments.at(-1)!)).getFile();
  }

  async write(segments: string[], data: Uint8Array | Blob): Promise<void> {
    // Only the file is created, not its parents: writing a/b.txt rejects when the directory a is
    // missing.
    const parent = await this.directory(segments.slice(0, -1));
    const handle = await parent.getFileHandle(segments.at(-1)!, { create: true });
    // The writable stream fills a swap file and replaces the content only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(data as Uint8Array<ArrayBuffer> | Blob);
      await stream.close();
    } catch (error) {
      // Aborting drops the swap file, so the old content stays. A failing abort is swallowed to
      // let the caller see the write error.
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    const directory = (await this.directory(segments)) as IterableDirectory;
    const names: { name: string; isDirectory: boolean }[] = [];
    for await (const [name, handle] of directory.entries()) names.push({ name, isDirectory: handle.kind === 'directory' });
    return names;
  }

  async makeDirectory(segments: string[]): Promise<void> {
    const parent = await this.directory(segments.slice(0, -1));
    // With `create`, an existing directory is accepted as it is, but a file of that name still
    // rejects.
    await parent.getDirectoryHandle(segments.at(-1)!, { create: true });
  }

  async remove(segments: string[]): Promise<void> {
    const parent = await this.directory(segments.slice(0, -1));
    // Without `recursive` the browser refuses to remove a directory that has entries.
    await parent.removeEntry(segments.at(-1)!, { recursive: true });
  }

  private async directory(segments: string[]): Promise<FileSystemDirectoryHandle> {
    let directory = this.top;
    for (const name of segments) directory = await directory.getDirectoryHandle(name);
    return directory;
  }

  private async find(segments: string[]): Promise<FileSystemHandle | undefined> {
    if (segments.length === 0) return this.top;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(segments.slice(0, -1));
    } catch (error) {
      // For a/b where a is a file, the walk fails with a type mismatch, so b counts as missing
      // too.
      if (isMissing(error)) return undefined;
      throw error;
    }
    const name = segments.at(-1)!;
    // The API has no lookup that ignores the kind, so the name is tried as a file, then as a
    // directory. For a directory the first try mismatches and the second returns its handle.
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        return await get();
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return undefined;
  }
}

/** Missing, or of the other kind than asked for: both mean "not this". */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
