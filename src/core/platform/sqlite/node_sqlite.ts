import Database from 'better-sqlite3';
import type { SqlConnection, SqliteOpener, SqlValue } from './sqlite';

/** better-sqlite3 for jest, so tests run the same statements against a real SQLite. */
export function nodeSqliteOpener(directory?: string): SqliteOpener {
  return async (fileName) => {
    const path = directory === undefined ? ':memory:' : `${directory}/${fileName}`;
    return new NodeSqlConnection(new Database(path));
  };
}

class NodeSqlConnection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.prepare(sql).run(...params);
  }

  async query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
