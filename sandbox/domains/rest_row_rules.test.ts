// What a caller reaches past the API's own routes: the REST tables, the feed function, a chat's
// listing. The routes check roles, links and screening; the tables must not let a write skip them.
import { BUYER, SELLER } from '../seed.ts';
import { apiAs, client, signedIn, withSandbox } from '../test_support.ts';
import { SEED_ANA_COMMUNITY_ID } from './communities_seed.ts';

const ctx = withSandbox();

describe('the tables the routes write', () => {
  it.each([
    [
      'products',
      'seller_id',
      { moderation_status: 'ok', likes_count: 5000, boosted_until: '2099-01-01T00:00:00Z' },
      { title: 'Sem revisão' },
    ],
    [
      'stores',
      'owner_id',
      { instagram_url: 'javascript:alert(1)', followers_count: 100000 },
      { name: 'Loja', slug: 'loja-rest' },
    ],
    ['posts', 'author_id', { likes_count: 5000, status: 'active' }, { body: 'Olá' }],
  ] as const)(
    '%s: its owner changes nothing of a row through REST, nor inserts one',
    async (table, owner, patch, fields) => {
      const { db } = ctx.sb.state;
      const own = db.rows(table).find((r) => r[owner] === SELLER.id);
      expect(own).toBeDefined();
      const carlos = await signedIn(ctx.sb, SELLER);
      const { data } = await carlos.from(table).update(patch).eq('id', own!.id).select('id');
      expect(data ?? []).toEqual([]);
      expect(db.rows(table).find((r) => r.id === own!.id)).toEqual(own);
      const added = await carlos.from(table).insert({ ...patch, ...fields, [owner]: SELLER.id });
      expect(added.error?.code).toBe('42501');
    },
  );

  it("keeps every community's posts off the REST surface, a private community's included", async () => {
    expect(ctx.sb.state.db.rows('community_posts').some((p) => p.community_id === SEED_ANA_COMMUNITY_ID)).toBe(true);
    for (const supabase of [client(ctx.sb), await signedIn(ctx.sb, SELLER)]) {
      const { data } = await supabase.from('community_posts').select('id');
      expect(data ?? []).toEqual([]);
    }
  });

  it('lists adult listings in the feed only for a viewer whose settings let them, whatever the call asks', async () => {
    const adult = new Set(
      ctx.sb.state.db
        .rows('products')
        .filter((p) => p.is_adult === true)
        .map((p) => p.id),
    );
    expect(adult.size).toBeGreaterThan(0);
    const ids: string[] = [];
    for (let offset = 0; offset < 1000; offset += 50) {
      const { data } = await client(ctx.sb).rpc('get_unified_feed', {
        p_user_id: null,
        p_limit: 50,
        p_offset: offset,
        p_show_adult: true,
      });
      const page = data as { item_id: string }[];
      ids.push(...page.map((r) => r.item_id));
      if (page.length < 50) break;
    }
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => adult.has(id))).toEqual([]);
  });
});

describe("a chat's listing", () => {
  it('is one its sender may read: a draft of the seller is not found', async () => {
    const [draft] = ctx.sb.state.db.insert('products', {
      seller_id: SELLER.id,
      title: 'Rascunho de Carlos',
      price: 1000,
      status: 'draft',
      moderation_status: 'ok',
    });
    const ana = await apiAs(ctx.sb, BUYER);
    const hidden = await ana('POST', '/messages/conversations', { to: SELLER.id, productId: draft!.id });
    expect(hidden.status).toBe(404);
    const open = await ana('POST', '/messages/conversations', { to: SELLER.id });
    expect(open.status).toBe(200);
    const { id } = open.body as { id: string };
    const card = await ana('POST', `/messages/conversations/${id}/messages`, { type: 'product', productId: draft!.id });
    expect(card.status).toBe(400);
    const carlos = await apiAs(ctx.sb, SELLER);
    expect((await carlos('POST', '/messages/conversations', { to: BUYER.id, productId: draft!.id })).status).toBe(200);
  });
});
