import { createClient } from '@supabase/supabase-js';

import { BUYER, SELLER } from '../seed.ts';
import { client, KEY, signedIn, withSandbox } from '../test_support.ts';
import { defineTable, gen } from './db.ts';
import { signJwt } from './jwt.ts';
import { raise } from './pg_error.ts';
import { defineRpc } from './rpc.ts';

// A small catalogue: nulls, ties, arrays, a reserved character in a title, a hidden draft.
defineTable({ name: 'fixture_categories', columns: ['id', 'name'], primaryKey: 'id', defaults: { id: gen.serial } });
defineTable({
  name: 'fixture_products',
  columns: ['id', 'seller_id', 'category_id', 'title', 'price', 'published', 'tags', 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.serial, published: false, tags: [], created_at: gen.now },
  notNull: ['title'],
  foreignKeys: [
    { columns: 'seller_id', references: 'profiles' },
    { columns: 'category_id', references: 'fixture_categories', onDelete: 'set null' },
  ],
  rules: {
    select: (r, uid) => r.published === true || r.seller_id === uid,
    insert: (r, uid) => r.seller_id === uid,
    update: (r, uid) => r.seller_id === uid,
    delete: (r, uid) => r.seller_id === uid,
  },
});
defineTable({
  name: 'fixture_reviews',
  columns: ['id', 'product_id', 'author_id', 'rating'],
  primaryKey: 'id',
  defaults: { id: gen.serial },
  foreignKeys: [
    { columns: 'product_id', references: 'fixture_products', onDelete: 'cascade' },
    { columns: 'author_id', references: 'profiles' },
  ],
});
defineTable({
  name: 'fixture_orders',
  columns: ['id', 'product_id', 'buyer_id', 'seller_id'],
  primaryKey: 'id',
  defaults: { id: gen.uuid },
  foreignKeys: [
    { columns: 'product_id', references: 'fixture_products' },
    { columns: 'buyer_id', references: 'profiles' },
    { columns: 'seller_id', references: 'profiles' },
  ],
});

defineRpc('fixture_whoami', (_args, rpc) => rpc.uid);
defineRpc(
  'fixture_cheap_products',
  ({ max_price }, rpc) =>
    rpc.db.select('fixture_products', (p) => typeof p.price === 'number' && p.price <= Number(max_price)),
  {
    args: ['max_price'],
    returns: 'fixture_products',
  },
);
defineRpc('fixture_refuse', () => raise('Stock insuficiente.'));
defineRpc('fixture_nothing', () => undefined);

const ctx = withSandbox();

beforeEach(() => {
  const { db } = ctx.sb.state;
  db.insert('fixture_categories', [{ name: 'Roupa' }, { name: 'Electrónica' }]);
  db.insert('fixture_products', [
    {
      seller_id: SELLER.id,
      category_id: 1,
      title: 'Capulana azul',
      price: 350,
      published: true,
      tags: ['tecido', 'azul'],
      created_at: '2026-02-01T10:00:00Z',
    },
    {
      seller_id: SELLER.id,
      category_id: 2,
      title: 'Telemóvel usado',
      price: 4200.5,
      published: true,
      tags: ['usado'],
      created_at: '2026-02-03T10:00:00.000Z',
    },
    {
      seller_id: SELLER.id,
      category_id: null,
      title: 'Rascunho',
      price: 10,
      published: false,
      created_at: '2026-02-02T10:00:00Z',
    },
    {
      seller_id: BUYER.id,
      category_id: null,
      title: 'Cesto (palha), grande',
      price: null,
      published: true,
      created_at: '2026-01-30T10:00:00Z',
    },
    {
      seller_id: SELLER.id,
      category_id: 1,
      title: 'Capulana vermelha',
      price: 350,
      published: true,
      tags: ['tecido'],
      created_at: '2026-02-01T12:00:00+02:00',
    },
  ]);
  db.insert('fixture_reviews', [
    { product_id: 1, author_id: BUYER.id, rating: 5 },
    { product_id: 1, author_id: BUYER.id, rating: 3 },
    { product_id: 3, author_id: BUYER.id, rating: 1 },
  ]);
  db.insert('fixture_orders', { product_id: 1, buyer_id: BUYER.id, seller_id: SELLER.id });
});

const productIds = () => client(ctx.sb).from('fixture_products').select('id');
type Query = ReturnType<typeof productIds>;

const ids = async (q: Query): Promise<unknown> => {
  const { data, error } = await q;
  if (error) throw new Error(JSON.stringify(error));
  return (data as { id: number }[]).map((r) => r.id);
};

describe('reading with filters and order (anonymous)', () => {
  it.each<[string, (q: Query) => Query, number[]]>([
    ['eq on a number', (q) => q.eq('price', 350), [1, 5]],
    ['neq leaves out nulls', (q) => q.neq('price', 350), [2]],
    ['not.eq leaves out nulls too', (q) => q.not('price', 'eq', 350), [2]],
    ['gt and lte together', (q) => q.gt('price', 100).lte('price', 4200.5), [1, 2, 5]],
    ['gte on timestamps written differently', (q) => q.gte('created_at', '2026-02-01T10:00:00.000Z'), [1, 2, 5]],
    ['lt on a timestamp with an offset', (q) => q.lt('created_at', '2026-02-01T10:30:00Z'), [1, 4, 5]],
    ['ilike with * wildcards', (q) => q.ilike('title', '*CAPULANA*'), [1, 5]],
    ['like is case-sensitive', (q) => q.like('title', 'capulana%'), []],
    ['in with values that need quoting', (q) => q.in('title', ['Cesto (palha), grande', 'Capulana azul']), [1, 4]],
    ['is null', (q) => q.is('price', null), [4]],
    ['not is null', (q) => q.not('price', 'is', null), [1, 2, 5]],
    ['or across columns', (q) => q.or('price.gt.1000,title.ilike.*cesto*'), [2, 4]],
    ['or with a nested and', (q) => q.or('and(category_id.eq.1,price.eq.350),price.is.null'), [1, 4, 5]],
    ['or with a quoted value holding a comma', (q) => q.or('title.eq."Cesto (palha), grande",id.eq.2'), [2, 4]],
    ['contains on an array', (q) => q.contains('tags', ['tecido']), [1, 5]],
    ['overlaps on an array', (q) => q.overlaps('tags', ['azul', 'usado']), [1, 2]],
    ['desc puts nulls first, ties keep order', (q) => q.order('price', { ascending: false }), [4, 2, 1, 5]],
    ['asc puts nulls last, then a second key', (q) => q.order('price').order('id', { ascending: false }), [5, 1, 2, 4]],
    ['nullsFirst ascending', (q) => q.order('price', { nullsFirst: true }).order('id'), [4, 1, 5, 2]],
    ['range after order', (q) => q.order('id').range(1, 2), [2, 4]],
  ])('%s', async (_, build, expected) => {
    expect(await ids(build(productIds()))).toEqual(expected);
  });

  it('shows the owner its hidden rows', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    expect(await ids(seller.from('fixture_products').select('id').order('id'))).toEqual([1, 2, 3, 4, 5]);
  });

  it('counts exactly, with and without rows', async () => {
    const q = client(ctx.sb).from('fixture_products');
    const page = await q.select('id', { count: 'exact' }).order('id').range(0, 1);
    expect(page).toMatchObject({ count: 4, status: 206, data: [{ id: 1 }, { id: 2 }] });
    const head = await q.select('*', { count: 'exact', head: true }).eq('published', true);
    expect(head).toMatchObject({ count: 4, data: null, error: null });

    const res = await fetch(`${ctx.sb.url}/rest/v1/fixture_products?select=id&price=gt.9000`, {
      headers: { apikey: KEY, Prefer: 'count=exact' },
    });
    expect(res.headers.get('content-range')).toBe('*/0');
    const ranged = await fetch(`${ctx.sb.url}/rest/v1/fixture_products?select=id&order=id`, {
      headers: { apikey: KEY, Range: '1-2', 'Range-Unit': 'items', Prefer: 'count=exact' },
    });
    expect(ranged.headers.get('content-range')).toBe('1-2/4');
    expect(await ranged.json()).toEqual([{ id: 2 }, { id: 4 }]);
  });

  it.each([
    ['single with one row', 'single', 1, { data: { title: 'Capulana azul' }, error: null }],
    ['single with none', 'single', 99, { data: null, status: 406, error: { code: 'PGRST116' } }],
    ['maybeSingle with none', 'maybeSingle', 99, { data: null, error: null }],
  ] as const)('%s', async (_, how, id, expected) => {
    const q = client(ctx.sb).from('fixture_products').select('title').eq('id', id);
    expect(await (how === 'single' ? q.single() : q.maybeSingle())).toMatchObject(expected);
  });

  it('fails maybeSingle with several rows', async () => {
    const { error } = await client(ctx.sb).from('fixture_products').select('id').eq('price', 350).maybeSingle();
    expect(error).toMatchObject({ code: 'PGRST116' });
  });
});

describe('embedding', () => {
  it('gives many-to-one as an object or null and one-to-many as an array, with renames', async () => {
    const { data } = await client(ctx.sb)
      .from('fixture_products')
      .select('id, name:title, category:fixture_categories(name), fixture_reviews(rating), seller:seller_id(username)')
      .in('id', [1, 4])
      .order('id');
    expect(data).toEqual([
      {
        id: 1,
        name: 'Capulana azul',
        category: { name: 'Roupa' },
        fixture_reviews: [{ rating: 5 }, { rating: 3 }],
        seller: { username: SELLER.username },
      },
      {
        id: 4,
        name: 'Cesto (palha), grande',
        category: null,
        fixture_reviews: [],
        seller: { username: BUYER.username },
      },
    ]);
  });

  it('filters parents with !inner, and orders, limits and counts children', async () => {
    const anon = client(ctx.sb);
    const inner = await anon
      .from('fixture_products')
      .select('id, fixture_categories!inner(name)')
      .eq('fixture_categories.name', 'Roupa')
      .order('id');
    expect(inner.data?.map((r) => r.id)).toEqual([1, 5]);
    const children = await anon
      .from('fixture_products')
      .select('id, fixture_reviews(rating)')
      .eq('id', 1)
      .order('rating', { referencedTable: 'fixture_reviews' })
      .limit(1, { referencedTable: 'fixture_reviews' })
      .single();
    expect(children.data).toEqual({ id: 1, fixture_reviews: [{ rating: 3 }] });
    const counted = await anon.from('fixture_products').select('id, fixture_reviews(count)').eq('id', 1).single();
    expect(counted.data).toEqual({ id: 1, fixture_reviews: [{ count: 2 }] });
  });

  it('applies the embedded table’s row rules', async () => {
    const { data } = await client(ctx.sb)
      .from('fixture_reviews')
      .select('rating, product:fixture_products(title)')
      .eq('rating', 1)
      .single();
    expect(data).toEqual({ rating: 1, product: null });
  });

  it('disambiguates two foreign keys to the same table by hint', async () => {
    const anon = client(ctx.sb);
    const ambiguous = await anon.from('fixture_orders').select('id, profiles(username)');
    expect(ambiguous).toMatchObject({ status: 300, error: { code: 'PGRST201' } });
    const { data } = await anon
      .from('fixture_orders')
      .select('buyer:profiles!buyer_id(username), seller:profiles!fixture_orders_seller_id_fkey(username)')
      .single();
    expect(data).toEqual({ buyer: { username: BUYER.username }, seller: { username: SELLER.username } });
  });

  it.each([
    ['an unknown table', 'nope', 'id', 404, 'PGRST205'],
    ['an unknown column', 'fixture_products', 'id,colour', 400, '42703'],
    ['an unknown relationship', 'fixture_products', 'id,fixture_orders_x(id)', 400, 'PGRST200'],
  ])('reports %s', async (_, table, select, status, code) => {
    expect(await client(ctx.sb).from(table).select(select)).toMatchObject({ status, error: { code } });
  });

  it('reports a filter it cannot parse', async () => {
    const res = await fetch(`${ctx.sb.url}/rest/v1/fixture_products?price=between.1.2`, { headers: { apikey: KEY } });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST100' });
  });
});

describe('writing', () => {
  it('inserts with defaults and returns the representation, including embeds', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    const { data, status } = await seller
      .from('fixture_products')
      .insert({ seller_id: SELLER.id, title: 'Tábua', category_id: 1 })
      .select('id, title, published, tags, created_at, category:fixture_categories(name)')
      .single();
    expect(status).toBe(201);
    expect(data).toMatchObject({ id: 6, title: 'Tábua', published: false, tags: [], category: { name: 'Roupa' } });
    expect(Date.parse(String(data?.created_at))).not.toBeNaN();
    expect(await seller.from('fixture_products').insert({ seller_id: SELLER.id, title: 'Sem retorno' })).toMatchObject({
      status: 201,
      data: null,
    });
  });

  it.each([
    ['a row for someone else', { seller_id: BUYER.id, title: 'Alheio' }, 403, '42501'],
    ['a duplicate key', { id: 1, seller_id: SELLER.id, title: 'Dup' }, 409, '23505'],
    ['a null in a not-null column', { seller_id: SELLER.id, title: null }, 400, '23502'],
    ['a dangling foreign key', { seller_id: SELLER.id, title: 'X', category_id: 77 }, 409, '23503'],
    ['an unknown column', { seller_id: SELLER.id, title: 'X', colour: 'red' }, 400, 'PGRST204'],
  ] as [string, Record<string, unknown>, number, string][])('refuses to insert %s', async (_, row, status, code) => {
    const seller = await signedIn(ctx.sb, SELLER);
    expect(await seller.from('fixture_products').insert(row)).toMatchObject({ status, error: { code } });
  });

  it('keeps nothing of a statement that fails part-way', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    const rows = [
      { seller_id: SELLER.id, title: 'Boa' },
      { seller_id: BUYER.id, title: 'Má' },
    ];
    expect((await seller.from('fixture_products').insert(rows)).error?.code).toBe('42501');
    const two = await seller
      .from('fixture_products')
      .insert(rows.slice(0, 1).concat(rows.slice(0, 1)))
      .select()
      .single();
    expect(two.error?.code).toBe('PGRST116');
    expect(ctx.sb.state.db.rows('fixture_products')).toHaveLength(5);
  });

  it('upserts by merging or ignoring duplicates', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    const merged = await seller
      .from('fixture_products')
      .upsert({ id: 1, seller_id: SELLER.id, title: 'Capulana nova' })
      .select('title, price')
      .single();
    expect(merged.data).toEqual({ title: 'Capulana nova', price: 350 });
    const ignored = await seller
      .from('fixture_products')
      .upsert(
        [
          { id: 2, seller_id: SELLER.id, title: 'Ignorado' },
          { id: 20, seller_id: SELLER.id, title: 'Novo' },
        ],
        { ignoreDuplicates: true },
      )
      .select('id, title');
    expect(ignored.data).toEqual([{ id: 20, title: 'Novo' }]);
    const byUsername = await seller
      .from('profiles')
      .upsert({ id: SELLER.id, username: SELLER.username, full_name: 'C. N.' }, { onConflict: 'username' })
      .select('full_name');
    expect(byUsername.data).toEqual([{ full_name: 'C. N.' }]);
    const badTarget = await seller
      .from('fixture_products')
      .upsert({ id: 1, seller_id: SELLER.id, title: 'x' }, { onConflict: 'title' });
    expect(badTarget.error?.code).toBe('42P10');
  });

  it('updates and deletes only rows the rules reach', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const own = await buyer.from('fixture_products').update({ price: 99 }).eq('id', 4).select('id, price');
    expect(own).toMatchObject({ status: 200, data: [{ id: 4, price: 99 }] });
    const others = await buyer.from('fixture_products').update({ price: 1 }).gt('id', 0).select('id');
    expect(others.data).toEqual([{ id: 4 }]);
    const handOver = await buyer.from('fixture_products').update({ seller_id: SELLER.id }).eq('id', 4);
    expect(handOver.error?.code).toBe('42501');
    expect(await buyer.from('fixture_products').delete().eq('id', 1).select()).toMatchObject({ data: [] });
    expect(await buyer.from('fixture_products').delete().eq('id', 4)).toMatchObject({ status: 204, error: null });
  });

  it('follows foreign key delete actions', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    const ordered = await seller.from('fixture_products').delete().eq('id', 1);
    expect(ordered).toMatchObject({ status: 409, error: { code: '23503' } });
    await seller.from('fixture_products').delete().eq('id', 3);
    expect(ctx.sb.state.db.rows('fixture_reviews').map((r) => r.product_id)).toEqual([1, 1]);
    ctx.sb.state.db.delete('fixture_categories', (c) => c.id === 2);
    expect(ctx.sb.state.db.rows('fixture_products').find((p) => p.id === 2)?.category_id).toBeNull();
  });

  it('refuses updates and deletes without a filter', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    expect((await seller.from('fixture_products').update({ price: 0 }).select()).error?.code).toBe('21000');
    expect((await seller.from('fixture_products').delete()).error?.code).toBe('21000');
  });

  it('lets anyone read the platform status and no client write it', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    expect((await client(ctx.sb).from('platform_config').select('status').single()).data).toEqual({ status: 'online' });
    expect((await buyer.from('platform_config').update({ status: 'maintenance' }).eq('id', 1).select()).data).toEqual(
      [],
    );
    expect((await buyer.from('platform_config').insert({ id: 2, status: 'online' })).error?.code).toBe('42501');
  });

  it('lets a user edit only their own profile', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    expect(
      (await buyer.from('profiles').update({ full_name: 'Ana M.' }).eq('id', BUYER.id).select('full_name')).data,
    ).toEqual([{ full_name: 'Ana M.' }]);
    expect((await buyer.from('profiles').update({ full_name: 'Hack' }).eq('id', SELLER.id).select()).data).toEqual([]);
  });
});

describe('rpc', () => {
  it('passes the caller and applies select, filters and order to returned rows', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    expect((await seller.rpc('fixture_whoami')).data).toBe(SELLER.id);
    expect((await client(ctx.sb).rpc('fixture_whoami')).data).toBeNull();
    const rows = await seller
      .rpc('fixture_cheap_products', { max_price: 400 })
      .select('id, category:fixture_categories(name)')
      .neq('id', 5)
      .order('id', { ascending: false });
    expect(rows.data).toEqual([
      { id: 3, category: null },
      { id: 1, category: { name: 'Roupa' } },
    ]);
    const viaGet = await seller.rpc('fixture_cheap_products', { max_price: 100 }, { get: true }).select('id');
    expect(viaGet.data).toEqual([{ id: 3 }]);
  });

  it.each([
    ['an unknown function', 'fixture_missing', 404, 'PGRST202'],
    ['a raised exception', 'fixture_refuse', 400, 'P0001'],
  ])('reports %s', async (_, fn, status, code) => {
    expect(await client(ctx.sb).rpc(fn)).toMatchObject({ status, error: { code } });
  });

  it('answers a void function with no content', async () => {
    expect(await client(ctx.sb).rpc('fixture_nothing')).toMatchObject({ status: 204, data: null, error: null });
  });
});

describe('tokens', () => {
  it.each([
    ['a forged signature', { exp: 9999999999 }, 'forged', 'PGRST301'],
    ['an expired token', { exp: 1 }, null, 'PGRST303'],
  ])('rejects %s', async (_, claims, signature, code) => {
    const token = await signJwt({ sub: BUYER.id, iat: 0, ...claims }, ctx.sb.state.config.jwtSecret);
    const bearer = signature
      ? `${token.split('.').slice(0, 2).join('.')}.${Buffer.from(signature).toString('base64url')}`
      : token;
    const supabase = createClient(ctx.sb.url, KEY, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${bearer}` } },
    });
    expect(await supabase.from('profiles').select('id')).toMatchObject({ status: 401, error: { code } });
  });
});
