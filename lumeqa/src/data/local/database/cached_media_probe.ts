import { Cryptography } from '@lumeqa/core';
import { openBrowserFileSystem } from '@lumeqa/platform';
import { CachedMediaDAO } from './cached_media_dao.ts';
import { SQLiteDatabaseImpl } from './sqlite_database.ts';

/** A media cache over the browser's files kept in `directoryName`, as a page builds it when it loads. */
export async function openCachedMedia(directoryName: string): Promise<CachedMediaDAO> {
  const files = await openBrowserFileSystem({ directoryName });
  const cryptography = new Cryptography(new Uint8Array(32).fill(5));
  return new CachedMediaDAO(new SQLiteDatabaseImpl({ cryptography, files: () => files }));
}
