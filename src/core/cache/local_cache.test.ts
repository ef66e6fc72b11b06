/*
 * Runs LocalCache against a real SQLite file in a temporary directory, with an in-memory secure
 * store for the key and a clock moved by hand. A second, raw connection to the same file looks at
 * or alters rows behind the cache's back, so the tests can tell what is stored from what the cache
 * reports. Building another cache over the same directory and store plays the part of a new
 * launch. The later suite first writes a database of the older format by hand, then lets the
 * cache's first use upgrade it and compares the raw rows before and after.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { until } from '../../../test/support/until';
import { AppDatabase, DATABASE_FILE } from '../db/app_database';
import { CREATE_CACHED_ENTITIES, SCHEMA_VERSION } from '../db/cached_entities';
import { DB_KEY_ENTRY, DbCrypto } from '../db/db_crypto';
import { ManualClock } from '../platform/clock/manual_clock';
import { MemoryConnectivity } from '../platform/connectivity/memory_connectivity';
import { secureRandom } from '../platform/crypto/secure_random';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../platform/sqlite/node_sqlite';
import type { SqliteOpener } from '../platform/sqlite/sqlite';
import { ActionOutbox } from '../sync/action_outbox';
import { cacheAad, type CacheKey, LocalCache, SEALED_FORMAT, SEALED_FORMAT_META } from './local_cache';

let dir: string;
// A new directory per test means a new database file, while two setups within one test share the
// same file.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuva-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Pass the same store to a second call to keep the key, as a restart would; with the default store
 * the new cache has no key for rows already in the file. Nothing is opened here: the database and
 * the cipher open at the cache's first use.
 */
function setup(store = new MemorySecureStore(), opener: SqliteOpener = nodeSqliteOpener(dir)) {
  const clock = new ManualClock();
  const db = new AppDatabase(opener);
  const cache = new LocalCache(db, store, secureRandom, clock);
  return { cache, db, store, clock };
}

/**
 * Opens its own connection, so it sees committed rows and not what a cache still holds in an open
 * transaction.
 */
const rawRows = () =>
  new Database(join(dir, DATABASE_FILE)).prepare('SELECT kind, id, owner_id, data FROM cached_entities').all() as {
    kind: string;
    id: string;
    owner_id: string;
    data: string;
  }[];

describe('LocalCache', () => {
  it('round-trips objects per owner, and keeps no plaintext in the database file', async () => {
    const { cache, db } = setup();
    const value = { nome: 'Capulana azul', preco: 150000, vendedor: 'Maputo' };
    await cache.put(value, { kind: 'product', id: 'p1', ownerId: 'u1' });
    // The empty owner counts as an owner like any other: same kind and id, but a second row, hence
    // the two rows counted below.
    await cache.put({ other: true }, { kind: 'product', id: 'p1', ownerId: '' });
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: 'u1' })).toEqual(value);
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: '' })).toEqual({ other: true });
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: 'u2' })).toBeNull();
    // In WAL mode fresh commits sit in a side file. Closing the last connection moves them into
    // the main file; without this, the search for plaintext could pass just because the rows were
    // not there yet.
    await db.close();
    expect(readFileSync(join(dir, DATABASE_FILE)).includes('Capulana')).toBe(false);
    expect(rawRows()).toHaveLength(2);
    // one log sync per commit
    expect(new Database(join(dir, DATABASE_FILE)).pragma('journal_mode', { simple: true })).toBe('wal');
    expect(new Database(join(dir, DATABASE_FILE)).pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  it('reads a tampered row, or one holding a JSON list, as a miss', async () => {
    const { cache, store } = setup();
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: 'u1' });
    const raw = new Database(join(dir, DATABASE_FILE));
    const { data } = raw.prepare('SELECT data FROM cached_entities').get() as { data: Buffer };
    // One flipped bit is enough: the ciphertext no longer authenticates, opening it throws, and
    // decodeObject turns that into null. LocalCache holds no decoded values, so its next read
    // meets the altered row.
    data[20]! ^= 1;
    raw.prepare('UPDATE cached_entities SET data = ?').run(data);
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: 'u1' })).toBeNull();

    // a list is sealed with the real key but is not an object
    const crypto = await DbCrypto.open(store, secureRandom);
    // Sealed with the row's own associated data, so that it decrypts and parses; the miss then
    // comes from the array check in decodeObject and not from a failed decryption.
    raw
      .prepare('UPDATE cached_entities SET data = ?')
      .run(await crypto.encrypt('[1,2]', cacheAad({ kind: 'feed', id: 'f', ownerId: 'u1' })));
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: 'u1' })).toBeNull();
    raw.close();
  });

  it('writes values as BLOBs and still reads rows kept as Base64 text', async () => {
    const { cache, store } = setup();
    const key = { kind: 'product', id: 'p1', ownerId: 'u1' };
    await cache.put({ n: 1 }, key);
    const raw = new Database(join(dir, DATABASE_FILE));
    // SQLite's typeof gives the storage class of the value itself, which can differ from row to
    // row whatever type the column declares.
    const storedType = () => (raw.prepare('SELECT typeof(data) AS t FROM cached_entities').get() as { t: string }).t;
    expect(storedType()).toBe('blob');

    // a row written as text by the previous version, already bound to its place
    const crypto = await DbCrypto.open(store, secureRandom);
    // encrypt gives text where the cache's own seal gives a BLOB, which is what makes this an
    // old-style row.
    raw.prepare('UPDATE cached_entities SET data = ?').run(await crypto.encrypt('{"n":2}', cacheAad(key)));
    expect(storedType()).toBe('text');
    expect(await cache.getChecked(key)).toEqual({ n: 2 });
    // list decodes rows on its own path, so it is checked as well; the row shows up there because
    // its kind is 'product'.
    expect(await cache.list('u1')).toEqual([{ n: 2 }]);
    // Text rows are not converted when read. They become BLOBs at their next write, as here.
    await cache.put({ n: 3 }, key);
    expect(storedType()).toBe('blob');
    expect(await cache.getChecked(key)).toEqual({ n: 3 });
    raw.close();
  });

  it('reads a value moved into another row as a miss, and a row sealed without its place too', async () => {
    const { cache, store } = setup();
    await cache.put({ q: ['like'] }, { kind: 'action_outbox', id: 'queue', ownerId: 'u1' });
    await cache.put({ nome: 'Capulana' }, { kind: 'product', id: 'p1', ownerId: 'u1' });
    await cache.put({}, { kind: 'action_outbox', id: 'queue', ownerId: 'u2' });
    const raw = new Database(join(dir, DATABASE_FILE));
    const data = (kind: string, owner: string) =>
      (
        raw.prepare('SELECT data FROM cached_entities WHERE kind = ? AND owner_id = ?').get(kind, owner) as {
          data: string;
        }
      ).data;
    // another owner's row, and another kind's row, given u1's queue
    raw.prepare("UPDATE cached_entities SET data = ? WHERE owner_id = 'u2'").run(data('action_outbox', 'u1'));
    raw.prepare("UPDATE cached_entities SET data = ? WHERE kind = 'product'").run(data('action_outbox', 'u1'));
    // The value was sealed for ["action_outbox","queue","u1"] but is opened with
    // ["action_outbox","queue","u2"], so decryption fails although the key is the right one.
    expect(await cache.get({ kind: 'action_outbox', id: 'queue', ownerId: 'u2' })).toBeNull();
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: 'u1' })).toBeNull();
    // u1's one product row now holds the queue's ciphertext, and list drops rows that do not open.
    expect(await cache.list('u1')).toEqual([]);
    expect(await cache.get({ kind: 'action_outbox', id: 'queue', ownerId: 'u1' })).toEqual({ q: ['like'] });
    const crypto = await DbCrypto.open(store, secureRandom);
    // Sealed with no associated data, the form the upgrade would accept. The upgrade already ran
    // at the first put and recorded its format, so nothing reseals this row and it stays a miss.
    raw.prepare("UPDATE cached_entities SET data = ? WHERE owner_id = 'u2'").run(await crypto.encrypt('{"q":[]}'));
    expect(await cache.get({ kind: 'action_outbox', id: 'queue', ownerId: 'u2' })).toBeNull();
    raw.close();
  });

  it("lists the owner's 12 newest products, newest first, skipping damaged ones", async () => {
    const { cache, clock } = setup();
    // Moving the clock between writes gives each row its own updatedAt, which the newest-first
    // order rests on. With 15 rows and a limit of 12, p15 down to p4 are listed and p3 to p1 fall
    // off.
    for (let i = 1; i <= 15; i++) {
      await cache.put({ n: i }, { kind: 'product', id: `p${i}`, ownerId: 'u1' });
      await clock.advance(1000);
    }
    // These two are written last, so they would head the list if it did not filter by kind and
    // owner.
    await cache.put({ n: 'feed' }, { kind: 'feed', id: 'x', ownerId: 'u1' });
    await cache.put({ n: 'other' }, { kind: 'product', id: 'p99', ownerId: 'u2' });
    expect((await cache.list('u1')).map((v) => v.n)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);

    const raw = new Database(join(dir, DATABASE_FILE));
    raw.prepare("UPDATE cached_entities SET data = 'AAAA' WHERE id = 'p14'").run();
    raw.close();
    // The limit is applied by the query, before decoding: p14 still takes one of the 12 places, so
    // 11 values come back and p3 does not move up.
    expect((await cache.list('u1')).map((v) => v.n)).toEqual([15, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
  });

  it('replaces a row on a second write, removes one key, and clears all but queued actions', async () => {
    const { cache, clock } = setup();
    await cache.put({ v: 1 }, { kind: 'profile', id: 's1', ownerId: 'u1' });
    await clock.advance(5);
    await cache.put({ v: 2 }, { kind: 'profile', id: 's1', ownerId: 'u1' });
    expect(rawRows()).toHaveLength(1);
    expect(await cache.get({ kind: 'profile', id: 's1', ownerId: 'u1' })).toEqual({ v: 2 });

    // Without an ownerId the empty owner is meant. Removing a key that has no row resolves
    // quietly.
    await cache.remove({ kind: 'nothing', id: 'here' });
    await cache.remove({ kind: 'profile', id: 's1', ownerId: 'u1' });
    expect(await cache.get({ kind: 'profile', id: 's1', ownerId: 'u1' })).toBeNull();

    await cache.put({ items: [] }, { kind: 'feed', id: 'feed:all:', ownerId: 'u1' });
    await cache.put(
      { q: [{ id: '1', path: '/feed/like', body: {} }] },
      { kind: 'action_outbox', id: 'queue', ownerId: 'u1' },
    );
    await cache.clearAll();
    expect(await cache.get({ kind: 'feed', id: 'feed:all:', ownerId: 'u1' })).toBeNull();
    expect(await cache.get({ kind: 'action_outbox', id: 'queue', ownerId: 'u1' })).not.toBeNull();
  });

  it('recovers from a secure store that failed at first use', async () => {
    const store = new MemorySecureStore();
    const { cache } = setup(store);
    // With the store failing, the cipher cannot open: put swallows the error and putChecked passes
    // it on. The failed attempt is not kept, so the put after the store recovers opens again and
    // succeeds.
    store.failing = true;
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' });
    await expect(cache.putChecked({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' })).rejects.toThrow();
    store.failing = false;
    await cache.put({ a: 2 }, { kind: 'feed', id: 'f', ownerId: '' });
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: '' })).toEqual({ a: 2 });
  });

  it('opens the database while the key is still being read', async () => {
    const store = new MemorySecureStore();
    const read = store.read.bind(store);
    let release = () => {};
    // Holds the key read back until release is called. Each read installs a new release, and
    // calling it before any read does nothing, so the tests must wait for a sign of progress
    // first. The original read was bound above because it is called here without its object.
    store.read = (key) => new Promise((resolve) => (release = () => resolve(read(key))));
    const opener = jest.fn(nodeSqliteOpener(dir));
    const { cache } = setup(store, opener);
    const warm = cache.warmUp();
    // This wait is the proof: the key is still held back, so if opening the database waited for
    // it, the opener would not be called and the wait could not end.
    await until(() => opener.mock.calls.length > 0);
    release();
    await warm;
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: 'u1' });
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: 'u1' })).toEqual({ a: 1 });
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it("reads a launch's first row while the key is still being read, before the format check", async () => {
    const store = new MemorySecureStore();
    const key = { kind: 'feed', id: 'feed:parati:all', ownerId: 'u1' };
    const first = setup(store);
    // Leaves a row already bound to its place, the kind an early read can answer from by itself.
    await first.cache.put({ items: ['p1'] }, key);
    await first.db.close();

    const read = store.read.bind(store);
    let release = () => {};
    store.read = (k) => new Promise((resolve) => (release = () => resolve(read(k))));
    const real = nodeSqliteOpener(dir);
    const queries: string[] = [];
    const { cache } = setup(store, async (name) => {
      const db = await real(name);
      return {
        execute: (sql, params) => db.execute(sql, params),
        // Records the SQL before passing it on, so a query counts as soon as it is issued, even if
        // its result is not yet used.
        query: (sql, params) => (queries.push(sql), db.query(sql, params)),
        executeScript: (sql) => db.executeScript(sql),
        close: () => db.close(),
      };
    });
    // Not awaited, since the value cannot be decoded until the key is released below.
    const value = cache.get(key);
    await until(() => queries.length > 0);
    // One query, and it is for the row: the format check belongs to upgradeRows, which needs the
    // cipher first. An early read asks for the cipher alone, not the whole opening, so a bound row
    // is returned without that check.
    expect(queries).toEqual([expect.stringContaining('FROM cached_entities')]);
    release();
    expect(await value).toEqual({ items: ['p1'] });
  });

  it.each([
    ['a write', (cache: LocalCache, key: CacheKey) => void cache.put({ items: ['p2'] }, key), { items: ['p2'] }],
    ['a delete', (cache: LocalCache, key: CacheKey) => void cache.remove(key), null],
  ])('reads after %s issued while it opens, as issued', async (_, change, expected) => {
    const key = { kind: 'feed', id: 'feed:parati:all', ownerId: 'u1' };
    const store = new MemorySecureStore();
    const first = setup(store);
    await first.cache.put({ items: ['p1'] }, key);
    await first.db.close();
    const { cache } = setup(store);
    // The change is started but not awaited. It raises changesWhileOpening before returning, so
    // the get that follows skips the early read, which could still find p1, and takes its turn
    // behind the change.
    change(cache, key);
    expect(await cache.get(key)).toEqual(expected);
  });

  it('recovers from a database that could not be opened at first use', async () => {
    let fail = true;
    const real = nodeSqliteOpener(dir);
    // The undefined keeps setup's default store, so the failure comes from the database alone.
    const { cache } = setup(undefined, async (name) => {
      if (fail) throw new Error('disk full');
      return real(name);
    });
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' });
    // The early read fails and yields undefined, then the full opening rejects too, and get turns
    // that into null. The next call tries again, which is why clearing the flag is enough.
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: '' })).toBeNull();
    fail = false;
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' });
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: '' })).toEqual({ a: 1 });
  });

  it('after losing its key, reads old rows as misses and writes with the new key', async () => {
    const store = new MemorySecureStore();
    const first = setup(store);
    await first.cache.put({ a: 1 }, { kind: 'feed', id: 'old', ownerId: '' });
    store.entries.delete(DB_KEY_ENTRY);

    const second = setup(store);
    // The row is still in the file, but the early read cannot open it under the new key; the full
    // opening and the second read end in the same miss.
    expect(await second.cache.get({ kind: 'feed', id: 'old', ownerId: '' })).toBeNull();
    await second.cache.put({ b: 2 }, { kind: 'feed', id: 'new', ownerId: '' });
    expect(await second.cache.get({ kind: 'feed', id: 'new', ownerId: '' })).toEqual({ b: 2 });
  });

  it('on an undecodable key entry, makes a new key and empties the table', async () => {
    const store = new MemorySecureStore();
    const first = setup(store);
    await first.cache.put({ a: 1 }, { kind: 'feed', id: 'old', ownerId: '' });
    // An entry that is present but unreadable marks the key as replaced, and openCrypto then
    // deletes the rows before it goes on. Unlike clearAll, that delete names no kinds to keep.
    store.entries.set(DB_KEY_ENTRY, 'corrompido');

    const second = setup(store);
    await second.cache.put({ b: 2 }, { kind: 'feed', id: 'new', ownerId: '' });
    expect(rawRows().map((r) => r.id)).toEqual(['new']);
    expect(await second.cache.get({ kind: 'feed', id: 'new', ownerId: '' })).toEqual({ b: 2 });
    // The new key has taken the place of the broken entry, so a later launch can still open the
    // row written under it.
    expect(store.entries.get(DB_KEY_ENTRY)).toHaveLength(44);
  });
});

describe('LocalCache upgrade of rows sealed before they were bound to their place', () => {
  // The first three rows are stored unbound and must be resealed. 'bound' already opens at its own
  // place, and 'moved' is u2's row, filled with a value sealed for u1.
  const queue = { kind: 'action_outbox', id: 'queue', ownerId: 'u1' };
  const product = { kind: 'product', id: 'p1', ownerId: 'u1' };
  const feed = { kind: 'feed', id: 'feed:all:', ownerId: '' };
  const bound = { kind: 'product', id: 'p2', ownerId: 'u1' };
  const moved = { kind: 'action_outbox', id: 'queue', ownerId: 'u2' };
  const actions = [
    { id: 'a1', path: '/feed/like', body: { productId: 'p1' }, queuedAt: 1 },
    { id: 'a2', path: '/follows/toggle', body: { userId: 's1' }, queuedAt: 2 },
  ];

  /** A database as the previous version left it: values sealed without associated data. */
  async function previousVersionDatabase(store: MemorySecureStore) {
    // Opening the cipher here puts the key in the store, so a cache built later on the same store
    // can open these rows.
    const crypto = await DbCrypto.open(store, secureRandom);
    const raw = new Database(join(dir, DATABASE_FILE));
    raw.exec(CREATE_CACHED_ENTITIES);
    // A new SQLite file has user_version 0; setting 1 makes this one count as an existing database
    // of the older schema.
    raw.pragma('user_version = 1');
    const insert = raw.prepare(
      'INSERT INTO cached_entities (kind, id, owner_id, data, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const put = (key: CacheKey, data: string) => insert.run(key.kind, key.id, key.ownerId, data, 1);
    put(queue, await crypto.encrypt(JSON.stringify({ q: actions })));
    put(product, await crypto.encrypt('{"nome":"Capulana"}'));
    put(feed, await crypto.encrypt('{"items":[]}'));
    // already bound to its place; and u1's bound queue moved into u2's row
    put(bound, await crypto.encrypt('{"nome":"Kanga"}', cacheAad(bound)));
    // Opens neither with its own associated data nor with none, so the upgrade must leave it
    // alone. Resealing it to its row would hand u1's queued actions to u2.
    put(moved, await crypto.encrypt(JSON.stringify({ q: actions }), cacheAad(queue)));
    put({ kind: 'feed', id: 'damaged', ownerId: '' }, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    raw.close();
  }

  // Names each row kind/id/owner; a row with the empty owner ends in a slash, as in
  // 'feed/feed:all:/'.
  const rawData = () => Object.fromEntries(rawRows().map((r) => [`${r.kind}/${r.id}/${r.owner_id}`, r.data]));
  const rawFormat = () => {
    const raw = new Database(join(dir, DATABASE_FILE));
    const row = raw.prepare('SELECT value FROM app_meta WHERE name = ?').get(SEALED_FORMAT_META) as
      { value: number } | undefined;
    raw.close();
    // No recorded format counts as 0, which is below SEALED_FORMAT and makes the next opening run
    // the upgrade.
    return row?.value ?? 0;
  };

  it('reseals old rows to their own place, leaves bound and unreadable ones, and the queue flushes', async () => {
    const store = new MemorySecureStore();
    await previousVersionDatabase(store);
    const before = rawData();
    const { cache } = setup(store);

    // The early read finds the row but cannot open it bound, so it gives no answer. The call then
    // waits for the opening, which reseals the old rows, and reads again.
    expect(await cache.getChecked(queue)).toEqual({ q: actions });
    expect(await cache.get(product)).toEqual({ nome: 'Capulana' });
    expect(await cache.get(feed)).toEqual({ items: [] });
    expect(await cache.get(bound)).toEqual({ nome: 'Kanga' });
    expect(await cache.get(moved)).toBeNull();
    expect(await cache.get({ kind: 'feed', id: 'damaged', ownerId: '' })).toBeNull();
    const after = rawData();
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    for (const key of Object.keys(after)) {
      const resealed = ['action_outbox/queue/u1', 'product/p1/u1', 'feed/feed:all:/'].includes(key);
      // Rows left alone are text, so !== compares their contents. With BLOBs it would compare
      // Buffer objects and report a change on every read.
      expect([key, after[key] !== before[key]]).toEqual([key, resealed]);
    }
    expect(rawFormat()).toBe(SEALED_FORMAT);

    // now only the bound form opens: u1's resealed queue moved into u2's row is a miss
    const raw = new Database(join(dir, DATABASE_FILE));
    raw.prepare("UPDATE cached_entities SET data = ? WHERE owner_id = 'u2'").run(after['action_outbox/queue/u1']);
    raw.close();
    expect(await cache.get(moved)).toBeNull();

    const posted: string[] = [];
    const api = {
      post: async (path: string) => {
        posted.push(path);
        return { status: 200, headers: {}, data: undefined };
      },
    };
    const telemetry = { record: () => {} };
    // The outbox finds its queue through this cache, so the two posts below happen only if u1's
    // row survived the upgrade in readable form.
    const outbox = new ActionOutbox(api, cache, new MemoryConnectivity(['wifi']), () => 'u1', new ManualClock(), {
      telemetry,
    });
    outbox.start();
    await until(() => posted.length === 2);
    expect(posted).toEqual(['/feed/like', '/follows/toggle']);
    expect(await outbox.pending()).toEqual([]);
    outbox.dispose();
  });

  it('is harmless when run again, and changes nothing when interrupted before it commits', async () => {
    const store = new MemorySecureStore();
    await previousVersionDatabase(store);
    const before = rawData();
    let failMeta = true;
    const real = nodeSqliteOpener(dir);
    const first = setup(store, async (name) => {
      const db = await real(name);
      return {
        execute: async (sql, params) => {
          // Fails just the statement that records the format. It shares a transaction with the
          // reseals, so they have to be undone with it.
          if (failMeta && sql.includes('INTO app_meta')) throw new Error('disk I/O error');
          return db.execute(sql, params);
        },
        query: (sql, params) => db.query(sql, params),
        executeScript: (sql) => db.executeScript(sql),
        close: () => db.close(),
      };
    });
    // a read must not mistake the unfinished upgrade for an empty queue
    await expect(first.cache.getChecked(queue)).rejects.toThrow('disk I/O error');
    expect(rawData()).toEqual(before);
    // Still 0, so the next use takes up the whole upgrade again from unchanged rows.
    expect(rawFormat()).toBe(0);

    failMeta = false;
    expect(await first.cache.getChecked(queue)).toEqual({ q: actions });
    await first.db.close();
    const upgraded = rawData();

    // the format forgotten: the upgrade runs once more and finds nothing to reseal
    const raw = new Database(join(dir, DATABASE_FILE));
    raw.prepare('DELETE FROM app_meta').run();
    raw.close();
    const second = setup(store);
    expect(await second.cache.getChecked(queue)).toEqual({ q: actions });
    expect(await second.cache.get(product)).toEqual({ nome: 'Capulana' });
    expect(await second.cache.get(moved)).toBeNull();
    // Each bound row opened at the first try and the moved and damaged ones opened neither way, so
    // the list of changes was empty. toEqual compares Buffers by content, as the resealed rows
    // need.
    expect(rawData()).toEqual(upgraded);
    // The read of 'moved' is what brought this about: the two reads before it were answered early
    // from bound rows, without the upgrade. Drop it and the format would still be 0 here.
    expect(rawFormat()).toBe(SEALED_FORMAT);
  });
});
