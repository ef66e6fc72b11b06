/*
 * Drives the feed view model through loading, tab switches, paging, optimistic actions and offline
 * sending, and checks what it shows, stores and sends. A shared setup joins the real repository
 * and social stores to an in-memory cache, preferences and a source whose answers the test
 * controls. A typical test starts a call without awaiting it, waits until the source holds a
 * pending request, answers or fails that request, and then awaits the call. Awaiting first would
 * hang, since nothing else settles the request. The last group replaces the recording outbox with
 * the real one over SQLite.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { until } from '../../../../test/support/until';
import * as firstContent from '../../../core/app/first_content';
import { afterFirstContent, holdUntilFirstContent } from '../../../core/app/first_content';
import { type CacheKey, type JsonObject, LocalCache } from '../../../core/cache/local_cache';
import { AppDatabase } from '../../../core/db/app_database';
import { ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { secureRandom } from '../../../core/platform/crypto/secure_random';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import { nodeSqliteOpener } from '../../../core/platform/sqlite/node_sqlite';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { ActionOutbox, type OutboxApi } from '../../../core/sync/action_outbox';
import { post, product, repost } from '../data/feed_fixtures';
import type { FeedItem } from '../data/feed_item';
import { FeedRepository } from '../data/feed_repository';
import type { FeedPage, FeedSource } from '../data/feed_source';
import type { Product } from '../data/product';
import { FEED_LOAD_ERROR, FeedStartCache, FeedViewModel } from './feed_view_model';

/**
 * A promise together with the functions that settle it, so a test decides when, and in which
 * order, concurrent calls finish.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. That is what makes the definite assignment marks (`!`) hold.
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

/** A source whose pages the test hands out one call at a time. */
class ScriptedSource {
  /**
   * Keeps every request in the order asked and is not shortened by answers, so calls[1] is still
   * the second request after pending has been emptied.
   */
  calls: { read: string; offset: number }[] = [];
  /**
   * Requests not yet taken by answer() or fail(), oldest first. Tests that need another order
   * settle an entry by index, which leaves it in the array.
   */
  pending: Deferred<FeedPage>[] = [];
  published: Product | null = null;
  seenCount: number | null = 7;
  /**
   * Logs the request and queues its deferred in one synchronous step, so calls and pending already
   * agree when the caller gets its promise.
   */
  private next(read: string, offset: number): Promise<FeedPage> {
    this.calls.push({ read, offset });
    const d = deferred<FeedPage>();
    this.pending.push(d);
    return d.promise;
  }
  fetchForYou = (offset: number) => this.next('foryou', offset);
  fetchFollowing = (offset: number) => this.next('following', offset);
  /**
   * A category read returns bare products, so the scripted page's consumed and hasMore are dropped
   * here. The cast means a page for a category may hold product entries only; a post would come
   * out as undefined.
   */
  fetchProducts = async (slug: string, offset: number) =>
    (await this.next(`cat:${slug}`, offset)).items.map((i) => (i as ReturnType<typeof product>).product);
  /**
   * Ignores the ids it is asked for: the result is the published product if the test has set one,
   * otherwise an empty list.
   */
  fetchProductsByIds = async () => (this.published ? [this.published] : []);
  markPostSeen = jest.fn(async () => this.seenCount);
  publishStatus = async () => 'ok';
  postPublishStatus = async () => 'ok';
  /**
   * Settles the oldest request. With nothing pending, shift() gives undefined and this throws, so
   * tests first wait for the request unless the call under test makes it synchronously.
   */
  answer(page: FeedPage) {
    this.pending.shift()!.resolve(page);
  }
  fail() {
    this.pending.shift()!.reject(new Error('falhou'));
  }
}

/**
 * An in-memory cache whose rows tests can inspect directly. It stands in for the database, so its
 * reads finish within microtasks unless a test holds them back.
 */
class MapCache {
  rows = new Map<string, JsonObject>();
  /**
   * The owner is part of the key, so two accounts never share a row. A key of kind feed, id
   * feed:parati:all and owner u1 becomes "feed|feed:parati:all|u1".
   */
  private k = (key: CacheKey) => `${key.kind}|${key.id}|${key.ownerId}`;
  async get(key: CacheKey) {
    return this.rows.get(this.k(key)) ?? null;
  }
  async put(value: JsonObject, key: CacheKey) {
    // The JSON round trip stores a deep copy, so later changes to the value don't reach the row,
    // and only what survives serialization can be read back.
    this.rows.set(this.k(key), JSON.parse(JSON.stringify(value)));
  }
}

/**
 * Consumed is the number of server rows behind the page and may differ from the number of entries.
 * By default 12 entries give consumed 12 and hasMore true, while 2 entries give hasMore false.
 */
const page = (items: FeedItem[], consumed = items.length, hasMore = consumed >= 12): FeedPage => ({
  items,
  consumed,
  hasMore,
});
const ids = (vm: FeedViewModel) => vm.items.map((i) => i.id);
/**
 * Gives each product its own id and seller: products(3, 20) makes p20 to p22 from s20 to s22.
 * Choosing a different start keeps the pages of one test apart.
 */
const products = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => product(`p${from + i}`, 1, `s${from + i}`));
/**
 * Waits one timer turn, by which time promise callbacks that are already runnable have run. Used
 * mostly before checking that something did not happen, where there is no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a fresh model with its collaborators for account u1, without starting it. The send
 * argument decides the outcome of each action; by default it succeeds with no reply body.
 */
function setup(send: (path: string, body: object) => Promise<unknown> = async () => {}) {
  const source = new ScriptedSource();
  const sent: { path: string; body: object }[] = [];
  const outbox = {
    send: (path: string, body: object) => {
      // Recorded before the outcome is known, so refused and still unanswered actions appear in
      // sent as well.
      sent.push({ path, body });
      return send(path, body);
    },
  };
  const cache = new MapCache();
  const following = new FollowingStore();
  const interactions = new InteractionStore();
  const repo = new FeedRepository(source as unknown as FeedSource, outbox);
  const prefs = new MemoryPreferences();
  const vm = new FeedViewModel(repo, cache, { currentOwner: () => 'u1', prefs, following, interactions });
  return { vm, source, sent, cache, prefs, following, interactions, repo };
}

/**
 * Brings a fresh model to the end of its first load. The wait is needed because init() looks up
 * the kept place before it asks for a page, and it expects no other request to be pending.
 */
async function loaded(t: ReturnType<typeof setup>, first: FeedPage) {
  const done = t.vm.init();
  await until(() => t.source.pending.length === 1);
  t.source.answer(first);
  await done;
}

describe('loading', () => {
  it('shows the cached page at once, replaces it with the answer, and keeps it when the server fails', async () => {
    const t = setup();
    // Of the three stored items only c1 can be decoded. The unknown type and the bare string must
    // be skipped without losing the valid card, which is why one item is expected below.
    await t.cache.put(
      { items: [product('c1').toCacheMap(), { t: 'bogus', d: {} }, 'x'] },
      { kind: 'feed', id: 'feed:parati:all', ownerId: 'u1' },
    );
    const done = t.vm.init();
    await until(() => t.vm.items.length === 1);
    // The status is already loaded while the server request is still out: cached cards count as
    // content.
    expect([t.vm.status, ids(t.vm), t.source.pending.length]).toEqual(['loaded', ['c1'], 1]);
    t.source.answer(page(products(2)));
    await done;
    expect(ids(t.vm)).toEqual(['p0', 'p1']);
    // The answer also replaces the cached row, which now holds its 2 entries instead of the 3
    // stored ones.
    expect((t.cache.rows.get('feed|feed:parati:all|u1')?.items as unknown[]).length).toBe(2);

    const refresh = t.vm.load({ refresh: true });
    t.source.fail();
    await refresh;
    // A failed refresh leaves error null, because there are still cards to show. The error state
    // is for a failure with an empty list, as in the next test.
    expect([t.vm.status, t.vm.error, ids(t.vm)]).toEqual(['loaded', null, ['p0', 'p1']]);
  });

  it('a failed first page with nothing on show is an error', async () => {
    const t = setup();
    const done = t.vm.init();
    await until(() => t.source.pending.length === 1);
    expect(t.vm.status).toBe('loading');
    t.source.fail();
    await done;
    expect([t.vm.status, t.vm.error]).toEqual(['error', FEED_LOAD_ERROR]);
  });

  it('only the latest answer counts, and both calls complete', async () => {
    const t = setup();
    await loaded(t, page(products(1)));
    const first = t.vm.load({ refresh: true });
    const second = t.vm.load({ refresh: true });
    await until(() => t.source.pending.length === 2);
    // The newer request is answered first. Settling by index leaves both deferreds in the array,
    // so the older one is still at 0 for the late answer.
    t.source.pending[1]!.resolve(page([product('new')]));
    await second;
    t.source.pending[0]!.resolve(page([product('stale')]));
    await first;
    expect(ids(t.vm)).toEqual(['new']);
    // One entry, "new", was not on show before. The stale answer must not change this count
    // either.
    expect(t.vm.refreshNotice).toBe(1);
  });

  it('lets the reads held for the first page go once it has come in, on whichever tab the start opens', async () => {
    holdUntilFirstContent(5_000);
    let released = false;
    // The flag is set in a promise callback, so it can turn true only after the code that lets the
    // held reads go has yielded.
    void afterFirstContent().then(() => (released = true));
    const t = setup();
    await t.prefs.write('feed_place:u1', JSON.stringify({ category: 'all', mode: 'seguindo' }));
    const done = t.vm.init();
    await until(() => t.source.pending.length === 1);
    // Gives a premature release time to show itself; without this turn the false below would prove
    // little.
    await settle();
    expect([t.source.calls[0]?.read, released]).toEqual(['following', false]);
    // A failed first page must free the held reads too, or they would stay held although nothing
    // more is coming from this load.
    t.source.fail();
    await done;
    expect(released).toBe(true);
  });

  it('reads the stored tab, ignoring unknown values, and a tab switch counts the whole page as new', async () => {
    const t = setup();
    // Neither the empty category nor the mode "outro" is accepted. Each falls back to its default,
    // all and parati, so the first read is for foryou.
    await t.prefs.write('feed_place:u1', JSON.stringify({ category: '', mode: 'outro' }));
    await loaded(t, page(products(12)));
    expect([t.vm.mode, t.vm.category, t.source.calls[0]?.read]).toEqual(['parati', 'all', 'foryou']);
    const sw = t.vm.setMode('seguindo');
    // The old tab's cards are gone as soon as setMode returns its promise, before any answer.
    expect(t.vm.items).toEqual([]);
    await until(() => t.source.pending.length === 1);
    t.source.answer(page(products(12)));
    await sw;
    // The new tab returns the same ids, p0 to p11, yet the notice is 12: the page is not compared
    // with the tab just left.
    expect([t.source.calls[1]?.read, t.vm.refreshNotice]).toEqual(['following', 12]);
    expect(JSON.parse(t.prefs.entries.get('feed_place:u1')!)).toEqual({ category: 'all', mode: 'seguindo' });
  });

  /** A kept place and page, and a database that answers only when the test says. */
  async function slowDatabase() {
    const t = setup();
    await t.prefs.write('feed_place:u1', JSON.stringify({ category: 'moda', mode: 'parati' }));
    await t.cache.put({ items: [product('c1').toCacheMap()] }, { kind: 'feed', id: 'feed:parati:moda', ownerId: 'u1' });
    const opening = deferred<void>();
    // The real method has to be bound before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const get = t.cache.get.bind(t.cache);
    jest.spyOn(t.cache, 'get').mockImplementation(async (key) => {
      await opening.promise;
      return get(key);
    });
    // Records the ids at each notification, so cards that appear briefly and are then replaced
    // still leave a trace.
    const shown: string[][] = [];
    t.vm.addListener(() => shown.push(ids(t.vm)));
    return { ...t, opening, shown };
  }

  it('asks for the first page before the database has answered, and shows the kept cards until it does', async () => {
    const t = await slowDatabase();
    const done = t.vm.init();
    await until(() => t.source.pending.length === 1);
    // The category is already moda although the cache is blocked, so the place came from the
    // preferences and the request did not wait for the database.
    expect([t.source.calls[0]?.read, t.vm.items]).toEqual(['cat:moda', []]);
    t.opening.resolve();
    await until(() => t.vm.items.length === 1);
    t.source.answer(page(products(2)));
    await done;
    expect(ids(t.vm)).toEqual(['p0', 'p1']);
  });

  it('a page in before the database answers is shown at once, and the kept cards never over it', async () => {
    const t = await slowDatabase();
    const done = t.vm.init();
    await until(() => t.source.pending.length === 1);
    t.source.answer(page(products(2)));
    await until(() => t.vm.items.length === 2);
    t.opening.resolve();
    await done;
    // The late cache read gets a turn to finish, so the check covers any effect it could still
    // have.
    await settle();
    expect([ids(t.vm), t.shown.some((s) => s.includes('c1'))]).toEqual([['p0', 'p1'], false]);
  });

  it('an older install’s kept place is moved to the preferences, but not over a tab picked meanwhile', async () => {
    const t = setup();
    // The place exists only in the cache here and the preferences are empty, so init() has to wait
    // for the blocked read while the user picks a tab.
    await t.cache.put({ category: 'moda', mode: 'parati' }, { kind: 'feed_state', id: 'main', ownerId: 'u1' });
    const opening = deferred<void>();
    const get = t.cache.get.bind(t.cache);
    jest.spyOn(t.cache, 'get').mockImplementation(async (key) => {
      await opening.promise;
      return get(key);
    });
    void t.vm.init();
    const picked = t.vm.setMode('seguindo');
    opening.resolve();
    await until(() => t.source.pending.length === 1);
    t.source.answer(page(products(1)));
    await picked;
    await settle();
    // The category stays all because the tab was picked before the kept moda had been read. Moving
    // the old place afterwards must not overwrite the newer choice.
    expect(JSON.parse(t.prefs.entries.get('feed_place:u1')!)).toEqual({ category: 'all', mode: 'seguindo' });
  });

  it('a page that fails before the database answers lets the held reads go only after the kept cards', async () => {
    // Counts the calls the model makes through the module object. The spy is removed in the
    // finally block, so a failing expectation doesn't leave it in place for later tests.
    const released = jest.spyOn(firstContent, 'firstContentIn');
    try {
      const t = await slowDatabase();
      const done = t.vm.init();
      await until(() => t.source.pending.length === 1);
      t.source.fail();
      await settle();
      // The page has failed, but the kept cards may still arrive, so the first content isn't
      // settled yet.
      expect(released).not.toHaveBeenCalled();
      t.opening.resolve();
      await done;
      // The kept card turns the failure into a loaded screen, and the signal is given exactly once
      // although both page and cache have finished.
      expect([ids(t.vm), t.vm.status, released.mock.calls.length]).toEqual([['c1'], 'loaded', 1]);
    } finally {
      released.mockRestore();
    }
  });
});

describe('a tab or category switch', () => {
  it('marks the tab and shows the skeleton at once, then the kept entries of that tab until the answer', async () => {
    const t = setup();
    await loaded(t, page(products(12)));
    await t.cache.put(
      { items: [product('kept').toCacheMap()] },
      { kind: 'feed', id: 'feed:parati:moda', ownerId: 'u1' },
    );
    const seen: [string, string, number][] = [];
    t.vm.addListener(() => seen.push([t.vm.category, t.vm.status, t.vm.items.length]));
    const sw = t.vm.setCategory('moda');
    // The first notification must already carry the new category, the loading status and no items;
    // a listener may not see the new tab with the old cards.
    expect(seen[0]).toEqual(['moda', 'loading', 0]);
    await until(() => t.vm.items.length === 1);
    expect([ids(t.vm), t.vm.status]).toEqual([['kept'], 'loaded']);
    t.source.answer(page([product('kept'), product('fresh')]));
    await sw;
    // The notice is 1, not 2: "kept" was already on show from the cache, so only "fresh" is new.
    expect([ids(t.vm), t.vm.refreshNotice]).toEqual([['kept', 'fresh'], 1]);

    // a tab with nothing kept stays on the skeleton, and a failed answer is an error
    const other = t.vm.setMode('seguindo');
    await settle();
    expect([t.vm.mode, t.vm.status, t.vm.items.length]).toEqual(['seguindo', 'loading', 0]);
    t.source.fail();
    await other;
    expect(t.vm.status).toBe('error');
  });
});

describe('the first screen read ahead at start-up', () => {
  async function keptFeed() {
    const t = setup();
    await t.cache.put({ category: 'moda', mode: 'parati' }, { kind: 'feed_state', id: 'main', ownerId: 'u1' });
    await t.cache.put({ items: [product('c1').toCacheMap()] }, { kind: 'feed', id: 'feed:parati:moda', ownerId: 'u1' });
    // The spy still calls the real method. It counts cache reads, of which the read-ahead needs
    // two: the kept place and that place's page.
    const reads = jest.spyOn(t.cache, 'get');
    const start = new FeedStartCache();
    // kept by an older install in the cache: read from there while the preferences have none
    start.start(t.prefs, t.cache, 'u1');
    return {
      ...t,
      reads,
      start,
      // Each call makes another model on the same stores and the same read-ahead, as when the feed
      // is opened again or by another account.
      make: (owner = 'u1') =>
        new FeedViewModel(t.repo, t.cache, {
          currentOwner: () => owner,
          prefs: t.prefs,
          following: t.following,
          interactions: t.interactions,
          start,
        }),
    };
  }

  it('a settled read gives the model its cards at once; the cache is not read again and the read is handed out once', async () => {
    const t = await keptFeed();
    await settle();
    // the place read from the cache is kept in the preferences from now on
    expect(JSON.parse(t.prefs.entries.get('feed_place:u1')!)).toEqual({ mode: 'parati', category: 'moda' });
    const vm = t.make();
    // Checked right after construction, before init(), so the first render has cards without
    // waiting for a promise.
    expect([vm.status, vm.category, ids(vm)]).toEqual(['loaded', 'moda', ['c1']]);
    const done = vm.init();
    await until(() => t.source.pending.length === 1);
    expect(t.source.calls[0]?.read).toBe('cat:moda');
    t.source.answer(page(products(2)));
    await done;
    expect(ids(vm)).toEqual(['p0', 'p1']);
    // Still the two reads of the read-ahead: init() took over its result instead of asking the
    // cache again.
    expect(t.reads).toHaveBeenCalledTimes(2);

    // the next feed reads what the cache holds now
    const later = t.make();
    // The read-ahead was used up by the first model, so this one starts empty and reads the cache
    // in init(). There it finds p0 and p1, which the first model's answer stored.
    expect(later.items).toEqual([]);
    void later.init();
    await until(() => t.source.pending.length === 1);
    expect(ids(later)).toEqual(['p0', 'p1']);
  });

  it('a read still under way is waited for, and one made for another account is not used', async () => {
    const t = await keptFeed();
    const vm = t.make();
    // No settle() came before this, so the read-ahead is unfinished and the constructor has
    // nothing to show yet.
    expect(vm.items).toEqual([]);
    void vm.init();
    await until(() => t.source.pending.length === 1);
    // The count stays at 2 because init() joined the running read instead of starting its own.
    expect([ids(vm), t.reads.mock.calls.length]).toEqual([['c1'], 2]);

    t.start.start(t.prefs, t.cache, 'u1');
    const other = t.make('u2');
    void other.init();
    // Two requests, because the first model's was never answered. The u2 model must get neither
    // the place nor the cards read for u1.
    await until(() => t.source.pending.length === 2);
    expect([other.category, other.items]).toEqual(['all', []]);
  });

  it('a cache that cannot be read is nothing kept: the feed still loads from the server', async () => {
    const t = await keptFeed();
    t.reads.mockRejectedValue(new Error('disk I/O error'));
    // The read-ahead is started again so that it meets the failing cache. Its rejection must
    // neither escape nor hold up the request to the server.
    t.start.start(t.prefs, t.cache, 'u1');
    const vm = t.make();
    const done = vm.init();
    await until(() => t.source.pending.length === 1);
    t.source.answer(page(products(2)));
    await done;
    expect([vm.category, ids(vm)]).toEqual(['all', ['p0', 'p1']]);
  });
});

describe('paging by the server cursor', () => {
  it('pinned, injected and hidden entries never move the next offset', async () => {
    const t = setup();
    // 12 ranked rows gave 10 entries, then 3 pinned posts joined them
    const first = [post('A'), ...products(3), post('B'), ...products(3, 3), post('C'), ...products(4, 6)];
    await loaded(t, page(first, 12, true));
    t.source.published = product('mine').product;
    await t.vm.injectPublished('mine');
    t.vm.hideProduct('p0');
    expect(ids(t.vm)[0]).toBe('mine');

    const more = t.vm.loadMore();
    // The source is asked before loadMore() first yields, so the answer can be given without
    // waiting. p3 is already on show and must be dropped as a duplicate.
    t.source.answer(page([product('p3'), ...products(8, 20)], 12, true));
    await more;
    // The offset is the sum of consumed rows, 12 here, whatever was pinned, injected or hidden.
    // The next page adds 12 more, giving 24 although it brought only 9 entries.
    expect(t.source.calls[1]).toEqual({ read: 'foryou', offset: 12 });
    // a page shortened by the client keeps paging, and held entries are not repeated
    expect(t.vm.hasMore).toBe(true);
    expect(ids(t.vm).filter((id) => id === 'p3')).toHaveLength(1);

    const last = t.vm.loadMore();
    t.source.answer(page(products(3, 40), 3, false));
    await last;
    expect(t.source.calls[2]).toEqual({ read: 'foryou', offset: 24 });
    expect(t.vm.hasMore).toBe(false);
  });

  it('a failed next page stops paging; a page asked before a reload is dropped', async () => {
    const t = setup();
    await loaded(t, page(products(12)));
    const more = t.vm.loadMore();
    const reload = t.vm.load({ refresh: true });
    // Answers go to the oldest request first, so p100 to p111 belong to the next page that the
    // reload has overtaken. They are dropped, and the second answer becomes the list.
    t.source.answer(page(products(12, 100)));
    t.source.answer(page(products(2, 200), 2, false));
    await Promise.all([more, reload]);
    expect(ids(t.vm)).toEqual(['p200', 'p201']);

    const t2 = setup();
    await loaded(t2, page(products(12)));
    const failing = t2.vm.loadMore();
    t2.source.fail();
    await failing;
    // The failure clears loadingMore as well as hasMore; moreFailed tells this end apart from a
    // real end of the list.
    expect([t2.vm.hasMore, t2.vm.loadingMore, t2.vm.moreFailed]).toEqual([false, false, true]);
    // the list's end says so, and its retry asks for the same page again
    const retry = t2.vm.retryMore();
    t2.source.answer(page(products(3, 300), 3, false));
    await retry;
    // The retry adds its 3 entries to the 12 already shown. hasMore is false this time because the
    // page says so.
    expect([ids(t2.vm).length, t2.vm.hasMore, t2.vm.moreFailed]).toEqual([15, false, false]);
  });
});

describe('a next page asked while the list is being replaced', () => {
  // each case leaves a first page being read, with its answer pending (p0–p11 for the list it ends on)
  const cases: [string, (t: ReturnType<typeof setup>) => Promise<{ load: Promise<void> }>][] = [
    [
      'during a pull to refresh',
      async (t) => {
        // The old list uses ids from p500 and, after its second page, stands at offset 24. A next
        // page read from that old cursor would therefore differ visibly from the expected offset
        // 12.
        await loaded(t, page(products(12, 500)));
        const more = t.vm.loadMore();
        t.source.answer(page(products(12, 512)));
        await more;
        // The load is wrapped in an object because an async function waits for a promise it
        // returns, and this one can't finish until the test has answered it.
        return { load: t.vm.load({ refresh: true }) };
      },
    ],
    [
      'during the first load, under the cached first screen',
      async (t) => {
        await t.cache.put(
          { items: products(12, 500).map((p) => p.toCacheMap()) },
          {
            kind: 'feed',
            id: 'feed:parati:all',
            ownerId: 'u1',
          },
        );
        const done = t.vm.init();
        // Both conditions matter: the cached list must be on show and the first request must be
        // out before a next page is asked for.
        await until(() => t.vm.items.length === 12 && t.source.pending.length === 1);
        return { load: done };
      },
    ],
    [
      'during a category reload',
      async (t) => {
        await loaded(t, page(products(12, 500)));
        const load = t.vm.setCategory('moda');
        await until(() => t.source.pending.length === 1);
        return { load };
      },
    ],
  ];

  it.each(cases)('%s: it continues the new list, losing and repeating no row', async (_, replacing) => {
    const t = setup();
    const { load } = await replacing(t);
    const asked = t.source.calls.length;
    // Not awaited, since this call can't finish until the replacing page has arrived and the next
    // page after it has been answered.
    void t.vm.loadMore();
    await settle();
    // nothing is read from the old list's cursor
    expect(t.source.calls).toHaveLength(asked);
    t.source.answer(page(products(12)));
    await until(() => t.source.pending.length === 1);
    // The index is the number of requests made before loadMore(), so it picks out the first one
    // after it. Offset 12 follows from the 12 rows of the new first page.
    expect(t.source.calls[asked]?.offset).toBe(12);
    t.source.answer(page(products(12, 12)));
    await load;
    await until(() => !t.vm.loadingMore);
    expect(ids(t.vm)).toEqual(products(24).map((p) => p.id));

    const next = t.vm.loadMore();
    await until(() => t.source.pending.length === 1);
    // The cursor carries on from the new list: 12 + 12 = 24. An offset added twice or left over
    // from the old list would show here.
    expect(t.source.calls.at(-1)?.offset).toBe(24);
    t.source.answer(page(products(3, 24), 3, false));
    await next;
    expect(ids(t.vm)).toEqual(products(27).map((p) => p.id));
  });
});

describe('optimistic toggles', () => {
  it('a like shows at once, sends the wanted state, and rolls back on refusal', async () => {
    const t = setup(async () => {
      throw new ForbiddenException('Proibido.');
    });
    await loaded(t, page([product('p1', 1, 's1', { likes_count: 4 })]));
    const like = t.vm.toggleProductLike('p1');
    const liked = (t.vm.items[0] as ReturnType<typeof product>).product;
    // Read before the call is awaited: the card goes from 4 to 5, and the shared store agrees at
    // once, so other screens using it see the same like.
    expect([liked.userLiked, liked.likesCount, t.interactions.isLiked('product', 'p1')]).toEqual([true, 5, true]);
    await like;
    const back = (t.vm.items[0] as ReturnType<typeof product>).product;
    // The refusal must undo both places, the card and the store, or they would disagree about the
    // same product.
    expect([back.userLiked, back.likesCount, t.interactions.likeCount('product', 'p1')]).toEqual([false, 4, 4]);
    expect(t.sent).toEqual([{ path: '/feed/like', body: { productId: 'p1', liked: true } }]);
  });

  // In the first row the like is accepted and the unlike refused, so the card ends at liked with
  // 5. In the second the like is refused, so the server already has the unliked state the second
  // tap wants, and no second request is expected.
  it.each([
    ['the unlike refused: the card shows the like the server kept', true, false, [true, 5]],
    ['both refused: the card is back where it was', false, null, [false, 4]],
  ] as const)('a second tap while the like is out is sent after it; %s', async (_, first, second, after) => {
    const gates: Deferred<unknown>[] = [];
    const t = setup(() => {
      const gate = deferred<unknown>();
      gates.push(gate);
      return gate.promise;
    });
    await loaded(t, page([product('p1', 1, 's1', { likes_count: 4 })]));
    const taps = [t.vm.toggleProductLike('p1'), t.vm.toggleProductLike('p1')];
    const liked = () => t.sent.map((s) => (s.body as { liked: boolean }).liked);
    // Both taps have been made, but only the like is out. Sending the unlike alongside it could
    // let the two arrive in the wrong order.
    expect(liked()).toEqual([true]);
    if (first) gates[0]!.resolve({ liked: true });
    else gates[0]!.reject(new ForbiddenException('Proibido.'));
    if (second !== null) {
      // The second gate exists only once the first request has settled, so it has to be waited
      // for.
      await until(() => gates.length === 2);
      gates[1]!.reject(new ForbiddenException('Proibido.'));
    }
    await Promise.all(taps);
    expect(liked()).toEqual(second === null ? [true] : [true, false]);
    const shown = (t.vm.items[0] as ReturnType<typeof product>).product;
    expect([shown.userLiked, shown.likesCount]).toEqual(after);
    expect(t.interactions.isLiked('product', 'p1')).toBe(after[0]);
  });

  it('on a server that flips instead of setting, a reply naming the other state sends the like once more', async () => {
    // the server held a like the card did not show
    let serverLiked = true;
    // The first request flips the hidden like off and replies false, which is not the wanted true.
    // The second flips it back on, so two requests are expected in all.
    const t = setup(async () => ({ liked: (serverLiked = !serverLiked) }));
    await loaded(t, page([product('p1', 1, 's1', { likes_count: 4 })]));
    await t.vm.toggleProductLike('p1');
    const shown = (t.vm.items[0] as ReturnType<typeof product>).product;
    expect([shown.userLiked, serverLiked, t.sent.length]).toEqual([true, true, 2]);
  });

  it.each([
    ['toggleProductSave', 'p1', '/feed/save', { productId: 'p1', saved: true }],
    ['toggleRepostLike', 'r1', '/feed/like', { productId: 'src-r1', liked: true }],
    ['toggleRepostSave', 'r1', '/feed/save', { productId: 'src-r1', saved: true }],
    ['togglePostLike', 'po1', '/posts/like', { postId: 'po1', liked: true }],
    ['togglePostSave', 'po1', '/posts/save', { postId: 'po1', saved: true }],
  ] as const)('%s sends the state it wants', async (op, id, path, body) => {
    const t = setup();
    await loaded(t, page([product('p1'), repost('r1'), post('po1')]));
    await t.vm[op](id);
    expect(t.sent).toEqual([{ path, body }]);
  });

  it.each([
    [
      'a product liked on its page',
      'toggleProductLike',
      'p1',
      ['product', 'p1'],
      '/feed/like',
      { productId: 'p1', liked: false },
    ],
    [
      'a product saved on its page',
      'toggleProductSave',
      'p1',
      ['product', 'p1'],
      '/feed/save',
      { productId: 'p1', saved: false },
    ],
    [
      'a repost whose source was liked',
      'toggleRepostLike',
      'r1',
      ['product', 'src-r1'],
      '/feed/like',
      { productId: 'src-r1', liked: false },
    ],
    [
      'a post liked on its page',
      'togglePostLike',
      'po1',
      ['post', 'po1'],
      '/posts/like',
      { postId: 'po1', liked: false },
    ],
  ] as const)('%s: one tap turns over what the card shows, not the entry', async (_, op, id, target, path, body) => {
    const t = setup();
    await loaded(t, page([product('p1', 1, 's1', { likes_count: 4 }), repost('r1'), post('po1')]));
    const [kind, key] = target;
    // Set after the page has loaded, as if done on another screen. The loaded entry doesn't carry
    // this like, so a toggle based on the entry would send true instead of the expected false.
    t.interactions.setLiked(kind, key, true, 5);
    t.interactions.setSaved(kind, key, true);
    await t.vm[op](id);
    expect(t.sent).toEqual([{ path, body }]);
    if (op === 'toggleProductLike') {
      const p = (t.vm.items[0] as ReturnType<typeof product>).product;
      // The count starts from the store's 5, not the entry's 4, so taking the like away gives 4 in
      // both places.
      expect([
        p.userLiked,
        p.likesCount,
        t.interactions.isLiked('product', 'p1'),
        t.interactions.likeCount('product', 'p1'),
      ]).toEqual([false, 4, false, 4]);
    }
  });

  it('a repost like counts on the repost and is stored for its source product', async () => {
    const t = setup();
    await loaded(t, page([repost('r1', 1, 'r1', { likes_count: 2 })]));
    await t.vm.toggleRepostLike('r1');
    expect((t.vm.items[0] as ReturnType<typeof repost>).repost.likesCount).toBe(3);
    // The store answers null, meaning unknown, for r1: nothing may be filed under the repost's own
    // id.
    expect([t.interactions.isLiked('product', 'src-r1'), t.interactions.isLiked('product', 'r1')]).toEqual([
      true,
      null,
    ]);
  });

  it('an undo after a reload overwrites nothing', async () => {
    const gate = deferred<void>();
    const t = setup(() => gate.promise);
    await loaded(t, page([product('p1')]));
    const like = t.vm.toggleProductLike('p1');
    const reload = t.vm.load({ refresh: true });
    // The reload replaces the card while the like is still out. Its 9 is newer than anything the
    // undo remembers.
    t.source.answer(page([product('p1', 2, 's1', { likes_count: 9 })]));
    await reload;
    gate.reject(new ForbiddenException('Proibido.'));
    await like;
    expect((t.vm.items[0] as ReturnType<typeof product>).product.likesCount).toBe(9);
  });

  // A vote takes one from the old option and adds one to the new: moving from 0 to 2 turns [1, 2,
  // 0] into [0, 2, 1]. A count already at 0 stays there. Option 5 has no count, so [1, 0, 0] only
  // loses the old vote and becomes [0, 0, 0].
  it.each([
    ['a first vote', null, 1, [1, 2, 0], [1, 3, 0]],
    ['a changed vote moves one count', 0, 2, [1, 2, 0], [0, 2, 1]],
    ['never below 0', 0, 1, [0, 0, 0], [0, 1, 0]],
    ['an option beyond the counts records the vote only', 0, 5, [1, 0, 0], [0, 0, 0]],
  ] as const)('votePoll: %s', async (_, before, option, counts, after) => {
    const t = setup();
    await loaded(
      t,
      page([
        post('q', 1, 'a1', {
          kind: 'poll',
          poll_options: ['a', 'b', 'c'],
          poll_counts: [...counts],
          user_vote: before,
        }),
      ]),
    );
    await t.vm.votePoll('q', option);
    const voted = (t.vm.items[0] as ReturnType<typeof post>).post;
    expect([voted.userVote, voted.pollCounts]).toEqual([option, after]);
    expect(t.sent).toEqual([{ path: '/posts/vote', body: { postId: 'q', optionIdx: option } }]);
    // Voting again for the chosen option is not sent, so the number of requests stays at 1.
    await t.vm.votePoll('q', option);
    expect(t.sent).toHaveLength(1);
  });

  it('a failed vote goes back even after a like replaced the card, and the like stays', async () => {
    const gate = deferred<void>();
    // Only the vote is held back; the like succeeds in between and replaces the card object the
    // vote had started from.
    const t = setup((path) => (path === '/posts/vote' ? gate.promise : Promise.resolve()));
    await loaded(t, page([post('q', 1, 'a1', { kind: 'poll', poll_options: ['a', 'b'], poll_counts: [1, 0] })]));
    const vote = t.vm.votePoll('q', 1);
    await t.vm.togglePostLike('q');
    gate.reject(new Error('falhou'));
    await vote;
    const shown = (t.vm.items[0] as ReturnType<typeof post>).post;
    // The undo has to work on the current card and touch only the vote and its counts. Putting
    // back the whole earlier card would lose the like.
    expect([shown.userVote, shown.pollCounts, shown.userLiked]).toEqual([null, [1, 0], true]);
  });

  it('never sends a follow of the signed-in user', async () => {
    const t = setup();
    t.following.identify(() => 's1');
    await loaded(t, page([product('p1', 1, 's1')]));
    await t.vm.toggleFollow('s1');
    expect(t.sent).toEqual([]);
    // Null rather than false: the store was not written at all, neither by the tap nor by an undo.
    expect(t.following.isFollowing('s1')).toBeNull();
  });

  it('follow: a seller unknown everywhere is followed; a failure sets the store back only', async () => {
    const t = setup(async () => {
      throw new ForbiddenException('Proibido.');
    });
    await loaded(t, page([product('p1', 1, 's1'), post('po1', 1, 's1'), product('p2', 1, null)]));
    await t.vm.toggleFollow('s1');
    expect(t.sent).toEqual([{ path: '/follows/toggle', body: { sellerId: 's1', following: true } }]);
    // The store ends at an explicit false, while the flags on the two entries of s1 still read
    // true. The product without a seller is left out of both.
    expect(t.following.isFollowing('s1')).toBe(false);
    expect(t.vm.items.filter((i) => i.userFollowing).map((i) => i.id)).toEqual(['p1', 'po1']);
  });

  it('a hide is sent at once, and no page answered later brings its entries back, in this tab or another', async () => {
    const t = setup();
    await loaded(t, page([product('p1', 1, 's1'), product('p2', 1, 's2'), product('p3', 1, 's3')], 12, true));
    // a next page already on its way when the seller is hidden
    const more = t.vm.loadMore();
    t.vm.hideSeller('s1');
    t.vm.hideProduct('p3');
    expect(ids(t.vm)).toEqual(['p2']);
    // Both signals are checked without awaiting anything, so hiding sends them synchronously and
    // in the order of the calls.
    expect(t.sent).toEqual([
      { path: '/feed/signal', body: { type: 'hide_seller', sellerId: 's1' } },
      { path: '/feed/signal', body: { type: 'hide_product', productId: 'p3' } },
    ]);
    // p4 and po1 fall to the hidden seller, and p3 falls to its own id although it now names
    // seller s9. Only p5 is left to join p2.
    t.source.answer(
      page([product('p4', 1, 's1'), post('po1', 1, 's1'), product('p3', 1, 's9'), product('p5', 1, 's5')]),
    );
    await more;
    expect(ids(t.vm)).toEqual(['p2', 'p5']);
    const sw = t.vm.setCategory('moda');
    await until(() => t.source.pending.length === 1);
    t.source.answer(page([product('p6', 1, 's1'), product('p7', 1, 's7')]));
    await sw;
    // The hidden sellers outlive the tab they were hidden in, so p6 from s1 is filtered from the
    // moda page too.
    expect(ids(t.vm)).toEqual(['p7']);
  });

  it('hideSeller drops every kind of that seller, never a product without one; markPostSeen asks once', async () => {
    const t = setup();
    await loaded(
      t,
      page([
        product('p1', 1, 's1'),
        post('po1', 1, 's1'),
        repost('r1', 1, 's1'),
        product('p2', 1, null),
        post('po2', 1, 'x'),
      ]),
    );
    t.vm.hideSeller('s1');
    // A null seller matches no hidden seller, so p2 stays, as does the post of another author.
    expect(ids(t.vm)).toEqual(['p2', 'po2']);
    expect(t.sent).toEqual([{ path: '/feed/signal', body: { type: 'hide_seller', sellerId: 's1' } }]);
    await t.vm.markPostSeen('po2');
    await t.vm.markPostSeen('po2');
    expect(t.source.markPostSeen).toHaveBeenCalledTimes(1);
    // Two entries are left after the hide, so po2 is at index 1. Its view count is the 7 that the
    // scripted source returned.
    expect((t.vm.items[1] as ReturnType<typeof post>).post.viewsCount).toBe(7);
    t.vm.lessCategory('roupa-moda');
    expect(t.sent.at(-1)).toEqual({
      path: '/feed/signal',
      body: { type: 'less_category', categorySlug: 'roupa-moda' },
    });
  });
});

describe('through the action outbox', () => {
  let dir: string;
  // Each test gets its own database directory, so queued actions can't carry over from one to the
  // next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zuva-feed-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a like made offline stays shown, is queued with its wanted state, and is sent on reconnection', async () => {
    const posted: { path: string; body: unknown }[] = [];
    let down = true;
    const api: OutboxApi = {
      async post<T>(path: string, options?: { data?: object }) {
        // Thrown before the request is recorded, so posted holds only what got through.
        if (down) throw new NetworkException(0, 'Sem ligação à internet.');
        posted.push({ path, body: options?.data });
        return { status: 200, headers: {}, data: undefined as T | undefined };
      },
    };
    const clock = new ManualClock();
    // This store holds the outbox's queue. The feed below gets a separate MapCache, so its cached
    // pages don't mix with queued actions.
    const cache = new LocalCache(new AppDatabase(nodeSqliteOpener(dir)), new MemorySecureStore(), secureRandom, clock);
    const net = new MemoryConnectivity(['none']);
    const outbox = new ActionOutbox(api, cache, net, () => 'u1', clock, { telemetry: { record: () => {} } });
    outbox.start();
    const source = new ScriptedSource();
    const vm = new FeedViewModel(new FeedRepository(source as unknown as FeedSource, outbox), new MapCache(), {
      currentOwner: () => 'u1',
      prefs: new MemoryPreferences(),
      following: new FollowingStore(),
      interactions: new InteractionStore(),
    });
    const done = vm.init();
    await until(() => source.pending.length === 1);
    source.answer(page([product('p1')]));
    await done;

    await vm.toggleProductLike('p1');
    // Being offline is not a refusal: the action waits in the queue and the like stays, unlike
    // with the ForbiddenException in the tests above.
    expect((vm.items[0] as ReturnType<typeof product>).product.userLiked).toBe(true);
    expect((await outbox.pending()).map((a) => a.body)).toEqual([{ productId: 'p1', liked: true }]);

    // The API has to work again before the connectivity change is announced, because that change
    // sets off the sending and an attempt made earlier would fail again.
    down = false;
    net.set(['wifi']);
    await until(() => posted.length === 1);
    expect(posted).toEqual([{ path: '/feed/like', body: { productId: 'p1', liked: true } }]);
    // The request is recorded before the outbox has dealt with its reply, so that work gets a turn
    // before the outbox is disposed and the directory removed.
    await settle();
    outbox.dispose();
  });
});
