import type { AppDatabase } from '../db/app_database';
import { DbCrypto } from '../db/db_crypto';
import type { SecureRandom } from '../platform/crypto/secure_random';
import type { SecureStore } from '../platform/secure_store/secure_store';
import type { Clock } from '../platform/clock/clock';

export type JsonObject = { [key: string]: unknown };

export interface CacheKey {
  id: string;
  kind: string;
  /** The signed-in user's id, or "" when nobody is signed in. */
  ownerId: string;
}

/** Kinds that survive `clearAll`: queued actions are already kept per owner. */
export const KINDS_KEPT_AT_CLEAR: readonly string[] = ['action_outbox'];

const LIST_KIND = 'product';
const LIST_LIMIT = 12;

/**
 * The encrypted key-value cache of JSON objects. Every failure reads as a miss or a
 * silent no-op; the `…Checked` variants report failures for callers that must know.
 */
export class LocalCache {
  private opening: Promise<DbCrypto> | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly secureStore: SecureStore,
    private readonly random: SecureRandom,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  async put(value: JsonObject, key: CacheKey): Promise<void> {
    try {
      await this.putChecked(value, key);
    } catch {
      // a cache write is best effort
    }
  }

  /** Like `put`, but rejects when the entry could not be written. */
  async putChecked(value: JsonObject, key: CacheKey): Promise<void> {
    const crypto = await this._crypto();
    const data = await crypto.encrypt(JSON.stringify(value));
    await this.db.upsert({ kind: key.kind, id: key.id, ownerId: key.ownerId, data, updatedAt: this.clock.now() });
  }

  async get(key: CacheKey): Promise<JsonObject | null> {
    try {
      return await this.getChecked(key);
    } catch {
      return null;
    }
  }

  /**
   * Like `get`, but rejects when the database or the cipher cannot be reached, so that a
   * read-modify-write never mistakes an unreadable store for an empty entry. A damaged
   * value still reads as null: it is gone either way.
   */
  async getChecked(key: CacheKey): Promise<JsonObject | null> {
    const row = await this.db.readOne(key);
    if (!row) return null;
    const crypto = await this._crypto();
    return decodeObject(crypto, row.data);
  }

  async list(ownerId: string): Promise<JsonObject[]> {
    try {
      const rows = await this.db.listNewest(LIST_KIND, ownerId, LIST_LIMIT);
      if (rows.length === 0) return [];
      const crypto = await this._crypto();
      const out: JsonObject[] = [];
      for (const row of rows) {
        const value = await decodeObject(crypto, row.data);
        if (value) out.push(value);
      }
      return out;
    } catch {
      return [];
    }
  }

  async remove({ id, kind, ownerId = '' }: { id: string; kind: string; ownerId?: string }): Promise<void> {
    try {
      await this.db.deleteOne({ id, kind, ownerId });
    } catch {
      // nothing to report: the entry stays until the next write or clear
    }
  }

  /** Empties the cache for every owner, except the kinds in `KINDS_KEPT_AT_CLEAR`. */
  async clearAll(): Promise<void> {
    try {
      await this.db.deleteAll(KINDS_KEPT_AT_CLEAR);
    } catch {
      // best effort, like every cache operation
    }
  }

  /** The cipher, opened once; a failed opening is tried again at the next use. */
  _crypto(): Promise<DbCrypto> {
    this.opening ??= this.openCrypto().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async openCrypto(): Promise<DbCrypto> {
    const crypto = await DbCrypto.open(this.secureStore, this.random);
    if (crypto.origin === 'replaced') {
      // rows sealed under the lost key can never be read again
      await this.db.deleteAll().catch(() => {});
    }
    return crypto;
  }
}

async function decodeObject(crypto: DbCrypto, data: string): Promise<JsonObject | null> {
  try {
    const value: unknown = JSON.parse(await crypto.decrypt(data));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}
