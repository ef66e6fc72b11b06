import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { CommunitiesSource } from '../data/communities_source';
import type { Community } from '../data/community_models';

export type DirectorySource = Pick<CommunitiesSource, 'discover' | 'mine' | 'join'>;

export const SEARCH_DEBOUNCE_MS = 320;
const FEATURED_MAX = 6;

/** The discover answer without the user's own communities, in reply order. */
export function visibleDiscover(discover: readonly Community[], mine: readonly Community[]): Community[] {
  const mineIds = new Set(mine.map((c) => c.id));
  return discover.filter((c) => !mineIds.has(c.id));
}

/** The largest of the visible discover communities, at most six; ties keep reply order. */
export function featured(visible: readonly Community[]): Community[] {
  return [...visible].sort((a, b) => b.membersCount - a.membersCount).slice(0, FEATURED_MAX);
}

/**
 * The communities directory: the user's communities and the discover list with its debounced
 * search. Loads and searches both write the discover list, and only the newest of them lands.
 */
export class CommunitiesViewModel extends ChangeNotifier {
  loading = true;
  refreshing = false;
  /** From a keystroke until the answer of the search it started. */
  searching = false;
  /** The search text as typed, untrimmed; every read sends it. */
  query = '';
  discover: readonly Community[] = [];
  mine: readonly Community[] = [];
  /** Set by a failed read of the lists, cleared by the next one that answers. */
  loadFailed = false;
  /** Communities whose join request is on its way. */
  joining: ReadonlySet<string> = new Set();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private searchDue = false;
  private shown = true;
  private readonly loads = new RequestGeneration();
  private readonly discoverReads = new RequestGeneration();

  constructor(
    private readonly source: DirectorySource,
    private readonly showMessage: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get visibleDiscover(): Community[] {
    return visibleDiscover(this.discover, this.mine);
  }

  get featured(): Community[] {
    return featured(this.visibleDiscover);
  }

  /** Reads both lists; a failure leaves them as they were and marks the read failed. */
  async load(): Promise<void> {
    const current = this.loads.next();
    const discoverCurrent = this.discoverReads.next();
    try {
      const [discover, mine] = await Promise.all([this.source.discover({ q: this.query }), this.source.mine()]);
      if (!current() || this.isDisposed) return;
      if (discoverCurrent()) {
        this.discover = discover;
        if (this.timer === null) this.searching = false;
      }
      this.mine = mine;
      this.loadFailed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Another try after a failed read with nothing to show: the skeleton until it answers. */
  retry(): void {
    this.loading = true;
    this.notifyListeners();
    void this.load();
  }

  /** True when the lists are empty because their read failed, not because it answered empty. */
  get failedEmpty(): boolean {
    return this.loadFailed && this.mine.length === 0 && this.discover.length === 0;
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await this.load();
    if (this.isDisposed) return;
    this.refreshing = false;
    this.notifyListeners();
  }

  onSearchChanged(text: string): void {
    this.query = text;
    this.searching = true;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // a search typed just before the page was covered waits until it shows again
      if (this.shown) void this.runSearch();
      else this.searchDue = true;
    }, SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /**
   * Back in view, both lists are read again: a community left or joined on its own page (or a
   * search typed just before the page was covered) shows here at once.
   */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (!shown || this.loading) return;
    this.searchDue = false;
    void this.load();
  }

  private async runSearch(): Promise<void> {
    const current = this.discoverReads.next();
    try {
      const found = await this.source.discover({ q: this.query });
      if (!current() || this.isDisposed) return;
      this.discover = found;
    } catch {
      if (!current() || this.isDisposed) return;
    }
    // another keystroke since keeps the spinner until its own answer
    if (this.timer === null) this.searching = false;
    this.notifyListeners();
  }

  async join(community: Community): Promise<void> {
    if (this.joining.has(community.id)) return;
    this.setJoining(community.id, true);
    try {
      const status = await this.source.join(community.id);
      if (this.isDisposed) return;
      this.showMessage(
        status === 'pending' ? 'Pedido de entrada enviado — aguarda aprovação.' : `Entraste em ${community.name}!`,
      );
      await this.load();
    } catch {
      if (!this.isDisposed) this.showMessage('Não foi possível entrar agora.');
    }
    if (!this.isDisposed) this.setJoining(community.id, false);
  }

  /** After the create sheet: the directory reads again, then the new community opens. */
  async created(id: string, open: (id: string) => void): Promise<void> {
    if (id === '' || this.isDisposed) return;
    await this.load();
    if (!this.isDisposed) open(id);
  }

  private setJoining(id: string, on: boolean): void {
    const next = new Set(this.joining);
    if (on) next.add(id);
    else next.delete(id);
    this.joining = next;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.loads.drop();
    this.discoverReads.drop();
    super.dispose();
  }
}
