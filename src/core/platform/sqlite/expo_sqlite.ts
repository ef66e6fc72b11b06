import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqliteOpener, SqliteRemover, SqlValue } from './sqlite';

/** expo-sqlite's asynchronous API: statements run on its worker, off the UI thread. */
export const openExpoSqlite: SqliteOpener = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
  return new ExpoSqlConnection(db);
};

/** expo-sqlite deletes the file's -journal, -wal and -shm with it; it throws for a file not there. */
export const deleteExpoSqlite: SqliteRemover = async (fileName) => {
  try {
    await SQLite.deleteDatabaseAsync(fileName);
  } catch (error) {
    if (!/not found/i.test(String(error))) throw error;
  }
};

/** Statements kept compiled; past this the set is finalised and starts again. */
const MAX_STATEMENTS = 64;

class ExpoSqlConnection implements SqlConnection {
  // The same few statements run over and over: each is compiled once. Every call is a round trip
  // to the database's worker (on the web a message each way, answered only when the page's thread
  // is free), and compiling and finalising each time made a query four of them and a write three.
  private readonly statements = new Map<string, SQLite.SQLiteStatement>();
  // a compiled statement serves one call at a time, so calls run one after another, as issued
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      const statement = await this.statement(sql);
      await statement.executeAsync([...params]);
    });
  }

  query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.serial(async () => {
      const statement = await this.statement(sql);
      const result = await statement.executeAsync<Record<string, unknown>>([...params]);
      const rows = await result.getAllAsync();
      // Android hands a BLOB over as an ArrayBuffer, the web worker as a Uint8Array
      for (const row of rows) {
        for (const name in row) {
          const value = row[name];
          if (value instanceof ArrayBuffer) row[name] = new Uint8Array(value);
        }
      }
      return rows as Row[];
    });
  }

  executeScript(sql: string): Promise<void> {
    return this.serial(() => this.db.execAsync(sql));
  }

  close(): Promise<void> {
    return this.serial(async () => {
      await this.finalizeAll();
      await this.db.closeAsync();
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => {});
    return run;
  }

  private async statement(sql: string): Promise<SQLite.SQLiteStatement> {
    const kept = this.statements.get(sql);
    if (kept) return kept;
    if (this.statements.size >= MAX_STATEMENTS) await this.finalizeAll();
    const statement = await this.db.prepareAsync(sql);
    this.statements.set(sql, statement);
    return statement;
  }

  private async finalizeAll(): Promise<void> {
    const all = [...this.statements.values()];
    this.statements.clear();
    for (const statement of all) await statement.finalizeAsync().catch(() => {});
  }
}
