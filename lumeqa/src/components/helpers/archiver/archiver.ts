import { type FileSystem, dirName, joinPath } from '@lumeqa/platform';
import { compute, registerWorkerFunctions } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../path_provider_util.ts';
import { type ZipEntry, ZipArchiveError, packZip, unpackZip } from './zip_codec.ts';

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
  /** Replaced, once the whole archive is written, by a folder of its files. */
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
   * Unpacks `zipPath` into `outputDir`, which then holds only the archive's files, and answers the
   * paths written, in archive order; nothing is touched when there is no archive. The archive is
   * checked completely (checksums, limits, names) and written beside `outputDir` before it takes
   * its place, so a failure leaves the previous `outputDir` as it was. Entries that could land
   * outside it are left out.
   */
  static async unarchive(
    { zipPath, outputDir }: UnarchiveArgs,
    files: FileSystem = PathProviderUtil.instance.fileSystem,
  ): Promise<string[]> {
    if (!(await isFile(files, zipPath))) return [];
    const archive = await files.readBytes(zipPath);
    const entries = await compute(unpackZip, archive, { transfer: [archive.buffer as ArrayBuffer] });
    refuseClashingNames(entries);

    const staging = `${outputDir}.unpacking-${crypto.randomUUID()}`;
    const previous = `${staging}-previous`;
    let setAside = false;
    try {
      await files.createDirectory(staging);
      for (const { name, data } of entries) {
        const target = joinPath(staging, ...name.split('/'));
        await files.createDirectory(dirName(target));
        await files.writeBytes(target, data);
      }
      // The archive may lie in outputDir; its bytes are in memory by now.
      if (await files.exists(outputDir)) {
        await files.rename(outputDir, previous);
        setAside = true;
      }
      await files.rename(staging, outputDir);
    } catch (error) {
      if (setAside) {
        await files.delete(outputDir);
        await files.rename(previous, outputDir);
      } else {
        await files.delete(previous);
      }
      await files.delete(staging);
      throw error;
    }
    await files.delete(previous).catch((error: unknown) => {
      console.debug(`[Archiver] [unarchive] could not delete ${previous}: ${String(error)}`);
    });
    return entries.map(({ name }) => joinPath(outputDir, ...name.split('/')));
  }
}

/** Two entries of one path, or a file that another entry needs as its folder, cannot both be written. */
function refuseClashingNames(entries: readonly ZipEntry[]): void {
  const names = new Set<string>();
  for (const { name } of entries) {
    if (names.has(name)) throw new ZipArchiveError(`The archive holds "${name}" twice`);
    names.add(name);
  }
  for (const name of names) {
    const segments = name.split('/');
    for (let depth = 1; depth < segments.length; depth++) {
      const folder = segments.slice(0, depth).join('/');
      if (names.has(folder)) throw new ZipArchiveError(`The archive holds "${folder}" as a file and as a folder`);
    }
  }
}

async function isFile(files: FileSystem, path: string): Promise<boolean> {
  const found = await files.stat(path);
  return found !== undefined && !found.isDirectory;
}
