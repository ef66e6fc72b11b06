// A Postgres (PGlite, in this process) with the stand-in schema and every migration of
// supabase/migrations applied in file-name order, as a project applies them, and callers that
// reach it as PostgREST and realtime do: in the API role, with the caller's claims set.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

import type { Row } from './server_contract';

const ROOT = join(__dirname, '..', '..');
export const MIGRATIONS_DIR = join(ROOT, 'supabase', 'migrations');

export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

async function create(loadDataDir?: Blob): Promise<PGlite> {
  // jest-expo's setup makes `window` the global object, which sends PGlite down its browser path
  const g = globalThis as { window?: unknown };
  const window = g.window;
  delete g.window;
  try {
    return await PGlite.create({ extensions: { pg_trgm }, ...(loadDataDir ? { loadDataDir } : {}) });
  } finally {
    g.window = window;
  }
}

// a new database runs initdb, which takes seconds; later ones start from a copy of the first
let standIn: Promise<Blob> | null = null;
function standInImage(): Promise<Blob> {
  standIn ??= (async () => {
    const db = await create();
    try {
      await db.exec(readFileSync(join(__dirname, 'stand_in_schema.sql'), 'utf8'));
      return await db.dumpDataDir('none');
    } finally {
      await db.close();
    }
  })();
  return standIn;
}

/** Opens a database with the stand-in schema, runs `before` (rows a live project already holds), then the migrations. */
export async function openMigratedDatabase(opts: { before?: (db: PGlite) => Promise<void> } = {}): Promise<PGlite> {
  const db = await create(await standInImage());
  await opts.before?.(db);
  await applyMigrations(db);
  return db;
}

export async function applyMigrations(db: PGlite): Promise<void> {
  for (const file of migrationFiles()) {
    try {
      await db.exec(readFileSync(join(MIGRATIONS_DIR, file), 'utf8'));
    } catch (e) {
      throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }
}

/** Inserts rows as the database's owner (no row rules); lists go in as arrays, maps as JSON. */
export async function insertRows(db: PGlite, table: string, rows: readonly Row[]): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    const values = columns.map((c) => {
      const v = row[c];
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? JSON.stringify(v) : v;
    });
    await db.query(
      `insert into public.${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
      values,
    );
  }
}

/** The SQLSTATE of a refusal, or null when `run` succeeded. */
export interface Answer {
  value: unknown;
  code: string | null;
}

/**
 * Runs `run` as the API role of `uid` (anon when null), with the claims PostgREST sets, inside a
 * transaction rolled back afterwards, so each case meets the world as loaded.
 */
export async function asCaller(
  db: PGlite,
  uid: string | null,
  run: (q: (sql: string, params?: unknown[]) => Promise<unknown>) => Promise<unknown>,
  settings: Record<string, string> = {},
): Promise<Answer> {
  const role = uid === null ? 'anon' : 'authenticated';
  const claims = JSON.stringify(uid === null ? { role } : { sub: uid, role, aud: 'authenticated' });
  await db.exec('begin');
  try {
    await db.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [role, claims]);
    for (const [key, value] of Object.entries(settings))
      await db.query(`select set_config($1, $2, true)`, [key, value]);
    const q = async (sql: string, params: unknown[] = []) => (await db.query<{ v: unknown }>(sql, params)).rows[0]?.v;
    return { value: await run(q), code: null };
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (typeof code !== 'string') throw e;
    return { value: null, code };
  } finally {
    await db.exec('rollback');
  }
}
