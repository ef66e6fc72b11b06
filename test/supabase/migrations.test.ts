/** @jest-environment node */
// The migrations in a real Postgres: loaded over a project that already holds the contract's
// world (as a live project holds its rows), then every contract case as each caller.

import type { PGlite } from '@electric-sql/pglite';

import { foldText } from '../../src/features/search/data/search_source';
import { expectOutcome, type Outcome } from './contract_runs';
import { applyMigrations, asCaller, insertRows, openMigratedDatabase } from './migrated_database';
import { type Caller, CASES, type ContractCase, type Filter, IDS, USERS, WORLD } from './server_contract';

// PGlite starts a whole Postgres: room for a machine loaded by the bundle exports beside jest
jest.setTimeout(180_000);

const uidOf = (as: Caller): string | null => (as === 'anon' ? null : USERS[as]);

const loadWorld = async (db: PGlite) => {
  // Awaited one table at a time, because WORLD lists a row before the rows that name it: profiles
  // before stores, products before cart_items. Loading in parallel would give up that order.
  for (const { table, rows } of WORLD) await insertRows(db, table, rows);
};

let db: PGlite;
beforeAll(async () => {
  db = await openMigratedDatabase({ before: loadWorld });
  // a member's join is authorised by reading a message of the topic, as realtime checks it
  const topics = [...new Set(CASES.flatMap((c) => (c.kind === 'topic' ? [c.topic] : [])))];
  // The 17 topic cases name five distinct topics, and each gets a message, including those a
  // caller must not join. With no message there the count would be zero for everyone, and a
  // "cannot join" case would pass without testing the policy.
  for (const topic of topics)
    await db.query(`insert into realtime.messages (topic, extension, private) values ($1, 'broadcast', true)`, [topic]);
});
afterAll(async () => {
  await db?.close();
});

/**
 * Builds the condition and appends each value to the caller's params, so placeholder and value
 * stay in step: an id list followed by a search pattern gives `r.id = any ($1) and r.search_text
 * ilike $2`. Column names go into the SQL as text.
 */
function where(filters: readonly Filter[], params: unknown[]): string {
  return filters
    .map(([column, op, value]) => {
      params.push(value);
      const p = `$${params.length}`;
      // `r.<name>` is how PostgREST names a field, so a computed column answers it as a column would
      return op === 'eq' ? `r.${column} = ${p}` : op === 'in' ? `r.${column} = any (${p})` : `r.${column} ilike ${p}`;
    })
    .join(' and ');
}

async function run(c: ContractCase): Promise<Outcome> {
  const uid = uidOf(c.as);
  if (c.kind === 'read') {
    const params: unknown[] = [];
    const columns = c.columns.map((col) => `r.${col}`).join(', ');
    // where() fills params while this string is built, so it must run before q is given them.
    // json_agg over no rows is null, hence the coalesce to an empty list.
    const sql = `select coalesce(json_agg(t), '[]'::json) as v from (select ${columns} from public.${c.table} r where ${where(c.where, params)}) t`;
    return asCaller(db, uid, (q) => q(sql, params));
  }
  if (c.kind === 'rpc') {
    // Object.keys and Object.values give the same order, so the n-th name gets the n-th value:
    // `public.cart_add(p_product_id => $1)`.
    const names = Object.keys(c.args);
    const call = `public.${c.fn}(${names.map((n, i) => `${n} => $${i + 1}`).join(', ')})`;
    const sql = c.single
      ? `select to_json(r) as v from ${call} r`
      : `select coalesce(json_agg(r), '[]'::json) as v from ${call} r`;
    return asCaller(db, uid, async (q) => {
      let value: unknown = null;
      // Repeats share one asCaller run, so a second cart_add can find the row the first one made;
      // only the last answer is kept.
      for (let i = 0; i < (c.times ?? 1); i++) value = await q(sql, Object.values(c.args));
      return value;
    });
  }
  const topic = { 'realtime.topic': c.topic };
  const join = await asCaller(
    db,
    uid,
    (q) => q(`select count(*) > 0 as v from realtime.messages where topic = realtime.topic()`),
    topic,
  );
  // A refused join shows as no visible message, a count of zero, and not as an SQL error, so a
  // code here means the check itself broke.
  if (join.code !== null) throw new Error(`${c.name}: ${join.code}`);
  if (c.send === undefined) return { joined: join.value === true };
  const send = await asCaller(
    db,
    uid,
    (q) =>
      q(
        `insert into realtime.messages (topic, extension, event, payload, private) values ($1, 'broadcast', 'typing', $2, true)`,
        [c.topic, JSON.stringify({ userId: uid })],
      ),
    topic,
  );
  // 42501, insufficient privilege, is also what Postgres raises when a row policy rejects an
  // insert, so it means `sent: false`; another code is a real failure.
  if (send.code !== null && send.code !== '42501') throw new Error(`${c.name}: ${send.code}`);
  return { joined: join.value === true, sent: send.code === null };
}

describe('the migrations answer the contract', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    expectOutcome(c, await run(c));
  });
});

describe('the private schema', () => {
  it.each([
    ['order_pins', 'pin'],
    ['profile_phones', 'phone'],
    ['product_places', 'lat'],
  ])('keeps %s from every API role', async (table, column) => {
    for (const uid of [USERS.buyer, USERS.seller, null]) {
      const { code } = await asCaller(db, uid, (q) => q(`select ${column} as v from private.${table}`));
      expect(code).toBe('42501');
    }
  });
});

describe('search_text', () => {
  it.each([
    'Telemóvel',
    'ÁGUA Fresca',
    'Conceição',
    'pão de ló',
    'Ñandú über',
    '2ª mão',
    'œuvre',
    'São Tomé e Príncipe',
    'ecrã',
    'e\u0301 (decomposed)',
  ])('folds %p as the app folds a query', async (text) => {
    const { value } = await asCaller(db, null, (q) => q(`select public.search_fold($1) as v`, [text]));
    expect(value).toBe(foldText(text));
  });

  it('is worked out for a listing written later, again when its category is renamed, and never taken from a write', async () => {
    const { value, code } = await asCaller(db, null, async (q) => {
      // Drops the caller's role, so the writes below run as the session's own user.
      await q(`reset role`);
      await q(
        `insert into public.products (id, seller_id, category_id, title, tags, search_text) values ($1, $2, 3, 'Frigorífico', '{"Cozinha"}', 'falso')`,
        [IDS.unknown, USERS.seller],
      );
      await q(`update public.categories set name = 'Electrodomésticos' where id = 3`);
      return q(`select search_text as v from public.products where id = $1`, [IDS.unknown]);
    });
    expect(code).toBeNull();
    // Title, tag and the category's new name, folded and joined by spaces; the written 'falso' and
    // the category's old name must both be absent.
    expect(value).toBe('frigorifico cozinha electrodomesticos');
  });
});

describe('applying the migrations', () => {
  it('folds a doubled cart row into one before making the cart unique, and can be applied again', async () => {
    const fresh = await openMigratedDatabase({
      before: async (d) => {
        await loadWorld(d);
        // WORLD already holds this pair with quantity 1, so the merged row must keep that row's id
        // and total 1 + 2 = 3.
        await insertRows(d, 'cart_items', [{ user_id: USERS.buyer, product_id: IDS.stallListing, quantity: 2 }]);
      },
    });
    try {
      const rows = await fresh.query(`select id, quantity from public.cart_items where user_id = $1`, [USERS.buyer]);
      expect(rows.rows).toEqual([{ id: IDS.cartRow, quantity: 3 }]);
      await applyMigrations(fresh);
      const again = await fresh.query(`select count(*)::int as n from private.profile_phones`);
      // Two of the three profiles have a phone, so a second run must neither add nor lose one.
      expect(again.rows).toEqual([{ n: 2 }]);
      const pins = await fresh.query(`select order_id, pin from private.order_pins`);
      expect(pins.rows).toEqual([{ order_id: IDS.provenOrder, pin: '4826' }]);
    } finally {
      await fresh.close();
    }
  });

  it("puts the posts in realtime's publication once, so the post page hears its counts", async () => {
    const fresh = await openMigratedDatabase();
    try {
      await applyMigrations(fresh);
      const live = await fresh.query(`select tablename from pg_publication_tables where pubname = 'supabase_realtime'`);
      expect(live.rows).toEqual([{ tablename: 'posts' }]);
    } finally {
      await fresh.close();
    }
  });
});
