/*
 * Keeps a directory tree as nested maps and serves it through the backend interface. Each
 * operation walks from the single top node, one segment per level, and changes are made in the map
 * of the parent directory. Kinds and existing targets are not checked before an entry is replaced,
 * so the caller must do that first, as PathFileSystem does.
 */
import type { FileStat, FileStorageBackend } from './file-system.ts';

type MemoryNode =
  | { kind: 'file'; bytes: Uint8Array; modified: Date }
  | { kind: 'directory'; children: Map<string, MemoryNode>; modified: Date };

/** Files held in memory: the storage of the test fake. */
export class MemoryBackend implements FileStorageBackend {
  private readonly top: MemoryNode = { kind: 'directory', children: new Map(), modified: new Date() };

  /** Starts with the given directories at the top, so a fake needs no asynchronous set-up. */
  constructor(directoryNames: string[] = []) {
    for (const name of directoryNames) this.set([name], { kind: 'directory', children: new Map(), modified: new Date() });
  }

  async stat(segments: string[]): Promise<FileStat | undefined> {
    const node = this.find(segments);
    if (!node) return undefined;
    return node.kind === 'file'
      ? { isDirectory: false, size: node.bytes.byteLength, modified: node.modified }
      : { isDirectory: true, size: 0, modified: node.modified };
  }

  async read(segments: string[]): Promise<Blob> {
    const node = this.find(segments);
    if (node?.kind !== 'file') throw new Error('Not a file');
    // The Blob takes its own copy of the bytes, so a reader cannot alter the stored file.
    return new Blob([node.bytes as Uint8Array<ArrayBuffer>]);
  }

  async write(segments: string[], data: Uint8Array | Blob): Promise<void> {
    // Keep a copy so later changes to the caller's buffer do not reach the stored file.
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice();
    this.set(segments, { kind: 'file', bytes, modified: new Date() });
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    const node = this.find(segments);
    if (node?.kind !== 'directory') throw new Error('Not a directory');
    return [...node.children].map(([name, child]) => ({ name, isDirectory: child.kind === 'directory' }));
  }

  async makeDirectory(segments: string[]): Promise<void> {
    this.set(segments, { kind: 'directory', children: new Map(), modified: new Date() });
  }

  async remove(segments: string[]): Promise<void> {
    // Dropping the one map entry removes the whole subtree with it.
    this.parentOf(segments).children.delete(segments.at(-1)!);
  }

  private find(segments: string[]): MemoryNode | undefined {
    let node: MemoryNode | undefined = this.top;
    // A missing name or a file midway makes the node undefined, and it stays so to the end:
    // "a.txt/x" finds nothing. No segments at all gives the top node.
    for (const name of segments) node = node?.kind === 'directory' ? node.children.get(name) : undefined;
    return node;
  }

  /**
   * Replaces whatever stands at the name; setting a directory over an existing one would lose its
   * children. The segments must not be empty, since the top has no parent.
   */
  private set(segments: string[], node: MemoryNode): void {
    this.parentOf(segments).children.set(segments.at(-1)!, node);
  }

  private parentOf(segments: string[]): Extract<MemoryNode, { kind: 'directory' }> {
    const parent = this.find(segments.slice(0, -1));
    if (parent?.kind !== 'directory') throw new Error('No parent directory');
    return parent;
  }
}
