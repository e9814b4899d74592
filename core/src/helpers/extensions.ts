import type { FileSystem } from '@lumeqa/platform';

/** A list changed its length while it was being scanned. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

export const ListExt = {
  firstWhereOrNull<T>(list: readonly T[], test: (element: T) => boolean): T | undefined {
    const length = list.length;
    for (let i = 0; i < length; i++) {
      const element = list[i] as T;
      if (test(element)) return element;
      if (list.length !== length) throw new ConcurrentModificationError();
    }
    return undefined;
  },
};

export const DoubleExt = {
  /** Equal within a millionth, so sums like 0.1 + 0.2 compare as expected. */
  equal(a: number, b: number): boolean {
    return Math.abs(a - b) <= 0.000001;
  },
};

export const FileExt = {
  /** Deletes the file at `path`; true when there was one. A directory there is not a file and stays. */
  async deleteIfExist(fileSystem: FileSystem, path: string): Promise<boolean> {
    const stat = await fileSystem.stat(path);
    if (!stat || stat.isDirectory) return false;
    await fileSystem.delete(path);
    return true;
  },
};
