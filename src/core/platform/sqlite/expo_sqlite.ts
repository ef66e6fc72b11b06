import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqliteOpener, SqlValue } from './sqlite';

/** expo-sqlite's asynchronous API: statements run on its worker, off the UI thread. */
export const openExpoSqlite: SqliteOpener = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
  return new ExpoSqlConnection(db);
};

class ExpoSqlConnection implements SqlConnection {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.runAsync(sql, [...params]);
  }

  executeScript(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    const rows = await this.db.getAllAsync<Record<string, unknown>>(sql, [...params]);
    // Android hands a BLOB over as an ArrayBuffer, the web worker as a Uint8Array
    for (const row of rows) {
      for (const name in row) {
        const value = row[name];
        if (value instanceof ArrayBuffer) row[name] = new Uint8Array(value);
      }
    }
    return rows as Row[];
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
