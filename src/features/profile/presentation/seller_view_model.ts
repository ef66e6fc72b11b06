/*
 * Holds the state behind a seller's profile page and tells its listeners each time that state
 * changes. A load applies the cached core first, then the server's core, then the social part with
 * reviews, badges and relation; for a signed-in visitor the relation decides whether the page may
 * be shown at all. Answers that arrive late are checked against counters taken before the wait, so
 * an older read does not overwrite a newer one. Follow, relation, alert, timeline and poll actions
 * change the screen first and go back if the repository call fails. Saved items, alerts and radar
 * are read on demand and kept once read.
 */
import type { LocalCache } from '../../../core/cache/local_cache';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { FollowingStore } from '../../../core/social/following_store';
import { WantedStateLine } from '../../../core/sync/wanted_state';
import { putBack } from '../../../shared/data/put_back';
import type { WishlistItem } from '../../alerts/data/wishlist_item';
import { type FeedItem, PostFeedItem, ProductFeedItem, RepostFeedItem } from '../../feed/data/feed_item';
import { Post } from '../../feed/data/post';
import type { Product } from '../../feed/data/product';
import type { MeritBadge } from '../data/models/badge';
import type { OwnerProduct } from '../data/models/owner_product';
import {
  type ProfileStoreCard,
  RadarData,
  type RelationKind,
  RelationStatus,
  type ResaleReputation,
  SellerCore,
  type SellerProfile,
  type SellerStatus,
  type StoreHighlight,
  type UnreadPart,
} from '../data/models/seller_profile';
import { EMPTY_REVIEW_STATS, type ProfileReview, type ProfileReviewStats } from '../data/review_port';
import type { ReviewsPage, SearchAlertCriteria, SellerRepository } from '../data/seller_repository';

/**
 * Bounds the core read only. The social part has no limit here, so it can arrive long after the
 * page is shown.
 */
export const CORE_TIME_LIMIT_MS = 20_000;
/**
 * mayLoadMoreReviews compares the rows sent with full pages of this size, and getReviewsPage is
 * not given it as an argument, so it must equal the rows a full page really holds.
 */
export const REVIEW_PAGE_SIZE = 10;
const CACHE_KIND = 'profile';
const MAX_VOTES = 1_073_741_824;

/**
 * Leaves out five members of the repository, so any object with the remaining ones can be passed
 * in.
 */
type Repo = Omit<SellerRepository, 'source' | 'feed' | 'api' | 'outbox' | 'reviewReaders'>;

export interface SellerViewModelOptions {
  /**
   * When absent, the shared FollowingStore.instance is used, so a follow made here reaches
   * whatever else reads that instance.
   */
  following?: FollowingStore;
  /** The signed-in user's id, the owner of the cache entry; empty without a session. */
  viewerId?: string;
  /** Diagnostic lines, under "SellerVM". */
  log?: (line: string) => void;
  /**
   * Supplies the date put on a reply shown locally; when absent it is the current time.
   */
  now?: () => Date;
}

/**
 * The rejection that within() makes when time runs out. load() treats it like any other failed
 * core read and logs its message.
 */
class TimedOut extends Error {
  constructor() {
    super('tempo esgotado');
  }
}

/**
 * Settles with the work or rejects after ms, whichever comes first. The work itself is not
 * cancelled: it runs on, and its late result is dropped because a promise settles only once.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut()), ms);
    work.then(
      (v) => {
        // Without this the timer would stay pending for the full limit after the work is done.
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Callers get a real Error with a message even when the work rejects with a plain value.
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Keeps a shown count from going negative when the figure lags behind the flag: an unlike at 0
 * gives max(0, -1) = 0.
 */
const atLeastZero = (n: number) => Math.max(0, n);

/** One opening of the seller profile page: cache first, then the server, every action optimistic. */
export class SellerViewModel extends ChangeNotifier {
  /**
   * Goes to 'loading' at each load and from there to 'loaded', 'blocked', 'notFound' or 'error'. A
   * block set by toggleRelation also writes it, outside of load().
   */
  status: SellerStatus = 'idle';
  seller: SellerProfile | null = null;
  hasActiveStory = false;
  stores: readonly ProfileStoreCard[] = [];
  highlights: readonly StoreHighlight[] = [];
  socialLoading = true;
  resale: readonly ResaleReputation[] = [];
  ownerProducts: readonly OwnerProduct[] = [];
  relation: RelationStatus = RelationStatus.empty;
  /**
   * This profile's own flag, read by `following` only while the shared store has no answer for
   * this seller.
   */
  isFollowing = false;
  relationBusy = false;
  reviewStats: ProfileReviewStats = EMPTY_REVIEW_STATS;
  badges: readonly MeritBadge[] = [];
  /**
   * Null means reviews of every rating.
   */
  reviewFilter: number | null = null;
  /**
   * The last page held in the list, counted from 1; the next read asks for this plus one.
   */
  reviewPage = 1;
  reviewsLoading = false;
  /** The last read of reviews failed: the list shown is not the server's answer. */
  reviewsError = false;
  /** The read of this list failed and nothing from before stands in for it. */
  timelineError = false;
  storesError = false;
  ownerProductsError = false;
  savedProducts: readonly Product[] = [];
  savedPosts: readonly Post[] = [];
  /**
   * Set only by a read that succeeded, after which loadSaved() does nothing; a failed read leaves
   * it false so that a new call tries again.
   */
  savedLoaded = false;
  savedLoading = false;
  savedError = false;
  alerts: readonly WishlistItem[] = [];
  alertCategories: readonly { id: string; name: string }[] = [];
  alertsLoaded = false;
  alertsLoading = false;
  alertsError = false;
  radar: RadarData = RadarData.empty;
  radarLoaded = false;
  radarLoading = false;
  radarError = false;

  private _timeline: FeedItem[] = [];
  private _reviews: ProfileReview[] = [];
  /** The review rows the server sent for the pages read, unreadable ones included: what paging goes by. */
  private reviewsSent = 0;
  /**
   * Raised by each load(). A load that finds another number after a wait has been overtaken and
   * stops without touching state.
   */
  private _generation = 0;
  // the relation has been read once on this page: a later failed read keeps what it said
  private relationKnown = false;
  // a mute, restriction or block made while a read was on its way outranks that read's answer
  private relationEdits = 0;
  // the reviews shown: the social part's page, a star filter's or a next page; the newest wins
  private readonly reviewsGeneration = new RequestGeneration();
  private readonly toggles = new WantedStateLine();
  private readonly followingStore: FollowingStore;
  private readonly viewerId: string;
  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(
    private readonly repo: Repo,
    private readonly cache: Pick<LocalCache, 'get' | 'put'>,
    readonly sellerId: string,
    readonly isOwner: boolean,
    readonly signedIn: boolean,
    options: SellerViewModelOptions = {},
  ) {
    super();
    this.followingStore = options.following ?? FollowingStore.instance;
    this.viewerId = options.viewerId ?? '';
    this.log = options.log ?? (() => {});
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Does not wait for the load; progress reaches the page through the listeners.
   */
  start(): void {
    void this.load();
  }

  get timeline(): readonly FeedItem[] {
    // A copy, since replaceEntry writes into the private array in place and callers must not share
    // it.
    return [...this._timeline];
  }

  get reviews(): readonly ProfileReview[] {
    return [...this._reviews];
  }

  get products(): Product[] {
    return this._timeline.filter((i): i is ProductFeedItem => i instanceof ProductFeedItem).map((i) => i.product);
  }

  get resaleIncidents(): number {
    return this.resale.reduce((sum, r) => sum + r.incidents, 0);
  }

  get resaleWarning(): boolean {
    // Judged per role, not on the total: two roles with 2 incidents each give resaleIncidents 4
    // and no warning, while one role with 3 gives a warning.
    return this.resale.some((r) => r.incidents >= 3);
  }

  get resaleTrusted(): string[] {
    // A role needs at least 3 deals and no incident: 3 deals with 0 incidents is listed, 50 deals
    // with 1 incident is not.
    return this.resale.filter((r) => r.deals >= 3 && r.incidents === 0).map((r) => r.role);
  }

  /** The follow flag shown: the app-wide store's, else this profile's own. */
  get following(): boolean {
    // A stored false counts as an answer and wins; only null or undefined falls through to the own
    // flag.
    return this.followingStore.isFollowing(this.sellerId) ?? this.isFollowing;
  }

  private notify(): void {
    this.notifyListeners();
  }

  /**
   * The viewer is part of the key because the core holds data that depends on who looks, such as
   * the follow flag.
   */
  private get cacheKey() {
    return { id: this.sellerId, kind: CACHE_KIND, ownerId: this.viewerId };
  }

  /**
   * Runs cache, core and social in that order. The returned promise resolves once the social read
   * has been started, not when it is finished, so socialLoading is what tells that the relation
   * and reviews are in.
   */
  async load(): Promise<void> {
    const started = Date.now();
    const elapsed = () => Date.now() - started;
    this.log(`load() início — sellerId=${this.sellerId} isOwner=${this.isOwner}`);
    const mine = ++this._generation;
    // Compared when the relation arrives, to see whether the user changed it during this load.
    const editsAtStart = this.relationEdits;
    // Leaving 'loaded' here is what lets isShown() mean "shown by this load" further down, even
    // though the seller from an earlier load is still held.
    this.status = 'loading';
    this.socialLoading = true;
    this.notify();

    let cached: SellerCore | null;
    try {
      const map = await this.cache.get(this.cacheKey);
      // Inside the try so that a stored map that can't be parsed counts as no cache, as does a
      // failed read.
      cached = map ? SellerCore.fromCacheMap(map) : null;
    } catch {
      cached = null;
    }
    if (mine !== this._generation) return;
    if (cached) {
      this.applyCore(cached);
      // For a signed-in visitor on a first load the relation is still unknown, so the cached data
      // is held but the status stays 'loading'.
      this.showIfCleared();
      this.notify();
    }

    let core: SellerCore | null;
    try {
      core = await within(this.repo.loadCore(this.sellerId, this.isOwner, this.signedIn), CORE_TIME_LIMIT_MS);
    } catch (error) {
      this.log(`núcleo FALHOU (${elapsed()}ms): ${String(error)}`);
      if (mine !== this._generation) return;
      this.socialLoading = false;
      // If the cached copy is already on screen it stays there and the failure is only logged.
      // Otherwise the page shows the error, and in both cases the social part is not read.
      if (!this.isShown()) this.status = 'error';
      this.notify();
      return;
    }
    if (mine !== this._generation) return;
    if (core) {
      this.applyCore(core);
      this.showIfCleared();
      // a core with a list unread would write its empty stand-in over a good copy
      if (core.unread.length === 0) void this.cache.put(core.toCacheMap(), this.cacheKey).catch(() => {});
      // Only the server's flag is handed to the shared store, not the cached one, which may be out
      // of date.
      this.followingStore.seedMany(new Map([[this.sellerId, core.isFollowing]]));
      this.log(
        `núcleo pronto em ${elapsed()}ms (timeline=${core.timeline.length} lojas=${core.stores.length} destaques=${core.highlights.length})`,
      );
      this.notify();
    } else {
      this.log(`núcleo: perfil não encontrado (${elapsed()}ms)`);
      // a visitor's missing profile may be a refusal: the relation tells a block from a gone profile
      if (!this.gated) {
        // decided by what this load has shown: a reload keeps `seller` from before
        if (!this.isShown()) this.status = 'notFound';
        this.socialLoading = false;
        this.notify();
        return;
      }
    }

    // Not awaited, hence its own rejection handler and its own generation check in both branches.
    this.repo.loadSocial(this.sellerId, this.isOwner, this.signedIn).then(
      (social) => {
        if (mine !== this._generation) return;
        // Without a core this read serves only to tell a block from a missing profile, so reviews
        // and badges are left alone.
        if (core) {
          // A filter or next-page read still on its way must not overwrite this first page. Being
          // overtaken, it returns before clearing reviewsLoading, so the flag is cleared here.
          this.reviewsGeneration.drop();
          this.reviewsLoading = false;
          this._reviews = social.reviews ? [...social.reviews] : [];
          // Falls back to the rows that could be read when the number sent is not given.
          this.reviewsSent = social.reviewsSent ?? this._reviews.length;
          this.reviewsError = social.reviews === null;
          this.reviewFilter = null;
          this.reviewPage = 1;
          this.reviewStats = social.reviewStats;
          this.badges = social.badges;
        }
        this.socialLoading = false;
        // The social part can succeed as a whole with the relation missing; the reviews and badges
        // above are kept even then.
        if (social.relation === null) {
          this.log(`relação FALHOU (${elapsed()}ms)`);
          this.relationFailed();
        } else {
          // If the user taps mute during the load, relationEdits goes from 0 to 1 while
          // editsAtStart is 0, so the answer is ignored and the tapped state stays.
          if (this.relationEdits === editsAtStart) this.relation = social.relation;
          this.relationKnown = true;
          const blocked = this.relation.blocking || this.relation.blockedBy;
          // The order matters: a block, in either direction, outranks a core that loaded well.
          // With neither block nor core, the profile is missing, unless this load already showed a
          // cached copy.
          if (!this.isOwner && blocked) this.status = 'blocked';
          else if (core) this.status = 'loaded';
          else if (!this.isShown()) this.status = 'notFound';
          this.log(
            `social pronto em ${elapsed()}ms (avaliações=${social.reviews?.length ?? '-'} bloqueado=${blocked})`,
          );
        }
        this.notify();
      },
      (error: unknown) => {
        this.log(`social FALHOU (${elapsed()}ms): ${String(error)}`);
        if (mine !== this._generation) return;
        this.socialLoading = false;
        this.relationFailed();
        this.notify();
      },
    );
  }

  /** A signed-in visitor sees the profile only once the relation says they are not blocked. */
  private get gated(): boolean {
    // The owner and a visitor without a session are shown the core at once, with no wait for the
    // relation.
    return !this.isOwner && this.signedIn;
  }

  private isShown(): boolean {
    return this.status === 'loaded';
  }

  private showIfCleared(): void {
    // A block made while this load was running has set this status, and an arriving core must not
    // bring the profile back.
    if (this.status === 'blocked') return;
    // On a reload the relation from the earlier read is enough, so the page need not wait for the
    // social part again.
    if (!this.gated || this.relationKnown) this.status = 'loaded';
  }

  // without the relation a blocked visitor cannot be told apart: show the error, never the profile
  private relationFailed(): void {
    if (!this.gated || this.status === 'blocked') return;
    // With a relation read earlier on this page the old answer still holds, and a failed reload
    // leaves the profile on screen.
    if (!this.relationKnown) this.status = 'error';
  }

  // a list that failed to read keeps what was shown before (the cached copy); with none, it is an error
  private applyCore(core: SellerCore): void {
    const unread = (part: UnreadPart) => core.unread.includes(part);
    this.seller = core.seller;
    this.hasActiveStory = core.hasActiveStory;
    // Copied because timeline edits write into this array, which would otherwise change the core's
    // own list.
    if (!unread('timeline')) this._timeline = [...core.timeline];
    // An unread timeline with 12 cached entries keeps them and shows no error; with 0 entries the
    // error is shown. Stores and owner products follow the same rule.
    this.timelineError = unread('timeline') && this._timeline.length === 0;
    if (!unread('stores')) this.stores = core.stores;
    this.storesError = unread('stores') && this.stores.length === 0;
    this.highlights = core.highlights;
    this.resale = core.resale;
    this.isFollowing = core.isFollowing;
    if (!unread('ownerProducts')) this.ownerProducts = core.ownerProducts;
    this.ownerProductsError = unread('ownerProducts') && this.ownerProducts.length === 0;
  }

  /**
   * Ignored on one's own profile and before a seller is loaded, as there is no follower count to
   * move.
   */
  async toggleFollow(): Promise<void> {
    if (this.isOwner || !this.seller) return;
    // Read through the getter, so the tap reverses what the user sees, which may come from the
    // shared store.
    const was = this.following;
    const before = this.seller.followersCount;
    // Writes the own flag, the shared store and the count together, so the button and the figure
    // don't drift apart. It is used both for the tap and for going back.
    const move = (following: boolean, count: number) => {
      this.isFollowing = following;
      this.followingStore.setFollowing(this.sellerId, following);
      if (this.seller) this.seller = this.seller.copyWith({ followersCount: count });
      this.notify();
    };
    // Following at 12 followers shows 13 at once; if the change does not hold, the count returns
    // to exactly 12.
    move(!was, atLeastZero(before + (was ? -1 : 1)));
    const held = await this.toggles.set('follow', was, !was, (on) => this.repo.setFollow(this.sellerId, on));
    // back to the figure shown before, not one step the other way (an unfollow at 0 stayed at 0)
    if (held !== null && held === was) move(was, before);
  }

  /**
   * Returns true only when a new block was saved. A failure, a cleared flag and the other kinds
   * all give false, so false does not mean the change failed.
   */
  async toggleRelation(kind: RelationKind): Promise<boolean> {
    if (this.isOwner || this.relationBusy) return false;
    const was = this.relation.flagOf(kind);
    // Counted before the call goes out, so that a relation read already on its way can no longer
    // overwrite this change.
    this.relationEdits++;
    this.relationBusy = true;
    this.relation = this.relation.withFlag(kind, !was);
    this.notify();
    try {
      if (was) await this.repo.clearRelation(kind, this.sellerId);
      else await this.repo.setRelation(kind, this.sellerId);
    } catch {
      // Puts back this one flag on the current relation, leaving its other flags as they are.
      this.relation = this.relation.withFlag(kind, was);
      this.relationBusy = false;
      this.notify();
      return false;
    }
    this.relationBusy = false;
    if (kind === 'block' && !was) {
      // Set only after the server accepted the block; until then the profile stays visible with
      // the flag already on.
      this.status = 'blocked';
      this.notify();
      return true;
    }
    this.notify();
    return false;
  }

  async reportUser(reasonCode: string): Promise<boolean> {
    try {
      await this.repo.reportUser(this.sellerId, reasonCode);
      return true;
    } catch {
      return false;
    }
  }

  async replyToReview(reviewId: string, text: string): Promise<boolean> {
    // Blank text is refused without a call, and the trimmed text is what gets both sent and shown.
    const reply = text.trim();
    if (reply === '') return false;
    try {
      await this.repo.replyToReview(reviewId, reply);
    } catch {
      return false;
    }
    // Looked up after the wait, as a filter or reload may have replaced the list. If the review is
    // no longer listed the reply is still saved, so the result is true.
    const at = this._reviews.findIndex((r) => r.id === reviewId);
    if (at >= 0) {
      this._reviews[at] = this._reviews[at]!.copyWith(reply, this.now());
      this.notify();
    }
    return true;
  }

  /**
   * Called with no argument it goes back to all ratings. Choosing the filter already shown, or any
   * filter during a review read, does nothing.
   */
  async filterReviews(rating: number | null = null): Promise<void> {
    if (rating === this.reviewFilter || this.reviewsLoading) return;
    await this.readFirstReviews(rating);
  }

  /** Reads the first page of the filter shown again, after a failed read. */
  async retryReviews(): Promise<void> {
    if (this.reviewsLoading) return;
    await this.readFirstReviews(this.reviewFilter);
  }

  /**
   * Shared by the filter and the retry. It replaces the whole list, so a failure leaves it empty
   * with reviewsError set; retryReviews() can repeat the read because the filter has already been
   * stored.
   */
  private async readFirstReviews(rating: number | null): Promise<void> {
    const current = this.reviewsGeneration.next();
    this.reviewsLoading = true;
    this.reviewFilter = rating;
    this.reviewPage = 1;
    this.notify();
    let page: ReviewsPage | null;
    try {
      page = await this.repo.getReviewsPage(this.sellerId, 1, rating);
    } catch {
      // Null stands for a failed read, which keeps it apart from a page that came back with no
      // reviews.
      page = null;
    }
    // An overtaken read leaves reviewsLoading alone, since the flag now belongs to whatever
    // replaced it.
    if (!current() || this.isDisposed) return;
    this._reviews = page?.reviews ?? [];
    this.reviewsSent = page?.sent ?? 0;
    this.reviewsError = page === null;
    this.reviewsLoading = false;
    this.notify();
  }

  get mayLoadMoreReviews(): boolean {
    // More is offered while every page so far was full: 10 sent on page 1 gives 10 = 1 × 10, then
    // 7 on page 2 gives 17 against 20 and paging ends. Counting sent rows keeps it going when one
    // of the 10 could not be read. An exactly full last page costs one more read that brings
    // nothing.
    return this.reviewsSent > 0 && this.reviewsSent === this.reviewPage * REVIEW_PAGE_SIZE;
  }

  async loadMoreReviews(): Promise<void> {
    if (this.reviewsLoading || !this.mayLoadMoreReviews) return;
    const current = this.reviewsGeneration.next();
    this.reviewsLoading = true;
    this.notify();
    let page: ReviewsPage | null;
    try {
      // Uses the filter of the list shown, so the added rows belong to the same selection.
      page = await this.repo.getReviewsPage(this.sellerId, this.reviewPage + 1, this.reviewFilter);
    } catch {
      page = null;
    }
    if (!current() || this.isDisposed) return;
    // a failed page leaves the page count where it was, so "Carregar mais" stays to try again
    if (page !== null) {
      this._reviews.push(...page.reviews);
      this.reviewsSent += page.sent;
      this.reviewPage += 1;
    }
    this.reviewsError = page === null;
    this.reviewsLoading = false;
    this.notify();
  }

  async loadSaved(): Promise<void> {
    if (this.savedLoaded || this.savedLoading) return;
    this.savedLoading = true;
    this.savedError = false;
    this.notify();
    try {
      // Both reads must succeed: if either fails neither list is replaced, and the error covers
      // both.
      const [products, posts] = await Promise.all([this.repo.getSavedProducts(), this.repo.getSavedPosts()]);
      this.savedProducts = products;
      this.savedPosts = posts;
      this.savedLoaded = true;
    } catch {
      this.savedError = true;
    }
    this.savedLoading = false;
    this.notify();
  }

  async loadAlerts(): Promise<void> {
    if (this.alertsLoaded || this.alertsLoading) return;
    this.alertsLoading = true;
    this.alertsError = false;
    this.notify();
    // Categories are asked for only while none are held; reloading the alerts reuses them.
    const needCategories = this.alertCategories.length === 0;
    // Each read catches its own failure, so missing categories don't hide the alerts. Failed
    // categories become an empty list and are asked for again at the next load.
    const [alerts, categories] = await Promise.all([
      this.repo.getAlerts().catch(() => null),
      needCategories ? this.repo.getCategories().catch(() => []) : Promise.resolve(this.alertCategories),
    ]);
    this.alertCategories = categories;
    if (alerts === null) this.alertsError = true;
    else {
      this.alerts = alerts;
      this.alertsLoaded = true;
    }
    this.alertsLoading = false;
    this.notify();
  }

  async reloadAlerts(): Promise<void> {
    // loadAlerts() returns at once while this flag is set. The alerts already shown stay in place
    // during the reload.
    this.alertsLoaded = false;
    await this.loadAlerts();
  }

  async createSearchAlert(criteria: SearchAlertCriteria): Promise<boolean> {
    try {
      await this.repo.createSearchAlert(criteria);
    } catch {
      return false;
    }
    // The new alert is shown by reading the list again. The result is true even if that reload
    // fails, because the alert was created; alertsError reports the reload.
    await this.reloadAlerts();
    return true;
  }

  async toggleAlert(alertId: string): Promise<void> {
    const alert = this.alerts.find((a) => a.id === alertId);
    if (!alert) return;
    const was = alert.isActive;
    // Shown at once, before the server answers.
    this.replaceAlert(alertId, !was);
    let answered: boolean;
    try {
      // The state the server returns is what ends up shown, even if it differs from the one asked
      // for.
      answered = await this.repo.setAlertActive(alertId, !was);
    } catch {
      answered = was;
    }
    this.replaceAlert(alertId, answered);
  }

  // matched by id, so a list changed meanwhile never gets another alert's flag
  private replaceAlert(alertId: string, isActive: boolean): void {
    this.alerts = this.alerts.map((a) => (a.id === alertId ? a.copyWith({ isActive }) : a));
    this.notify();
  }

  async removeAlert(alertId: string): Promise<void> {
    // The position is remembered so that a failed removal can offer it to putBack.
    const at = this.alerts.findIndex((a) => a.id === alertId);
    if (at < 0) return;
    const removed = this.alerts[at]!;
    this.alerts = this.alerts.filter((a) => a.id !== alertId);
    this.notify();
    try {
      await this.repo.removeAlert(alertId);
    } catch {
      // only this alert comes back: another removed or paused meanwhile stays as it is
      const alerts = putBack(this.alerts, removed, at);
      // The same array coming back means there is nothing to restore, so listeners are not told.
      if (alerts === this.alerts) return;
      this.alerts = alerts;
      this.notify();
    }
  }

  async loadRadar(): Promise<void> {
    if (this.radarLoaded || this.radarLoading) return;
    this.radarLoading = true;
    this.radarError = false;
    this.notify();
    try {
      // A failed read leaves the earlier radar in place and radarLoaded false, so the next call
      // reads again.
      this.radar = await this.repo.getRadar();
      this.radarLoaded = true;
    } catch {
      this.radarError = true;
    }
    this.radarLoading = false;
    this.notify();
  }

  /**
   * Changes only what is held here, in both the owner list and the timeline; it makes no
   * repository call.
   */
  removeProduct(productId: string): void {
    this.ownerProducts = this.ownerProducts.filter((p) => p.id !== productId);
    this._timeline = this._timeline.filter((i) => !(i instanceof ProductFeedItem && i.id === productId));
    this.notify();
  }

  // --- timeline toggles: the entry is written back by id, never by a stale position

  private replaceEntry(match: (i: FeedItem) => boolean, next: FeedItem): void {
    const at = this._timeline.findIndex(match);
    // An entry hidden or removed while a call was out is not brought back.
    if (at < 0) return;
    this._timeline[at] = next;
    this.notify();
  }

  /**
   * Common path of the like and save taps. find picks the entry, and flip gives its changed form,
   * the way back and the call to send. The changed form is shown before the call; on failure undo
   * is applied to the entry as it is then, not to the one first tapped.
   */
  private async toggleEntry<T extends FeedItem>(
    find: (i: FeedItem) => i is T,
    flip: (entry: T) => { next: T; undo: (now: T) => T; send: () => Promise<void> },
  ): Promise<void> {
    const entry = this._timeline.find(find);
    if (!entry) return;
    // Matches type and id rather than the object, because each change puts a new object in the
    // list.
    const same = (i: FeedItem): i is T => find(i) && i.id === entry.id;
    const { next, undo, send } = flip(entry);
    this.replaceEntry(same, next);
    try {
      await send();
    } catch {
      // only the tapped flag goes back: a like, save or vote made on the card meanwhile stays
      const now = this._timeline.find(same);
      if (now) this.replaceEntry(same, undo(now));
    }
  }

  /**
   * An unliked product with 4 likes shows 5 at once; if the call fails, flag and count return to
   * unliked and 4.
   */
  toggleTimelineProductLike(productId: string): Promise<void> {
    return this.toggleEntry(isProduct(productId), (e) => {
      const p = e.product;
      const on = !p.userLiked;
      return {
        next: new ProductFeedItem(p.copyWith({ userLiked: on, likesCount: atLeastZero(p.likesCount + (on ? 1 : -1)) })),
        // Built on the current product n, with only the flag and count taken from p, so a save
        // made meanwhile survives.
        undo: (n) => new ProductFeedItem(n.product.copyWith({ userLiked: p.userLiked, likesCount: p.likesCount })),
        send: () => this.repo.setProductLike(productId, on),
      };
    });
  }

  toggleTimelineProductSave(productId: string): Promise<void> {
    return this.toggleEntry(isProduct(productId), (e) => {
      const p = e.product;
      const on = !p.userSaved;
      return {
        next: new ProductFeedItem(p.copyWith({ userSaved: on, savesCount: atLeastZero(p.savesCount + (on ? 1 : -1)) })),
        undo: (n) => new ProductFeedItem(n.product.copyWith({ userSaved: p.userSaved, savesCount: p.savesCount })),
        send: () => this.repo.setProductSave(productId, on),
      };
    });
  }

  toggleTimelinePostLike(postId: string): Promise<void> {
    return this.toggleEntry(isPost(postId), (e) => {
      const p = e.post;
      const on = !p.userLiked;
      return {
        next: new PostFeedItem(p.copyWith({ userLiked: on, likesCount: atLeastZero(p.likesCount + (on ? 1 : -1)) })),
        undo: (n) => new PostFeedItem(n.post.copyWith({ userLiked: p.userLiked, likesCount: p.likesCount })),
        send: () => this.repo.setPostLike(postId, on),
      };
    });
  }

  toggleTimelinePostSave(postId: string): Promise<void> {
    return this.toggleEntry(isPost(postId), (e) => {
      const p = e.post;
      const on = !p.userSaved;
      return {
        next: new PostFeedItem(p.copyWith({ userSaved: on, savesCount: atLeastZero(p.savesCount + (on ? 1 : -1)) })),
        undo: (n) => new PostFeedItem(n.post.copyWith({ userSaved: p.userSaved, savesCount: p.savesCount })),
        send: () => this.repo.setPostSave(postId, on),
      };
    });
  }

  toggleTimelineRepostLike(repostId: string): Promise<void> {
    return this.toggleEntry(isRepost(repostId), (e) => {
      const r = e.repost;
      const on = !r.userLiked;
      return {
        next: new RepostFeedItem(r.copyWith({ userLiked: on, likesCount: atLeastZero(r.likesCount + (on ? 1 : -1)) })),
        undo: (n) => new RepostFeedItem(n.repost.copyWith({ userLiked: r.userLiked, likesCount: r.likesCount })),
        // The like is sent for the source product, while the entry on screen is found by the
        // repost's own id. A separate entry for that product in the timeline is not changed here.
        send: () => this.repo.setProductLike(r.sourceProductId, on),
      };
    });
  }

  toggleTimelineRepostSave(repostId: string): Promise<void> {
    return this.toggleEntry(isRepost(repostId), (e) => {
      const r = e.repost;
      const on = !r.userSaved;
      return {
        next: new RepostFeedItem(r.copyWith({ userSaved: on, savesCount: atLeastZero(r.savesCount + (on ? 1 : -1)) })),
        undo: (n) => new RepostFeedItem(n.repost.copyWith({ userSaved: r.userSaved, savesCount: r.savesCount })),
        // As with the like, the save belongs to the source product and not to the repost.
        send: () => this.repo.setProductSave(r.sourceProductId, on),
      };
    });
  }

  /**
   * Moves the user's vote to another option. With counts [3, 5] and an earlier vote on 1, choosing
   * 0 shows [4, 4]; if the call fails, [3, 5] and the vote on 1 come back.
   */
  async voteTimelinePoll(postId: string, optionIndex: number): Promise<void> {
    const entry = this._timeline.find(isPost(postId));
    if (!entry || entry.post.userVote === optionIndex) return;
    const post = entry.post;
    // Copied so that post.pollCounts keeps the old figures, which the way back needs.
    const counts = [...post.pollCounts];
    if (optionIndex < counts.length) counts[optionIndex] = (counts[optionIndex] ?? 0) + 1;
    const previous = post.userVote;
    // A first vote has no earlier option to take from, so only the chosen count moves.
    if (previous !== null && previous >= 0 && previous < counts.length) {
      counts[previous] = Math.min(MAX_VOTES, Math.max(0, (counts[previous] ?? 0) - 1));
    }
    const same = isPost(postId);
    this.replaceEntry(same, new PostFeedItem(post.copyWith({ userVote: optionIndex, pollCounts: counts })));
    try {
      await this.repo.votePoll(postId, optionIndex);
    } catch {
      // only the vote goes back, built whole since a copy never clears it; a later vote owns the poll
      const now = this._timeline.find(same);
      if (now && now.post.userVote === optionIndex)
        this.replaceEntry(
          same,
          new PostFeedItem(new Post({ ...now.post, userVote: previous, pollCounts: post.pollCounts })),
        );
    }
  }

  async hideTimelineProduct(productId: string): Promise<void> {
    // The entry stays hidden even if the signal fails, since sendSignal swallows the error.
    this._timeline = this._timeline.filter((i) => !(i instanceof ProductFeedItem && i.id === productId));
    this.notify();
    await this.sendSignal(() => this.repo.signal('hide_product', { productId }));
  }

  async hideTimelineSeller(sellerId: string): Promise<void> {
    // Removes products, posts and reposts alike when ownerOf gives this seller.
    this._timeline = this._timeline.filter((i) => ownerOf(i) !== sellerId);
    this.notify();
    await this.sendSignal(() => this.repo.signal('hide_seller', { sellerId }));
  }

  async lessCategory(categorySlug?: string | null): Promise<void> {
    // Without a category there is nothing to signal. The entries on screen are not filtered here.
    if (!categorySlug) return;
    await this.sendSignal(() => this.repo.signal('less_category', { categorySlug }));
  }

  // a feed signal is a hint: its failure changes nothing on screen
  private async sendSignal(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch {
      /* ignored */
    }
  }

  removeReportedTimelineProduct(productId: string): void {
    // Both type and id are tested, so a post or repost that has the same id stays.
    this.removeEntries((i) => i instanceof ProductFeedItem && i.id === productId);
  }

  removeReportedTimelinePost(postId: string): void {
    this.removeEntries((i) => i instanceof PostFeedItem && i.id === postId);
  }

  removeReportedTimelineRepost(repostId: string): void {
    this.removeEntries((i) => i instanceof RepostFeedItem && i.id === repostId);
  }

  private removeEntries(match: (i: FeedItem) => boolean): void {
    this._timeline = this._timeline.filter((i) => !match(i));
    this.notify();
  }
}

/**
 * These three build type guards, which is how toggleEntry can hand its flip function an entry of
 * the right kind without a cast.
 */
const isProduct =
  (id: string) =>
  (i: FeedItem): i is ProductFeedItem =>
    i instanceof ProductFeedItem && i.id === id;
const isPost =
  (id: string) =>
  (i: FeedItem): i is PostFeedItem =>
    i instanceof PostFeedItem && i.id === id;
const isRepost =
  (id: string) =>
  (i: FeedItem): i is RepostFeedItem =>
    i instanceof RepostFeedItem && i.id === id;

/**
 * Gives the id hideTimelineSeller compares with. Null, for a product without a seller or any other
 * kind of item, equals no seller id, so such entries stay in the timeline.
 */
function ownerOf(item: FeedItem): string | null {
  if (item instanceof ProductFeedItem) return item.product.seller?.id ?? null;
  if (item instanceof PostFeedItem) return item.post.author.id;
  // For a repost this is the seller recorded on the repost itself.
  if (item instanceof RepostFeedItem) return item.repost.seller.id;
  return null;
}
