// The feed's actions and per-user tables: the user comes from the token, poll votes stay private
// and every action carries the state it wants.
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, api, signedIn, withSandbox } from '../test_support.ts';

/**
 * The tests reach the sandbox through ctx.sb, both for signed-in clients and for the raw rows in
 * state.db, so they can compare what a caller sees with what is stored.
 */
const ctx = withSandbox();

/**
 * Without a key the Idempotency-Key header is left out entirely. Only the test of old bodies
 * passes one; the other repeats rest on the action itself.
 */
const post = async (token: string, path: string, body: unknown, key?: string) =>
  api(ctx.sb, path, {
    method: 'POST',
    token,
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
  });

describe('poll votes', () => {
  it('reads counts and the own vote only, never who else voted', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const { data: rows } = await buyer
      .from('post_poll_votes')
      .select('post_id, user_id, option_idx')
      .eq('post_id', 'post-sondagem-entrega');
    // Other votes must exist in the table, or seeing only the buyer's row below would prove
    // nothing about privacy.
    expect(
      ctx.sb.state.db.rows('post_poll_votes').filter((r) => r.post_id === 'post-sondagem-entrega').length,
    ).toBeGreaterThan(1);
    // The buyer already has a vote in the seed, so the votes sent below change an existing row
    // instead of adding one.
    expect(rows?.map((r) => r.user_id)).toEqual([BUYER.id]);
    const token = await accessToken(buyer);
    expect((await post(token, '/posts/vote', { postId: 'post-sondagem-entrega', optionIdx: 2 })).status).toBe(200);
    // the same vote sent again is one vote
    const again = await post(token, '/posts/vote', { postId: 'post-sondagem-entrega', optionIdx: 2 });
    const { data } = await buyer.rpc('post_poll_counts', { p_post_ids: ['post-sondagem-entrega'] });
    // The route and the RPC both answer from pollCounts, so the repeat's reply must equal a fresh
    // read. That the repeat added no second row is checked by the last read of the buyer's votes.
    expect(await again.json()).toEqual(data[0]);
    expect(data[0].user_vote).toBe(2);
    expect(data[0].counts).toHaveLength(3);
    const { data: mine } = await buyer
      .from('post_poll_votes')
      .select('user_id, option_idx')
      .eq('post_id', 'post-sondagem-entrega');
    expect(mine).toEqual([{ user_id: BUYER.id, option_idx: 2 }]);
    // This is read after the buyer's votes. The counts must match the buyer's view while user_vote
    // differs; 0 here is the first option, not a missing vote, which would be null.
    const { data: before } = await (
      await signedIn(ctx.sb, SELLER)
    ).rpc('post_poll_counts', { p_post_ids: ['post-sondagem-entrega'] });
    // the seller's own vote of the seed, not the buyer's
    expect(before[0]).toMatchObject({ counts: data[0].counts, user_vote: 0 });
  });

  it('refuses an option outside the poll', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    // The poll has three options, so 0 to 2 are accepted and 7 is refused. The poll itself is
    // visible to the buyer, hence 400 and not 404.
    expect((await post(token, '/posts/vote', { postId: 'post-sondagem-entrega', optionIdx: 7 })).status).toBe(400);
  });
});

describe('post views', () => {
  it("counts a reader's open of a post, not its author's, and none of a post the reader may not read", async () => {
    const views = (by: Awaited<ReturnType<typeof signedIn>>, id = 'post-chegaram-capulanas') =>
      by.rpc('increment_post_views', { p_post_id: id });
    // Taken before the first call, because the figures expected below are relative to it.
    const seeded = ctx.sb.state.db.rows('posts').find((p) => p.id === 'post-chegaram-capulanas')!.views_count;
    const buyer = await signedIn(ctx.sb, BUYER);
    // The buyer's open moves the count by one. The author's call after it must return that same
    // raised figure, since an own open reads the count without writing it.
    expect(await views(buyer)).toMatchObject({ data: Number(seeded) + 1, error: null });
    // the post's author is Carlos
    expect((await views(await signedIn(ctx.sb, SELLER))).data).toBe(Number(seeded) + 1);
    // Hiding the post straight in the database keeps the test clear of the routes. The buyer then
    // gets null, the same answer as for an id that does not exist.
    ctx.sb.state.db.update('posts', (p) => p.id === 'post-chegaram-capulanas', { status: 'hidden' });
    expect((await views(buyer)).data).toBeNull();
    expect((await views(buyer, 'post-nenhum')).data).toBeNull();
  });
});

describe("a post's likes, live", () => {
  it("reach another reader as the post's own count, never as the liker's row", async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    // The two lists separate what leaks from what should arrive: rows collects events of
    // post_likes, counts the likes_count of each update to the post.
    const rows: unknown[] = [];
    const counts: unknown[] = [];
    const filter = (column: string) => `${column}=eq.post-chegaram-capulanas`;
    const channel = buyer
      .channel('post-live')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'post_likes', filter: filter('post_id') }, (p) =>
        rows.push(p),
      )
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'posts', filter: filter('id') }, (p) =>
        counts.push(p.new.likes_count),
      );
    try {
      // The like must not be sent before the subscription stands, or its event could pass unheard.
      // Any other first status rejects and fails the test at once; statuses after that no longer
      // matter to the settled promise.
      await new Promise<void>((resolve, reject) =>
        channel.subscribe((status, err) => (status === 'SUBSCRIBED' ? resolve() : reject(err ?? new Error(status)))),
      );
      const seeded = Number(ctx.sb.state.db.rows('posts').find((p) => p.id === 'post-chegaram-capulanas')!.likes_count);
      const token = await accessToken(await signedIn(ctx.sb, SELLER));
      expect((await post(token, '/posts/like', { postId: 'post-chegaram-capulanas', liked: true })).status).toBe(200);
      // Events arrive asynchronously, so poll every 10 ms for up to 3 seconds. If none comes, the
      // comparison below fails on an empty list instead of hanging.
      const deadline = Date.now() + 3000;
      while (counts.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      // the like's row was written before the count, so a row let through would have come first
      expect([counts, rows]).toEqual([[seeded + 1], []]);
    } finally {
      // Runs even when an expectation fails, so the channel and its socket are not left open.
      await buyer.removeAllChannels();
      buyer.realtime.disconnect();
    }
  });
});

describe('toggles carry the wanted state', () => {
  // Each case gives the path, the body's id key and value, the state key, then the table and
  // column in which the stored row is looked up.
  it.each([
    ['/feed/like', 'productId', 'p-capulana', 'liked', 'product_likes', 'product_id'],
    ['/feed/save', 'productId', 'p-capulana', 'saved', 'product_saves', 'product_id'],
    ['/posts/like', 'postId', 'post-sondagem-entrega', 'liked', 'post_likes', 'post_id'],
    ['/posts/save', 'postId', 'post-sondagem-entrega', 'saved', 'post_saves', 'post_id'],
    ['/follows/toggle', 'sellerId', SELLER.id, 'following', 'follows', 'following_id'],
  ])('%s sent twice with the same state stays set', async (path, idKey, id, stateKey, table, column) => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const token = await accessToken(buyer);
    // A plain toggle would answer true and then false, so the second pass is the real check. No
    // idempotency key is sent, which leaves the wanted state alone to make the repeat harmless.
    for (let i = 0; i < 2; i++) {
      const res = await post(token, path, { [idKey]: id, [stateKey]: true });
      expect(await res.json()).toMatchObject({ [stateKey]: true });
    }
    // For follows, the select rule leaves only the buyer's own row here: the seller's other
    // followers are not visible to the buyer.
    const { data } = await buyer.from(table).select(column).eq(column, id);
    expect(data).toHaveLength(1);
    await post(token, path, { [idKey]: id, [stateKey]: false });
    // The second request finds no row to remove and must still leave the state off.
    await post(token, path, { [idKey]: id, [stateKey]: false });
    expect((await buyer.from(table).select(column).eq(column, id)).data).toEqual([]);
  });

  it('an old body without the state toggles, and its replay under one key is applied once', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const first = await post(token, '/feed/like', { productId: 'p-capulana' }, 'k-1');
    // Handled as a new request, this would flip the like back and answer false. The first reply
    // being true also needs the buyer to start without a like on this product.
    const replay = await post(token, '/feed/like', { productId: 'p-capulana' }, 'k-1');
    expect(await first.json()).toMatchObject({ liked: true });
    expect(await replay.json()).toMatchObject({ liked: true });
  });
});

describe('per-user tables take the user from the token', () => {
  it('hide signals and follows of another user can be neither read nor written', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const token = await accessToken(buyer);
    await post(token, '/feed/signal', { type: 'hide_seller', sellerId: SELLER.id });
    await post(token, '/follows/toggle', { sellerId: SELLER.id, following: true });
    const seller = await signedIn(ctx.sb, SELLER);
    // The signal was stored above, so the empty list comes from the select rule: a foreign row is
    // filtered out, not reported as an error.
    expect((await seller.from('user_feed_signals').select('*').eq('user_id', BUYER.id)).data).toEqual([]);
    const forged = await seller
      .from('user_feed_signals')
      .insert({ user_id: BUYER.id, signal_type: 'hide_product', product_id: 'p-capulana' });
    // The client returns a refusal in error instead of throwing, so it has to be checked
    // explicitly.
    expect(forged.error).not.toBeNull();
    const forgedFollow = await seller.from('follows').insert({ follower_id: BUYER.id, following_id: SELLER.id });
    expect(forgedFollow.error).not.toBeNull();
    // Reading without a user filter shows the buyer's one real signal, and also that the forged
    // hide_product row was not stored.
    expect((await buyer.from('user_feed_signals').select('signal_type, seller_id')).data).toEqual([
      { signal_type: 'hide_seller', seller_id: SELLER.id },
    ]);
  });

  it('refuses an unknown signal type', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    expect((await post(token, '/feed/signal', { type: 'drop_table' })).status).toBe(400);
  });
});
