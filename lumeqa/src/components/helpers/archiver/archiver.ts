import { type FileSystem, dirName, joinPath } from '@lumeqa/platform';
import { compute, registerWorkerFunctions } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../path_provider_util.ts';
import { type ZipEntry, packZip, unpackZip } from './zip_codec.ts';

registerWorkerFunctions(() => new Worker(new URL('./zip.worker.ts', import.meta.url), { type: 'module' }), {
  packZip,
  unpackZip,
});

export interface ArchiveListFilesArgs {
  /** The files to pack, in order. */
  readonly filePaths: readonly string[];
  /** Where the archive is written. */
  readonly zipPath: string;
}

export interface UnarchiveArgs {
  readonly zipPath: string;
  /** Emptied first, then filled with the archive's files. */
  readonly outputDir: string;
}

/** Zip packing and unpacking; encoding and decoding run in a short-lived worker. */
export class Archiver {
  /**
   * Packs the files that exist (missing ones are skipped), each under its bare file name, into
   * `zipPath`. Answers the archive's path, or nothing when no file was there to pack.
   */
  static async archiveListFiles(
    { filePaths, zipPath }: ArchiveListFilesArgs,
    files: FileSystem = PathProviderUtil.instance.fileSystem,
  ): Promise<string | undefined> {
    const kept: string[] = [];
    for (const path of filePaths) if (await isFile(files, path)) kept.push(path);
    if (kept.length === 0) return undefined;

    const entries: ZipEntry[] = [];
    for (const path of kept) entries.push({ name: PathProviderUtil.getFileName(path), data: await files.readBytes(path) });
    const archive = await compute(packZip, entries, { transfer: entries.map(({ data }) => data.buffer as ArrayBuffer) });
    await files.createDirectory(dirName(zipPath));
    await files.writeBytes(zipPath, archive);
    return zipPath;
  }

  /**
   * Unpacks `zipPath` into an emptied `outputDir` and answers the paths written, in archive order;
   * nothing is touched when there is no archive. The archive is checked completely (checksums,
   * limits) before `outputDir` is emptied; entries that could land outside it are left out.
   */
  static async unarchive(
    { zipPath, outputDir }: UnarchiveArgs,
    files: FileSystem = PathProviderUtil.instance.fileSystem,
  ): Promise<string[]> {
    if (!(await isFile(files, zipPath))) return [];
    const archive = await files.readBytes(zipPath);
    const entries = await compute(unpackZip, archive, { transfer: [archive.buffer as ArrayBuffer] });

    // The archive may lie in outputDir; its bytes are in memory by now.
    await files.delete(outputDir);
    await files.createDirectory(outputDir);
    const written: string[] = [];
    for (const { name, data } of entries) {
      const target = joinPath(outputDir, ...name.split('/'));
      written.push(target);
      await files.createDirectory(dirName(target));
      await files.writeBytes(target, data);
    }
    return written;
  }
}

async function isFile(files: FileSystem, path: string): Promise<boolean> {
  const found = await files.stat(path);
  return found !== undefined && !found.isDirectory;
}
