// The encrypted local cache (LocalCache over better-sqlite3) against the same rows in a plain
// SQLite table with the same journal settings, in one process, on files in the same folder:
// 1,000 upserts of ~2 KB products, each awaited (one commit each), then 1,000 reads.
// Prints one JSON line of milliseconds.
// Run by scripts/bench.ts: node --experimental-transform-types --import ./bench/ts_hooks.ts bench/cache_bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type JsonObject, LocalCache } from '../src/core/cache/local_cache';
import { AppDatabase } from '../src/core/db/app_database';
import { CREATE_CACHED_ENTITIES } from '../src/core/db/cached_entities';
import { SystemClock } from '../src/core/platform/clock/clock';
import { secureRandom } from '../src/core/platform/crypto/secure_random';
import { MemorySecureStore } from '../src/core/platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../src/core/platform/sqlite/node_sqlite';

const ROWS = Number(process.env.BENCH_CACHE_ROWS ?? 1000);
const ROUNDS = Number(process.env.BENCH_CACHE_ROUNDS ?? 6);
const OWNER = 'b3f1c2d4-0000-4000-8000-000000000001';

function product(i: number): JsonObject {
  return {
    id: `p${i}`,
    seller_id: OWNER,
    title: `Capulana estampada ${i} — algodão, 2 m`,
    description: 'Tecido de algodão com estampado tradicional, feito em Nampula. '.repeat(26),
    price: 150000 + i,
    currency: 'MZN',
    city: 'Maputo',
    images: Array.from({ length: 4 }, (_, k) => `https://cdn.zuvamo.test/p${i}/${k}.jpg`),
    created_at: '2026-12-01T10:00:00Z',
  };
}

const rows = Array.from({ length: ROWS }, (_, i) => product(i));

async function cacheRun(dir: string): Promise<number> {
  const db = new AppDatabase(nodeSqliteOpener(dir), 'cache.sqlite');
  const cache = new LocalCache(db, new MemorySecureStore(), secureRandom, SystemClock.instance);
  // opening the file and the key are start-up, not per-row work
  await cache.getChecked({ kind: 'product', id: 'none', ownerId: OWNER });
  const started = performance.now();
  for (const row of rows) await cache.putChecked(row, { kind: 'product', id: String(row.id), ownerId: OWNER });
  for (const row of rows) {
    const back = await cache.getChecked({ kind: 'product', id: String(row.id), ownerId: OWNER });
    if (back?.id !== row.id) throw new Error('cache read back the wrong row');
  }
  const ms = performance.now() - started;
  await db.close();
  return ms;
}

async function plainRun(dir: string): Promise<number> {
  const db = new Database(join(dir, 'plain.sqlite'));
  // the journal the cache's database uses, so the figure is what the cache adds on top of SQLite
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(CREATE_CACHED_ENTITIES);
  const upsert = db.prepare(
    `INSERT INTO cached_entities (kind, id, owner_id, data, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, id, owner_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  );
  const read = db.prepare('SELECT data FROM cached_entities WHERE kind = ? AND id = ? AND owner_id = ?');
  const started = performance.now();
  for (const row of rows) {
    upsert.run('product', String(row.id), OWNER, JSON.stringify(row), Date.now());
    await Promise.resolve();
  }
  for (const row of rows) {
    const got = read.get('product', String(row.id), OWNER) as { data: string } | undefined;
    if ((JSON.parse(got!.data) as JsonObject).id !== row.id) throw new Error('plain read back the wrong row');
    await Promise.resolve();
  }
  const ms = performance.now() - started;
  db.close();
  return ms;
}

async function main(): Promise<void> {
  const cache: number[] = [];
  const plain: number[] = [];
  const bytes = JSON.stringify(rows[0]).length;
  // alternating, each on fresh files, so drift on a shared machine hits both alike
  for (let i = 0; i < ROUNDS; i++) {
    const dir = mkdtempSync(join(process.env.BENCH_CACHE_DIR ?? tmpdir(), 'zuva-cache-bench-'));
    try {
      if (i % 2 === 0) {
        plain.push(await plainRun(dir));
        cache.push(await cacheRun(dir));
      } else {
        cache.push(await cacheRun(dir));
        plain.push(await plainRun(dir));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(JSON.stringify({ rows: ROWS, bytes, cache, plain }));
}

void main();
