import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PathFileSystem, type FileStat, type FileStorageBackend } from './file-system.ts';

/** App files in a real directory under Node: `directory`, or a fresh one in the system's temporary directory. */
export async function openNodeFileSystem(directory?: string): Promise<PathFileSystem> {
  const root = directory ?? (await mkdtemp(join(tmpdir(), 'lumeqa-files-')));
  return new PathFileSystem(root, new NodeBackend(root)).init();
}

/** Files in a real directory on disk, for tests and tools under Node. */
export class NodeBackend implements FileStorageBackend {
  constructor(private readonly top: string) {}

  async stat(segments: string[]): Promise<FileStat | undefined> {
    try {
      const found = await stat(this.at(segments));
      return { isDirectory: found.isDirectory(), size: found.isDirectory() ? 0 : found.size, modified: found.mtime };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).code === 'ENOTDIR') {
        return undefined;
      }
      throw error;
    }
  }

  async read(segments: string[]): Promise<Blob> {
    return new Blob([await readFile(this.at(segments))]);
  }

  async write(segments: string[], data: Uint8Array | Blob): Promise<void> {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await writeFile(this.at(segments), bytes);
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    const entries = await readdir(this.at(segments), { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }));
  }

  async makeDirectory(segments: string[]): Promise<void> {
    await mkdir(this.at(segments));
  }

  async remove(segments: string[]): Promise<void> {
    await rm(this.at(segments), { recursive: true, force: true });
  }

  private at(segments: string[]): string {
    return join(this.top, ...segments);
  }
}
