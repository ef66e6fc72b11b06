import { SharedAttempt } from '../async/shared_attempt';
import type { SqlConnection, SqliteOpener, SqliteRemover } from '../platform/sqlite/sqlite';
import {
  type CachedEntitiesCompanion,
  type CachedEntity,
  type CachedEntityRow,
  CREATE_CACHED_ENTITIES,
  entityFromRow,
  type EntityKey,
  SCHEMA_VERSION,
  type SealedData,
} from './cached_entities';

export const DATABASE_FILE = 'zuva_db.sqlite';

/** Numbers the app keeps about its stored data, such as the format its rows are written in. */
const CREATE_APP_META = `CREATE TABLE IF NOT EXISTS app_meta (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
)`;

/** A row's `data` to replace, only while it still holds `from`. */
export interface DataChange {
  key: EntityKey;
  from: SealedData;
  to: SealedData;
}

/** Connections opened before the app's database object exists, by file: the first one on that file takes it. */
const openedEarly = new Map<string, Promise<SqlConnection>>();

/**
 * Opens and prepares the database before the app's objects exist (a start that will read the
 * cache at once): the first `AppDatabase` on the file takes this connection instead of opening
 * its own. A failed early opening leaves that object to open the file itself.
 */
export function openDatabaseEarly(open: SqliteOpener, fileName = DATABASE_FILE): void {
  if (openedEarly.has(fileName)) return;
  const opening = openAndPrepare(open, fileName);
  opening.catch(() => {});
  openedEarly.set(fileName, opening);
}

/**
 * The local cache database: one table, `cached_entities`. The connection is opened
 * on the first query; a failed opening is tried again on the next one. A damaged file is
 * deleted (with `remove`) and made afresh: it holds only what can be fetched or queued again.
 */
export class AppDatabase {
  private readonly opening = new SharedAttempt(() => this.takeEarlyOrOpen());

  constructor(
    private readonly open: SqliteOpener,
    private readonly fileName = DATABASE_FILE,
    private readonly remove: SqliteRemover | null = null,
  ) {}

  /** Inserts the row, or replaces `data` and `updated_at` of the row with the same key. */
  async upsert(entry: CachedEntitiesCompanion): Promise<void> {
    const db = await this.connection();
    await db.execute(
      `INSERT INTO cached_entities (kind, id, owner_id, data, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, id, owner_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      [entry.kind, entry.id, entry.ownerId ?? '', entry.data, entry.updatedAt],
    );
  }

  async readOne(key: EntityKey): Promise<CachedEntity | null> {
    const db = await this.connection();
    const rows = await db.query<CachedEntityRow>(
      'SELECT kind, id, owner_id, data, updated_at FROM cached_entities WHERE kind = ? AND id = ? AND owner_id = ?',
      [key.kind, key.id, key.ownerId],
    );
    return rows[0] ? entityFromRow(rows[0]) : null;
  }

  /** The owner's newest entries of a kind, newest first. */
  async listNewest(kind: string, ownerId: string, limit: number): Promise<CachedEntity[]> {
    const db = await this.connection();
    const rows = await db.query<CachedEntityRow>(
      `SELECT kind, id, owner_id, data, updated_at FROM cached_entities
       WHERE kind = ? AND owner_id = ? ORDER BY updated_at DESC LIMIT ?`,
      [kind, ownerId, limit],
    );
    return rows.map(entityFromRow);
  }

  async deleteOne(key: EntityKey): Promise<void> {
    const db = await this.connection();
    await db.execute('DELETE FROM cached_entities WHERE kind = ? AND id = ? AND owner_id = ?', [
      key.kind,
      key.id,
      key.ownerId,
    ]);
  }

  /** Deletes every row except those of the kinds given. */
  async deleteAll(keepKinds: readonly string[] = []): Promise<void> {
    const db = await this.connection();
    if (keepKinds.length === 0) {
      await db.execute('DELETE FROM cached_entities');
      return;
    }
    await db.execute(
      `DELETE FROM cached_entities WHERE kind NOT IN (${keepKinds.map(() => '?').join(', ')})`,
      keepKinds,
    );
  }

  /** Every row, in no particular order. */
  async listAll(): Promise<CachedEntity[]> {
    const db = await this.connection();
    const rows = await db.query<CachedEntityRow>('SELECT kind, id, owner_id, data, updated_at FROM cached_entities');
    return rows.map(entityFromRow);
  }

  /** The number kept under `name`, or 0 when none was kept. */
  async readMeta(name: string): Promise<number> {
    const db = await this.connection();
    const rows = await db.query<{ value: number }>('SELECT value FROM app_meta WHERE name = ?', [name]);
    return rows[0] ? Number(rows[0].value) : 0;
  }

  /**
   * In one transaction: applies the changes and keeps `meta`. A row written or deleted since
   * it was read is left as it is now; on any failure nothing is applied.
   */
  async replaceData(changes: readonly DataChange[], meta: { name: string; value: number }): Promise<void> {
    const db = await this.connection();
    await db.execute('BEGIN IMMEDIATE');
    try {
      for (const { key, from, to } of changes) {
        await db.execute(
          'UPDATE cached_entities SET data = ? WHERE kind = ? AND id = ? AND owner_id = ? AND data = ?',
          [to, key.kind, key.id, key.ownerId, from],
        );
      }
      await db.execute(
        'INSERT INTO app_meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
        [meta.name, meta.value],
      );
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => {});
      throw error;
    }
  }

  /** Opens the connection ahead of the first query; a failure is that query's to meet. */
  async warmUp(): Promise<void> {
    await this.connection().catch(() => {});
  }

  async close(): Promise<void> {
    const opening = this.opening.take();
    if (opening) await (await opening.catch(() => null))?.close();
  }

  private connection(): Promise<SqlConnection> {
    return this.opening.get();
  }

  private takeEarlyOrOpen(): Promise<SqlConnection> {
    const early = openedEarly.get(this.fileName);
    openedEarly.delete(this.fileName);
    const own = () => this.openOrRecreate();
    return early ? early.catch(own) : own();
  }

  private async openOrRecreate(): Promise<SqlConnection> {
    try {
      return await openAndPrepare(this.open, this.fileName);
    } catch (error) {
      if (!this.remove || !isDamagedFile(error)) throw error;
      console.error(`the local database was damaged and is made afresh: ${String(error)}`);
      await this.remove(this.fileName);
      return openAndPrepare(this.open, this.fileName);
    }
  }
}

// SQLITE_CORRUPT and SQLITE_NOTADB, as each driver words them
const DAMAGED = /SQLITE_CORRUPT|SQLITE_NOTADB|file is not a database|database disk image is malformed/i;

function isDamagedFile(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return DAMAGED.test(`${typeof code === 'string' ? code : ''} ${String(error)}`);
}

async function openAndPrepare(open: SqliteOpener, fileName: string): Promise<SqlConnection> {
  const db = await open(fileName);
  const prepare = [
    'PRAGMA synchronous = FULL',
    CREATE_CACHED_ENTITIES,
    CREATE_APP_META,
    `PRAGMA user_version = ${SCHEMA_VERSION}`,
  ].join(';\n');
  // A commit syncs the write-ahead log once instead of a rollback journal and the file, and a write
  // that has returned is still on disk (FULL). All in one call: on the web every call is a round
  // trip to the database's worker, and the first reads of a launch wait for this. The log's mode
  // comes last, so that where it is not offered the rest is run again without it.
  try {
    await db.executeScript(`${prepare};\nPRAGMA journal_mode = WAL`).catch(() => db.executeScript(prepare));
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}
