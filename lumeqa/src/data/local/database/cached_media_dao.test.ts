/*
 * Runs the media cache DAO and its database over an in-memory file system with a real SQL engine,
 * so SQL, file writes and opening or closing are tested together. The first group covers rows:
 * inserting, rewriting, overlapping updates, failures and what reaches the file. The second covers
 * the database itself: clearing, sharing one open connection between uses, recovering from a
 * failed open and encrypted columns. Many tests finish by checking that the database has closed
 * again, and some build a second database over the same files to read what was really saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cryptography } from '@lumeqa/core';
import { MemoryFileSystem } from '@lumeqa/platform';
import { CachedMedia } from '../../models/cached_media.ts';
import { CachedMediaDAO } from './cached_media_dao.ts';
import { loadNodeSqlEngine } from './node_sql_engine.ts';
import { databasesDirectory, SQLiteDatabaseImpl } from './sqlite_database.ts';

const cryptography = new Cryptography(new Uint8Array(32).fill(3));

/**
 * Passing in the files of an earlier setup gives a new database over the same saved data, as after
 * a restart of the app.
 */
function setUp(files = new MemoryFileSystem()) {
  const database = new SQLiteDatabaseImpl({ cryptography, files: () => files, loadEngine: loadNodeSqlEngine });
  return { files, database, dao: new CachedMediaDAO(database), path: `${databasesDirectory(files)}/lumeqa.db` };
}

async function rowCount(database: SQLiteDatabaseImpl): Promise<number> {
  // The condition holds for each row, so this counts the whole table. It asks the database
  // directly and does not rely on the DAO under test.
  const rows = await database.query('cachedMedia', [], ['url'], '1 = ?', [1]);
  return rows.length;
}

describe('CachedMediaDAO', () => {
  it('inserts a new name, leaves an unchanged path alone and rewrites a new path', async () => {
    const { dao, database, files, path } = setUp();
    expect(await dao.getData('IMG_1.jpg')).toBeUndefined();

    expect(await dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'))).toBe(true);
    // Spied on only after the first insert, so the write made by that insert does not count and
    // the unchanged update can be shown to write nothing.
    const written = vi.spyOn(files, 'writeBytes');
    expect(await dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'))).toBe(false);
    expect(written).not.toHaveBeenCalled();
    expect(await dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/b.jpg'))).toBe(true);
    expect(written).toHaveBeenCalledWith(path, expect.any(Uint8Array));

    expect(await dao.getData('IMG_1.jpg')).toEqual(new CachedMedia('IMG_1.jpg', '/app/documents/b.jpg'));
    expect(await rowCount(database)).toBe(1);
    expect(database.isOpen).toBe(false);
  });

  it('records overlapping updates of one name in the order they came, without a second row', async () => {
    const { dao, database } = setUp();
    // All three start before any is awaited. The first inserts path a, the second finds a already
    // there and answers false, the third changes it to b.
    const results = await Promise.all([
      dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg')),
      dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg')),
      dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/b.jpg')),
    ]);
    expect(results).toEqual([true, false, true]);
    expect(await dao.getData('IMG_1.jpg')).toEqual(new CachedMedia('IMG_1.jpg', '/app/documents/b.jpg'));
    expect(await rowCount(database)).toBe(1);
  });

  it('takes twenty overlapping updates of one name through two DAOs, keeping one row with the last path', async () => {
    const { dao, database } = setUp();
    const other = new CachedMediaDAO(database);
    // Even numbers go through one DAO and odd ones through the other, so the order has to be kept
    // by the database they share. Each path differs from the one before, hence twenty times true,
    // and number 19 is the last to land.
    const updates = Array.from({ length: 20 }, (_, i) =>
      (i % 2 ? other : dao).update(new CachedMedia('IMG_1.jpg', `/app/documents/${i}.jpg`)),
    );
    expect(await Promise.all(updates)).toEqual(Array(20).fill(true));
    expect(await rowCount(database)).toBe(1);
    expect(await other.getData('IMG_1.jpg')).toEqual(new CachedMedia('IMG_1.jpg', '/app/documents/19.jpg'));
  });

  it('keeps names with SQL in them as plain values', async () => {
    const { dao } = setUp();
    // Pasted into a statement, this name would end the string and drop the table; as a bound value
    // it is just text.
    const name = `x'); DROP TABLE cachedMedia; --"`;
    await dao.update(new CachedMedia(name, '/app/documents/c.png'));
    expect(await dao.getData(name)).toEqual(new CachedMedia(name, '/app/documents/c.png'));
    // Joined into the condition, this text would match any row; bound, it is a name that nobody
    // stored.
    expect(await dao.getData("' OR '1'='1")).toBeUndefined();
  });

  it('completes 50 overlapping updates over one open database, then closes it', async () => {
    const { dao, database, files } = setUp();
    // The file is looked up once when the database opens, so the number of these calls tells how
    // often it was opened: once for all 50 updates.
    const opened = vi.spyOn(files, 'stat');
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) => dao.update(new CachedMedia(`IMG_${i}.jpg`, `/app/documents/${i}.jpg`))),
    );
    expect(results.every(Boolean)).toBe(true);
    expect(database.isOpen).toBe(false);
    expect(opened).toHaveBeenCalledTimes(1);

    // A fresh start reads the saved file.
    const reopened = setUp(files);
    expect(await rowCount(reopened.database)).toBe(50);
    expect(await reopened.dao.getData('IMG_49.jpg')).toEqual(new CachedMedia('IMG_49.jpg', '/app/documents/49.jpg'));
  });

  it('writes the database file with the table the app defines', async () => {
    const { dao, files, path } = setUp();
    // Compared character by character, including the space after the bracket and the final line
    // break.
    expect(dao.generateCreateQuery(dao.columnDefinitions)).toBe(
      'CREATE TABLE IF NOT EXISTS cachedMedia ( \n  url TEXT UNIQUE,\n  file_path TEXT\n)\n',
    );
    // Even a read that finds nothing creates the table and saves the file.
    await dao.getData('any');
    const bytes = await files.readBytes(path);
    // An SQLite file starts with these 15 characters followed by a zero byte, which is left out of
    // the comparison.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  });

  it('passes a failed insert on and stays usable', async () => {
    const { dao, database } = setUp();
    await dao.insert(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'));
    // Unlike update, insert does not replace: the second path is refused by the UNIQUE column and
    // the first one stays. The database must still close after the error.
    await expect(dao.insert(new CachedMedia('IMG_1.jpg', '/app/documents/b.jpg'))).rejects.toThrow(/UNIQUE/);
    expect(database.isOpen).toBe(false);
    expect(await dao.getData('IMG_1.jpg')).toEqual(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'));
  });

  it('reports a row it could not save as a failure and keeps none of it', async () => {
    const { dao, files } = setUp();
    // Creates and saves the table first, so that the write failing below is the one that belongs
    // to the update.
    await dao.getData('any');
    vi.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    await expect(dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'))).rejects.toThrow('disk full');
    // The row had reached the database in memory before the save failed. Seeing it here would mean
    // the app trusts a row that is lost at the next start.
    expect(await dao.getData('IMG_1.jpg')).toBeUndefined();
    expect(await dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'))).toBe(true);
  });
});

describe('SQLiteDatabaseImpl', () => {
  it('clears every table, on a fresh install too', async () => {
    const { database, dao, files } = setUp();
    // No table exists yet; clearing must neither fail nor create one.
    await database.clearAllTables();
    expect(await database.tableExist('cachedMedia')).toBe(false);

    await dao.update(new CachedMedia('IMG_1.jpg', '/app/documents/a.jpg'));
    await dao.update(new CachedMedia('IMG_2.jpg', '/app/documents/b.jpg'));
    await database.clearAllTables();
    expect(database.isOpen).toBe(false);
    // Counted through a second database over the same files, so the deletion must have been saved
    // and not just made in memory.
    expect(await rowCount(setUp(files).database)).toBe(0);
  });

  it('keeps the database open for a use that starts while another one ends', async () => {
    const { database, files } = setUp();
    const opened = vi.spyOn(files, 'stat');
    // Both are assigned inside promise callbacks, which the type checker cannot follow, hence the
    // exclamation marks.
    let endFirst!: () => void;
    let firstRunning!: () => void;
    const running = new Promise<void>((resolve) => (firstRunning = resolve));
    const first = database.execute(
      () => database.create(),
      () =>
        new Promise<void>((resolve) => {
          endFirst = resolve;
          firstRunning();
        }),
    );
    // Waits until the first use is inside its work, and so holds the database open, before the
    // second one begins.
    await running;
    const second = database.execute(
      async () => {
        // Ends the first use while the second is still in its opening step. The second must
        // already count as a user by then; otherwise the first would close the database under it,
        // and a second file lookup would show up below.
        endFirst();
        await first;
        return database.create();
      },
      async () => database.isOpen,
    );
    expect(await second).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(database.isOpen).toBe(false);
  });

  it('opens again after a failed open', async () => {
    const files = new MemoryFileSystem();
    // Only the first load fails; later calls fall through to the real engine. A database that held
    // on to the failed attempt would keep rejecting.
    const loadEngine = vi.fn(loadNodeSqlEngine).mockRejectedValueOnce(new Error('no wasm'));
    const database = new SQLiteDatabaseImpl({ cryptography, files: () => files, loadEngine });
    const dao = new CachedMediaDAO(database);
    await expect(dao.getData('a')).rejects.toThrow('no wasm');
    expect(database.isOpen).toBe(false);
    expect(await dao.update(new CachedMedia('a', '/app/documents/a.jpg'))).toBe(true);
  });

  it('decrypts listed columns it encrypted', async () => {
    const { database, dao } = setUp();
    // Makes sure the table exists, since the insert below goes straight to the database and not
    // through the DAO.
    await dao.getData('any');
    await database.insert('cachedMedia', { url: 'secret.jpg', file_path: '/p' }, ['url']);
    // The empty list asks for no decryption, so this shows the column as stored; the later query
    // lists "url" and gets the plain name back.
    const [stored] = await database.query('cachedMedia', [], ['url'], 'file_path = ?', ['/p']);
    // This comparison relies on encryptAES giving the same result for the same text and key.
    expect(stored?.url).toBe(cryptography.encryptAES('secret.jpg'));
    const [read] = await database.query('cachedMedia', ['url'], ['url'], 'file_path = ?', ['/p']);
    expect(read?.url).toBe('secret.jpg');
  });
});
