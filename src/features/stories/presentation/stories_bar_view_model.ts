import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { AdTrackEvent, SponsoredStory } from '../../ads/data/ads_models';
import type { StoryGroup } from '../data/story_models';
import {
  canRetrySetAside,
  type StoryOutbox,
  type StoryOutboxEntry,
  type StorySetAsideReason,
} from '../data/story_outbox';
import { type BarCell, barCells, MAX_SPONSORED, sponsoredKey } from './stories_bar_row';

/** A story of the user's the outbox set aside: the bar tells them why, and what they can do. */
export interface UnpublishedStory {
  readonly id: string;
  readonly reason: string;
  readonly canRetry: boolean;
}

const REASON_TEXT: Record<StorySetAsideReason, string> = {
  transient: 'Não foi possível enviar depois de várias tentativas.',
  poison: 'O servidor não aceitou este story.',
  refused: 'A tua conta não pode publicar stories agora.',
  mediaMissing: 'A foto ou o vídeo já não está neste dispositivo.',
  untrusted: 'A foto ou o vídeo já não está neste dispositivo.',
};

export function unpublishedStoryOf(entry: StoryOutboxEntry): UnpublishedStory {
  const reason = entry.setAside?.reason ?? '';
  return {
    id: entry.id,
    // the server's own word says most; a reason from another version of the app still reads
    reason:
      entry.setAside?.message ??
      (REASON_TEXT as Partial<Record<string, string>>)[reason] ??
      'Não foi possível publicar.',
    canRetry: canRetrySetAside(reason),
  };
}

/** What the bar reads: the groups (a failure means no answer), the ads and the session. */
export interface StoriesBarDeps {
  feed(): Promise<readonly StoryGroup[]>;
  ads: { sponsoredStories(): Promise<SponsoredStory[]>; track(events: readonly AdTrackEvent[]): Promise<void> };
  /** The signed-in user's id, "" without one. */
  me(): string;
  /** The avatar in the session's metadata, when the feed has no group of the user's. */
  sessionAvatar(): string | null;
  invalidateStories(): Promise<void>;
  /** The last groups the server gave, kept on the device. */
  cache?: { read(): Promise<readonly StoryGroup[] | null>; write(groups: readonly StoryGroup[]): Promise<void> };
  /** The user's stories queued offline that could not be published. */
  outbox?: Pick<StoryOutbox, 'setAsideEntries' | 'retry' | 'discard' | 'watch'>;
}

/** The stories row at the top of the feed: groups, sponsored cards and their events. */
export class StoriesBarViewModel extends ChangeNotifier {
  groups: readonly StoryGroup[] = [];
  sponsored: readonly SponsoredStory[] = [];
  loaded = false;
  unpublished: readonly UnpublishedStory[] = [];
  private readonly working = new Set<string>();
  private unwatch: (() => void) | null = null;
  private readonly unpublishedGeneration = new RequestGeneration();
  private readonly groupsGeneration = new RequestGeneration();
  private readonly adsGeneration = new RequestGeneration();
  // the sponsored cards already counted as shown, for the answer on screen
  private impressed = new Set<string>();
  private visible: readonly SponsoredStory[] = [];
  private answered = false;
  private shown = true;

  constructor(private readonly deps: StoriesBarDeps) {
    super();
  }

  start(): void {
    void this.load();
    const outbox = this.deps.outbox;
    if (outbox && !this.unwatch) this.unwatch = outbox.watch(() => void this.readUnpublished());
    void this.readUnpublished();
  }

  override dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    super.dispose();
  }

  /** A retry or a discard of that story is under way. */
  isWorking(id: string): boolean {
    return this.working.has(id);
  }

  /** Sends the story again; once it is up, the bar shows it. */
  async retryUnpublished(id: string): Promise<void> {
    await this.workOn(id, async (outbox) => {
      await outbox.retry(id);
      await this.deps.invalidateStories();
      if (!this.isDisposed) await this.loadGroups();
    });
  }

  async discardUnpublished(id: string): Promise<void> {
    await this.workOn(id, (outbox) => outbox.discard(id));
  }

  private async workOn(id: string, work: (outbox: NonNullable<StoriesBarDeps['outbox']>) => Promise<void>) {
    const outbox = this.deps.outbox;
    if (!outbox || this.working.has(id)) return;
    this.working.add(id);
    this.notifyListeners();
    // a failure leaves the entry where it was, and the row that offers it again
    await work(outbox).catch(() => undefined);
    this.working.delete(id);
    await this.readUnpublished();
  }

  private async readUnpublished(): Promise<void> {
    const outbox = this.deps.outbox;
    if (!outbox || this.isDisposed) return;
    const current = this.unpublishedGeneration.next();
    const entries = await outbox.setAsideEntries().catch(() => null);
    if (!current() || this.isDisposed || entries === null) return;
    this.unpublished = entries.map(unpublishedStoryOf);
    this.notifyListeners();
  }

  /** A covered feed counts nothing; the cards still in the row count once it is back. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) return;
    this.countImpressions();
    // the background task may have set a story aside while the feed was covered
    void this.readUnpublished();
    // a bar whose first read got no answer (offline at start) tries again once the feed is back
    if (this.loaded && !this.answered) void this.loadGroups();
  }

  get cells(): BarCell[] {
    return barCells(this.groups, this.sponsored, this.deps.me());
  }

  /** None until the first load ends, so the card does not flash the session's picture first. */
  get ownAvatar(): string | null {
    if (!this.loaded) return null;
    const me = this.deps.me();
    const own = me === '' ? undefined : this.groups.find((g) => g.authorId === me);
    return own ? own.authorAvatarUrl : this.deps.sessionAvatar();
  }

  async load(): Promise<void> {
    await Promise.all([this.loadGroups(), this.loadSponsored()]);
  }

  /** After the story editor returns, or a deletion: the stored answers do not know of it. */
  async reloadFresh(): Promise<void> {
    void this.readUnpublished();
    await this.deps.invalidateStories();
    if (!this.isDisposed) await this.load();
  }

  /**
   * The viewer went back. A deletion reloads the whole bar; otherwise the groups are read again,
   * since the viewer may have gone on through other authors and their seen rings are the server's.
   */
  async viewerClosed(deleted: boolean): Promise<void> {
    if (this.isDisposed) return;
    await this.deps.invalidateStories();
    if (this.isDisposed) return;
    await (deleted ? this.load() : this.loadGroups());
  }

  private async loadGroups(): Promise<void> {
    const current = this.groupsGeneration.next();
    const groups = await this.deps.feed().catch(() => null);
    if (!current() || this.isDisposed) return;
    if (groups !== null) {
      this.groups = groups;
      this.answered = true;
      void this.deps.cache?.write(groups).catch(() => undefined);
    } else if (!this.answered) {
      // no answer (offline) keeps the bar of the last load; a bar with none yet shows the stored one
      const stored = await (this.deps.cache?.read() ?? Promise.resolve(null)).catch(() => null);
      if (!current() || this.isDisposed) return;
      if (stored !== null) this.groups = stored;
    }
    this.loaded = true;
    this.notifyListeners();
  }

  private async loadSponsored(): Promise<void> {
    const current = this.adsGeneration.next();
    const sponsored = await this.deps.ads.sponsoredStories().catch(() => []);
    // an empty or failed answer keeps the cards of the last one
    if (!current() || this.isDisposed || sponsored.length === 0) return;
    this.sponsored = sponsored;
    this.impressed = new Set();
    this.notifyListeners();
    this.countImpressions();
  }

  /** The sponsored cards now in the row's window; each counts once per answer, while the feed is shown. */
  sponsoredVisible(stories: readonly SponsoredStory[]): void {
    this.visible = stories;
    this.countImpressions();
  }

  private countImpressions(): void {
    if (!this.shown || this.isDisposed) return;
    const placed = new Set(this.sponsored.slice(0, MAX_SPONSORED).map(sponsoredKey));
    const fresh = this.visible.filter((s) => placed.has(sponsoredKey(s)) && !this.impressed.has(sponsoredKey(s)));
    if (fresh.length === 0) return;
    for (const s of fresh) this.impressed.add(sponsoredKey(s));
    this.report(fresh, 'impression');
  }

  sponsoredTapped(story: SponsoredStory): void {
    this.report([story], 'click');
  }

  private report(stories: readonly SponsoredStory[], event: AdTrackEvent['event']): void {
    // an advertiser's figures are not worth a message to the user
    void this.deps.ads
      .track(stories.map((s) => ({ campaignId: s.campaignId, creativeId: s.creativeId, event })))
      .catch(() => undefined);
  }
}
