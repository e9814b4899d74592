import type { SQLiteDatabaseImpl, SqliteTableName } from './sqlite_database.ts';

/** The base of data-access objects: one table, created on the object's first use. */
export abstract class DAO {
  private created = false;

  constructor(protected readonly database: SQLiteDatabaseImpl) {}

  abstract readonly tableName: SqliteTableName;
  /** Column definitions of the CREATE statement, written in code. */
  abstract readonly columnDefinitions: readonly string[];

  /** Opens the database and, the first time, makes sure the table exists. */
  async create(): Promise<void> {
    const db = await this.database.create();
    if (this.created) return;
    db.run(this.generateCreateQuery(this.columnDefinitions));
    this.created = true;
  }

  /** Runs `action` with the database open and the table in place. */
  protected execute<T>(action: () => Promise<T>): Promise<T> {
    return this.database.execute(() => this.create(), action);
  }

  generateCreateQuery(columnDefinitions: readonly string[]): string {
    return `CREATE TABLE IF NOT EXISTS ${this.tableName} ( \n  ${columnDefinitions.join(',\n  ')}\n)\n`;
  }
}
