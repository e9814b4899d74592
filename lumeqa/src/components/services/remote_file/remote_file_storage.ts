import { type FileSystem, dirName, joinPath } from '@lumeqa/platform';

/**
 * Where task results live: "remotefiles/task/<task id>" in the documents directory. A task's
 * directory is emptied when its result archive is unpacked, so only a decimal task id may name one.
 */
export class RemoteFileStorage {
  readonly rootDirectory: string;

  constructor(private readonly files: FileSystem) {
    this.rootDirectory = joinPath(files.documentsDirectory, 'remotefiles');
  }

  buildDirectoryDirPath(): string {
    return joinPath(this.rootDirectory, 'task');
  }

  buildDirectoryDirIdPath(id: string): string {
    return joinPath(this.buildDirectoryDirPath(), checkedTaskId(id));
  }

  buildDirectoryFilePath(id: string, fileName: string): string {
    return joinPath(this.buildDirectoryDirIdPath(id), fileName);
  }

  /** Creates an empty file, and its missing parent directories, when nothing is at `path`. */
  async ensureFilePathExists(path: string): Promise<void> {
    if (await this.files.exists(path)) return;
    await this.files.createDirectory(dirName(path));
    await this.files.writeBytes(path, new Uint8Array());
  }
}

function checkedTaskId(id: string): string {
  if (!/^\d+$/.test(id)) throw new Error(`A task directory needs a non-negative integer id, not "${id}"`);
  return id;
}
