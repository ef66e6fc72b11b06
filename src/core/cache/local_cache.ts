import { SharedAttempt } from '../async/shared_attempt';
import type { AppDatabase, DataChange } from '../db/app_database';
import type { SealedData } from '../db/cached_entities';
import { DbCrypto } from '../db/db_crypto';
import { utf8Encode } from '../encoding/bytes';
import type { Clock } from '../platform/clock/clock';
import type { SecureRandom } from '../platform/crypto/secure_random';
import type { SecureStore } from '../platform/secure_store/secure_store';

export type JsonObject = { [key: string]: unknown };

export interface CacheKey {
  id: string;
  kind: string;
  /** The signed-in user's id, or "" when nobody is signed in. */
  ownerId: string;
}

/** Kinds that survive `clearAll`: queued actions are already kept per owner. */
export const KINDS_KEPT_AT_CLEAR: readonly string[] = ['action_outbox'];

/**
 * What a row's ciphertext is bound to: its kind, id and owner. A value moved to another row no
 * longer decrypts there (rows written without it read as misses, once the upgrade has run).
 */
export function cacheAad(key: CacheKey): Uint8Array {
  return utf8Encode(JSON.stringify([key.kind, key.id, key.ownerId]));
}

/** The way rows are sealed: 2 binds each to its kind, id and owner; before, nothing was bound. */
export const SEALED_FORMAT = 2;
export const SEALED_FORMAT_META = 'cache_sealed_format';

const LIST_KIND = 'product';
const LIST_LIMIT = 12;

/**
 * The encrypted key-value cache of JSON objects. Every failure reads as a miss or a
 * silent no-op; the `…Checked` variants report failures for callers that must know.
 */
export class LocalCache {
  /** The cipher, opened once; a failed opening is tried again at the next use. */
  private readonly opening = new SharedAttempt(() => this.openCrypto());
  /** The key and the cipher's code, read once (the rows not yet upgraded); a failure is tried again at the next use. */
  private readonly cipher = new SharedAttempt(() => DbCrypto.open(this.secureStore, this.random));
  /** Writes and deletes issued before the opening finished and not yet done: a read waits its turn behind them. */
  private changesWhileOpening = 0;
  /** The cipher once opened: a call then skips waiting on the opening. */
  private opened: DbCrypto | null = null;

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
  putChecked(value: JsonObject, key: CacheKey): Promise<void> {
    return this.change(async () => {
      const crypto = this.opened ?? (await this._crypto());
      const data = crypto.seal(JSON.stringify(value), cacheAad(key));
      await this.db.upsert({ kind: key.kind, id: key.id, ownerId: key.ownerId, data, updatedAt: this.clock.now() });
    });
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
    if (!this.opened && this.changesWhileOpening === 0) {
      const early = await this.readWhileOpening(key);
      if (early !== undefined) return early;
    }
    // the cipher first: opening it upgrades rows, and a row read before that would be a miss
    const crypto = this.opened ?? (await this._crypto());
    const row = await this.db.readOne(key);
    if (!row) return null;
    return decodeObject(crypto, row.data, cacheAad(key));
  }

  /**
   * The first reads of a launch go to the database while the key and the cipher's code are read,
   * instead of after the rows' upgrade: no row there, or one that opens bound to its place, is the
   * answer either way (the upgrade creates no row and leaves bound ones alone; after a lost key no
   * row opens). Undefined for any other row, or a failure: the caller reads again once the opening
   * is done.
   */
  private async readWhileOpening(key: CacheKey): Promise<JsonObject | null | undefined> {
    const row = this.db.readOne(key);
    row.catch(() => {});
    try {
      const cipher = await this.openCipher();
      const read = await row;
      if (!read) return null;
      return decodeObject(cipher, read.data, cacheAad(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async list(ownerId: string): Promise<JsonObject[]> {
    try {
      const crypto = this.opened ?? (await this._crypto());
      const rows = await this.db.listNewest(LIST_KIND, ownerId, LIST_LIMIT);
      const out: JsonObject[] = [];
      for (const row of rows) {
        const value = decodeObject(crypto, row.data, cacheAad(row));
        if (value) out.push(value);
      }
      return out;
    } catch {
      return [];
    }
  }

  async remove({ id, kind, ownerId = '' }: { id: string; kind: string; ownerId?: string }): Promise<void> {
    try {
      await this.change(async () => {
        await this.openingSettled();
        await this.db.deleteOne({ id, kind, ownerId });
      });
    } catch {
      // nothing to report: the entry stays until the next write or clear
    }
  }

  /** Empties the cache for every owner, except the kinds in `KINDS_KEPT_AT_CLEAR`. */
  async clearAll(): Promise<void> {
    try {
      await this.clearAllChecked();
    } catch {
      // best effort, like every cache operation
    }
  }

  /** Like `clearAll`, but rejects when the rows could not be deleted. */
  clearAllChecked(): Promise<void> {
    return this.change(async () => {
      await this.openingSettled();
      await this.db.deleteAll(KINDS_KEPT_AT_CLEAR);
    });
  }

  private async change(run: () => Promise<void>): Promise<void> {
    if (this.opened) return run();
    this.changesWhileOpening++;
    try {
      await run();
    } finally {
      this.changesWhileOpening--;
    }
  }

  /** Opens the database and the cipher ahead of the first read; a failure is that read's to meet. */
  async warmUp(): Promise<void> {
    await this._crypto().catch(() => {});
  }

  _crypto(): Promise<DbCrypto> {
    return this.opening.get();
  }

  private openCipher(): Promise<DbCrypto> {
    return this.cipher.get();
  }

  private async openCrypto(): Promise<DbCrypto> {
    // the database opens while the key and the cipher's code are read
    void this.db.warmUp();
    const crypto = await this.openCipher();
    if (crypto.origin === 'replaced') {
      // rows sealed under the lost key can never be read again
      await this.db.deleteAll().catch(() => {});
    }
    await this.upgradeRows(crypto);
    this.opened = crypto;
    return crypto;
  }

  /** A delete waits for an upgrade in progress, so that a failed upgrade cannot roll it back. */
  private async openingSettled(): Promise<void> {
    await this.opening.current?.catch(() => {});
  }

  /**
   * Once per database: each row sealed before values were bound to their place is sealed again
   * to its own kind, id and owner, in one transaction that also records the format. Safe to
   * repeat: a row that opens bound is left alone, and one that opens neither way stays a miss.
   */
  private async upgradeRows(crypto: DbCrypto): Promise<void> {
    if ((await this.db.readMeta(SEALED_FORMAT_META)) >= SEALED_FORMAT) return;
    const changes: DataChange[] = [];
    for (const row of await this.db.listAll()) {
      const aad = cacheAad(row);
      if (openOrNull(crypto, row.data, aad) !== null) continue;
      const text = openOrNull(crypto, row.data);
      if (text === null) continue;
      changes.push({ key: row, from: row.data, to: crypto.seal(text, aad) });
    }
    await this.db.replaceData(changes, { name: SEALED_FORMAT_META, value: SEALED_FORMAT });
  }
}

function openOrNull(crypto: DbCrypto, data: SealedData, aad?: Uint8Array): string | null {
  try {
    return crypto.open(data, aad);
  } catch {
    return null;
  }
}

function decodeObject(crypto: DbCrypto, data: SealedData, aad: Uint8Array): JsonObject | null {
  try {
    const value: unknown = JSON.parse(crypto.open(data, aad));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}
