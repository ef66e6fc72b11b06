// A block keeps the blocked person from the blocker's profile, and either of them from following the other.
import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';

const ctx = withSandbox();

const post = async (token: string, path: string, body?: unknown) =>
  api(ctx.sb, path, {
    method: 'POST',
    token,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });

describe('a block', () => {
  it('refuses the blocked person the profile and both of them a follow, and tells the blocked person why', async () => {
    const seller = await signedIn(ctx.sb, SELLER);
    const buyer = await signedIn(ctx.sb, BUYER);
    const sellerToken = await accessToken(seller);
    const buyerToken = await accessToken(buyer);
    expect((await post(sellerToken, `/me/block/${BUYER.id}`)).ok).toBe(true);

    const profileOf = async (who: typeof buyer, id: string) =>
      (await who.from('profiles').select('id, full_name').eq('id', id)).data;
    expect(await profileOf(buyer, SELLER.id)).toEqual([]);
    expect(await profileOf(await signedIn(ctx.sb, RESELLER), SELLER.id)).toHaveLength(1);
    // the blocker still reads the one they blocked
    expect(await profileOf(seller, BUYER.id)).toHaveLength(1);

    const relation = await api(ctx.sb, `/me/relationship/${SELLER.id}`, { token: buyerToken });
    expect(await relation.json()).toMatchObject({ blockedBy: true, blocking: false });

    expect((await post(buyerToken, '/follows/toggle', { sellerId: SELLER.id, following: true })).status).toBe(403);
    expect((await post(sellerToken, '/follows/toggle', { sellerId: BUYER.id, following: true })).status).toBe(403);
    const forged = await buyer.from('follows').insert({ follower_id: BUYER.id, following_id: SELLER.id });
    expect(forged.error).not.toBeNull();
    // unfollowing stays possible
    expect((await post(buyerToken, '/follows/toggle', { sellerId: SELLER.id, following: false })).status).toBe(200);
  });
});
