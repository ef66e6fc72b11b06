import { firstContentIn } from '../../../core/app/first_content';
import type { LocalCache } from '../../../core/cache/local_cache';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { Preferences } from '../../../core/platform/preferences/preferences';
import type { Result } from '../../../core/result/result';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { WantedStateLine } from '../../../core/sync/wanted_state';
import { FeedItem, type FeedItemKind, PostFeedItem, ProductFeedItem, RepostFeedItem } from '../data/feed_item';
import type { FeedRepository } from '../data/feed_repository';
import type { FeedPage } from '../data/feed_source';
import { Post } from '../data/post';
import type { Product } from '../data/product';
import type { Repost } from '../data/repost';
import {
  feedCacheKey,
  type FeedMode,
  type FeedStartCache,
  keepFeedPlace,
  type KeptFeedStart,
  readKeptFeed,
} from './feed_start_cache';

export { type FeedMode, FeedStartCache } from './feed_start_cache';

export type FeedStatus = 'idle' | 'loading' | 'loaded' | 'error';

export const FEED_LOAD_ERROR = 'Não foi possível carregar o feed.';
const CACHED_ENTRIES = 20;
const VOTE_MAX = 2 ** 30;

const keyOf = (item: FeedItem): string => `${item.kind}:${item.id}`;

export interface FeedViewModelOptions {
  /** The signed-in user's id, or "" when nobody is signed in; read at each cache call. */
  currentOwner: () => string;
  /** Where the feed's tab and category are kept. */
  prefs: Preferences;
  following?: FollowingStore;
  interactions?: InteractionStore;
  /** The cached first screen when it was read ahead at start-up. */
  start?: FeedStartCache;
}

/** What the feed shows first: the kept tab and category, and the page cached for them. */
export interface FeedStart {
  owner: string;
  mode: FeedMode;
  category: string;
  items: FeedItem[];
}

/** The kept start with its rows read into cards (a malformed one is left out). */
function feedStartOf(kept: KeptFeedStart): FeedStart {
  return { owner: kept.owner, mode: kept.mode, category: kept.category, items: FeedItem.listFromCache(kept.rows) };
}

/** The home feed's state: entries, paging by the server's cursor, and optimistic actions with undo. */
export class FeedViewModel extends ChangeNotifier {
  private _items: FeedItem[] = [];
  private _status: FeedStatus = 'idle';
  private _error: string | null = null;
  private _hasMore = true;
  // the last next page failed: the list's end offers a retry instead of looking like the end
  private _moreFailed = false;
  private _loadingMore = false;
  private _refreshNotice: number | null = null;
  private _category = 'all';
  private _mode: FeedMode = 'parati';
  private _loadSeq = 0;
  /** A first page is being read (first load, refresh, another tab or category). */
  private _reloading = false;
  private _moreAsked = false;
  /** Server rows consumed so far: the next page starts here, whatever the client added or dropped. */
  private _cursor = 0;
  private readonly _seenPosts = new Set<string>();
  /** Hidden here: kept out of every page, also one the server answered before it heard of the hide. */
  private readonly hiddenProducts = new Set<string>();
  private readonly hiddenSellers = new Set<string>();
  private readonly toggles = new WantedStateLine();
  private readonly currentOwner: () => string;
  private readonly followingStore: FollowingStore;
  private readonly interactions: InteractionStore;
  private readonly startCache: FeedStartCache | null;
  private readonly prefs: Preferences;
  /** Set once the cached first screen has been looked up, so that the first load does not read it again. */
  private startLooked = false;

  constructor(
    private readonly repository: FeedRepository,
    private readonly cache: Pick<LocalCache, 'get' | 'put'>,
    options: FeedViewModelOptions,
  ) {
    super();
    this.currentOwner = options.currentOwner;
    this.followingStore = options.following ?? FollowingStore.instance;
    this.interactions = options.interactions ?? InteractionStore.instance;
    this.startCache = options.start ?? null;
    this.prefs = options.prefs;
    // only looked at, so the first frame has its cards; start() takes it
    const ready = this.startCache?.peek(this.currentOwner()) ?? null;
    if (ready) this.applyStart(feedStartOf(ready));
  }

  start(): void {
    void this.init();
  }

  /** Replaced on every change and never changed in place, so a view can tell a change by identity. */
  get items(): readonly FeedItem[] {
    return this._items;
  }
  get status(): FeedStatus {
    return this._status;
  }
  get error(): string | null {
    return this._error;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get moreFailed(): boolean {
    return this._moreFailed;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get refreshNotice(): number | null {
    return this._refreshNotice;
  }
  get category(): string {
    return this._category;
  }
  get mode(): FeedMode {
    return this._mode;
  }
  private get following(): boolean {
    return this._mode === 'seguindo';
  }
  private get cacheKey(): string {
    return feedCacheKey(this._mode, this._category);
  }

  async init(): Promise<void> {
    const taken = this.startCache?.take(this.currentOwner()) ?? null;
    if (!this.startLooked) {
      const reads = taken ?? readKeptFeed(this.prefs, this.cache, this.currentOwner());
      const place = await reads.place;
      if (this.isDisposed) return;
      // a tab or category picked meanwhile wins over the kept one
      if (this._loadSeq === 0) {
        this._mode = place.mode;
        this._category = place.category;
        return this.reload(false, true, reads.rows);
      }
    }
    await this.load();
  }

  private applyStart(start: FeedStart): void {
    this.startLooked = true;
    this._mode = start.mode;
    this._category = start.category;
    if (start.items.length === 0) return;
    this._items = [...start.items];
    this._hasMore = true;
    this._moreFailed = false;
    this._status = 'loaded';
    this.notifyListeners();
  }

  load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.reload(refresh, !refresh);
  }

  /** `keptRows`: the kept page's rows, read at start-up, instead of reading the cache. */
  private async reload(refresh: boolean, fromCache: boolean, keptRows?: Promise<unknown>): Promise<void> {
    if (this._status === 'loading' && !refresh) return;
    const token = ++this._loadSeq;
    this._reloading = true;
    try {
      await this.loadFirstPage(token, refresh, fromCache, keptRows);
    } finally {
      if (token === this._loadSeq) this._reloading = false;
    }
    // a next page asked while the list was being replaced continues the new list
    if (token === this._loadSeq && this._moreAsked) {
      this._moreAsked = false;
      await this.loadMore();
    }
  }

  private async loadFirstPage(
    token: number,
    refresh: boolean,
    fromCache: boolean,
    keptRows?: Promise<unknown>,
  ): Promise<void> {
    const looked = this.startLooked;
    this.startLooked = false;
    // asked for at once, while the cache is read: the kept cards show until it answers
    const fetching = this.repository.fetch(this._category, this.following, 0);
    try {
      await this.showFirstPage(token, refresh, fromCache && !looked, fetching, keptRows);
    } finally {
      // whatever tab or category the start opens on, its first page (after the kept cards) lets
      // the held reads go
      firstContentIn();
    }
  }

  private async showFirstPage(
    token: number,
    refresh: boolean,
    fromCache: boolean,
    fetching: Promise<Result<FeedPage>>,
    keptRows?: Promise<unknown>,
  ): Promise<void> {
    if (this._items.length === 0 && fromCache) {
      const kept = keptRows ? keptRows.then((rows) => FeedItem.listFromCache(rows)) : this.readCache();
      // the kept cards, unless the server's page is in before the database has answered
      const cached = await Promise.race([kept, fetching.then((r) => (r.isOk ? [] : kept))]);
      if (token !== this._loadSeq || this.isDisposed) return;
      if (cached.length > 0) {
        this._items = this.visible(cached);
        this._hasMore = true;
        this._moreFailed = false;
        this._status = 'loaded';
        this.notifyListeners();
      }
    }
    if (this._status !== 'loaded') {
      this._status = 'loading';
      if (refresh) this._error = null;
      this.notifyListeners();
    }
    const before = refresh ? new Set(this._items.map(keyOf)) : new Set<string>();
    const result = await fetching;
    if (token !== this._loadSeq || this.isDisposed) return;
    if (result.isOk) {
      const page = result.value;
      if (refresh) this._refreshNotice = page.items.filter((i) => !before.has(keyOf(i))).length;
      this._items = this.visible(page.items);
      this._cursor = page.consumed;
      this._hasMore = page.hasMore;
      this._moreFailed = false;
      this._status = 'loaded';
      void this.writeCache();
      this.seedFollowing(page.items);
    } else if (this._items.length === 0) {
      this._error = FEED_LOAD_ERROR;
      this._status = 'error';
    }
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.isDisposed) return;
    // the cursor belongs to the list being replaced: wait for the new one
    if (this._reloading) {
      this._moreAsked = true;
      return;
    }
    if (this._loadingMore || !this._hasMore || this._status !== 'loaded') return;
    const token = this._loadSeq;
    this._loadingMore = true;
    this.notifyListeners();
    const result = await this.repository.fetch(this._category, this.following, this._cursor);
    if (this.isDisposed) return;
    // a page asked for the list before a reload would continue a list that is gone
    if (token === this._loadSeq) {
      if (result.isOk) {
        const held = new Set(this._items.map(keyOf));
        this._items = [...this._items, ...this.visible(result.value.items).filter((i) => !held.has(keyOf(i)))];
        this._cursor += result.value.consumed;
        this._hasMore = result.value.hasMore;
        this._moreFailed = false;
      } else {
        this._hasMore = false;
        this._moreFailed = true;
      }
    }
    this._loadingMore = false;
    this.notifyListeners();
  }

  /** "Tentar de novo" at the list's end after a next page failed. */
  retryMore(): Promise<void> {
    if (!this._moreFailed) return Promise.resolve();
    this._moreFailed = false;
    this._hasMore = true;
    return this.loadMore();
  }

  setMode(mode: FeedMode): Promise<void> {
    if (mode === this._mode) return Promise.resolve();
    this._mode = mode;
    return this.switchList();
  }

  setCategory(slug: string): Promise<void> {
    if (slug === this._category) return Promise.resolve();
    this._category = slug;
    return this.switchList();
  }

  private switchList(): Promise<void> {
    this._items = [];
    this._hasMore = true;
    this._moreFailed = false;
    this._cursor = 0;
    // the tab is marked and the skeleton shown now, then the tab's kept entries until the answer
    this._status = 'loading';
    this._error = null;
    this.notifyListeners();
    void keepFeedPlace(this.prefs, this.currentOwner(), { category: this._category, mode: this._mode });
    return this.reload(true, true);
  }

  clearRefreshNotice(): void {
    if (this._refreshNotice === null) return;
    this._refreshNotice = null;
    this.notifyListeners();
  }

  // --- optimistic toggles --------------------------------------------------------------

  toggleProductLike(productId: string): Promise<void> {
    return this.toggle<Product>('product', productId, {
      flag: (p) => p.userLiked,
      count: (p) => p.likesCount,
      copy: (p, on, n) => p.copyWith({ userLiked: on, likesCount: n }),
      shown: () => this.shownLike('product', productId),
      store: (on, n) => this.interactions.setLiked('product', productId, on, n),
      line: `like:product:${productId}`,
      send: (on) => this.repository.setLike(productId, on),
    });
  }

  toggleProductSave(productId: string): Promise<void> {
    return this.toggle<Product>('product', productId, {
      flag: (p) => p.userSaved,
      count: (p) => p.savesCount,
      copy: (p, on, n) => p.copyWith({ userSaved: on, savesCount: n }),
      shown: () => ({ on: this.interactions.isSaved('product', productId), count: null }),
      store: (on) => this.interactions.setSaved('product', productId, on),
      line: `save:product:${productId}`,
      send: (on) => this.repository.setSave(productId, on),
    });
  }

  toggleRepostLike(repostId: string): Promise<void> {
    const source = this.find<Repost>('repost', repostId)?.sourceProductId;
    if (source === undefined) return Promise.resolve();
    return this.toggle<Repost>('repost', repostId, {
      flag: (r) => r.userLiked,
      count: (r) => r.likesCount,
      copy: (r, on, n) => r.copyWith({ userLiked: on, likesCount: n }),
      shown: () => this.shownLike('product', source),
      store: (on, n) => this.interactions.setLiked('product', source, on, n),
      line: `like:product:${source}`,
      send: (on) => this.repository.setLike(source, on),
    });
  }

  toggleRepostSave(repostId: string): Promise<void> {
    const source = this.find<Repost>('repost', repostId)?.sourceProductId;
    if (source === undefined) return Promise.resolve();
    return this.toggle<Repost>('repost', repostId, {
      flag: (r) => r.userSaved,
      count: (r) => r.savesCount,
      copy: (r, on, n) => r.copyWith({ userSaved: on, savesCount: n }),
      shown: () => ({ on: this.interactions.isSaved('product', source), count: null }),
      store: (on) => this.interactions.setSaved('product', source, on),
      line: `save:product:${source}`,
      send: (on) => this.repository.setSave(source, on),
    });
  }

  togglePostLike(postId: string): Promise<void> {
    return this.toggle<Post>('post', postId, {
      flag: (p) => p.userLiked,
      count: (p) => p.likesCount,
      copy: (p, on, n) => p.copyWith({ userLiked: on, likesCount: n }),
      shown: () => this.shownLike('post', postId),
      store: (on, n) => this.interactions.setLiked('post', postId, on, n),
      line: `like:post:${postId}`,
      send: (on) => this.repository.setPostLike(postId, on),
    });
  }

  togglePostSave(postId: string): Promise<void> {
    return this.toggle<Post>('post', postId, {
      flag: (p) => p.userSaved,
      count: (p) => p.savesCount,
      copy: (p, on, n) => p.copyWith({ userSaved: on, savesCount: n }),
      shown: () => ({ on: this.interactions.isSaved('post', postId), count: null }),
      store: (on) => this.interactions.setSaved('post', postId, on),
      line: `save:post:${postId}`,
      send: (on) => this.repository.setPostSave(postId, on),
    });
  }

  private async toggle<R extends Product | Post | Repost>(
    kind: FeedItemKind,
    id: string,
    how: {
      flag: (r: R) => boolean;
      count: (r: R) => number;
      copy: (r: R, on: boolean, count: number) => R;
      /** What the card shows from the app-wide store, which wins over the entry once set. */
      shown: () => { on: boolean | null; count: number | null };
      store: (on: boolean, count: number) => void;
      /** What the server holds under this toggle: its sends go one at a time. */
      line: string;
      send: (on: boolean) => Promise<void>;
    },
  ): Promise<void> {
    const kept = this.find<R>(kind, id);
    if (!kept) return;
    // a like or save made elsewhere (another card, a repost, the product page) reached the store,
    // not this entry: the tap turns over what the card shows
    const shown = how.shown();
    const was = shown.on ?? how.flag(kept);
    const on = !was;
    const entryCount = how.count(kept);
    const oldCount = shown.count ?? entryCount;
    const base = shown.count !== null || how.flag(kept) === was ? oldCount : entryCount + (was ? 1 : -1);
    const count = Math.max(0, base + (on ? 1 : -1));
    const changed = how.copy(kept, on, count);
    this.replace(kind, kept, changed);
    how.store(on, count);
    this.notifyListeners();
    const held = await this.toggles.set(how.line, was, on, how.send);
    if (held === null || held === on || this.isDisposed) return;
    this.replace(kind, changed, kept);
    how.store(was, oldCount);
    this.notifyListeners();
  }

  private shownLike(kind: 'product' | 'post', id: string): { on: boolean | null; count: number | null } {
    return { on: this.interactions.isLiked(kind, id), count: this.interactions.likeCount(kind, id) };
  }

  async votePoll(postId: string, optionIndex: number): Promise<void> {
    const kept = this.find<Post>('post', postId);
    if (!kept || kept.userVote === optionIndex) return;
    const counts = [...kept.pollCounts];
    const n = counts.length;
    if (optionIndex >= 0 && optionIndex < n) counts[optionIndex]! += 1;
    const previous = kept.userVote;
    if (previous !== null && previous >= 0 && previous < n)
      counts[previous] = Math.min(VOTE_MAX, Math.max(0, counts[previous]! - 1));
    const changed = kept.copyWith({ userVote: optionIndex, pollCounts: counts });
    this.replace('post', kept, changed);
    this.notifyListeners();
    try {
      await this.repository.votePoll(postId, optionIndex);
    } catch {
      // a like may have replaced the card meanwhile: only the vote goes back, built whole since a
      // copy never clears it; a later vote or a reload owns the poll
      const now = this.find<Post>('post', postId);
      if (this.isDisposed || !now || now.userVote !== optionIndex) return;
      this.replace('post', now, new Post({ ...now, userVote: kept.userVote, pollCounts: kept.pollCounts }));
      this.notifyListeners();
    }
  }

  async markPostSeen(postId: string): Promise<void> {
    if (this._seenPosts.has(postId)) return;
    this._seenPosts.add(postId);
    const count = await this.repository.markPostSeen(postId);
    if (count === null || this.isDisposed) return;
    const post = this.find<Post>('post', postId);
    if (!post || post.viewsCount === count) return;
    this.replace('post', post, post.copyWith({ viewsCount: count }));
    this.notifyListeners();
  }

  async toggleFollow(sellerId: string): Promise<void> {
    if (this.followingStore.isSelf(sellerId)) return;
    const current = this._items.find((i) => i.ownerId === sellerId)?.userFollowing ?? false;
    const was = this.followingStore.isFollowing(sellerId) ?? current;
    this.followingStore.setFollowing(sellerId, !was);
    let replaced = false;
    this._items = this._items.map((item) => {
      if (item.ownerId !== sellerId) return item;
      replaced = true;
      return withFollowing(item, !was);
    });
    if (replaced) this.notifyListeners();
    const held = await this.toggles.set(`follow:${sellerId}`, was, !was, (on) =>
      this.repository.setFollow(sellerId, on),
    );
    // cards read the store first, so setting it back is the whole undo
    if (held !== null && held === was) this.followingStore.setFollowing(sellerId, was);
  }

  // --- hides and signals -----------------------------------------------------------------

  /** Drops the listing's entries and tells the server at once, so no later page brings them back. */
  hideProduct(productId: string): void {
    this.hiddenProducts.add(productId);
    this.removeWhere((i) => this.isHidden(i));
    this.quietly(this.repository.signal('hide_product', { productId }));
  }

  hideSeller(sellerId: string): void {
    this.hiddenSellers.add(sellerId);
    this.removeWhere((i) => this.isHidden(i));
    this.quietly(this.repository.signal('hide_seller', { sellerId }));
  }

  private isHidden(item: FeedItem): boolean {
    if (item.kind === 'product' && this.hiddenProducts.has(item.id)) return true;
    return item.ownerId !== null && this.hiddenSellers.has(item.ownerId);
  }

  private visible(items: readonly FeedItem[]): FeedItem[] {
    return this.hiddenProducts.size === 0 && this.hiddenSellers.size === 0
      ? [...items]
      : items.filter((i) => !this.isHidden(i));
  }

  lessCategory(slug: string | null): void {
    if (slug === null) return;
    this.quietly(this.repository.signal('less_category', { categorySlug: slug }));
  }

  removeReportedProduct(id: string): void {
    this.removeWhere((i) => i.kind === 'product' && i.id === id);
  }
  removeReportedPost(id: string): void {
    this.removeWhere((i) => i.kind === 'post' && i.id === id);
  }
  removeReportedRepost(id: string): void {
    this.removeWhere((i) => i.kind === 'repost' && i.id === id);
  }

  async injectPublished(productId: string): Promise<void> {
    if (this.find('product', productId)) return;
    const product = await this.repository.publishedProduct(productId);
    if (!product || this.isDisposed || this.find('product', productId)) return;
    this._items = [new ProductFeedItem(product), ...this._items];
    this.notifyListeners();
  }

  publishStatus(productId: string): Promise<string | null> {
    return this.repository.publishStatus(productId);
  }

  postPublishStatus(postId: string): Promise<string | null> {
    return this.repository.postPublishStatus(postId);
  }

  // --- helpers ---------------------------------------------------------------------------

  private find<R>(kind: FeedItemKind, id: string): R | undefined {
    const item = this._items.find((i) => i.kind === kind && i.id === id);
    return item ? (recordOf(item) as R) : undefined;
  }

  /** Puts `next` where `current` is held now; when `current` is gone (a reload, a hide) nothing is overwritten. */
  private replace(kind: FeedItemKind, current: Product | Post | Repost, next: Product | Post | Repost): void {
    const at = this._items.findIndex((i) => i.kind === kind && recordOf(i) === current);
    if (at < 0) return;
    const items = [...this._items];
    items[at] = wrap(kind, next);
    this._items = items;
  }

  private removeWhere(drop: (item: FeedItem) => boolean): void {
    this._items = this._items.filter((i) => !drop(i));
    this.notifyListeners();
  }

  private quietly(action: Promise<void>): void {
    action.catch(() => {});
  }

  private async readCache(): Promise<FeedItem[]> {
    const data = await this.cache.get({ kind: 'feed', id: this.cacheKey, ownerId: this.currentOwner() });
    return data ? FeedItem.listFromCache(data.items) : [];
  }

  private async writeCache(): Promise<void> {
    const items = this._items.slice(0, CACHED_ENTRIES).map((i) => i.toCacheMap());
    await this.cache.put({ items }, { kind: 'feed', id: this.cacheKey, ownerId: this.currentOwner() });
  }

  private seedFollowing(items: readonly FeedItem[]): void {
    const seeds = new Map<string, boolean>();
    for (const item of items) if (item.userFollowing && item.ownerId) seeds.set(item.ownerId, true);
    if (seeds.size > 0) this.followingStore.seedMany(seeds);
  }
}

function recordOf(item: FeedItem): Product | Post | Repost {
  if (item instanceof ProductFeedItem) return item.product;
  if (item instanceof PostFeedItem) return item.post;
  return (item as RepostFeedItem).repost;
}

function wrap(kind: FeedItemKind, record: Product | Post | Repost): FeedItem {
  if (kind === 'product') return new ProductFeedItem(record as Product);
  if (kind === 'post') return new PostFeedItem(record as Post);
  return new RepostFeedItem(record as Repost);
}

function withFollowing(item: FeedItem, on: boolean): FeedItem {
  if (item instanceof ProductFeedItem) return new ProductFeedItem(item.product.copyWith({ userFollowing: on }));
  if (item instanceof PostFeedItem) return new PostFeedItem(item.post.copyWith({ userFollowing: on }));
  return new RepostFeedItem((item as RepostFeedItem).repost.copyWith({ userFollowing: on }));
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly feedStart: FeedStartCache;
  }
}
