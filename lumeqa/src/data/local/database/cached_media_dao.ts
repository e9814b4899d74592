import { CachedMedia } from '../../models/cached_media.ts';
import { DAO } from './dao.ts';
import { SqliteTable } from './sqlite_database.ts';
import type { SqlRow } from './sqlite_connection.ts';

const columns = ['url', 'file_path'] as const;

/** The copies the app made of picked files, by the picked file's name. */
export class CachedMediaDAO extends DAO {
  readonly tableName = SqliteTable.cachedMedia;
  readonly columnDefinitions = ['url TEXT UNIQUE', 'file_path TEXT'];

  /** The row of a picked file's name, or nothing when there is none. */
  getData(url: string): Promise<CachedMedia | undefined> {
    return this.execute(async () => {
      const [row] = await this.database.query(this.tableName, [], columns, 'url = ?', [url]);
      return row ? CachedMedia.fromJson(row) : undefined;
    });
  }

  /** Adds a row; fails when the name is already in the table. */
  insert(media: CachedMedia): Promise<boolean> {
    return this.execute(async () => (await this.database.insert(this.tableName, rowValues(media), [])) !== 0);
  }

  /**
   * Records where the copy of a picked file is: answers true when a row was added or its path
   * changed, false when the row already held this path. One statement, so overlapping updates of
   * one name, through this DAO or another one, never both insert.
   */
  update(media: CachedMedia): Promise<boolean> {
    return this.execute(async () => (await this.database.upsert(this.tableName, rowValues(media), 'url')) > 0);
  }
}

/** The columns of the table that have a value. */
function rowValues(media: CachedMedia): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(media.toJson())) {
    if ((columns as readonly string[]).includes(key) && value !== null && value !== undefined) row[key] = value;
  }
  return row;
}
