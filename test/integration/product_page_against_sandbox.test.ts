// The product page's service side: who sees a listing and its place, the view counter, the
// seller's own status changes, reviews, and wishlist alerts with their validation.
import type { SupabaseClient } from '@supabase/supabase-js';

import { SEED_ORDERS } from '../../sandbox/domains/orders.ts';
import { BUYER, SELLER, SELLER_PROFILES } from '../../sandbox/seed.ts';
import { accessToken, api, client, signedIn, withSandbox } from '../../sandbox/test_support.ts';
import { ProductSource } from '../../src/features/product/data/product_source';
import { SearchSource } from '../../src/features/search/data/search_source';

const ctx = withSandbox();

async function as(who: { email: string; password: string }): Promise<{ sb: SupabaseClient; token: string }> {
  const sb = await signedIn(ctx.sb, who);
  return { sb, token: await accessToken(sb) };
}

const json = (body: unknown) => ({
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});

async function place(sb: SupabaseClient, id: string) {
  const { data } = await sb.from('products').select('id, lat, lng, status, views_count').eq('id', id).maybeSingle();
  return data as { lat: number | null; lng: number | null; status: string; views_count: number } | null;
}

describe('a listing on the service', () => {
  it('shows other viewers a rounded place and its seller the exact one', async () => {
    const seller = await as(SELLER);
    const buyer = await as(BUYER);
    expect(await place(seller.sb, 'p-capulana')).toMatchObject({ lat: -25.96472, lng: 32.57853 });
    expect(await place(buyer.sb, 'p-capulana')).toMatchObject({ lat: -25.96, lng: 32.58 });
    expect(await place(client(ctx.sb), 'p-capulana')).toMatchObject({ lat: -25.96, lng: 32.58 });
  });

  it('counts a view by someone else, never by the seller', async () => {
    const seller = await as(SELLER);
    const buyer = await as(BUYER);
    const before = (await place(seller.sb, 'p-capulana'))!.views_count;
    const byBuyer = await buyer.sb.rpc('increment_views', { p_product_id: 'p-capulana' });
    expect(byBuyer.data).toBe(before + 1);
    const bySeller = await seller.sb.rpc('increment_views', { p_product_id: 'p-capulana' });
    expect(bySeller.data).toBe(before + 1);
  });

  it('lets only the seller pause, renew and delete, and keeps a paused listing out of the feed', async () => {
    const seller = await as(SELLER);
    const buyer = await as(BUYER);
    const status = (token: string, s: unknown) =>
      api(ctx.sb, '/products/p-capulana/status', { method: 'PATCH', token, ...json({ status: s }) });
    expect((await status(buyer.token, 'inactive')).status).toBe(403);
    expect((await status(seller.token, 'deleted')).status).toBe(400);
    expect((await status(seller.token, 'inactive')).status).toBe(200);
    expect(await place(buyer.sb, 'p-capulana')).toMatchObject({ status: 'inactive', lat: -25.96 });
    expect(await place(seller.sb, 'p-capulana')).toMatchObject({ status: 'inactive', lat: -25.96472 });
    const feed = await buyer.sb.rpc('get_unified_feed', {
      p_user_id: BUYER.id,
      p_limit: 50,
      p_offset: 0,
      p_show_adult: false,
    });
    expect((feed.data as { item_id: string }[]).map((i) => i.item_id)).not.toContain('p-capulana');
    // a paused listing cannot be renewed, an active one can
    expect((await api(ctx.sb, '/products/p-capulana/renew', { method: 'POST', token: seller.token })).status).toBe(409);
    await status(seller.token, 'active');
    expect((await api(ctx.sb, '/products/p-capulana/renew', { method: 'POST', token: seller.token })).status).toBe(200);
    expect((await api(ctx.sb, '/products/p-capulana', { method: 'DELETE', token: buyer.token })).status).toBe(403);
    expect((await api(ctx.sb, '/products/p-capulana', { method: 'DELETE', token: seller.token })).status).toBe(204);
    expect(await place(seller.sb, 'p-capulana')).toMatchObject({ status: 'deleted' });
    expect(await place(buyer.sb, 'p-capulana')).toBeNull();
  });

  it('refuses an order of one’s own listing, and of a sold, paused or held one', async () => {
    const seller = await as(SELLER);
    const buyer = await as(BUYER);
    const order = (token: string, productId: string) =>
      api(ctx.sb, '/orders/buy-now', { method: 'POST', token, ...json({ productId, quantity: 1 }) });
    expect((await order(seller.token, 'p-capulana')).status).toBe(409);
    const sold = await order(buyer.token, 'p-vendido');
    expect([sold.status, (await sold.json()).message]).toEqual([409, 'Este produto já não está disponível.']);
    expect((await order(buyer.token, 'p-bolsa-capulana')).status).toBe(409);
    expect((await order(buyer.token, 'p-em-moderacao')).status).toBe(404);
    expect((await order(buyer.token, 'p-capulana')).status).toBeLessThan(300);
  });

  it('gives a listing the reviews of its concluded orders in snake_case, a sold one too, with their statistics', async () => {
    const list = await (await api(ctx.sb, '/reviews/product/p-capulana')).json();
    expect(list).toEqual([
      expect.objectContaining({
        id: 'rev-fatima-capulana',
        rating: 5,
        seller_reply: 'Obrigado, Fátima! Chegam padrões novos na sexta.',
        reviewer: expect.objectContaining({ full_name: 'Fátima Cossa' }),
      }),
    ]);
    const stats = await (await api(ctx.sb, '/reviews/product/p-capulana/stats')).json();
    expect(stats).toEqual({ total: 1, avg: 5, breakdown: { '5': 1, '4': 0, '3': 0, '2': 0, '1': 0 } });
    const sold = (await (await api(ctx.sb, '/reviews/product/p-vendido')).json()) as { id: string }[];
    expect(sold.map((r) => r.id)).toEqual(['rev-luisa-geleira']);
    expect((await api(ctx.sb, '/reviews/product/p-em-moderacao')).status).toBe(404);
  });

  it('gives every seller the same rating on the profile and in the review statistics, and a new review moves both', async () => {
    const ratings = async () => {
      const { data } = await client(ctx.sb).from('profiles').select('id, avg_rating');
      const byId = new Map((data as { id: string; avg_rating: number | null }[]).map((p) => [p.id, p.avg_rating]));
      const out: Record<string, [number | null | undefined, number | null]> = {};
      for (const p of SELLER_PROFILES) {
        const stats = await (await api(ctx.sb, `/reviews/seller/${p.id}/stats`)).json();
        out[p.username] = [byId.get(p.id), stats.avg];
      }
      return out;
    };
    const before = await ratings();
    for (const [profile, stats] of Object.values(before)) expect(profile).toBe(stats);
    expect(before[SELLER.username]).toEqual([4.7, 4.7]);
    expect(Object.values(before).filter(([r]) => r !== null).length).toBeGreaterThanOrEqual(6);

    const buyer = await as(BUYER);
    const made = await api(ctx.sb, '/reviews', {
      method: 'POST',
      token: buyer.token,
      ...json({ orderId: SEED_ORDERS.concluded, rating: 1, body: 'Chegou tarde.' }),
    });
    expect(made.status).toBeLessThan(300);
    expect((await ratings())[SELLER.username]).toEqual([3.8, 3.8]);
    const piri = (await (await api(ctx.sb, '/reviews/product/p-piri-piri')).json()) as { body: string }[];
    expect(piri.map((r) => r.body)).toContain('Chegou tarde.');
  });
});

describe('ProductSource against the service', () => {
  it('reads a listing with the viewer’s flags and counts the view of a buyer only', async () => {
    const buyer = await as(BUYER);
    const seller = await as(SELLER);
    const before = (await place(seller.sb, 'p-sofa-3-lugares'))?.views_count ?? 0;
    const read = await new ProductSource(buyer.sb).getById('p-sofa-3-lugares', { viewerId: BUYER.id, countView: true });
    expect(read).toMatchObject({ id: 'p-sofa-3-lugares', userSaved: true, viewsCount: before + 1 });
    const again = await new ProductSource(buyer.sb).getById('p-sofa-3-lugares', {
      viewerId: BUYER.id,
      countView: false,
    });
    expect(again?.viewsCount).toBe(before + 1);
    const anon = await new ProductSource(client(ctx.sb)).getById('p-sofa-3-lugares', { viewerId: '', countView: true });
    expect(anon).toMatchObject({ userSaved: false, viewsCount: before + 1 });
  });

  it('gives a buyer a sold, paused or ended listing with its status, and a draft or a held one to its seller only', async () => {
    const buyer = await as(BUYER);
    const seller = await as(SELLER);
    const read = (sb: SupabaseClient, id: string, viewerId: string) =>
      new ProductSource(sb).getById(id, { viewerId, countView: false });
    ctx.sb.state.db.insert('products', {
      id: 'p-rascunho-teste',
      seller_id: SELLER.id,
      title: 'Rascunho',
      status: 'draft',
      moderation_status: 'ok',
    });
    expect(await read(buyer.sb, 'p-vendido', BUYER.id)).toMatchObject({
      status: 'sold',
      title: 'Geleira portátil (vendida)',
    });
    expect(await read(client(ctx.sb), 'p-vendido', '')).toMatchObject({ status: 'sold' });
    expect(await read(buyer.sb, 'p-bolsa-capulana', BUYER.id)).toMatchObject({ status: 'paused' });
    expect(await read(buyer.sb, 'p-esteira', BUYER.id)).toMatchObject({ status: 'inactive' });
    expect(await read(buyer.sb, 'p-em-moderacao', BUYER.id)).toBeNull();
    expect(await read(buyer.sb, 'p-rascunho-teste', BUYER.id)).toBeNull();
    expect(await read(seller.sb, 'p-rascunho-teste', SELLER.id)).toMatchObject({ status: 'draft' });
    await api(ctx.sb, '/products/p-capulana', { method: 'DELETE', token: seller.token });
    expect(await read(buyer.sb, 'p-capulana', BUYER.id)).toBeNull();
    expect(await read(seller.sb, 'p-capulana', SELLER.id)).toBeNull();
  });

  it('keeps a sold or paused listing in the recently viewed list and drops a held one', async () => {
    const buyer = await as(BUYER);
    const alive = await new SearchSource(buyer.sb).existingProductIds([
      'p-vendido',
      'p-bolsa-capulana',
      'p-em-moderacao',
      'nao-existe',
    ]);
    expect([...alive].sort()).toEqual(['p-bolsa-capulana', 'p-vendido']);
  });
});

describe('wishlist alerts on the service', () => {
  it('keeps whole meticais as cents, toggles and deletes the owner’s alerts only', async () => {
    const buyer = await as(BUYER);
    const seller = await as(SELLER);
    const made = await api(ctx.sb, '/alerts', {
      method: 'POST',
      token: buyer.token,
      ...json({ kind: 'price_drop', productId: 'p-capulana', targetPrice: 400 }),
    });
    expect(made.status).toBe(201);
    const [alert] = await (await api(ctx.sb, '/alerts', { token: buyer.token })).json();
    expect(alert).toMatchObject({ kind: 'price_drop', targetPrice: 40_000, isActive: true });
    expect(alert.product).toMatchObject({ id: 'p-capulana', title: 'Capulana de algodão estampada' });
    const sellers = (await (await api(ctx.sb, '/alerts', { token: seller.token })).json()) as { id: string }[];
    expect(sellers.map((a) => a.id)).not.toContain(alert.id);
    expect((await api(ctx.sb, `/alerts/${alert.id}/toggle`, { method: 'POST', token: seller.token })).status).toBe(404);
    const toggled = await api(ctx.sb, `/alerts/${alert.id}/toggle`, {
      method: 'POST',
      token: buyer.token,
      ...json({}),
    });
    expect(await toggled.json()).toMatchObject({ isActive: false });
    // a replay carries the state it wants, so sending it twice does not flip it back
    for (let i = 0; i < 2; i++) {
      const replay = await api(ctx.sb, `/alerts/${alert.id}/toggle`, {
        method: 'POST',
        token: buyer.token,
        ...json({ isActive: true }),
      });
      expect(await replay.json()).toMatchObject({ isActive: true });
    }
    expect((await api(ctx.sb, `/alerts/${alert.id}`, { method: 'DELETE', token: buyer.token })).status).toBe(204);
    expect(await (await api(ctx.sb, '/alerts', { token: buyer.token })).json()).toEqual([]);
  });

  it.each([
    { name: 'no criteria', body: { kind: 'search' }, who: BUYER },
    { name: 'blank keywords only', body: { kind: 'search', query: '   ' }, who: BUYER },
    { name: 'a minimum above the maximum', body: { kind: 'search', priceMin: 500, priceMax: 100 }, who: BUYER },
    { name: 'a fractional price', body: { kind: 'search', priceMin: 1.5 }, who: BUYER },
    { name: 'an unknown condition', body: { kind: 'search', condition: 'broken' }, who: BUYER },
    { name: 'an unknown kind', body: { kind: 'everything', query: 'x' }, who: BUYER },
    { name: 'a watch on one’s own listing', body: { kind: 'back_in_stock', productId: 'p-capulana' }, who: SELLER },
  ] as { name: string; body: object; who: { email: string; password: string } }[])(
    'refuses an alert with $name',
    async ({ body, who }) => {
      const { token } = await as(who);
      const r = await api(ctx.sb, '/alerts', { method: 'POST', token, ...json(body) });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect((await r.json()).message).toEqual(expect.any(String));
    },
  );
});
