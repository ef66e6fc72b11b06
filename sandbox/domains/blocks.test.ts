// A block keeps the blocked person from the blocker's profile, and either of them from following the other.
import { BUYER, RESELLER, SELLER } from '../seed.ts';
import { accessToken, api, apiAs, signedIn, withSandbox } from '../test_support.ts';
import { SEED_CONVERSATION_ID } from './conversations.ts';
import { SEED_STORY } from './stories.ts';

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

  it('stops every send into the conversation they already had, from either side, and a story reply', async () => {
    const ana = await apiAs<{ id?: string; messages?: { id: string; type: string }[] }>(ctx.sb, BUYER);
    const carlos = await apiAs<{ id?: string; messages?: { id: string; type: string }[] }>(ctx.sb, SELLER);
    const thread = `/messages/conversations/${SEED_CONVERSATION_ID}`;
    expect((await ana('POST', `${thread}/messages`, { type: 'offer', offerAmount: 50000 })).status).toBe(201);
    const offer = (await ana('GET', thread)).body.messages!.find((m) => m.type === 'offer')!;
    const before = (await ana('GET', thread)).body.messages!.length;
    expect((await ana('POST', `/me/block/${SELLER.id}`)).status).toBeLessThan(300);

    const sends: [typeof ana, string, string, unknown][] = [
      [ana, 'POST', `${thread}/messages`, { type: 'text', body: 'Olá' }],
      [carlos, 'POST', `${thread}/messages`, { type: 'text', body: 'Olá' }],
      [
        ana,
        'POST',
        '/messages/contact-share/ack',
        { conversationId: SEED_CONVERSATION_ID, acknowledged: true, body: 'Olá' },
      ],
      [carlos, 'POST', `/messages/offers/${offer.id}/respond`, { action: 'counter', amount: 60000 }],
      [ana, 'POST', `${thread}/agreed-terms`, { quantity: 1 }],
      [carlos, 'POST', `${thread}/transfer-card`, { amount: 500 }],
      // the blocker still reads the blocked person's stories, but cannot answer them
      [ana, 'POST', `/stories/${SEED_STORY.carlosCapulana}/reply`, { text: 'Olá' }],
    ];
    for (const [who, method, path, body] of sends)
      expect([path, await who(method, path, body)]).toEqual([
        path,
        { status: 403, body: expect.objectContaining({ message: 'Não é possível conversar com esta pessoa.' }) },
      ]);
    expect((await ana('GET', thread)).body.messages).toHaveLength(before);
  });
});
