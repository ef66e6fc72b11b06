import { FollowingStore } from '../../../core/social/following_store';
import { WishlistItem } from '../../alerts/data/wishlist_item';
import { post, product, repost } from '../../feed/data/feed_fixtures';
import type { FeedItem, PostFeedItem, ProductFeedItem, RepostFeedItem } from '../../feed/data/feed_item';
import { RadarData, RelationStatus, SellerCore, SellerProfile, type SellerSocial } from '../data/models/seller_profile';
import { EMPTY_REVIEW_STATS, type ProfileReview } from '../data/review_port';
import { CORE_TIME_LIMIT_MS, SellerViewModel } from './seller_view_model';

/**
 * The id equals the seller id that make gives the view model, so the profile and the calls checked
 * with 's1' belong together.
 */
const profile = (followers = 10) =>
  SellerProfile.fromMap({ id: 's1', full_name: 'Carlos N', followers_count: followers });
/**
 * The overrides are spread last, so a test names just the parts it cares about and the rest stays
 * empty.
 */
const core = (over: Partial<ConstructorParameters<typeof SellerCore>[0]> = {}) =>
  new SellerCore({
    seller: profile(),
    timeline: [],
    stores: [],
    highlights: [],
    resale: [],
    isFollowing: false,
    ownerProducts: [],
    hasActiveStory: false,
    ...over,
  });
/**
 * A null relation means it could not be read, while RelationStatus.empty is a successful read with
 * no flag set. The view model treats the two differently, so a test must pick the right one.
 */
const social = (
  relation: RelationStatus | null = RelationStatus.empty,
  reviews: ProfileReview[] = [],
): SellerSocial => ({
  reviews,
  reviewStats: EMPTY_REVIEW_STATS,
  relation,
  badges: [],
});

class Review implements ProfileReview {
  readonly body = null;
  readonly createdAt = new Date(0);
  readonly reviewer = null;
  readonly product = null;
  constructor(
    readonly id: string,
    readonly rating = 5,
    readonly sellerReply: string | null = null,
  ) {}
  copyWith(sellerReply: string): ProfileReview {
    return new Review(this.id, this.rating, sellerReply);
  }
}
/**
 * The second argument shifts the ids: reviews(9, 10) gives r10 to r18, which follows on from
 * reviews(10) with r0 to r9 and no duplicates.
 */
const reviews = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new Review(`r${from + i}`));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * A Promise executor runs synchronously, so both functions are assigned before the return. That is
 * what makes the definite-assignment marks on the two variables hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Built anew for each make call, so queued answers and call counts do not leak from one test into
 * another. The defaults all succeed; a test overrides the one call it wants to fail or delay.
 */
function fakeRepo() {
  // Kept outside the returned object so that getReviewsPage can call this same mock. Rows queued
  // on getReviews therefore also arrive through the paged read.
  const getReviews = jest.fn(async (..._args: unknown[]): Promise<ProfileReview[]> => []);
  return {
    loadCore: jest.fn(async (): Promise<SellerCore | null> => core()),
    loadSocial: jest.fn(async () => social()),
    setFollow: jest.fn(async () => {}),
    setRelation: jest.fn(async () => {}),
    clearRelation: jest.fn(async () => {}),
    reportUser: jest.fn(async () => {}),
    replyToReview: jest.fn(async () => {}),
    getReviews,
    // as the repository's: every row the server sent was readable unless a test says otherwise
    getReviewsPage: jest.fn(async (...args: unknown[]) => {
      // The arguments are passed on unchanged, so an assertion on getReviews shows which seller,
      // page and star filter a paged read asked for.
      const read = await getReviews(...args);
      return { reviews: read, sent: read.length };
    }),
    getReviewStats: jest.fn(async () => EMPTY_REVIEW_STATS),
    getBadges: jest.fn(async () => []),
    getRelation: jest.fn(async () => RelationStatus.empty),
    signal: jest.fn(async () => {}),
    setProductSave: jest.fn(async () => {}),
    setProductLike: jest.fn(async () => {}),
    setPostSave: jest.fn(async () => {}),
    setPostLike: jest.fn(async () => {}),
    votePoll: jest.fn(async () => {}),
    getAlerts: jest.fn(async (): Promise<WishlistItem[]> => []),
    createSearchAlert: jest.fn(async () => {}),
    setAlertActive: jest.fn(async (_id: string, on: boolean) => on),
    removeAlert: jest.fn(async () => {}),
    getCategories: jest.fn(async () => [{ id: 'c1', name: 'Casa' }]),
    getSavedPosts: jest.fn(async () => []),
    getSavedProducts: jest.fn(async () => []),
    getRadar: jest.fn(async () => RadarData.empty),
  };
}

/**
 * put records the call but stores nothing, so a second load reads the entry given here again, not
 * what the first load wrote.
 */
function fakeCache(entry: Record<string, unknown> | null = null) {
  return { get: jest.fn(async () => entry), put: jest.fn(async () => {}) };
}

/**
 * A visitor's view unless isOwner is set. Pass a FollowingStore when the test must read or clear
 * it from before the first load.
 */
function make(opts: { isOwner?: boolean; cache?: ReturnType<typeof fakeCache>; following?: FollowingStore } = {}) {
  const repo = fakeRepo();
  const cache = opts.cache ?? fakeCache();
  const following = opts.following ?? new FollowingStore();
  const vm = new SellerViewModel(repo, cache, 's1', opts.isOwner ?? false, true, { following, viewerId: 'me' });
  return { vm, repo, cache, following };
}

/**
 * Yields ten microtask turns, enough for the chains of awaits in these tests. It uses no timer, so
 * it also works while fake timers are installed. A much longer await chain in the view model would
 * need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('SellerViewModel loading', () => {
  // The time limit on the core read is tested by moving the clock, so no test really waits for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no cache, server core', 'loaded', null, 'core'],
    ['no cache, no such profile', 'notFound', null, 'none'],
    ['no cache, core fails', 'error', null, 'fail'],
    ['no cache, core over 20 s', 'error', null, 'hang'],
    ['cache, server core', 'loaded', 'cache', 'core'],
    ['cache, no such profile', 'loaded', 'cache', 'none'],
    ['cache, core fails', 'loaded', 'cache', 'fail'],
    ['cache, core over 20 s', 'loaded', 'cache', 'hang'],
  ] as const)('the own profile: %s ends %s', async (_name, expected, cached, answer) => {
    // Going through toCacheMap gives the entry the shape the view model can read back.
    const cache = fakeCache(cached ? core().toCacheMap() : null);
    const { vm, repo } = make({ cache, isOwner: true });
    repo.loadCore.mockImplementation(() =>
      answer === 'core'
        ? Promise.resolve(core())
        : answer === 'none'
          ? Promise.resolve(null)
          : answer === 'fail'
            ? Promise.reject(new Error('rede'))
            : new Promise(() => {}),
    );
    // Not awaited yet: in the hang cases load cannot settle until the clock is moved below.
    const done = vm.load();
    expect(vm.status).toBe('loading');
    await flush();
    if (answer === 'hang') {
      // The flush above has let load get past the cache read and start its time limit. One
      // millisecond short of that limit nothing has failed yet: without a cache the status is
      // still loading, and the last millisecond turns it into an error.
      jest.advanceTimersByTime(CORE_TIME_LIMIT_MS - 1);
      await flush();
      expect(vm.status).toBe(cached ? 'loaded' : 'loading');
      jest.advanceTimersByTime(1);
    }
    await done;
    await flush();
    expect(vm.status).toBe(expected);
    // The social spinner must also be off in the cases where the owner's social part was never
    // requested.
    expect(vm.socialLoading).toBe(false);
    // For the owner, the social read and the cache write both follow a server core. A missing
    // profile, a failure or a timeout triggers neither, so the cached copy is not overwritten.
    expect(repo.loadSocial).toHaveBeenCalledTimes(answer === 'core' ? 1 : 0);
    expect(cache.put).toHaveBeenCalledTimes(answer === 'core' ? 1 : 0);
  });

  it('a reload without a readable cache that fails shows the error, not an endless spinner', async () => {
    const { vm, repo } = make();
    await vm.load();
    await flush();
    expect(vm.status).toBe('loaded');
    // The status is loaded at this point, but there is no cache entry to fall back on, so the
    // failed reload has to end in error.
    repo.loadCore.mockRejectedValueOnce(new Error('rede'));
    await vm.load();
    expect(vm.status).toBe('error');
    repo.loadCore.mockResolvedValueOnce(null);
    await vm.load();
    expect(vm.status).toBe('notFound');
  });

  it('drops the answers of a superseded load', async () => {
    const { vm, repo } = make();
    const first = deferred<SellerCore | null>();
    const second = deferred<SellerCore | null>();
    repo.loadCore.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = vm.load();
    // Lets the first load reach loadCore before the second starts, so that it takes the first
    // queued promise.
    await flush();
    const b = vm.load();
    await flush();
    // The older load fails while the newer one is still out. Its error must not touch the status,
    // which now belongs to the newer load.
    first.reject(new Error('old'));
    await a;
    expect(vm.status).toBe('loading');
    second.resolve(core({ seller: profile(77) }));
    await b;
    await flush();
    expect(vm.status).toBe('loaded');
    expect(vm.seller?.followersCount).toBe(77);
    // One social read, made for the winning load; the superseded one must not start its own.
    expect(repo.loadSocial).toHaveBeenCalledTimes(1);
  });

  it('a social part of an older load is dropped; a block in the latest one blocks the visitor', async () => {
    const { vm, repo } = make();
    const old = deferred<SellerSocial>();
    repo.loadSocial
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(social(new RelationStatus(false, true, false, false)));
    // This resolves although the social promise is still open: load does not wait for the social
    // part once the core is in. That is how two social reads can overlap here.
    await vm.load();
    await vm.load();
    await flush();
    expect(vm.status).toBe('blocked');
    // An empty relation says "not blocked". Were this late answer accepted, the blocked visitor
    // would see the profile again.
    old.resolve(social());
    await flush();
    expect(vm.status).toBe('blocked');
  });

  it('seeds the following store from the server core only', async () => {
    const following = new FollowingStore();
    // The cached copy says following and the server says not following, so the value in the store
    // tells which of them wrote it.
    const cache = fakeCache(core({ isFollowing: true }).toCacheMap());
    const { vm, repo } = make({ cache, following });
    // the relation is known from a first load, so the cached profile shows at once on the next
    await vm.load();
    await flush();
    // Removes what the first load seeded. The null checked below then proves that showing the
    // cached profile wrote nothing to the store.
    following.clear();
    const server = deferred<SellerCore | null>();
    repo.loadCore.mockReturnValueOnce(server.promise);
    const done = vm.load();
    await flush();
    expect(vm.status).toBe('loaded');
    expect(following.isFollowing('s1')).toBeNull();
    server.resolve(core({ isFollowing: false }));
    await done;
    expect(following.isFollowing('s1')).toBe(false);
  });

  // a visitor is shown nothing before the relation says they are not blocked
  it.each<[string, boolean, 'core' | 'none' | 'fail', RelationStatus | null | 'pending', string]>([
    ['cache, core, relation read', true, 'core', RelationStatus.empty, 'loaded'],
    ['cache, core, relation fails', true, 'core', null, 'error'],
    ['cache, core, relation on its way', true, 'core', 'pending', 'loading'],
    ['core, blocked by the seller', false, 'core', new RelationStatus(false, true, false, false), 'blocked'],
    ['profile refused, blocked by the seller', false, 'none', new RelationStatus(false, true, false, false), 'blocked'],
    ['profile refused, relation fails', false, 'none', null, 'error'],
    ['no such profile', false, 'none', RelationStatus.empty, 'notFound'],
    ['cache, core fails', true, 'fail', RelationStatus.empty, 'error'],
  ])('a visitor: %s ends %s, never showing the profile before', async (_name, cached, answer, relation, expected) => {
    // A cached copy is not enough for a visitor whose relation has not been read: with a failing
    // core this ends in error, where the owner's view ends loaded.
    const { vm, repo } = make({ cache: fakeCache(cached ? core().toCacheMap() : null) });
    repo.loadCore.mockImplementation(() =>
      answer === 'core'
        ? Promise.resolve(core())
        : answer === 'none'
          ? Promise.resolve(null)
          : Promise.reject(new Error('rede')),
    );
    repo.loadSocial.mockImplementation(() =>
      relation === 'pending' ? new Promise(() => {}) : Promise.resolve(social(relation)),
    );
    const seen: string[] = [];
    // Records the status at every notification. A profile shown for a moment and then hidden would
    // pass a check of the final status but is caught in this list.
    vm.addListener(() => seen.push(vm.status));
    await vm.load();
    await flush();
    expect(vm.status).toBe(expected);
    if (expected !== 'loaded') expect(seen).not.toContain('loaded');
  });

  it('a visitor keeps the profile when a later relation read fails', async () => {
    const { vm, repo } = make();
    await vm.load();
    await flush();
    // On a first load a null relation ends in error. Here an earlier read already said the visitor
    // is not blocked, so the profile stays.
    repo.loadSocial.mockResolvedValueOnce(social(null));
    await vm.load();
    await flush();
    expect(vm.status).toBe('loaded');
  });

  it('the own profile never becomes blocked', async () => {
    const { vm, repo } = make({ isOwner: true });
    // For a visitor this relation would end in blocked. The owner's view ignores it, and also
    // refuses to start a block.
    repo.loadSocial.mockResolvedValueOnce(social(new RelationStatus(true, true, false, false)));
    await vm.load();
    await flush();
    expect(vm.status).toBe('loaded');
    expect(await vm.toggleRelation('block')).toBe(false);
  });

  it('an unreadable cache entry counts as none', async () => {
    const { vm, repo } = make({ cache: fakeCache({ seller: 'x' }) });
    repo.loadCore.mockRejectedValueOnce(new Error('rede'));
    await vm.load();
    expect(vm.status).toBe('error');
  });
});

describe('SellerViewModel actions', () => {
  // The core answer is set for all calls, not once, so a later reload in the same test gets the
  // same timeline and follower count. The flush lets the social part land, so the relation is
  // known before the test acts.
  async function loaded(timeline: FeedItem[] = [], followers = 10) {
    const made = make();
    made.repo.loadCore.mockResolvedValue(core({ timeline, seller: profile(followers) }));
    await made.vm.load();
    await flush();
    return made;
  }

  it('follows with the wanted state, moves the count, and rolls back on failure without going below 0', async () => {
    const { vm, repo, following } = await loaded([], 0);
    await vm.toggleFollow();
    expect(repo.setFollow).toHaveBeenLastCalledWith('s1', true);
    expect([vm.following, following.isFollowing('s1'), vm.seller?.followersCount]).toEqual([true, true, 1]);
    // The unfollow moves the count from 1 to 0, and the failure puts back the flag, the store and
    // the count of 1.
    repo.setFollow.mockRejectedValueOnce(new Error('500'));
    await vm.toggleFollow();
    expect(repo.setFollow).toHaveBeenLastCalledWith('s1', false);
    expect([vm.following, following.isFollowing('s1'), vm.seller?.followersCount]).toEqual([true, true, 1]);
    following.setFollowing('s1', true);
    // Following with a count of 0 is a mismatch the view model must bear: the unfollow would give
    // -1 and is held at 0.
    vm.seller = profile(0);
    await vm.toggleFollow();
    expect(vm.seller.followersCount).toBe(0);
  });

  it('a failed unfollow at a count of 0 goes back to 0', async () => {
    const { vm, repo, following } = await loaded([], 0);
    following.setFollowing('s1', true);
    // The count was held at 0, so the unfollow changed it by nothing. A rollback that blindly
    // added 1 would end at 1 instead of 0.
    repo.setFollow.mockRejectedValueOnce(new Error('500'));
    await vm.toggleFollow();
    expect([vm.following, vm.seller?.followersCount]).toEqual([true, 0]);
  });

  it.each(['mute', 'restrict', 'block'] as const)(
    'a %s made while a reload read the relation outlasts that late answer',
    async (kind) => {
      const { vm, repo } = await loaded();
      // This answer belongs to a read that began before the toggle, so it cannot know about the
      // change.
      const late = deferred<SellerSocial>();
      repo.loadSocial.mockReturnValueOnce(late.promise);
      const reload = vm.load();
      await flush();
      await vm.toggleRelation(kind);
      // Every flag is off in this answer; taking it over would silently undo what the user just
      // did.
      late.resolve(social(RelationStatus.empty));
      await reload;
      await flush();
      expect(vm.relation.flagOf(kind)).toBe(true);
      expect(vm.status).toBe(kind === 'block' ? 'blocked' : 'loaded');
    },
  );

  it('a star filter answered after a reload is dropped, so the reviews match the filter shown', async () => {
    const { vm, repo } = await loaded();
    const filtered = deferred<ProfileReview[]>();
    repo.getReviews.mockReturnValueOnce(filtered.promise);
    // Left running while the reload below resets the filter to null.
    const filter = vm.filterReviews(5);
    repo.loadSocial.mockResolvedValueOnce(social(RelationStatus.empty, reviews(2)));
    await vm.load();
    await flush();
    // The late answer holds r50, which would replace r0 and r1 if it were accepted. Dropping it
    // must not leave reviewsLoading on either.
    filtered.resolve(reviews(1, 50));
    await filter;
    await flush();
    expect([vm.reviewFilter, vm.reviewsLoading]).toEqual([null, false]);
    expect(vm.reviews.map((r) => r.id)).toEqual(['r0', 'r1']);
  });

  it('allows one relation change at a time; only a successful block gives true', async () => {
    const { vm, repo } = await loaded();
    const slow = deferred<void>();
    repo.setRelation.mockReturnValueOnce(slow.promise);
    const mute = vm.toggleRelation('mute');
    // The flag flips before the server has answered. While that call is open, a second change is
    // refused with false and not queued.
    expect(vm.relation.muted).toBe(true);
    expect(await vm.toggleRelation('mute')).toBe(false);
    slow.resolve();
    // A successful mute gives false as well, so callers must not read false as failure; true is
    // kept for a block that went through.
    expect(await mute).toBe(false);
    repo.setRelation.mockRejectedValueOnce(new Error('500'));
    expect(await vm.toggleRelation('block')).toBe(false);
    // The refused block is rolled back in both places, the relation flag and the status.
    expect([vm.relation.blocking, vm.status]).toEqual([false, 'loaded']);
    expect(await vm.toggleRelation('block')).toBe(true);
    expect(vm.status).toBe('blocked');
  });

  it('replies with the trimmed text and refuses a blank one', async () => {
    const { vm, repo } = await loaded();
    repo.loadSocial.mockResolvedValueOnce(social(RelationStatus.empty, reviews(2)));
    await vm.load();
    await flush();
    // Blank after trimming, so it is refused before the repository is called.
    expect(await vm.replyToReview('r1', '   ')).toBe(false);
    expect(repo.replyToReview).not.toHaveBeenCalled();
    expect(await vm.replyToReview('r1', '  Obrigado! ')).toBe(true);
    expect(vm.reviews[1]?.sellerReply).toBe('Obrigado!');
    repo.replyToReview.mockRejectedValueOnce(new Error('500'));
    expect(await vm.replyToReview('r0', 'x')).toBe(false);
  });

  it('pages reviews while every page was full, and filters by star', async () => {
    const { vm, repo } = await loaded();
    // Ten reviews count as a full page, so a next page may exist. This first page comes with the
    // social part and not through getReviews.
    repo.loadSocial.mockResolvedValueOnce(social(RelationStatus.empty, reviews(10)));
    await vm.load();
    await flush();
    repo.getReviews.mockResolvedValueOnce(reviews(9, 10));
    await vm.loadMoreReviews();
    expect(repo.getReviews).toHaveBeenLastCalledWith('s1', 2, null);
    expect([vm.reviews.length, vm.reviewPage]).toEqual([19, 2]);
    // The last page had nine reviews, which is short, so this asks for nothing and the call count
    // stays at 1.
    await vm.loadMoreReviews();
    expect(repo.getReviews).toHaveBeenCalledTimes(1);
    await vm.filterReviews(5);
    expect(repo.getReviews).toHaveBeenLastCalledWith('s1', 1, 5);
    // Choosing the filter already in force reads nothing again, so the count stays at 2.
    await vm.filterReviews(5);
    expect(repo.getReviews).toHaveBeenCalledTimes(2);
    await vm.filterReviews(null);
    expect(repo.getReviews).toHaveBeenLastCalledWith('s1', 1, null);
  });

  it('pages on while the server sent full pages, an unreadable review left out included', async () => {
    const { vm, repo } = await loaded();
    // Ten rows were sent but one could not be read. Paging goes by the rows sent; judged by the
    // nine shown, it would stop too early.
    repo.loadSocial.mockResolvedValueOnce({ ...social(RelationStatus.empty, reviews(9)), reviewsSent: 10 });
    await vm.load();
    await flush();
    expect(vm.mayLoadMoreReviews).toBe(true);
    // Again a full page by rows sent: 9 + 8 = 17 reviews on screen and more may follow. The next
    // page sends 3, which makes 20 and ends the paging.
    repo.getReviewsPage.mockResolvedValueOnce({ reviews: reviews(8, 10), sent: 10 });
    await vm.loadMoreReviews();
    expect([vm.reviews.length, vm.reviewPage, vm.mayLoadMoreReviews]).toEqual([17, 2, true]);
    repo.getReviewsPage.mockResolvedValueOnce({ reviews: reviews(3, 20), sent: 3 });
    await vm.loadMoreReviews();
    expect([vm.reviews.length, vm.mayLoadMoreReviews]).toEqual([20, false]);
  });

  it('a failed review read is an error: the first page shows retry, a next page keeps its place', async () => {
    const { vm, repo } = await loaded();
    // Null means the reviews could not be read, unlike an empty list, which means there are none.
    repo.loadSocial.mockResolvedValueOnce({ ...social(), reviews: null });
    await vm.load();
    await flush();
    expect([vm.reviews.length, vm.reviewsError]).toEqual([0, true]);
    repo.getReviews.mockResolvedValueOnce(reviews(10));
    await vm.retryReviews();
    expect([vm.reviews.length, vm.reviewsError]).toEqual([10, false]);
    repo.getReviews.mockRejectedValueOnce(new Error('rede'));
    await vm.loadMoreReviews();
    // The page number stays at 1 and loading more stays allowed, so the next attempt can ask for
    // page 2 again without a gap.
    expect([vm.reviews.length, vm.reviewPage, vm.reviewsError, vm.mayLoadMoreReviews]).toEqual([10, 1, true, true]);
    repo.getReviews.mockRejectedValueOnce(new Error('rede'));
    // The reviews on screen do not match the new filter, so they go even though the read failed.
    // The filter stays at 4.
    await vm.filterReviews(4);
    expect([vm.reviews.length, vm.reviewFilter, vm.reviewsError]).toEqual([0, 4, true]);
  });

  it.each([
    ['timeline', 'timelineError'],
    ['stores', 'storesError'],
    ['ownerProducts', 'ownerProductsError'],
  ] as const)('an unread %s is an error, and the core is not cached over a good copy', async (part, flag) => {
    const { vm, repo, cache } = make({ isOwner: true });
    // The part is an empty list marked as unread. Without the mark it would look like a profile
    // that simply has none.
    repo.loadCore.mockResolvedValue(core({ unread: [part] }));
    await vm.load();
    await flush();
    expect(vm[flag]).toBe(true);
    expect(cache.put).not.toHaveBeenCalled();
  });

  it('an unread timeline keeps the cached copy on screen', async () => {
    const { vm, repo } = make({ cache: fakeCache(core({ timeline: [product('p1', 1)] }).toCacheMap()) });
    // The server core carries an empty timeline marked unread, so the cached p1 is kept. With
    // something to show, no error is raised.
    repo.loadCore.mockResolvedValue(core({ unread: ['timeline'] }));
    await vm.load();
    await flush();
    expect([vm.timeline.map((i) => i.id), vm.timelineError]).toEqual([['p1'], false]);
  });

  it('likes a repost through its source product and rolls back on failure', async () => {
    const { vm, repo } = await loaded([repost('rp1', 1, 'r1', { likes_count: 0 })]);
    repo.setProductLike.mockRejectedValueOnce(new Error('500'));
    // Not awaited, so the next check sees the like before the server refuses it.
    const run = vm.toggleTimelineRepostLike('rp1');
    expect((vm.timeline[0] as RepostFeedItem).repost.userLiked).toBe(true);
    await run;
    // The like goes out under the id of the source product, not under the repost's own id.
    expect(repo.setProductLike).toHaveBeenCalledWith('src-rp1', true);
    expect((vm.timeline[0] as RepostFeedItem).repost.userLiked).toBe(false);
  });

  it('a write-back after the list changed never lands on another entry', async () => {
    const { vm, repo } = await loaded([product('p1'), product('p2')]);
    const slow = deferred<void>();
    repo.setProductLike.mockReturnValueOnce(slow.promise);
    const run = vm.toggleTimelineProductLike('p1');
    // With p1 gone, p2 moves to index 0. A rollback that remembered the position would hit p2, so
    // the entry has to be found again by id.
    vm.removeProduct('p1');
    slow.reject(new Error('500'));
    await run;
    expect(vm.timeline.map((i) => i.id)).toEqual(['p2']);
  });

  it('moves poll votes, never below zero, and sends nothing for the same option', async () => {
    // The vote leaves option 0, whose count is already 0 and is held there, and option 2 goes from
    // 1 to 2. So [0, 3, 1] becomes [0, 3, 2].
    const { vm, repo } = await loaded([post('q1', 1, 'a1', { kind: 'poll', poll_counts: [0, 3, 1], user_vote: 0 })]);
    await vm.voteTimelinePoll('q1', 2);
    const p = (vm.timeline[0] as PostFeedItem).post;
    expect([p.pollCounts, p.userVote]).toEqual([[0, 3, 2], 2]);
    await vm.voteTimelinePoll('q1', 2);
    expect(repo.votePoll).toHaveBeenCalledTimes(1);
  });

  it('a failed timeline like or vote takes back only itself: what the card took meanwhile stays', async () => {
    const { vm, repo } = await loaded([product('p1'), post('q1', 1, 'a1', { kind: 'poll', poll_counts: [0, 3] })]);
    const like = deferred<void>();
    const vote = deferred<void>();
    repo.setProductLike.mockReturnValueOnce(like.promise);
    repo.votePoll.mockReturnValueOnce(vote.promise);
    const runs = [vm.toggleTimelineProductLike('p1'), vm.voteTimelinePoll('q1', 1)];
    // These two succeed while the like and the vote on the same cards are still open.
    await Promise.all([vm.toggleTimelineProductSave('p1'), vm.toggleTimelinePostLike('q1')]);
    like.reject(new Error('500'));
    vote.reject(new Error('500'));
    await Promise.all(runs);
    const p = (vm.timeline[0] as ProductFeedItem).product;
    const q = (vm.timeline[1] as PostFeedItem).post;
    // Each rollback undoes its own field. Restoring a whole card from a copy taken before the call
    // would also lose the save and the post like.
    expect([p.userLiked, p.userSaved, q.userVote, q.pollCounts, q.userLiked]).toEqual([
      false,
      true,
      null,
      [0, 3],
      true,
    ]);
  });

  it('hides a seller everywhere but keeps products without one', async () => {
    const { vm, repo } = await loaded([
      product('p1', 1, 'x'),
      product('p2', 1, null),
      post('q1', 1, 'x'),
      repost('r1', 1, 'x'),
    ]);
    // The signal to the server fails, yet the seller stays hidden: this action is not rolled back.
    repo.signal.mockRejectedValueOnce(new Error('500'));
    await vm.hideTimelineSeller('x');
    expect(vm.timeline.map((i) => i.id)).toEqual(['p2']);
    // Without a category there is nothing to report, so the count stays at the one signal sent for
    // the seller.
    await vm.lessCategory(null);
    expect(repo.signal).toHaveBeenCalledTimes(1);
  });

  it('loads the owner tabs once; a failed load is an error, never loaded, and the next ask reads again', async () => {
    const { vm, repo } = await loaded();
    repo.getRadar.mockRejectedValueOnce(new Error('500'));
    repo.getAlerts.mockRejectedValueOnce(new Error('500'));
    repo.getSavedPosts.mockRejectedValueOnce(new Error('500'));
    // Radar and alerts are asked for twice at once, and the second ask must not start a second
    // read.
    await Promise.all([vm.loadRadar(), vm.loadRadar(), vm.loadAlerts(), vm.loadAlerts(), vm.loadSaved()]);
    const state = () => [
      [vm.radarLoaded, vm.radarError],
      [vm.alertsLoaded, vm.alertsError],
      [vm.savedLoaded, vm.savedError],
    ];
    expect(state()).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect([repo.getRadar, repo.getAlerts, repo.getSavedPosts].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // After a failure the tab does not count as loaded, so this reads again. Once that succeeds,
    // the third round below reads nothing and the counts stay at 2.
    await Promise.all([vm.loadRadar(), vm.loadAlerts(), vm.loadSaved()]);
    expect(state()).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    await Promise.all([vm.loadRadar(), vm.loadAlerts(), vm.loadSaved()]);
    expect([repo.getRadar, repo.getAlerts, repo.getSavedPosts].map((f) => f.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('pauses an alert with the wanted state and restores the list when a delete fails', async () => {
    const { vm, repo } = await loaded();
    repo.getAlerts.mockResolvedValueOnce([
      WishlistItem.fromMap({ id: 'a1', query: 'sofá' }),
      WishlistItem.fromMap({ id: 'a2', kind: 'back_in_stock' }),
    ]);
    await vm.loadAlerts();
    await vm.toggleAlert('a1');
    // The alert starts out active, so the wanted state sent is false.
    expect(repo.setAlertActive).toHaveBeenCalledWith('a1', false);
    expect(vm.alerts[0]?.isActive).toBe(false);
    repo.setAlertActive.mockRejectedValueOnce(new Error('500'));
    await vm.toggleAlert('a1');
    // The attempt to switch it back on failed, so it returns to paused.
    expect(vm.alerts[0]?.isActive).toBe(false);
    repo.removeAlert.mockRejectedValueOnce(new Error('500'));
    await vm.removeAlert('a1');
    expect(vm.alerts.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  it('a failed alert delete brings back only that alert: one deleted while it was out stays gone', async () => {
    const { vm, repo } = await loaded();
    repo.getAlerts.mockResolvedValueOnce(['a1', 'a2', 'a3'].map((id) => WishlistItem.fromMap({ id, query: id })));
    await vm.loadAlerts();
    const refused = deferred<void>();
    // The delete of a2 stays open while a3 is deleted successfully.
    repo.removeAlert.mockReturnValueOnce(refused.promise);
    const first = vm.removeAlert('a2');
    await vm.removeAlert('a3');
    refused.reject(new Error('500'));
    await first;
    // Putting back the list as it was before the first delete would also revive a3. Only a2
    // returns, in its old place after a1.
    expect(vm.alerts.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  it('after dispose, late answers notify nobody', async () => {
    const { vm, repo } = make();
    const server = deferred<SellerCore | null>();
    repo.loadCore.mockReturnValueOnce(server.promise);
    const listener = jest.fn();
    vm.addListener(listener);
    const done = vm.load();
    await flush();
    // Forgets the notifications from the start of the load, so what is counted from here on comes
    // after dispose.
    listener.mockClear();
    vm.dispose();
    server.resolve(core());
    await done;
    expect(listener).not.toHaveBeenCalled();
    // The late core is still stored in the view model; dispose silences the listeners but does not
    // discard the answer.
    expect(vm.seller).not.toBeNull();
  });
});
