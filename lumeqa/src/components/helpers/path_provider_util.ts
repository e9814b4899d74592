import { FileExt } from '@lumeqa/core';
import { fileExtension, type FileSystem, joinPath } from '@lumeqa/platform';

/** What setting up the app's directories needs from outside. */
export interface PathProviderSetup {
  /** Opens the app's files (documents and temporary directories); asked once. */
  openFileSystem(): Promise<FileSystem>;
  /**
   * The image helper's compress-and-resize: a smaller copy of the picture in a file of its own,
   * or nothing when the picture already fits.
   */
  compressResizeImage(path: string): Promise<string | undefined>;
}

export interface CloneFileOptions {
  /** The target directory; the documents directory when not given. */
  clonedDirectory?: string;
  /** The target's name without extension; a new UUID when not given. */
  clonedFileName?: string;
}

/** The app's directories, looked up once at start-up and then read synchronously, and file copies. */
export class PathProviderUtil {
  private static shared: PathProviderUtil | undefined;

  static get instance(): PathProviderUtil {
    return (PathProviderUtil.shared ??= new PathProviderUtil());
  }

  private ready: { setup: PathProviderSetup; files: FileSystem } | undefined;
  private pending: Promise<void> | undefined;

  /** Asks the platform for the directories the first time; later calls do nothing. */
  setupDirectories(setup: PathProviderSetup): Promise<void> {
    this.pending ??= setup.openFileSystem().then(
      (files) => {
        this.ready = { setup, files };
      },
      (error: unknown) => {
        // Start-up cannot go on without the directories; a later call may try again.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  get fileSystem(): FileSystem {
    return this.requireReady().files;
  }

  get temporaryDirectory(): string {
    return this.fileSystem.temporaryDirectory;
  }

  get documentsDirectory(): string {
    return this.fileSystem.documentsDirectory;
  }

  /**
   * Copies a file into app storage, shrinking a picture first when asked, and answers the copy's
   * path. The copy keeps the extension of `path`; an existing file of its name is replaced.
   */
  async cloneFile(path: string, shouldCompress: boolean, options: CloneFileOptions = {}): Promise<string> {
    const { files, setup } = this.requireReady();
    const smaller = shouldCompress ? await setup.compressResizeImage(path) : undefined;
    const bytes = await files.readBytes(smaller ?? path);
    const directory = options.clonedDirectory ?? files.documentsDirectory;
    const name = `${options.clonedFileName ?? crypto.randomUUID()}.${PathProviderUtil.getRecognizer(path)}`;
    const target = joinPath(directory, name);
    await files.createDirectory(directory);
    await files.writeBytes(target, bytes);
    if (smaller !== undefined) {
      void FileExt.deleteIfExist(files, smaller).catch((error: unknown) => {
        console.debug(`[PathProviderUtil] [cloneFile] could not delete ${smaller}: ${String(error)}`);
      });
    }
    return target;
  }

  private requireReady(): { setup: PathProviderSetup; files: FileSystem } {
    if (!this.ready) throw new Error('The app directories are not set up yet: call setupDirectories first');
    return this.ready;
  }

  /** The last piece of the path split on "/". */
  static getFileName(path: string): string {
    return path.split('/').at(-1)!;
  }

  /** The extension this app gives a file (see `fileExtension`): always safe in a file name. */
  static getRecognizer(path: string): string {
    return fileExtension(path);
  }
}
