import { FileSystemError, dirName, joinPath, segmentsBelow } from './paths.ts';

export interface FileStat {
  isDirectory: boolean;
  /** Bytes of a file; 0 for a directory. */
  size: number;
  /** Last change; absent for directories where the storage keeps no time. */
  modified?: Date;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

/** A URL an `<img>` can show; call `revoke` once nothing shows it any more. */
export interface FileUrl {
  url: string;
  revoke(): void;
}

/**
 * The app's files. Paths are plain strings below the app's directories, such as
 * `${documentsDirectory}/remotefiles/task/12/x.png`. Every segment is checked before storage is
 * touched: empty, ".", "..", or one holding "/", "\\" or ":" is refused with `invalid-path`.
 * Writing needs the parent directory to exist; deleting a missing path does nothing.
 */
export interface FileSystem {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content, creating the file when missing. */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file or directory at `path`, or nothing when there is none. */
  stat(path: string): Promise<FileStat | undefined>;
  /** The entries of a directory, sorted by name. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Creates the directory and any missing parents; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
  /** Copies a file (replacing the target) or a whole directory. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file (replacing a file at the target) or a directory to a path where none stands. */
  rename(from: string, to: string): Promise<void>;
  toUrl(path: string): Promise<FileUrl>;
}

/** Raw storage below one root, addressed by checked segments; the checks live in `PathFileSystem`. */
export interface FileStorageBackend {
  stat(segments: string[]): Promise<FileStat | undefined>;
  read(segments: string[]): Promise<Blob>;
  /** The parent exists and the target is not a directory. */
  write(segments: string[], data: Uint8Array | Blob): Promise<void>;
  /** The names below an existing directory, each marked as a directory or not. */
  list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]>;
  /** The parent exists as a directory and nothing stands at the target. */
  makeDirectory(segments: string[]): Promise<void>;
  /** Something stands at the target; remove it with everything below it. */
  remove(segments: string[]): Promise<void>;
}

export const DOCUMENTS_DIRECTORY_NAME = 'documents';
export const TEMPORARY_DIRECTORY_NAME = 'cache';

/** A `FileSystem` over a storage backend: path checks, error rules and the composite operations. */
export class PathFileSystem implements FileSystem {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;

  constructor(
    readonly root: string,
    private readonly backend: FileStorageBackend,
  ) {
    this.documentsDirectory = joinPath(root, DOCUMENTS_DIRECTORY_NAME);
    this.temporaryDirectory = joinPath(root, TEMPORARY_DIRECTORY_NAME);
  }

  /** Creates the documents and temporary directories. */
  async init(): Promise<this> {
    await this.createDirectory(this.documentsDirectory);
    await this.createDirectory(this.temporaryDirectory);
    return this;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const blob = await this.readBlob(path);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const segments = this.fileSegments(path);
    await this.requireDirectory(segments.slice(0, -1), dirName(path));
    if ((await this.backend.stat(segments))?.isDirectory) throw new FileSystemError('is-a-directory', path);
    await this.backend.write(segments, data);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const segments = segmentsBelow(this.root, path);
    return this.backend.stat(segments);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const segments = segmentsBelow(this.root, path);
    await this.requireDirectory(segments, path);
    const names = await this.backend.list(segments);
    return names
      .map(({ name, isDirectory }) => ({ name, isDirectory, path: joinPath(path, name) }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async createDirectory(path: string): Promise<void> {
    const segments = segmentsBelow(this.root, path);
    for (let depth = 1; depth <= segments.length; depth++) {
      const prefix = segments.slice(0, depth);
      const found = await this.backend.stat(prefix);
      if (!found) await this.backend.makeDirectory(prefix);
      else if (!found.isDirectory) throw new FileSystemError('not-a-directory', path);
    }
  }

  async delete(path: string): Promise<void> {
    const segments = this.fileSegments(path);
    if (await this.backend.stat(segments)) await this.backend.remove(segments);
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.fileSegments(from);
    this.fileSegments(to);
    if (to === from || to.startsWith(`${from}/`)) {
      throw new FileSystemError('invalid-path', to, `Cannot copy "${from}" into itself`);
    }
    const found = await this.backend.stat(source);
    if (!found) throw new FileSystemError('not-found', from);
    if (!found.isDirectory) {
      await this.writeBytes(to, await this.backend.read(source));
      return;
    }
    await this.createDirectory(to);
    for (const entry of await this.list(from)) await this.copy(entry.path, joinPath(to, entry.name));
  }

  async rename(from: string, to: string): Promise<void> {
    this.fileSegments(from);
    const target = this.fileSegments(to);
    if (from === to) {
      if (!(await this.exists(from))) throw new FileSystemError('not-found', from);
      return;
    }
    // Moving onto a directory would silently drop what it holds.
    if ((await this.backend.stat(target))?.isDirectory) throw new FileSystemError('is-a-directory', to);
    await this.copy(from, to);
    await this.delete(from);
  }

  async toUrl(path: string): Promise<FileUrl> {
    const url = URL.createObjectURL(await this.readBlob(path));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }

  private async readBlob(path: string): Promise<Blob> {
    const segments = this.fileSegments(path);
    const found = await this.backend.stat(segments);
    if (!found) throw new FileSystemError('not-found', path);
    if (found.isDirectory) throw new FileSystemError('is-a-directory', path);
    return this.backend.read(segments);
  }

  /** Segments of a path that may name a file: anything below the root, never the root itself. */
  private fileSegments(path: string): string[] {
    const segments = segmentsBelow(this.root, path);
    if (segments.length === 0) throw new FileSystemError('invalid-path', path, 'The root is not a file');
    return segments;
  }

  private async requireDirectory(segments: string[], path: string): Promise<void> {
    const found = await this.backend.stat(segments);
    if (!found) throw new FileSystemError('not-found', path);
    if (!found.isDirectory) throw new FileSystemError('not-a-directory', path);
  }
}
