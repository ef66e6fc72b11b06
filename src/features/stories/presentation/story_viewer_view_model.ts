import { NetworkException } from '../../../core/network/api_exception';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { AdTrackEvent, SponsoredStory } from '../../ads/data/ads_models';
import type { StoriesSource } from '../data/stories_source';
import { ProductOverlay } from '../data/story_editor_data';
import type { CreatorProduct } from '../data/story_editor_repository';
import type { StoryGroup, StoryItem, StoryViewersResult } from '../data/story_models';

export const ITEM_MS = 5_000;
export const GONE_TEXT = 'Este story já não está disponível.';
export const NOT_LOADED_TEXT = 'Não foi possível carregar os stories.';
export const MAX_VIDEO_MS = 30_000;

const VIDEO_EXT = /\.(mp4|webm|mov|m4v)(\?|$)/i;

export type ItemKind = 'text' | 'image' | 'video';

export function itemKind(item: StoryItem): ItemKind {
  if (!item.mediaUrl) return 'text';
  return item.mediaType === 'video' || VIDEO_EXT.test(item.mediaUrl) ? 'video' : 'image';
}

/** How long a video item runs for the length its player reports. */
export function videoMs(lengthMs: number): number {
  if (!(lengthMs >= 1)) return ITEM_MS;
  return Math.min(lengthMs, MAX_VIDEO_MS);
}

/** One screen of the viewer: an author's stories, or a sponsored card between authors. */
export type ViewerPage = { kind: 'group'; group: StoryGroup } | { kind: 'ad'; ad: SponsoredStory };

export interface StoryViewerDeps {
  source: Pick<
    StoriesSource,
    'feed' | 'authorGroup' | 'markViewed' | 'react' | 'reply' | 'viewers' | 'delete' | 'products'
  >;
  sponsored(): Promise<SponsoredStory[]>;
  trackAds(events: AdTrackEvent[]): Promise<void>;
  track(storyId: string, action: 'like' | 'unlike'): void;
  /** Starts measuring how long one item stays open. */
  dwell(storyId: string): { stopAndSend(): void };
  invalidateStories(): Promise<void>;
  prefetch(url: string, video: boolean): void;
  /** The local copy of a video the cache holds whole; null when it holds none. */
  cachedVideo(url: string): Promise<string | null>;
  /** The report sheet for the author; completes when it closes. */
  report(authorId: string): Promise<unknown>;
  openProduct(productId: string): void;
  /** Leaves the viewer; true after a deletion, so the caller reloads. */
  close(deleted: boolean): void;
  now?: () => number;
}

type Sheet = 'viewers' | 'delete' | 'report' | null;

/**
 * Plays one author's stories after another, with sponsored cards between authors. Each item runs
 * for its time and then moves on; a hold, the reply field, a sheet, a covered screen or media not
 * ready yet stop the clock, and the clock runs again only when none of them holds it.
 */
export class StoryViewerViewModel extends SnackNotifier {
  loading = true;
  /** Why there is nothing to play, once the load found nothing; null otherwise. */
  emptyText: string | null = null;
  pages: ViewerPage[] = [];
  pageIndex = 0;
  itemIndex = 0;
  /** Bumped by every item start: media answers of an earlier item are dropped. */
  gen = 0;
  mediaReady = false;
  mediaFailed = false;
  /** Where the current video plays from: its cached file, or its address; null while that is looked up. */
  videoSource: string | null = null;
  liked = false;
  likeBusy = false;
  sending = false;
  replyText = '';
  replyFocused = false;
  viewCount: number | null = null;
  likeCount: number | null = null;
  sheet: Sheet = null;
  /** A deletion is on its way: the sheet stays up and takes no second answer. */
  deleting = false;
  viewersAnswer: StoryViewersResult | null = null;

  private held = false;
  private buffering = false;
  private shown = true;
  private durationMs = ITEM_MS;
  private elapsedMs = 0;
  private runningSince: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dwellTimer: { stopAndSend(): void } | null = null;
  private closed = false;
  // the server's like state of each item, as last answered; items start from what the feed said
  private readonly likes = new Map<string, boolean>();
  private readonly impressions = new Set<string>();
  private ads: readonly SponsoredStory[] = [];
  private readonly products = new Map<string, CreatorProduct>();
  // each tagged product is asked for once, whatever the answer
  private readonly productsAsked = new Set<string>();

  constructor(
    private readonly authorId: string,
    private readonly myId: string,
    private readonly deps: StoryViewerDeps,
  ) {
    super();
  }

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  start(): void {
    void this._load();
  }

  /** The load failed: there is something to try again, unlike stories that are gone. */
  get loadFailed(): boolean {
    return !this.loading && this.emptyText === NOT_LOADED_TEXT;
  }

  retry(): void {
    if (!this.loadFailed || this.closed) return;
    this.loading = true;
    this.emptyText = null;
    this._changed();
    void this._load();
  }

  private async _load(): Promise<void> {
    // the sponsored cards join when they come: the user's stories never wait for them
    const ads = this.deps.sponsored().catch(() => [] as SponsoredStory[]);
    // the REST groups play as soon as they are read; the official accounts' join them after
    const groups = await this.deps.source.feed((early) => this._showFeed(early)).catch(() => [] as StoryGroup[]);
    if (this.isDisposed) return;
    if (this._showFeed(groups)) {
      this._placeAds(await ads);
      return;
    }
    // an author the feed does not carry (opened from the profile or a link): that author only
    let failed = false;
    const group = await this.deps.source.authorGroup(this.authorId).catch((e: unknown) => {
      // a 404 is an author with no live stories (they expired, or the link is wrong), not a fault
      failed = !(e instanceof NetworkException && e.statusCode === 404);
      return null;
    });
    if (this.isDisposed) return;
    this.pages = group && group.stories.length > 0 ? [{ kind: 'group', group }] : [];
    if (this.pages.length === 0) this.emptyText = failed ? NOT_LOADED_TEXT : GONE_TEXT;
    this.pageIndex = 0;
    this.itemIndex = 0;
    this.loading = false;
    this._startItem();
  }

  /**
   * Plays the feed from the author's group, or, while it plays, takes a fuller answer around the
   * page on screen, which stays as it is. False when the feed does not carry the author.
   */
  private _showFeed(groups: readonly StoryGroup[]): boolean {
    if (this.isDisposed) return false;
    const pages: ViewerPage[] = groups.filter((g) => g.stories.length > 0).map((group) => ({ kind: 'group', group }));
    const here = this.loading ? this.authorId : this.group?.authorId;
    const index = pages.findIndex((p) => p.kind === 'group' && p.group.authorId === here);
    if (!this.loading) {
      // on a sponsored card, or an author the fuller answer left out: what is shown stays
      if (index >= 0 && !this.closed) {
        pages[index] = this.page!;
        this.pages = this.ads.length > 0 ? withAds(pages, index, this.ads) : pages;
        this.pageIndex = index;
        this._changed();
      }
      return true;
    }
    if (index < 0) return false;
    this.pages = pages;
    this.pageIndex = index;
    this.itemIndex = 0;
    this.loading = false;
    this._startItem();
    return true;
  }

  // after the current page, as the bar places them, so the page on screen stays where it is
  private _placeAds(ads: readonly SponsoredStory[]): void {
    if (this.isDisposed || this.closed || ads.length === 0) return;
    this.ads = ads;
    this.pages = withAds(this.pages, this.pageIndex, ads);
    this._changed();
  }

  get page(): ViewerPage | null {
    return this.pages[this.pageIndex] ?? null;
  }

  get group(): StoryGroup | null {
    const page = this.page;
    return page?.kind === 'group' ? page.group : null;
  }

  get item(): StoryItem | null {
    return this.group?.stories[this.itemIndex] ?? null;
  }

  get isOwner(): boolean {
    return this.myId !== '' && this.group?.authorId === this.myId;
  }

  /** How many bars the top row shows: one per item, one for a sponsored card. */
  get barCount(): number {
    return this.group ? this.group.stories.length : this.page ? 1 : 0;
  }

  get running(): boolean {
    return this.runningSince !== null;
  }

  /** Whether a video plays: as the clock runs, and on behind the report sheet, which only stops the clock. */
  get playing(): boolean {
    return this.running || (this.sheet === 'report' && this.mediaReady && !this.held && this.shown);
  }

  /** The current item's progress, 0 to 1. */
  progress(): number {
    const elapsed = this.elapsedMs + (this.runningSince === null ? 0 : this.now - this.runningSince);
    return Math.min(1, elapsed / this.durationMs);
  }

  remainingMs(): number {
    return Math.max(
      0,
      this.durationMs - this.elapsedMs - (this.runningSince === null ? 0 : this.now - this.runningSince),
    );
  }

  // --- the clock -------------------------------------------------------------------------------

  private get idle(): boolean {
    return (
      !this.closed &&
      !this.isDisposed &&
      this.page !== null &&
      this.mediaReady &&
      this.shown &&
      !this.held &&
      !this.buffering &&
      !this.replyFocused &&
      !this.sending &&
      this.sheet === null &&
      this.replyText.trim() === ''
    );
  }

  /** Runs the clock when nothing holds it, stops it when something does. */
  private _sync(): void {
    if (this.idle && this.runningSince === null) {
      this.runningSince = this.now;
      this.timer = setTimeout(() => this._completed(), this.remainingMs());
    } else if (!this.idle && this.runningSince !== null) {
      this.elapsedMs += this.now - this.runningSince;
      this.runningSince = null;
      this._clearTimer();
    }
    this._changed();
  }

  private _clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private _resetClock(durationMs: number): void {
    this._clearTimer();
    this.runningSince = null;
    this.elapsedMs = 0;
    this.durationMs = durationMs;
  }

  private _completed(): void {
    this.timer = null;
    this.runningSince = null;
    this.elapsedMs = this.durationMs;
    this.next();
  }

  // --- items -----------------------------------------------------------------------------------

  private _startItem(): void {
    this._resetClock(ITEM_MS);
    this.gen++;
    this.mediaReady = false;
    this.mediaFailed = false;
    this.videoSource = null;
    this.buffering = false;
    this.viewCount = null;
    this.likeCount = null;
    this.likeBusy = false;
    this.dwellTimer?.stopAndSend();
    this.dwellTimer = null;
    const page = this.page;
    if (!page) return this._changed();
    if (page.kind === 'ad') {
      this.liked = false;
      this.mediaReady = true;
      this._impression();
      return this._sync();
    }
    const item = this.item;
    if (!item) return this._changed();
    this.liked = this.likes.get(item.id) ?? item.liked === true;
    this.deps.source.markViewed(item.id).catch(() => {
      // a lost view mark is not the user's concern
    });
    this.dwellTimer = this.deps.dwell(item.id);
    if (this.isOwner) void this._loadCounts(item.id);
    void this._loadProducts(item);
    if (itemKind(item) === 'text') this.mediaReady = true;
    if (itemKind(item) === 'video') void this._chooseVideo(item.mediaUrl!, this.gen);
    const next = page.group.stories[this.itemIndex + 1];
    if (next?.mediaUrl) this.deps.prefetch(next.mediaUrl, itemKind(next) === 'video');
    this._sync();
  }

  /** The cached file when the cache holds it; else the address, cached meanwhile for a later showing. */
  private async _chooseVideo(url: string, gen: number): Promise<void> {
    const file = await this.deps.cachedVideo(url).catch(() => null);
    if (this.isDisposed || gen !== this.gen) return;
    if (file === null) this.deps.prefetch(url, true);
    this.videoSource = file ?? url;
    this._changed();
  }

  /** A product tagged on an item, once it has been read; null before, or when it is gone. */
  productFor(id: string): CreatorProduct | null {
    return this.products.get(id) ?? null;
  }

  private async _loadProducts(item: StoryItem): Promise<void> {
    const ids = [
      ...new Set(
        item.overlays.flatMap((o) =>
          o instanceof ProductOverlay && !this.productsAsked.has(o.productId) ? [o.productId] : [],
        ),
      ),
    ];
    if (ids.length === 0) return;
    ids.forEach((id) => this.productsAsked.add(id));
    try {
      const found = await this.deps.source.products(ids);
      if (this.isDisposed) return;
      found.forEach((p) => this.products.set(p.id, p));
      this._changed();
    } catch {
      // the card still shows, as a product without its picture and price
    }
  }

  /** The image of the item of `gen` has loaded or failed: its time counts from now. */
  imageSettled(gen: number, failed = false): void {
    if (gen !== this.gen || this.mediaReady) return;
    this.mediaReady = true;
    this.mediaFailed = failed;
    this._sync();
  }

  /** The video of the item of `gen` is ready to play, with its length in milliseconds. */
  videoReady(gen: number, lengthMs: number): void {
    if (gen !== this.gen || this.mediaReady) return;
    this.durationMs = videoMs(lengthMs);
    this.mediaReady = true;
    this._sync();
  }

  /** The video could not be started: the item runs its plain time behind the spinner. */
  videoFailed(gen: number): void {
    if (gen !== this.gen || this.mediaReady) return;
    const url = this.item?.mediaUrl;
    if (url && this.videoSource !== null && this.videoSource !== url) {
      // a cached copy the player cannot read: the address may still play
      this.videoSource = url;
      return this._changed();
    }
    this.mediaFailed = true;
    this.mediaReady = true;
    this._sync();
  }

  videoBuffering(gen: number, buffering: boolean): void {
    if (gen !== this.gen || this.buffering === buffering) return;
    this.buffering = buffering;
    this._sync();
  }

  // --- moves -----------------------------------------------------------------------------------

  next(): void {
    if (this.closed) return;
    const group = this.group;
    if (group && this.itemIndex < group.stories.length - 1) {
      this.itemIndex++;
      return this._startItem();
    }
    this.nextUser();
  }

  prev(): void {
    if (this.closed) return;
    if (this.itemIndex > 0) {
      this.itemIndex--;
      return this._startItem();
    }
    this.prevUser();
  }

  nextUser(): void {
    if (this.closed) return;
    if (this.pageIndex < this.pages.length - 1) {
      this.pageIndex++;
      this.itemIndex = 0;
      return this._startItem();
    }
    this.close(false);
  }

  /** On the first author nothing happens and the item goes on. */
  prevUser(): void {
    if (this.closed || this.pageIndex === 0) return;
    this.pageIndex--;
    this.itemIndex = 0;
    this._startItem();
  }

  close(deleted = false): void {
    if (this.closed) return;
    this.closed = true;
    this._sync();
    this.deps.close(deleted);
  }

  // --- what holds the clock --------------------------------------------------------------------

  setHeld(held: boolean): void {
    this.held = held;
    this._sync();
  }

  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (shown) this._impression();
    this._sync();
  }

  setReplyFocused(focused: boolean): void {
    this.replyFocused = focused;
    this._sync();
  }

  setReplyText(text: string): void {
    this.replyText = text;
    this._sync();
  }

  // --- actions ---------------------------------------------------------------------------------

  /** Likes or unlikes the item; what is shown afterwards is what the server says. */
  async toggleLike(): Promise<void> {
    const item = this.item;
    if (!item || this.likeBusy || this.isOwner) return;
    const before = this.liked;
    this.liked = !before;
    this.likeBusy = true;
    this._changed();
    const current = () => !this.isDisposed && this.item?.id === item.id;
    try {
      const answer = await this.deps.source.react(item.id, !before);
      const liked = answer.reaction !== null;
      this.likes.set(item.id, liked);
      this.deps.track(item.id, liked ? 'like' : 'unlike');
      // the cached feed still holds the old state for the next opening
      void this.deps.invalidateStories().catch(() => undefined);
      if (current()) this.liked = liked;
    } catch {
      if (current()) this.liked = before;
    }
    if (current()) {
      this.likeBusy = false;
      this._changed();
    }
  }

  async sendReply(): Promise<void> {
    const item = this.item;
    const text = this.replyText.trim();
    if (!item || !text || this.sending) return;
    this.sending = true;
    this.replyFocused = false;
    this._sync();
    try {
      await this.deps.source.reply(item.id, text);
      if (this.isDisposed) return;
      this.replyText = '';
      this._snack('Mensagem enviada');
    } catch {
      if (this.isDisposed) return;
      this._snack('Não foi possível enviar');
    }
    this.sending = false;
    this._sync();
  }

  private async _loadCounts(storyId: string): Promise<void> {
    try {
      const answer = await this.deps.source.viewers(storyId);
      if (this.isDisposed || this.item?.id !== storyId) return;
      this.viewCount = answer.viewCount;
      this.likeCount = answer.likeCount;
      this._changed();
    } catch {
      // the bar keeps offering to look
    }
  }

  async showViewers(): Promise<void> {
    const item = this.item;
    if (!item || !this.isOwner || this.sheet) return;
    this.sheet = 'viewers';
    this._sync();
    try {
      const answer = await this.deps.source.viewers(item.id);
      if (this.isDisposed) return;
      this.viewersAnswer = answer;
      this._changed();
    } catch {
      if (this.isDisposed) return;
      this.closeSheet();
    }
  }

  closeSheet(): void {
    this.sheet = null;
    this.viewersAnswer = null;
    this._sync();
  }

  askDelete(): void {
    if (!this.item || !this.isOwner || this.sheet) return;
    this.sheet = 'delete';
    this._sync();
  }

  async answerDelete(yes: boolean): Promise<void> {
    const item = this.item;
    if (this.sheet !== 'delete' || this.deleting) return;
    if (!yes || !item) return this.closeSheet();
    this.deleting = true;
    this._changed();
    try {
      await this.deps.source.delete(item.id);
    } catch {
      if (this.isDisposed) return;
      this.deleting = false;
      this._snack('Não foi possível apagar');
      return this.closeSheet();
    }
    // the story is gone: a stale cache is reloaded by the caller anyway
    await this.deps.invalidateStories().catch(() => undefined);
    if (this.isDisposed) return;
    this.close(true);
  }

  async report(): Promise<void> {
    const group = this.group;
    if (!group || this.isOwner || this.sheet) return;
    this.sheet = 'report';
    this._sync();
    await this.deps.report(group.authorId).catch(() => undefined);
    if (this.isDisposed) return;
    this.closeSheet();
  }

  /** A tap on the sponsored card's button: a click, then the product. */
  openAd(): void {
    const page = this.page;
    if (page?.kind !== 'ad') return;
    this.deps.trackAds([adEvent(page.ad, 'click')]).catch(() => {
      // ad events are best effort
    });
    // the product page covers the viewer, which pauses it until it is shown again
    this.deps.openProduct(page.ad.productId);
  }

  // an impression counts once per opening, and only for a card that was on screen
  private _impression(): void {
    const page = this.page;
    if (page?.kind !== 'ad' || !this.shown || this.closed) return;
    const key = `${page.ad.campaignId}:${page.ad.creativeId}`;
    if (this.impressions.has(key)) return;
    this.impressions.add(key);
    this.deps.trackAds([adEvent(page.ad, 'impression')]).catch(() => {
      // ad events are best effort
    });
  }

  override dispose(): void {
    this._clearTimer();
    this.runningSince = null;
    this.dwellTimer?.stopAndSend();
    this.dwellTimer = null;
    super.dispose();
  }
}

function adEvent(ad: SponsoredStory, event: AdTrackEvent['event']): AdTrackEvent {
  return { campaignId: ad.campaignId, creativeId: ad.creativeId, event };
}

/**
 * Sponsored cards go among the authors still ahead, as the bar places them: the first after two
 * more authors (or after the last), the second at the end; further ones are not shown.
 */
function withAds(pages: ViewerPage[], start: number, ads: readonly SponsoredStory[]): ViewerPage[] {
  if (ads.length === 0) return pages;
  const out = [...pages];
  const ahead = pages.length - start - 1;
  out.splice(start + 1 + Math.min(2, ahead), 0, { kind: 'ad', ad: ads[0]! });
  if (ads[1]) out.push({ kind: 'ad', ad: ads[1] });
  return out;
}
