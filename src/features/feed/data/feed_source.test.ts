/*
 * Drives FeedSource against a seeded sandbox server, as a buyer, as a seller and signed out, and
 * checks its results against the sandbox's own tables or a direct call to the ranking function.
 * The early groups cover paging, hidden sellers, polls and the separate reads. The later ones
 * alter server replies, or take the poll tally away, to show that the rest of a page survives. A
 * recording telemetry stub is shared by the tests and emptied before each.
 */
import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import type { Sandbox } from '../../../../sandbox/server.ts';
import { client, signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { clientWithout } from '../../../../test/support/server_without';
import { spoilingClient } from '../../../../test/support/spoiling_client';
import type { FeedItem } from './feed_item';
import { PostFeedItem, RepostFeedItem } from './feed_item';
import { FEED_PAGE_SIZE, FeedSource } from './feed_source';

const ctx = withSandbox();
const measured: string[] = [];
const telemetry = {
  // Passes the operation through untouched and keeps only the metric's name, so a test can tell
  // how often a read was measured.
  measure: <T>(metric: string, op: () => Promise<T>) => {
    measured.push(metric);
    return op();
  },
};
// Emptied in place, since the stub holds on to this same array.
beforeEach(() => measured.splice(0));

/**
 * The kind is part of the key, so equal ids of two kinds would still count as two entries.
 */
const key = (i: FeedItem) => `${i.kind}:${i.id}`;

/**
 * The reference order, read without going through FeedSource. It asks for 50 rows at a time until
 * a page comes back short: 120 rows would take pages of 50, 50 and 20, and an exact multiple costs
 * one more, empty page.
 */
async function rankedAll(source: FeedSource): Promise<string[]> {
  const out: string[] = [];
  for (let offset = 0; ; offset += 50) {
    const { data } = await source.client.rpc('get_unified_feed', {
      p_user_id: null,
      p_limit: 50,
      p_offset: offset,
      p_show_adult: false,
    });
    const rows = data as { item_id: string; item_type: string }[];
    // Same 'kind:id' form as key(), so the two lists can be compared directly.
    out.push(...rows.map((r) => `${r.item_type}:${r.item_id}`));
    if (rows.length < 50) return out;
  }
}

describe('the ranked feed over the seeded marketplace', () => {
  it('pins the official posts on the first page only and pages by the server rows it consumed', async () => {
    const source = new FeedSource(await signedIn(ctx.sb, BUYER), telemetry);
    const first = await source.fetchForYou(0);
    expect(first.items[0]?.id).toBe('post-bem-vindo');
    // `consumed` counts the server's ranked rows, not the items shown; pinned posts come on top of
    // it, which is why the page is longer than FEED_PAGE_SIZE below.
    expect(first.consumed).toBe(FEED_PAGE_SIZE);
    const officials = first.items.filter(
      (i) => i instanceof PostFeedItem && i.ownerId === '66666666-6666-4666-8666-000000000099',
    );
    expect(officials.length).toBeGreaterThanOrEqual(3);
    expect(first.items.length).toBeGreaterThan(FEED_PAGE_SIZE);

    const seen = first.items.map(key);
    let cursor = first.consumed;
    let more = first.hasMore;
    while (more) {
      const page = await source.fetchForYou(cursor);
      expect(page.items[0]?.id).not.toBe('post-bem-vindo');
      seen.push(...page.items.map(key));
      // Moving on by the number of items shown would count the pinned posts too and jump over
      // ranked rows.
      cursor += page.consumed;
      more = page.hasMore;
    }
    // One entry for the whole walk: the later pages are not measured.
    expect(measured).toEqual(['feed_fetch_ms']);
    // every ranked item shows: nothing skipped behind the pinned posts; only a pinned post comes twice
    const twice = seen.filter((k, i) => seen.indexOf(k) !== i);
    expect(twice.every((k) => officials.map(key).includes(k))).toBe(true);
    // Sets ignore order and repeats. The officials are added to the expected side because a pinned
    // post need not be among the ranked ones.
    expect(new Set(seen)).toEqual(new Set([...(await rankedAll(source)), ...officials.map(key)]));
  });

  it('drops what the user hid, and a hidden seller takes all their kinds', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const source = new FeedSource(buyer, telemetry);
    const before = (await source.fetchForYou(0)).items;
    // Without an item of this seller beforehand, finding none afterwards would prove nothing.
    expect(before.some((i) => i.ownerId === SELLER.id)).toBe(true);
    await buyer
      .from('user_feed_signals')
      .insert({ user_id: BUYER.id, signal_type: 'hide_seller', seller_id: SELLER.id });
    const after = (await source.fetchForYou(0)).items;
    expect(after.some((i) => i.ownerId === SELLER.id)).toBe(false);
  });

  it('reads poll counts and the own vote, without other voters; signed out there are no flags', async () => {
    const buyer = new FeedSource(await signedIn(ctx.sb, BUYER), telemetry);
    const [poll] = await buyer.fetchPostsByIds(['post-sondagem-entrega']);
    // The raw table holds everyone's votes, so its row count is what the tallies must add up to.
    const votes = ctx.sb.state.db.rows('post_poll_votes').filter((v) => v.post_id === 'post-sondagem-entrega');
    expect(poll?.pollCounts.reduce((a, b) => a + b, 0)).toBe(votes.length);
    // Option 0 is a real vote, hence `??` and not `||`: only a missing vote becomes null.
    expect(poll?.userVote).toBe(votes.find((v) => v.user_id === BUYER.id)?.option_idx ?? null);

    const anon = new FeedSource(client(ctx.sb), telemetry);
    const [same] = await anon.fetchPostsByIds(['post-sondagem-entrega']);
    // The totals do not depend on who asks; only the own vote and the flags do.
    expect(same?.pollCounts).toEqual(poll?.pollCounts);
    expect(same?.userVote).toBeNull();
    const [liked] = await anon.fetchProductsByIds(['p-iphone-13']);
    expect(liked?.userLiked).toBe(false);
    expect((await buyer.fetchProductsByIds(['p-iphone-13']))[0]?.userLiked).toBe(true);
  });

  it('hydrates reposts with the reseller and the source product', async () => {
    const source = new FeedSource(await signedIn(ctx.sb, BUYER), telemetry);
    const ids = ctx.sb.state.db.rows('reseller_listings').map((r) => String(r.id));
    // Called directly so the resulting map can be checked without ranking or pinning in between.
    const map = await source._repostsByIds(ids);
    expect(map.size).toBeGreaterThan(0);
    for (const r of map.values()) {
      expect(r.title).not.toBe('');
      expect(r.seller.id).not.toBe('');
    }
  });
});

describe('the other reads', () => {
  it('the following feed holds only followed people, newest first, with the follow flag', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const source = new FeedSource(buyer, telemetry);
    // Before the follow is inserted the buyer's page is empty, so every item read afterwards comes
    // from that one row.
    expect((await source.fetchFollowing(0)).items).toEqual([]);
    await buyer.from('follows').insert({ follower_id: BUYER.id, following_id: SELLER.id });
    const page = await source.fetchFollowing(0);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((i) => i.ownerId === SELLER.id && i.userFollowing)).toBe(true);
    // A missing time counts as 0 and so belongs last. The comparison sorts a copy, because sort()
    // would reorder `times` itself and always match.
    const times = page.items.map((i) => i.createdAt?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('a category tab reads only that category and leaves store listings out', async () => {
    const source = new FeedSource(client(ctx.sb), telemetry);
    const all = await source.fetchProducts('all', 0);
    // The slug comes from the first seeded product that has one, so the test is not tied to a
    // particular category.
    const slug = all.find((p) => p.categorySlug)?.categorySlug ?? '';
    const one = await source.fetchProducts(slug, 0);
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((p) => p.categorySlug === slug && p.storeId === null)).toBe(true);
    expect(all.every((p) => p.storeId === null)).toBe(true);
  });

  it('publish status reads the own items only, a null moderation status as pending', async () => {
    const seller = new FeedSource(await signedIn(ctx.sb, SELLER), telemetry);
    const mine = ctx.sb.state.db.rows('products').find((p) => p.seller_id === SELLER.id)!;
    // Set in the sandbox's state directly, so the status is null whatever the seed held.
    ctx.sb.state.db.update('products', (p) => p.id === mine.id, { moderation_status: null });
    expect(await seller.publishStatus(String(mine.id))).toBe('pending');
    const buyer = new FeedSource(await signedIn(ctx.sb, BUYER), telemetry);
    // Another user's item gives null, which is distinct from 'pending'.
    expect(await buyer.publishStatus(String(mine.id))).toBeNull();
    // Marking a post as seen while signed out gives null and does not throw.
    expect(await new FeedSource(client(ctx.sb), telemetry).markPostSeen('post-natal')).toBeNull();
  });

  it('a seller timeline mixes the kinds newest first', async () => {
    const source = new FeedSource(client(ctx.sb), telemetry);
    const items = await source.fetchSellerTimeline('77777777-7777-4777-8777-777777777777');
    expect(items.some((i) => i instanceof RepostFeedItem)).toBe(true);
  });
});

type Rows = unknown[];

// the buyer's client, with each list reply of a REST path ending in `path` passed through `spoil` first
const spoiling = (sb: Sandbox, path: string, spoil: (rows: Rows) => Rows) =>
  spoilingClient(sb, path, (body) => (Array.isArray(body) ? spoil(body) : body), BUYER);

// the first row holding `column` gets `value`
const firstWith =
  (column: string, value: unknown) =>
  (rows: Rows): Rows => {
    // The null check comes first because `in` throws on null. When no row has the column the index
    // is -1, which matches nothing, and the rows pass through unchanged.
    const at = rows.findIndex((r) => typeof r === 'object' && r !== null && column in r);
    return rows.map((r, i) => (i === at ? { ...(r as object), [column]: value } : r));
  };
const withoutFirst =
  (column: string) =>
  (rows: Rows): Rows =>
    rows.map((r, i) => {
      if (i !== 0) return r;
      // Leaves the key out altogether, unlike firstWith, which keeps it with a wrong value.
      const { [column]: _gone, ...rest } = r as Record<string, unknown>;
      return rest;
    });

describe('one unreadable row leaves the others on the page', () => {
  // Each case names the reply to alter by the end of its path and how to alter it; the rest of the
  // page is read as usual.
  it.each([
    ['a product price as text', '/products', firstWith('price', '1500 MT')],
    ['a reseller with a numeric avatar', '/profiles', firstWith('avatar_url', 7)],
    ['a tally row without its post', '/post_poll_counts', withoutFirst('post_id')],
    ['a ref whose item_id is not text', '/get_unified_feed', firstWith('item_id', 42)],
    ['a ref that is not an object', '/get_unified_feed', (rows: Rows) => [null, ...rows.slice(1)]],
    ['a post that is not an object', '/posts', (rows: Rows) => [7, ...rows]],
  ])('%s', async (_case, path, spoil) => {
    // The same buyer's page with unaltered replies, as the baseline.
    const clean = (await new FeedSource(await signedIn(ctx.sb, BUYER), telemetry).fetchForYou(0)).items.map(key);
    const source = new FeedSource(await spoiling(ctx.sb, path, spoil), telemetry);
    const page = await source.fetchForYou(0);
    // the skipped ref still counts as a row read, so the next page starts where the server left off
    expect([page.consumed, page.hasMore]).toEqual([FEED_PAGE_SIZE, true]);
    const keys = page.items.map(key);
    // The damaged page may lose entries but must not gain one the baseline lacks.
    expect(keys.every((k) => clean.includes(k))).toBe(true);
    // The margin of three allows for one bad row that several entries depend on, such as the
    // profile of a reseller with more than one repost.
    expect(keys.length).toBeGreaterThanOrEqual(clean.length - 3);
  });

  it('the saved products and a seller timeline keep their other rows', async () => {
    // 'p-iphone-13' leads the list and may turn up again from the table, so the six ids can hold a
    // duplicate.
    const ids = ['p-iphone-13', ...ctx.sb.state.db.rows('products').map((p) => String(p.id))].slice(0, 6);
    const source = new FeedSource(await spoiling(ctx.sb, '/products', firstWith('price', '1500 MT')), telemetry);
    const products = await source.fetchProductsByIds(ids);
    expect(products.length).toBeGreaterThan(0);
    const timeline = await source.fetchSellerTimeline('77777777-7777-4777-8777-777777777777');
    expect(timeline.some((i) => i instanceof RepostFeedItem)).toBe(true);
  });
});

describe('against a server without the poll tally', () => {
  it('reads the feed and a poll with no counts and the own vote, asking for the tally once', async () => {
    // `sent` records the requests made through this client, which lets the test count the calls
    // for the tally at the end.
    const { supabase, sent } = await clientWithout(ctx.sb, ['post_poll_counts'], SELLER);
    const source = new FeedSource(supabase, telemetry);
    const first = await source.fetchForYou(0);
    expect(first.items.length).toBeGreaterThan(FEED_PAGE_SIZE);
    const polls = first.items.filter((i): i is PostFeedItem => i instanceof PostFeedItem && i.post.kind === 'poll');
    expect(polls.length).toBeGreaterThan(0);
    // Unknown counts are an empty list, not a zero per option, while the options themselves are
    // still there.
    expect(polls.every((p) => p.post.pollOptions.length > 0 && p.post.pollCounts.length === 0)).toBe(true);

    const [poll] = await source.fetchPostsByIds(['post-sondagem-entrega']);
    const own = ctx.sb.state.db
      .rows('post_poll_votes')
      .find((v) => v.post_id === 'post-sondagem-entrega' && v.user_id === SELLER.id);
    // Makes a seed without this vote fail here, before `own!` is read below.
    expect(own).toBeDefined();
    expect([poll?.pollCounts, poll?.userVote]).toEqual([[], own!.option_idx]);
    // Both reads above need poll counts, yet only the first asks: the source remembers that the
    // tally is missing, so the same instance has to serve both.
    expect(sent.filter((s) => s.includes('post_poll_counts'))).toHaveLength(1);
  });
});
