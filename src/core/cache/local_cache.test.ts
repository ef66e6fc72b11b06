import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabase, DATABASE_FILE } from '../db/app_database';
import { DB_KEY_ENTRY, DbCrypto } from '../db/db_crypto';
import { ManualClock } from '../platform/clock/manual_clock';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../platform/sqlite/node_sqlite';
import { secureRandom } from '../platform/crypto/secure_random';
import type { SqliteOpener } from '../platform/sqlite/sqlite';
import { LocalCache } from './local_cache';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuva-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function setup(store = new MemorySecureStore(), opener: SqliteOpener = nodeSqliteOpener(dir)) {
  const clock = new ManualClock();
  const db = new AppDatabase(opener);
  const cache = new LocalCache(db, store, secureRandom, clock);
  return { cache, db, store, clock };
}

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
    await cache.put({ other: true }, { kind: 'product', id: 'p1', ownerId: '' });
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: 'u1' })).toEqual(value);
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: '' })).toEqual({ other: true });
    expect(await cache.get({ kind: 'product', id: 'p1', ownerId: 'u2' })).toBeNull();
    await db.close();
    expect(readFileSync(join(dir, DATABASE_FILE)).includes('Capulana')).toBe(false);
    expect(rawRows()).toHaveLength(2);
  });

  it('reads a tampered row, or one holding a JSON list, as a miss', async () => {
    const { cache, store } = setup();
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: 'u1' });
    const raw = new Database(join(dir, DATABASE_FILE));
    const { data } = raw.prepare('SELECT data FROM cached_entities').get() as { data: string };
    const flipped = data[5] === 'A' ? 'B' : 'A';
    raw.prepare('UPDATE cached_entities SET data = ?').run(data.slice(0, 5) + flipped + data.slice(6));
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: 'u1' })).toBeNull();

    // a list is sealed with the real key but is not an object
    const crypto = await DbCrypto.open(store, secureRandom);
    raw.prepare('UPDATE cached_entities SET data = ?').run(await crypto.encrypt('[1,2]'));
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: 'u1' })).toBeNull();
    raw.close();
  });

  it('lists the owner\'s 12 newest products, newest first, skipping damaged ones', async () => {
    const { cache, clock } = setup();
    for (let i = 1; i <= 15; i++) {
      await cache.put({ n: i }, { kind: 'product', id: `p${i}`, ownerId: 'u1' });
      await clock.advance(1000);
    }
    await cache.put({ n: 'feed' }, { kind: 'feed', id: 'x', ownerId: 'u1' });
    await cache.put({ n: 'other' }, { kind: 'product', id: 'p99', ownerId: 'u2' });
    expect((await cache.list('u1')).map((v) => v.n)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);

    const raw = new Database(join(dir, DATABASE_FILE));
    raw.prepare("UPDATE cached_entities SET data = 'AAAA' WHERE id = 'p14'").run();
    raw.close();
    expect((await cache.list('u1')).map((v) => v.n)).toEqual([15, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
  });

  it('replaces a row on a second write, removes one key, and clears all but queued actions', async () => {
    const { cache, clock } = setup();
    await cache.put({ v: 1 }, { kind: 'profile', id: 's1', ownerId: 'u1' });
    await clock.advance(5);
    await cache.put({ v: 2 }, { kind: 'profile', id: 's1', ownerId: 'u1' });
    expect(rawRows()).toHaveLength(1);
    expect(await cache.get({ kind: 'profile', id: 's1', ownerId: 'u1' })).toEqual({ v: 2 });

    await cache.remove({ kind: 'nothing', id: 'here' });
    await cache.remove({ kind: 'profile', id: 's1', ownerId: 'u1' });
    expect(await cache.get({ kind: 'profile', id: 's1', ownerId: 'u1' })).toBeNull();

    await cache.put({ items: [] }, { kind: 'feed', id: 'feed:all:', ownerId: 'u1' });
    await cache.put({ q: [{ id: '1', path: '/feed/like', body: {} }] }, { kind: 'action_outbox', id: 'queue', ownerId: 'u1' });
    await cache.clearAll();
    expect(await cache.get({ kind: 'feed', id: 'feed:all:', ownerId: 'u1' })).toBeNull();
    expect(await cache.get({ kind: 'action_outbox', id: 'queue', ownerId: 'u1' })).not.toBeNull();
  });

  it('recovers from a secure store that failed at first use', async () => {
    const store = new MemorySecureStore();
    const { cache } = setup(store);
    store.failing = true;
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' });
    await expect(cache.putChecked({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' })).rejects.toThrow();
    store.failing = false;
    await cache.put({ a: 2 }, { kind: 'feed', id: 'f', ownerId: '' });
    expect(await cache.get({ kind: 'feed', id: 'f', ownerId: '' })).toEqual({ a: 2 });
  });

  it('recovers from a database that could not be opened at first use', async () => {
    let fail = true;
    const real = nodeSqliteOpener(dir);
    const { cache } = setup(undefined, async (name) => {
      if (fail) throw new Error('disk full');
      return real(name);
    });
    await cache.put({ a: 1 }, { kind: 'feed', id: 'f', ownerId: '' });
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
    expect(await second.cache.get({ kind: 'feed', id: 'old', ownerId: '' })).toBeNull();
    await second.cache.put({ b: 2 }, { kind: 'feed', id: 'new', ownerId: '' });
    expect(await second.cache.get({ kind: 'feed', id: 'new', ownerId: '' })).toEqual({ b: 2 });
  });

  it('on an undecodable key entry, makes a new key and empties the table', async () => {
    const store = new MemorySecureStore();
    const first = setup(store);
    await first.cache.put({ a: 1 }, { kind: 'feed', id: 'old', ownerId: '' });
    store.entries.set(DB_KEY_ENTRY, 'corrompido');

    const second = setup(store);
    await second.cache.put({ b: 2 }, { kind: 'feed', id: 'new', ownerId: '' });
    expect(rawRows().map((r) => r.id)).toEqual(['new']);
    expect(await second.cache.get({ kind: 'feed', id: 'new', ownerId: '' })).toEqual({ b: 2 });
    expect(store.entries.get(DB_KEY_ENTRY)).toHaveLength(44);
  });
});
