import { rmSync } from 'node:fs';

import Database from 'better-sqlite3';

import type { SqlConnection, SqliteOpener, SqliteRemover, SqlValue } from './sqlite';

/** better-sqlite3 for jest, so tests run the same statements against a real SQLite. */
export function nodeSqliteOpener(directory?: string): SqliteOpener {
  return async (fileName) => {
    const path = directory === undefined ? ':memory:' : `${directory}/${fileName}`;
    return new NodeSqlConnection(new Database(path));
  };
}

/** The file and its -wal and -shm, as a device deletes them. */
export function nodeSqliteRemover(directory?: string): SqliteRemover {
  return async (fileName) => {
    if (directory === undefined) return;
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${directory}/${fileName}${suffix}`, { force: true });
  };
}

class NodeSqlConnection implements SqlConnection {
  // the same few statements run over and over: each is compiled once
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.statement(sql).run(...params);
  }

  async executeScript(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query<Row extends object>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.statement(sql).all(...params) as Row[];
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 64) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
