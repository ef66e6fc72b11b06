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

  query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.db.getAllAsync<Row>(sql, [...params]);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
