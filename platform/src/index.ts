export type { DirectoryEntry, FileStat, FileSystem, FileUrl } from './files/file-system.ts';
export { baseName, dirName, FileSystemError, isSafeSegment, joinPath, type FileSystemErrorCode } from './files/paths.ts';
export { MemoryFileSystem, openBrowserFileSystem } from './files/open.ts';
export { MemoryKeyValueStore, openKeyValueStore, type KeyValueStore } from './preferences/key-value-store.ts';
