import type { SqlJsStatic } from 'sql.js';
import type { Cryptography } from '@lumeqa/core';
import { type FileSystem, joinPath } from '@lumeqa/platform';
import { InjectionToken } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { loadBundledSqlEngine, type SqlEngineLoader } from './sql_engine.ts';
import { SqliteConnection, type SqlRow, type SqlValue } from './sqlite_connection.ts';

/** The app's tables. `table_name` names no real table. */
export const SqliteTable = {
  table_name: 'table_name',
  cachedMedia: 'cachedMedia',
} as const;

export type SqliteTableName = (typeof SqliteTable)[keyof typeof SqliteTable];

export interface SQLiteDatabase {
  /** Deletes every row of every table of the app. */
  clearAllTables(): Promise<void>;
  /** Deletes every row of the named tables; a table that does not exist is skipped. */
  clearTables(names: readonly SqliteTableName[]): Promise<void>;
  tableExist(name: SqliteTableName): Promise<boolean>;
}

/** Keyed by the implementation's type: the data-access objects open and run through it. */
export const SQLiteDatabase = new InjectionToken<SQLiteDatabaseImpl>('SQLiteDatabase');

export interface SQLiteDatabaseOptions {
  cryptography: Cryptography;
  version?: number;
  name?: string;
  /** The app's files; those `PathProviderUtil` set up when not given. */
  files?: () => FileSystem;
  /** The SQLite engine; the bundled wasm build when not given. */
  loadEngine?: SqlEngineLoader;
}

export type OnDatabaseCreate = (db: SqliteConnection, version: number) => void | Promise<void>;

/** The directory of database files, inside the app's documents. */
export function databasesDirectory(files: FileSystem): string {
  return joinPath(files.documentsDirectory, 'databases');
}

/**
 * The app's SQLite file, opened for each use and closed when no use is running. The engine keeps
 * the database in memory, so every call that wrote something saves the file before it answers.
 */
export class SQLiteDatabaseImpl implements SQLiteDatabase {
  readonly version: number;
  readonly name: string;
  private readonly cryptography: Cryptography;
  private readonly files: () => FileSystem;
  private readonly loadEngine: SqlEngineLoader;
  private engine: Promise<SqlJsStatic> | undefined;
  /** The open database, shared by every use that overlaps; unset while closed. */
  private opening: Promise<SqliteConnection> | undefined;
  /** Uses running inside `execute`, counted before they wait for the open. */
  private users = 0;
  /** Saves run one after another, so an older snapshot never lands over a newer one. */
  private saving: Promise<void> = Promise.resolve();

  constructor(options: SQLiteDatabaseOptions) {
    this.version = options.version ?? 1;
    if (!Number.isInteger(this.version) || this.version < 1) throw new RangeError('A database version is an integer from 1');
    this.name = options.name ?? 'lumeqa.db';
    this.cryptography = options.cryptography;
    this.files = options.files ?? (() => PathProviderUtil.instance.fileSystem);
    this.loadEngine = options.loadEngine ?? loadBundledSqlEngine;
  }

  get isOpen(): boolean {
    return this.opening !== undefined;
  }

  /** The open database, opening the file first when it is closed. */
  create(options: { onCreate?: OnDatabaseCreate } = {}): Promise<SqliteConnection> {
    if (!this.opening) {
      const opening = this.open(options.onCreate);
      this.opening = opening;
      // A failed open leaves the database closed; the next use tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /**
   * Runs `action` with the database open: `prepare` (usually opening it) first, and the file
   * saved when the action wrote something. The database is closed once no use is running.
   */
  async execute<T>(prepare: () => Promise<unknown>, action: () => Promise<T>): Promise<T> {
    this.users++;
    let result: T;
    try {
      await prepare();
      result = await action();
      await this.save();
    } finally {
      this.users--;
      this.close();
    }
    return result;
  }

  /** Closes the database when it is open and no use is running. */
  close(): void {
    const opening = this.opening;
    if (!opening || this.users !== 0) return;
    this.opening = undefined;
    opening.then(
      (connection) => connection.close(),
      () => undefined,
    );
  }

  insert(table: SqliteTableName, values: SqlRow, encryptedColumns: readonly string[] = []): Promise<number> {
    return this.use(async (db) => {
      const row = this.encrypt(values, encryptedColumns);
      const columns = Object.keys(row).map(quoteIdentifier);
      const sql = `INSERT INTO ${quoteIdentifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return db.run(sql, Object.values(row)).lastInsertRowId;
    });
  }

  /**
   * Inserts the row, or, when a row holds the same value in `conflictColumn` (a unique column),
   * sets that row's other columns to the given values. Answers the number of rows added or
   * changed: 0 when the existing row already held these values. One statement, so overlapping
   * calls never both insert.
   */
  upsert(table: SqliteTableName, values: SqlRow, conflictColumn: string): Promise<number> {
    return this.use(async (db) => {
      const columns = Object.keys(values).map(quoteIdentifier);
      const others = columns.filter((column) => column !== quoteIdentifier(conflictColumn));
      const onConflict =
        others.length === 0
          ? 'DO NOTHING'
          : `DO UPDATE SET ${others.map((column) => `${column} = excluded.${column}`).join(', ')} ` +
            `WHERE ${others.map((column) => `${quoteIdentifier(table)}.${column} IS NOT excluded.${column}`).join(' OR ')}`;
      const sql =
        `INSERT INTO ${quoteIdentifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
        `ON CONFLICT(${quoteIdentifier(conflictColumn)}) ${onConflict}`;
      return db.run(sql, Object.values(values)).changes;
    });
  }

  /** `where` is written in code with "?" for each value; the values go in `whereArguments`. */
  update(
    table: SqliteTableName,
    values: SqlRow,
    encryptedColumns: readonly string[],
    where: string,
    whereArguments: readonly SqlValue[],
  ): Promise<number> {
    return this.use(async (db) => {
      const row = this.encrypt(values, encryptedColumns);
      const assignments = Object.keys(row).map((column) => `${quoteIdentifier(column)} = ?`);
      const sql = `UPDATE ${quoteIdentifier(table)} SET ${assignments.join(', ')} WHERE ${where}`;
      return db.run(sql, [...Object.values(row), ...whereArguments]).changes;
    });
  }

  /** `where` is written in code with "?" for each value; the values go in `whereArguments`. */
  query(
    table: SqliteTableName,
    encryptedColumns: readonly string[],
    columns: readonly string[],
    where: string,
    whereArguments: readonly SqlValue[],
  ): Promise<SqlRow[]> {
    return this.use(async (db) => {
      const sql = `SELECT ${columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(table)} WHERE ${where}`;
      return db
        .select(sql, whereArguments)
        .map((row) => this.cryptography.decryptMap(encryptedColumns, row) as SqlRow);
    });
  }

  clearAllTables(): Promise<void> {
    return this.clearTables(Object.values(SqliteTable));
  }

  clearTables(names: readonly SqliteTableName[]): Promise<void> {
    return this.use(async (db) => {
      await Promise.all(
        names.map(async (name) => {
          if (await this.tableExist(name)) db.run(`DELETE FROM ${quoteIdentifier(name)}`);
        }),
      );
    });
  }

  tableExist(name: SqliteTableName): Promise<boolean> {
    return this.use(async (db) => db.select("SELECT name FROM sqlite_master WHERE type='table' AND name = ?", [name]).length > 0);
  }

  private use<T>(action: (db: SqliteConnection) => Promise<T>): Promise<T> {
    return this.execute(
      () => this.create(),
      async () => action(await this.create()),
    );
  }

  private encrypt(values: SqlRow, encryptedColumns: readonly string[]): SqlRow {
    return this.cryptography.encryptMap(encryptedColumns, values) as SqlRow;
  }

  private async open(onCreate: OnDatabaseCreate | undefined): Promise<SqliteConnection> {
    // A save still writing must land before the file is read again.
    await this.saving;
    const files = this.files();
    const path = joinPath(databasesDirectory(files), this.name);
    const engine = await this.startEngine();
    const bytes = (await files.stat(path)) ? await files.readBytes(path) : undefined;
    const db = new engine.Database(bytes);
    try {
      db.run('PRAGMA foreign_keys = ON');
      const [[storedVersion] = []] = db.exec('PRAGMA user_version')[0]?.values ?? [];
      const isNew = storedVersion === 0;
      const connection = new SqliteConnection(db, isNew);
      if (isNew) {
        db.run(`PRAGMA user_version = ${this.version}`);
        await onCreate?.(connection, this.version);
      }
      return connection;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private startEngine(): Promise<SqlJsStatic> {
    if (!this.engine) {
      const engine = this.loadEngine();
      this.engine = engine;
      engine.catch(() => {
        if (this.engine === engine) this.engine = undefined;
      });
    }
    return this.engine;
  }

  /** Writes the file when the open database holds unsaved changes. */
  private save(): Promise<void> {
    const opening = this.opening;
    if (!opening) return Promise.resolve();
    const saved = this.saving.then(async () => {
      const connection = await opening;
      if (!connection.hasChanges) return;
      const bytes = connection.takeSnapshot();
      try {
        const files = this.files();
        const directory = databasesDirectory(files);
        await files.createDirectory(directory);
        await files.writeBytes(joinPath(directory, this.name), bytes);
      } catch (error) {
        connection.markUnsaved();
        throw error;
      }
    });
    this.saving = saved.catch(() => undefined);
    return saved;
  }
}

/** A table or column name written into SQL: only plain names, quoted. */
function quoteIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new RangeError(`Not a plain SQL name: "${name}"`);
  return `"${name}"`;
}
