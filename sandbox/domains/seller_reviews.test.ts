// A seller's reviews as the profile reads them: newest first, a page at a time, one star count at a time.
import { SELLER } from '../seed.ts';
import { api, withSandbox } from '../test_support.ts';

const ctx = withSandbox();
const get = async (path: string) => {
  const res = await api(ctx.sb, path);
  return { status: res.status, body: (await res.json()) as unknown };
};
const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);

describe("a seller's reviews", () => {
  it('counts every star and filters by one, signed out too', async () => {
    expect((await get(`/reviews/seller/${SELLER.id}/stats`)).body).toEqual({
      total: 3,
      avg: 4.7,
      breakdown: { '5': 2, '4': 1, '3': 0, '2': 0, '1': 0 },
    });
    expect(ids((await get(`/reviews/seller/${SELLER.id}`)).body)).toEqual([
      'rev-luisa-vestido',
      'rev-helder-cesto',
      'rev-fatima-capulana',
    ]);
    expect(ids((await get(`/reviews/seller/${SELLER.id}?rating=4`)).body)).toEqual(['rev-helder-cesto']);
    expect((await get(`/reviews/seller/${SELLER.id}?rating=3`)).body).toEqual([]);
    const [newest] = (await get(`/reviews/seller/${SELLER.id}?rating=5&page=1`)).body as Record<string, unknown>[];
    expect(newest).toMatchObject({ reviewer: { full_name: 'Luísa Sitoe' }, product: { title: expect.any(String) } });
  });

  it.each(['rating=0', 'rating=6', 'rating=4.5', 'rating=', 'page=0', 'page=x'])('refuses %s', async (query) => {
    expect((await get(`/reviews/seller/${SELLER.id}?${query}`)).status).toBe(400);
  });

  it('pages by ten', async () => {
    const db = ctx.sb.state.db;
    const buyer = db.rows('orders').find((o) => o.id === 'ord-avaliado-cesto')!.buyer_id;
    for (let i = 0; i < 9; i++) {
      db.insert('orders', {
        id: `ord-extra-${i}`,
        product_id: 'p-cesto',
        buyer_id: buyer,
        seller_id: SELLER.id,
        status: 'concluido',
        total: 65_000,
        quantity: 1,
      });
      db.insert('reviews', {
        id: `rev-extra-${i}`,
        order_id: `ord-extra-${i}`,
        product_id: 'p-cesto',
        seller_id: SELLER.id,
        reviewer_id: buyer,
        rating: 3,
        created_at: `2026-04-0${i + 1}T10:00:00.000Z`,
      });
    }
    const first = ids((await get(`/reviews/seller/${SELLER.id}?page=1`)).body);
    const second = ids((await get(`/reviews/seller/${SELLER.id}?page=2`)).body);
    expect([first.length, second]).toEqual([10, ['rev-helder-cesto', 'rev-fatima-capulana']]);
    expect(first[0]).toBe('rev-extra-8');
  });
});
