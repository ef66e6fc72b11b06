// Search, the cart and saved products as the app's own sources read and write them, against the
// sandbox's PostgREST: hostile texts, accent-blind matching, counts, the atomic cart add.
import { BUYER } from '../../sandbox/seed.ts';
import { client, signedIn, withSandbox } from '../../sandbox/test_support.ts';
import { ApiClient } from '../../src/core/network/api_client';
import { CartSource } from '../../src/features/cart/data/cart_source';
import { FeedSource } from '../../src/features/feed/data/feed_source';
import { SavedSource } from '../../src/features/saved/data/saved_source';
import { ProductFilters } from '../../src/features/search/data/search_models';
import { SearchRepository } from '../../src/features/search/data/search_repository';
import { SearchSource } from '../../src/features/search/data/search_source';
import { clientWithout } from '../support/server_without';
import { spoilingClient } from '../support/spoiling_client';

const ctx = withSandbox();

function seedListing(id: string, title: string, extra: Record<string, unknown> = {}) {
  const seller = ctx.sb.state.db.rows('products').find((p) => p.id === 'p-capulana')!;
  ctx.sb.state.db.insert('products', {
    id,
    seller_id: seller.seller_id,
    category_id: seller.category_id,
    title,
    price: 10000,
    moderation_status: 'ok',
    ...extra,
  });
}

describe('SearchSource against the sandbox', () => {
  it('finds "telemóvel" and "telemovel" alike, in titles, descriptions and tags', async () => {
    const source = new SearchSource(client(ctx.sb));
    const ids = async (q: string) => (await source.products(q, 24)).rows.map((p) => p.id).sort();
    const accented = await ids('telemóvel');
    expect(accented).toEqual(expect.arrayContaining(['p-iphone-13', 'p-galaxy-a54', 'p-tecno-spark']));
    expect(await ids('TELEMOVEL')).toEqual(accented);
  });

  it.each([
    ['50%', ['p-t-50pct']],
    ['a_b', ['p-t-a_b']],
    ['x, y (z)', ['p-t-comma']],
    ['"quoted"', ['p-t-quote']],
    ['a\\b', ['p-t-backslash']],
    ['),status.eq.deleted,(', []],
  ])('searches %j as text', async (q, expected) => {
    seedListing('p-t-50pct', 'Desconto de 50% em tudo');
    seedListing('p-t-500', 'Lote de 500 parafusos');
    seedListing('p-t-a_b', 'Peça a_b original');
    seedListing('p-t-axb', 'Peça axb original');
    seedListing('p-t-comma', 'Conjunto x, y (z) completo');
    seedListing('p-t-quote', 'Sofá "quoted" de luxo');
    seedListing('p-t-backslash', 'Cabo a\\b especial');
    seedListing('p-t-ab', 'Cabo ab especial');
    const page = await new SearchSource(client(ctx.sb)).products(q, 24);
    expect(page.rows.map((p) => p.id).filter((id) => id.startsWith('p-t-'))).toEqual(expected);
  });

  it('applies the filters, counts on the server and answers a count-only read without rows', async () => {
    const source = new SearchSource(client(ctx.sb));
    const filtered = await source.products(
      'telemovel',
      24,
      new ProductFilters(null, null, null, 'Mat_la', null, 30000, 'price_asc'),
    );
    expect(filtered.rows.map((p) => p.id)).toEqual(['p-tecno-spark', 'p-galaxy-a54']);
    expect(filtered.count).toBe(2);
    const countOnly = await source.products('telemovel', 0);
    expect(countOnly.rows).toEqual([]);
    expect(countOnly.count).toBeGreaterThanOrEqual(3);
  });

  it('counts each store’s public listings on the server', async () => {
    const source = new SearchSource(client(ctx.sb));
    const page = await source.stores('tecno', 8);
    const store = page.rows.find((s) => s.slug === 'tecnomatola')!;
    const db = ctx.sb.state.db;
    const expected = db
      .rows('products')
      .filter(
        (p) => p.store_id === store.id && p.status === 'active' && p.moderation_status === 'ok' && p.is_adult !== true,
      ).length;
    expect(store.productCount).toBe(expected);
    expect(expected).toBeGreaterThan(0);
  });

  it('gives communities no count when their request fails, while the other kinds still come', async () => {
    const api = { get: () => Promise.reject(new Error('offline')) } as unknown as ApiClient;
    const result = await new SearchRepository(new SearchSource(client(ctx.sb)), api).searchAll('maputo');
    expect(result.counts.communities).toBe(0);
    expect(result.counts.total).toBeGreaterThan(0);
  });
});

describe('CartSource and SavedSource against the sandbox', () => {
  it('adds atomically: two adds at once make one row of quantity 2', async () => {
    const source = new CartSource(await signedIn(ctx.sb, BUYER));
    await Promise.all([source.add('p-oleo-coco'), source.add('p-oleo-coco')]);
    const rows = (await source.list()).filter((r) => r.product.id === 'p-oleo-coco');
    expect(rows.map((r) => r.quantity)).toEqual([2]);
    expect(await source.count()).toBe(3);
  });

  it('lists the cart with its products; signed out it is empty and refuses an add', async () => {
    const buyer = new CartSource(await signedIn(ctx.sb, BUYER));
    const items = await buyer.list();
    expect(items.map((i) => [i.product.title, i.quantity])).toEqual(
      expect.arrayContaining([
        ['Capulana de algodão estampada', 1],
        ['Cesto de palha entrançada grande', 2],
      ]),
    );
    expect(items[0]!.product.storeName).toBe('Loja do Carlos');
    const anonymous = new CartSource(client(ctx.sb));
    expect(await anonymous.list()).toEqual([]);
    await expect(anonymous.add('p-oleo-coco')).rejects.toThrow('Inicia sessão');
  });

  it('reads the saved products newest save first', async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const saved = await new SavedSource(supabase, new FeedSource(supabase)).fetchSaved();
    expect(saved.map((p) => p.id)).toEqual(['p-sofa-3-lugares']);
  });

  it('a cart row that breaks its rules is left out, not the cart', async () => {
    const product = ctx.sb.state.db.rows('products').find((p) => p.id === 'p-oleo-coco')!;
    ctx.sb.state.db.insert('cart_items', { user_id: BUYER.id, product_id: product.id, quantity: 'duas' });
    const items = await new CartSource(await signedIn(ctx.sb, BUYER)).list();
    expect(items.map((i) => i.product.title)).toEqual(
      expect.arrayContaining(['Capulana de algodão estampada', 'Cesto de palha entrançada grande']),
    );
    expect(items.some((i) => i.product.id === 'p-oleo-coco')).toBe(false);
  });

  it('a saved list reply that is not a list fails; an element that is not a row is left out', async () => {
    const read = async (spoil: (body: unknown) => unknown) => {
      const supabase = await spoilingClient(ctx.sb, '/product_saves', spoil, BUYER);
      return new SavedSource(supabase, new FeedSource(supabase)).fetchSaved();
    };
    await expect(read(() => ({ product_id: 'p-sofa-3-lugares' }))).rejects.toThrow();
    const saved = await read((body) => [null, ...(body as unknown[])]);
    expect(saved.map((p) => p.id)).toEqual(['p-sofa-3-lugares']);
  });
});

describe('against a server without the search column, the grouped counts and the atomic add', () => {
  it('searches by the plain columns, remembering for the session that the column is missing', async () => {
    const { supabase, sent } = await clientWithout(ctx.sb, ['search_text']);
    const source = new SearchSource(supabase);
    const asked = () => sent.filter((s) => s.includes('search_text'));
    const products = await source.products('telemóvel', 24);
    // titles and descriptions only, as typed: the tags and the accent-free forms were the column's
    expect(products.rows.map((p) => p.id)).toContain('p-tecno-spark');
    expect(products.count).toBe(products.rows.length);
    // one failed form per table, then none: not on every keystroke
    await source.products('telemóv', 24);
    await new SearchSource(supabase).products('iphone', 8);
    expect(asked()).toHaveLength(1);

    const all = await new SearchRepository(source, {
      get: async () => ({ data: [] }),
    } as unknown as ApiClient).searchAll('maputo');
    expect(all.counts.total).toBeGreaterThan(0);
    expect(asked().map((s) => s.split('?')[0])).toEqual([
      'GET /rest/v1/products',
      'GET /rest/v1/profiles',
      'GET /rest/v1/stores',
      'GET /rest/v1/posts',
    ]);
  });

  it('counts each store’s public listings from their rows', async () => {
    const { supabase } = await clientWithout(ctx.sb, ['store_listing_counts']);
    const store = (await new SearchSource(supabase).stores('tecno', 8)).rows.find((s) => s.slug === 'tecnomatola')!;
    const expected = ctx.sb.state.db
      .rows('products')
      .filter(
        (p) => p.store_id === store.id && p.status === 'active' && p.moderation_status === 'ok' && p.is_adult !== true,
      ).length;
    expect(expected).toBeGreaterThan(0);
    expect(store.productCount).toBe(expected);
  });

  it('adds by reading the row, then inserting or raising it, one add of a product at a time', async () => {
    const { supabase } = await clientWithout(ctx.sb, ['cart_add'], BUYER);
    const source = new CartSource(supabase);
    await Promise.all([source.add('p-oleo-coco'), source.add('p-oleo-coco'), source.add('p-capulana')]);
    const quantities = new Map((await source.list()).map((r) => [r.product.id, r.quantity]));
    expect([quantities.get('p-oleo-coco'), quantities.get('p-capulana')]).toEqual([2, 2]);
    expect(await source.count()).toBe(3);
  });
});
