/*
 * Checks SellerRepository in two settings. The first suite gives it stubs whose reads fail by name
 * and record their calls, to show which part goes empty and which reads are made at all. The
 * second runs it against the sandbox service with real sessions, writing through the repository
 * and reading the outcome back. Both share the small review readers defined first.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import { client, signedIn, withSandbox } from '../../../../sandbox/test_support.ts';
import { ApiClient } from '../../../core/network/api_client';
import { FeedSource } from '../../feed/data/feed_source';
import { SellerProfile } from './models/seller_profile';
import { EMPTY_REVIEW_STATS, type ReviewReaders } from './review_port';
import { SellerRepository } from './seller_repository';
import { SellerSource } from './seller_source';

/**
 * The tests look only at review ids, list lengths and the total, so the remaining fields hold
 * fixed values.
 */
const readers: ReviewReaders = {
  review: (m) => ({
    id: String(m.id),
    rating: 5,
    body: null,
    sellerReply: null,
    createdAt: new Date(0),
    reviewer: null,
    product: null,
    // Refers to the constant still being defined, which works because the function body runs only
    // after the assignment is done.
    copyWith: () => readers.review(m),
  }),
  stats: (m) => ({ total: Number(m.total ?? 0), avg: null, breakdown: new Map() }),
  emptyStats: EMPTY_REVIEW_STATS,
};

describe('SellerRepository fallbacks', () => {
  const seller = SellerProfile.fromMap({ id: 's1' });
  // A function, so that each rejection is created when a read is made. One ready-made rejected
  // promise could be reported as unhandled before any test awaited it.
  const fail = () => Promise.reject(new Error('falhou'));

  // Builds a repository in which the reads named in failing reject and the rest resolve with a
  // recognisable value. The calls list shows which reads were started, failing ones included,
  // because the name is pushed before the outcome is chosen.
  function stubbed(failing: string[], flags: { isOwner: boolean; signedIn: boolean }) {
    const calls: string[] = [];
    // Works in two steps: the outer call fixes name and value while the stub is built, and the
    // inner one runs when the repository reads.
    const op =
      <T>(name: string, value: T) =>
      () => {
        calls.push(name);
        return failing.includes(name) ? fail() : Promise.resolve(value);
      };
    const source = {
      getSeller: op('getSeller', seller),
      getStores: op('getStores', ['store']),
      getHighlights: op('getHighlights', ['highlight']),
      getResaleReputation: op('getResaleReputation', ['resale']),
      isFollowing: op('isFollowing', true),
      getOwnerProducts: op('getOwnerProducts', ['mine']),
      hasActiveStory: op('hasActiveStory', true),
    };
    const feed = { fetchSellerTimeline: op('fetchSellerTimeline', ['item']) };
    const api = {
      get: (path: string) => {
        // Turns a request path into the name used in the failing and calls lists. A path that
        // matches none of the three tests counts as the review list, so a new endpoint needs its
        // own branch here.
        const name = path.startsWith('/me/relationship')
          ? 'relation'
          : path.startsWith('/rewards')
            ? 'badges'
            : path.endsWith('/stats')
              ? 'stats'
              : 'reviews';
        calls.push(name);
        if (failing.includes(name)) return fail();
        const data =
          name === 'relation'
            ? { blocking: true }
            : name === 'badges'
              ? [{ code: 'b' }]
              : name === 'stats'
                ? { total: 3 }
                : [{ id: 'r1' }];
        return Promise.resolve({ status: 200, headers: {}, data });
      },
    };
    // The casts silence the type check because the stubs carry only the methods these tests need.
    // If the repository starts to call another one, add it above, or the call fails at run time as
    // not being a function.
    const repo = new SellerRepository(
      source as unknown as SellerSource,
      feed as unknown as FeedSource,
      api as unknown as ApiClient,
      { send: async () => {} },
      readers,
    );
    return { repo, calls, ...flags };
  }

  it.each([
    ['fetchSellerTimeline', 'timeline', []],
    ['getStores', 'stores', []],
    ['getHighlights', 'highlights', []],
    ['getResaleReputation', 'resale', []],
    ['isFollowing', 'isFollowing', false],
    ['getOwnerProducts', 'ownerProducts', []],
    ['hasActiveStory', 'hasActiveStory', false],
  ] as const)('a failing %s empties only %s', async (failing, field, fallback) => {
    // Both views are loaded because neither makes every read: own listings are asked only for the
    // owner, and the follow state only for a visitor. The getOwnerProducts row is therefore judged
    // on the owner's core and the others on the visitor's.
    const { repo } = stubbed([failing], { isOwner: false, signedIn: true });
    const owner = await repo.loadCore('s1', true, true);
    const visitor = await repo.loadCore('s1', false, true);
    const core = field === 'ownerProducts' ? owner : visitor;
    expect(core?.[field]).toEqual(fallback);
    // a failed list is named, so its empty stand-in never reads as "none"
    const named = ['timeline', 'stores', 'ownerProducts'].includes(field);
    // The getStores row expects ['stores'], while the getHighlights row expects an empty list,
    // since only three of the fields are reported by name.
    expect(core?.unread).toEqual(named ? [field] : []);
    expect(visitor?.stores).toEqual(failing === 'getStores' ? [] : ['store']);
    // Identity, not just equality: the profile from the source must come through untouched
    // whichever other read failed.
    expect(visitor?.seller).toBe(seller);
  });

  it('skips an unreadable review or badge, never the list; a reply that is no list is a failure', async () => {
    const reply = (data: unknown) => {
      const { repo } = stubbed([], { isOwner: false, signedIn: true });
      // Replacing get on the finished repository makes every path answer with the same data,
      // whatever is asked.
      (repo.api as unknown as { get: () => Promise<unknown> }).get = async () => ({ status: 200, headers: {}, data });
      return repo;
    };
    // The first row serves as both a review, through its id, and a badge, through its code. The
    // text and the number are not objects, so one entry is left from three in each list.
    const rows = [{ id: 'r1', code: 'b' }, 'x', 7];
    expect((await reply(rows).getReviews('s1')).map((r) => r.id)).toEqual(['r1']);
    expect(await reply(rows).getBadges('s1')).toHaveLength(1);
    await expect(reply({}).getReviews('s1')).rejects.toThrow();
  });

  it('passes the profile query failure on, and a missing profile asks nothing else', async () => {
    const failing = stubbed(['getSeller'], { isOwner: false, signedIn: true });
    await expect(failing.repo.loadCore('s1', false, true)).rejects.toThrow('falhou');
    const { repo, calls } = stubbed([], { isOwner: false, signedIn: true });
    // This replacement does not record itself, so the empty calls list below means that no other
    // stubbed read was started once the profile came back null.
    (repo.source as unknown as { getSeller: () => Promise<null> }).getSeller = async () => null;
    expect(await repo.loadCore('s1', false, true)).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['the owner', true, true, ['getOwnerProducts'], ['isFollowing', 'relation']],
    ['a visitor', false, true, ['isFollowing', 'relation'], ['getOwnerProducts']],
    ['nobody signed in', false, false, [], ['isFollowing', 'relation', 'getOwnerProducts']],
  ])('for %s asks only what applies', async (_who, isOwner, signedInFlag, asked, skipped) => {
    // Core and social part are both loaded before checking, since the names in the table are
    // spread over the two: the relation, for example, belongs to the social part.
    const { repo, calls } = stubbed([], { isOwner, signedIn: signedInFlag });
    await repo.loadCore('s1', isOwner, signedInFlag);
    await repo.loadSocial('s1', isOwner, signedInFlag);
    for (const name of asked) expect(calls).toContain(name);
    for (const name of skipped) expect(calls).not.toContain(name);
  });

  it('never fails the social part: each failing read has its own empty value, unread reviews and relation none', async () => {
    const { repo } = stubbed(['reviews', 'stats', 'relation', 'badges'], { isOwner: false, signedIn: true });
    expect(await repo.loadSocial('s1', false, true)).toEqual({
      reviews: null,
      reviewStats: EMPTY_REVIEW_STATS,
      relation: null,
      badges: [],
    });
    // The same load with nothing failing must give real values, which shows that the empty ones
    // above come from the failures.
    const ok = await stubbed([], { isOwner: false, signedIn: true }).repo.loadSocial('s1', false, true);
    expect([ok.reviews?.length, ok.reviewStats.total, ok.relation?.blocking, ok.badges.length]).toEqual([
      1,
      3,
      true,
      1,
    ]);
  });
});

describe('SellerRepository against the service', () => {
  const ctx = withSandbox();

  // Each call makes its own client and session, so a seller and a buyer can act side by side in
  // one test. Null gives a client without a session.
  async function repoFor(who: { email: string; password: string } | null) {
    const supabase: SupabaseClient = who ? await signedIn(ctx.sb, who) : client(ctx.sb);
    // The token comes from the same Supabase session that serves the direct queries, so both
    // routes act as the same user. The delay resolves at once, which keeps waits in the client
    // from slowing the tests.
    const api = ApiClient.create({
      baseUrl: `${ctx.sb.url}/api`,
      session: { accessToken: async () => (await supabase.auth.getSession()).data.session?.access_token ?? null },
      adapter: 'fetch',
      clock: { delay: async () => {} },
    });
    // Posts directly to the service instead of queueing, and void drops the reply because send
    // returns nothing.
    const outbox = { send: async (path: string, body: object) => void (await api.post(path, { data: body })) };
    return new SellerRepository(new SellerSource(supabase), new FeedSource(supabase), api, outbox, readers);
  }

  it("loads the demo seller's core with stores, highlights and his own listings by status", async () => {
    const repo = await repoFor(SELLER);
    const core = await repo.loadCore(SELLER.id, true, true);
    expect(core?.seller).toMatchObject({ fullName: 'Carlos Nhantumbo', followersCount: 192, verified: true });
    expect(core?.stores.map((s) => [s.name, s.productCount])).toEqual([['Loja do Carlos', 5]]);
    expect(core?.highlights.map((h) => h.product.id)).toEqual(['p-capulana', 'p-timbila', 'p-cesto']);
    // Tallies the listings by status; the expected result adds up to four: two active, one paused
    // and one inactive.
    const statuses = new Map<string, number>();
    for (const p of core?.ownerProducts ?? []) statuses.set(p.status, (statuses.get(p.status) ?? 0) + 1);
    expect(Object.fromEntries(statuses)).toEqual({ active: 2, paused: 1, inactive: 1 });
    expect(core?.timeline.length).toBeGreaterThan(0);
    const badges = await repo.getBadges(SELLER.id);
    expect(badges.map((b) => b.icon)).toContain('shopping-bag');
  });

  it('follows with the wanted state: sending it twice leaves one follow and the count up by one', async () => {
    const buyer = await repoFor(BUYER);
    await buyer.setFollow(SELLER.id, true);
    await buyer.setFollow(SELLER.id, true);
    const core = await buyer.loadCore(SELLER.id, false, true);
    // Starting from 192 followers, two identical requests must give 193 and not 194. The unfollow
    // afterwards brings the count back to 192.
    expect([core?.isFollowing, core?.seller.followersCount]).toEqual([true, 193]);
    await buyer.setFollow(SELLER.id, false);
    expect((await buyer.loadCore(SELLER.id, false, true))?.seller.followersCount).toBe(192);
  });

  it('reads the relation from both sides after a block', async () => {
    const seller = await repoFor(SELLER);
    const buyer = await repoFor(BUYER);
    await seller.setRelation('block', BUYER.id);
    // One block is seen as blocking by the user who set it and as blockedBy by the other, so each
    // side is read with its own session.
    expect(await seller.getRelation(BUYER.id)).toMatchObject({ blocking: true, blockedBy: false });
    expect(await buyer.getRelation(SELLER.id)).toMatchObject({ blocking: false, blockedBy: true });
    await seller.clearRelation('block', BUYER.id);
    expect((await buyer.getRelation(SELLER.id)).blockedBy).toBe(false);
    await buyer.reportUser(SELLER.id, 'scam');
  });

  it("creates, pauses and deletes alerts, and reads the seller's radar", async () => {
    const repo = await repoFor(SELLER);
    const before = await repo.getAlerts();
    const categories = await repo.getCategories();
    const moda = categories.find((c) => c.name === 'Moda')!;
    await repo.createSearchAlert({ query: 'wax', categoryId: moda.id, priceMax: 1500 });
    const after = await repo.getAlerts();
    expect(after).toHaveLength(before.length + 1);
    const made = after.find((a) => a.query === 'wax')!;
    // The price limit is given in whole units and read back in cents: 1500 × 100 = 150,000.
    expect([made.categoryName, made.priceMax]).toEqual(['Moda', 150_000]);
    expect(await repo.setAlertActive(made.id, false)).toBe(false);
    // Repeating the call must return false again: it sets the wanted state and does not toggle it.
    expect(await repo.setAlertActive(made.id, false)).toBe(false);
    await repo.removeAlert(made.id);
    expect(await repo.getAlerts()).toHaveLength(before.length);
    const radar = await repo.getRadar();
    expect(radar.categories.length).toBeGreaterThan(0);
    expect(radar.wantedLeads.map((l) => l.authorId)).toContain(BUYER.id);
    expect(radar.demandInsights.find((i) => i.categoryName === 'Moda')?.sampleQueries).toContain('capulana');
  });

  it('gives nothing for a profile that does not exist, and empty saved lists to a visitor without a session', async () => {
    const anonymous = await repoFor(null);
    // The id has the form of a UUID but belongs to no profile, so the answer is null and not an
    // error.
    expect(await anonymous.loadCore('00000000-0000-4000-8000-00000000dead', false, false)).toBeNull();
    expect(await anonymous.getSavedProducts()).toEqual([]);
    const buyer = await repoFor(BUYER);
    expect((await buyer.getSavedProducts()).map((p) => p.id)).toEqual(['p-sofa-3-lugares']);
  });
});
