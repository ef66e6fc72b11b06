/*
 * Checks how a seller's products are fetched and mapped for the story editor. The fetch tests run
 * the repository against the sandbox and compare it with rows read straight from the sandbox's
 * state, while the mapping test passes plain rows to the pure function.
 */
import { SELLER } from '../../../../sandbox/seed.ts';
import { client, signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { ApiClient } from '../../../core/network/api_client';
import { creatorProductOf, StoryEditorRepository } from './story_editor_repository';

const ctx = withSandbox();
const api = () => ApiClient.create({ baseUrl: `${ctx.sb.url}/api`, session: { accessToken: async () => null } });

describe('StoryEditorRepository.ownProducts', () => {
  it("lists the signed-in seller's active products outside a store, newest first", async () => {
    const repo = new StoryEditorRepository(api(), await signedIn(ctx.sb, SELLER));
    const rows = ctx.sb.state.db
      .rows('products')
      .filter((p) => p.seller_id === SELLER.id && p.status === 'active' && p.store_id === null)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // Without this, a seed with no matching product would let two empty lists compare equal.
    expect(rows.length).toBeGreaterThan(0);
    expect((await repo.ownProducts()).map((p) => p.id)).toEqual(rows.map((r) => r.id));
  });

  it('lists nothing, and asks nothing, with nobody signed in', async () => {
    const anonymous = client(ctx.sb);
    // The spy must be in place before the call, since an empty result alone would not prove that
    // no query was started.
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
    // The price 1250.9 must become 1250, so the fraction is cut off, not rounded up to 1251.
    expect(creatorProductOf(row)).toEqual(product);
  });
});
