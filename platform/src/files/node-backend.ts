import { PathFileSystem, type FileStat, type FileStorageBackend } from './file-system.ts';

type NodeFiles = typeof import('node:fs/promises');
type NodeOs = typeof import('node:os');
type NodePath = typeof import('node:path');

// The package index exports this for Node tests and tools, and browser bundles read that index
// too: Node's modules are loaded only when a Node file system is opened, out of the bundler's sight.
function loadNodeModule<T>(name: string): Promise<T> {
  return import(/* @vite-ignore */ name) as Promise<T>;
}

/** App files in a real directory under Node: `directory`, or a fresh one in the system's temporary directory. */
export async function openNodeFileSystem(directory?: string): Promise<PathFileSystem> {
  const [files, os, path] = await Promise.all([
    loadNodeModule<NodeFiles>('node:fs/promises'),
    loadNodeModule<NodeOs>('node:os'),
    loadNodeModule<NodePath>('node:path'),
  ]);
  const root = directory ?? (await files.mkdtemp(path.join(os.tmpdir(), 'lumeqa-files-')));
  return new PathFileSystem(root, new NodeBackend(root, files, path)).init();
}

/** Files in a real directory on disk, for tests and tools under Node. */
export class NodeBackend implements FileStorageBackend {
  constructor(
    private readonly top: string,
    private readonly files: NodeFiles,
    private readonly path: NodePath,
  ) {}

  async stat(segments: string[]): Promise<FileStat | undefined> {
    try {
      const found = await this.files.stat(this.at(segments));
      return { isDirectory: found.isDirectory(), size: found.isDirectory() ? 0 : found.size, modified: found.mtime };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).code === 'ENOTDIR') {
        return undefined;
      }
      throw error;
    }
  }

  async read(segments: string[]): Promise<Blob> {
    return new Blob([await this.files.readFile(this.at(segments))]);
  }

  async write(segments: string[], data: Uint8Array | Blob): Promise<void> {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await this.files.writeFile(this.at(segments), bytes);
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    const entries = await this.files.readdir(this.at(segments), { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }));
  }

  async makeDirectory(segments: string[]): Promise<void> {
    await this.files.mkdir(this.at(segments));
  }

  async remove(segments: string[]): Promise<void> {
    await this.files.rm(this.at(segments), { recursive: true, force: true });
  }

  private at(segments: string[]): string {
    return this.path.join(this.top, ...segments);
  }
}
