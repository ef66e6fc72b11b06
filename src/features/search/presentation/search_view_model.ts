import type { LocalCache } from '../../../core/cache/local_cache';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { Clock, TimerHandle } from '../../../core/platform/clock/clock';
import { Product } from '../../feed/data/product';
import {
  type CategoryChoice,
  EMPTY_SEARCH,
  ProductFilters,
  type SearchAllResult,
  type SearchTab,
  type TrendCategory,
} from '../data/search_models';
import type { SearchRepository } from '../data/search_repository';

export type SearchStatus = 'idle' | 'loading' | 'loaded' | 'error';

export const DEBOUNCE_MS = 320;
const RECENT_MAX = 10;
const RECENT_KIND = 'search_recent';
const RECENT_ID = 'terms';

export type SearchCache = Pick<LocalCache, 'get' | 'put' | 'list' | 'remove'>;

/** Whose recent terms and viewed products these are: "" signed out. */
export type OwnerOf = () => string;

/** The state of one search page: the text, tab, filters, results and the idle page's content. */
export class SearchViewModel extends ChangeNotifier {
  query = '';
  tab: SearchTab = 'all';
  filters: ProductFilters = ProductFilters.defaults;
  results: SearchAllResult = EMPTY_SEARCH;
  status: SearchStatus = 'idle';
  viewed: Product[] = [];
  trending: TrendCategory[] = [];
  categories: CategoryChoice[] = [];
  private _recent: string[] = [];
  private _debounce: TimerHandle | null = null;
  private readonly generation = new RequestGeneration();
  private started = false;

  constructor(
    private readonly repository: Pick<SearchRepository, 'searchAll' | 'trending' | 'categories' | 'existingProductIds'>,
    private readonly cache: SearchCache,
    private readonly ownerOf: OwnerOf,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    /** A text the page opened with ("/pesquisa?q="): searched once the recent terms are read. */
    private readonly initialQuery: string | null = null,
  ) {
    super();
  }

  /** Reads the idle page's content, and searches the text the page opened with. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this._loadTrending();
    // after the stored terms, so the starting text joins them instead of replacing them
    void this._loadRecent().then(() => {
      const initial = (this.initialQuery ?? '').trim();
      if (initial !== '' && !this.isDisposed) this.useRecent(initial);
    });
    void this._loadViewed();
  }

  get recent(): readonly string[] {
    return [...this._recent];
  }

  get hasQuery(): boolean {
    return this.query.trim() !== '';
  }

  private get _ownerId(): string {
    return this.ownerOf();
  }

  onQueryChanged(text: string): void {
    this.query = text;
    this.cancelDebounce();
    // a search still on its way was for text that is gone
    this.generation.drop();
    if (text.trim() !== '') {
      this.status = 'loading';
      this.notify();
      this._debounce = this.clock.setTimeout(() => {
        this._debounce = null;
        void this._run();
      }, DEBOUNCE_MS);
    } else {
      this.results = EMPTY_SEARCH;
      this.status = 'idle';
      this.notify();
    }
  }

  submit(): void {
    this.cancelDebounce();
    const term = this.query.trim();
    if (term === '') return;
    this._recent = [term, ...this._recent.filter((t) => t !== term)].slice(0, RECENT_MAX);
    void this.cache.put({ terms: [...this._recent] }, this.recentKey());
    void this._run();
  }

  useRecent(term: string): void {
    this.query = term;
    this.submit();
  }

  async setTab(tab: SearchTab): Promise<void> {
    if (tab === this.tab) return;
    this.tab = tab;
    if (this.hasQuery) await this._run();
    else this.notify();
  }

  async setFilters(filters: ProductFilters): Promise<void> {
    this.filters = filters;
    if (this.hasQuery) await this._run();
    else this.notify();
  }

  clearRecent(): void {
    this._recent = [];
    void this.cache.remove(this.recentKey());
    this.notify();
  }

  override dispose(): void {
    this.cancelDebounce();
    this.generation.drop();
    super.dispose();
  }

  private recentKey() {
    return { kind: RECENT_KIND, id: RECENT_ID, ownerId: this._ownerId };
  }

  private cancelDebounce(): void {
    if (this._debounce !== null) this.clock.clearTimeout(this._debounce);
    this._debounce = null;
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private async _run(): Promise<void> {
    const term = this.query.trim();
    if (term === '') return;
    const current = this.generation.next();
    this.status = 'loading';
    this.notify();
    try {
      const answer = await this.repository.searchAll(term, this.filters, this.tab);
      if (!current() || this.isDisposed) return;
      this.results = answer;
      this.status = 'loaded';
    } catch {
      if (!current() || this.isDisposed) return;
      this.status = 'error';
    }
    this.notify();
  }

  private async _loadTrending(): Promise<void> {
    const [trending, categories] = await Promise.all([
      this.repository.trending().catch((): TrendCategory[] => []),
      this.repository.categories().catch((): CategoryChoice[] => []),
    ]);
    this.trending = trending;
    this.categories = categories;
    this.notify();
  }

  private async _loadRecent(): Promise<void> {
    const stored = await this.cache.get(this.recentKey());
    const terms = stored?.terms;
    if (!Array.isArray(terms) || terms.length === 0) return;
    this._recent = terms.map((t) => (typeof t === 'string' ? t : JSON.stringify(t)));
    this.notify();
  }

  private async _loadViewed(): Promise<void> {
    const owner = this._ownerId;
    const rows = await this.cache.list(owner);
    if (rows.length === 0) return;
    const viewed: Product[] = [];
    for (const row of rows) {
      try {
        viewed.push(Product.fromCache(row));
      } catch {
        // a row this version cannot read is skipped
      }
    }
    this.viewed = viewed;
    this.notify();
    try {
      const alive = await this.repository.existingProductIds(viewed.map((p) => p.id));
      if (alive.size === viewed.length) return;
      for (const p of viewed) {
        if (!alive.has(p.id)) await this.cache.remove({ kind: 'product', id: p.id, ownerId: owner });
      }
      this.viewed = this.viewed.filter((p) => alive.has(p.id));
      this.notify();
    } catch {
      // the list stays as the cache had it
    }
  }
}
