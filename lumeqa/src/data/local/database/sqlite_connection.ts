import type { Database, SqlValue } from 'sql.js';

export type { SqlValue };

/** One row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
  lastInsertRowId: number;
}

/**
 * An open database. Statements take their values as bound parameters only. Every change is
 * noted, so the file is written back only when something was written.
 */
export class SqliteConnection {
  private changed: boolean;

  constructor(
    private readonly db: Database,
    isNew: boolean,
  ) {
    this.changed = isNew;
  }

  /** Whether anything was written since the file was last saved (or since it was created). */
  get hasChanges(): boolean {
    return this.changed;
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    const before = this.writeCounters();
    this.db.run(sql, [...params]);
    const after = this.writeCounters();
    if (after.changes !== before.changes || after.schema !== before.schema) this.changed = true;
    return { changes: after.changes - before.changes, lastInsertRowId: after.lastInsertRowId };
  }

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /** The file's bytes as they stand now; later writes mark it changed again. */
  takeSnapshot(): Uint8Array {
    const bytes = this.db.export();
    this.changed = false;
    return bytes;
  }

  /** A snapshot that could not be saved: the changes still wait to be written. */
  markUnsaved(): void {
    this.changed = true;
  }

  close(): void {
    this.db.close();
  }

  // total_changes() counts inserted, changed and deleted rows; schema_version moves with CREATE and DROP.
  private writeCounters(): { changes: number; schema: number; lastInsertRowId: number } {
    const [row] = this.select(
      'SELECT total_changes() AS changes, last_insert_rowid() AS rowid, schema_version AS schema FROM pragma_schema_version',
    );
    return { changes: Number(row?.changes), schema: Number(row?.schema), lastInsertRowId: Number(row?.rowid) };
  }
}
