// The stories' data layer against the sandbox: the feed with its official group, and the editor's products.
import { OFFICIAL_ID, SEED_STORY } from '../../../../sandbox/domains/stories.ts';
import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import { accessToken, client, signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { ApiClient } from '../../../core/network/api_client';
import { StoriesSource } from './stories_source';
import { creatorProductOf, StoryEditorRepository } from './story_editor_repository';

const ctx = withSandbox();
const api = (token: string | null = null) =>
  ApiClient.create({ baseUrl: `${ctx.sb.url}/api`, session: { accessToken: async () => token }, adapter: 'fetch' });

describe('StoriesSource over the sandbox', () => {
  it("reads Ana's feed with the official group first and her own like, and the official group from the tables", async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const source = new StoriesSource(api(await accessToken(supabase)), supabase);
    const feed = await source.feed();
    expect(feed[0]).toMatchObject({ authorId: OFFICIAL_ID, official: true });
    const carlos = feed.find((g) => g.authorId === SELLER.id)!;
    expect(carlos.stories.map((s) => [s.id, s.liked])).toEqual([
      [SEED_STORY.carlosCapulana, true],
      [SEED_STORY.carlosText, false],
      [SEED_STORY.carlosCesto, false],
    ]);
    const official = await source.officialGroups();
    expect(official.map((g) => [g.authorId, g.authorName, g.stories.map((s) => s.id)])).toEqual([
      [OFFICIAL_ID, 'Zuvamo', [SEED_STORY.official]],
    ]);
    const liked = await source.react(SEED_STORY.carlosText);
    expect(liked).toEqual({ count: 1, reaction: 'like' });
    expect(await source.react(SEED_STORY.carlosText, false)).toEqual({ count: 0, reaction: null });
  });
});

describe('StoriesSource.products', () => {
  it("reads another seller's tagged products for Ana, leaving out ids that are gone", async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const source = new StoriesSource(api(await accessToken(supabase)), supabase);
    const row = ctx.sb.state.db.rows('products').find((p) => p.seller_id === SELLER.id && p.status === 'active')!;
    const found = await source.products([String(row.id), '00000000-0000-4000-8000-000000000000']);
    expect(found).toEqual([creatorProductOf(row)]);
  });
});

describe('StoryEditorRepository.ownProducts', () => {
  it("lists the signed-in seller's active products outside a store, newest first", async () => {
    const repo = new StoryEditorRepository(api(), await signedIn(ctx.sb, SELLER));
    const rows = ctx.sb.state.db
      .rows('products')
      .filter((p) => p.seller_id === SELLER.id && p.status === 'active' && p.store_id === null)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    expect(rows.length).toBeGreaterThan(0);
    expect((await repo.ownProducts()).map((p) => p.id)).toEqual(rows.map((r) => r.id));
  });

  it('lists nothing, and asks nothing, with nobody signed in', async () => {
    const anonymous = client(ctx.sb);
    const from = jest.spyOn(anonymous, 'from');
    expect(await new StoryEditorRepository(api(), anonymous).ownProducts()).toEqual([]);
    expect(from).not.toHaveBeenCalled();
  });

  it.each([
    [
      { id: 7, title: null, price: 1250.9, images: [] },
      { id: '7', title: '', price: 1250, imageUrl: null },
    ],
    [
      { id: 'p', title: 'Cesto', price: null, images: ['a.jpg', 'b.jpg'] },
      { id: 'p', title: 'Cesto', price: 0, imageUrl: 'a.jpg' },
    ],
  ])('reads the row %j', (row, product) => {
    expect(creatorProductOf(row)).toEqual(product);
  });
});
