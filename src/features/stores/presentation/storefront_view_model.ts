import { ApiException } from '../../../core/network/api_exception';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { Product } from '../../feed/data/product';
import { Store, type StoreCollection } from '../data/store_models';
import { type StoreFailure, storeFailureOf, type StoresSource } from '../data/stores_source';
import { RefreshablePage } from './refreshable_page';
import { categoriesOf, featuredProducts } from './storefront_layout';

export type StorefrontStatus = 'loading' | 'ready' | 'adultGate' | StoreFailure;

/**
 * What the account may see of adult stores: `allowed` once it has confirmed 18+ and opted in;
 * `optIn` when its age is confirmed but it has not opted in; `confirmAge` when its age is not
 * confirmed; `signedOut` without an account.
 */
export type AdultAccess = 'allowed' | 'optIn' | 'confirmAge' | 'signedOut';

export interface StorefrontDeps {
  source: Pick<
    StoresSource,
    | 'getStore'
    | 'getStoreProducts'
    | 'countStoreProducts'
    | 'getStoreCollections'
    | 'getStoreFeatured'
    | 'isFollowingStore'
    | 'toggleFollow'
  >;
  /** The account's own adult settings, read from the server. */
  adultAccess(): Promise<AdultAccess>;
  /** Records the opt-in of an account whose age the server already holds as confirmed. */
  optInAdult(): Promise<void>;
  /** The conversation with the store's owner about the store: its id. */
  openConversation(ownerId: string, storeId: string): Promise<string>;
  showMessage(text: string): void;
}

export const ALL = 'all';

/** A store's public page: the store, its products, collections and featured picks, and the browser's filters. */
export class StorefrontViewModel extends RefreshablePage<StorefrontStatus> {
  status: StorefrontStatus = 'loading';
  store: Store | null = null;
  products: readonly Product[] = [];
  /** How many public products the store has, counted by the server: the list read is capped. */
  productCount = 0;
  collections: readonly StoreCollection[] = [];
  featuredIds: readonly string[] = [];
  following = false;
  followBusy = false;
  adultAccess: AdultAccess = 'allowed';
  /** Recording the opt-in from the gate. */
  optingIn = false;
  dark = false;
  query = '';
  collectionFilter = ALL;
  categoryFilter = ALL;

  private readonly loads = new RequestGeneration();

  constructor(
    readonly slug: string,
    private readonly myUserId: string,
    private readonly deps: StorefrontDeps,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  private shown = true;

  /** Back from the settings the gate sends to, the account's adult settings are read again. */
  setShown(shown: boolean): void {
    const back = shown && !this.shown;
    this.shown = shown;
    if (back && this.status === 'adultGate' && !this.optingIn) void this.load();
  }

  get signedIn(): boolean {
    return this.myUserId !== '';
  }

  /** Only a signed-in user whose id is the store's owner id: two empty ids are nobody's. */
  get isOwner(): boolean {
    return this.store !== null && this.myUserId !== '' && this.store.ownerId === this.myUserId;
  }

  // a failed refresh keeps the page shown and says so
  protected async read(): Promise<void> {
    const current = this.loads.next();
    const wasReady = this.status === 'ready' && this.store !== null;
    const { source } = this.deps;
    try {
      const store = await source.getStore(this.slug);
      if (!current() || this.isDisposed) return;
      if (store === null) return this.settle('notFound');
      const owner = this.myUserId !== '' && store.ownerId === this.myUserId;
      if (store.isAdult && !owner) {
        const access = await this.deps.adultAccess();
        if (!current() || this.isDisposed) return;
        this.adultAccess = access;
        if (access !== 'allowed') {
          // nothing of the store beyond its name is kept while the gate stands
          this.store = store;
          this.products = [];
          this.collections = [];
          this.featuredIds = [];
          return this.settle('adultGate');
        }
      }
      const [products, count, collections, featured, following] = await Promise.all([
        // the server's row rules decide too: an account that may not see adult listings gets none
        source.getStoreProducts(store.id, store.isAdult),
        source.countStoreProducts(store.id, store.isAdult),
        source.getStoreCollections(store.id),
        source.getStoreFeatured(store.id),
        owner || this.myUserId === '' ? Promise.resolve(false) : source.isFollowingStore(store.id),
      ]);
      if (!current() || this.isDisposed) return;
      this.store = store;
      this.products = products;
      this.productCount = Math.max(count, products.length);
      this.collections = collections;
      this.featuredIds = featured;
      if (!this.followBusy) this.following = following;
      this.settle('ready');
    } catch (e) {
      if (!current() || this.isDisposed) return;
      if (wasReady) {
        this.showMessage('Não foi possível atualizar a loja.');
        this.settle('ready');
      } else this.settle(storeFailureOf(e));
    }
  }

  /** The gate's "Tenho 18 anos ou mais": records the consent of an account already confirmed as adult. */
  async confirmAdult(): Promise<void> {
    if (this.adultAccess !== 'optIn' || this.optingIn) return;
    this.optingIn = true;
    this.notifyListeners();
    try {
      await this.deps.optInAdult();
    } catch {
      if (this.isDisposed) return;
      this.optingIn = false;
      this.showMessage('Não foi possível guardar a preferência.');
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.optingIn = false;
    await this.load();
  }

  // ——— the browser ———

  get featured(): Product[] {
    return featuredProducts(this.featuredIds, this.products);
  }

  get categories() {
    return categoriesOf(this.products);
  }

  get filtering(): boolean {
    return this.query.trim() !== '' || this.collectionFilter !== ALL || this.categoryFilter !== ALL;
  }

  get filtered(): Product[] {
    let list = [...this.products];
    if (this.collectionFilter !== ALL) {
      const ids = new Set(this.collections.find((c) => c.id === this.collectionFilter)?.productIds ?? []);
      list = list.filter((p) => ids.has(p.id));
    }
    if (this.categoryFilter !== ALL) list = list.filter((p) => p.categorySlug === this.categoryFilter);
    if (this.query.trim() !== '') {
      // matched as typed, so a trailing space narrows the match
      const q = this.query.toLowerCase();
      list = list.filter((p) => p.title.toLowerCase().includes(q) || p.tags.some((t) => t.toLowerCase().includes(q)));
    }
    return list;
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** Sets the filters given; an absent one keeps its value. */
  browse({ col, cat, query }: { col?: string; cat?: string; query?: string }): void {
    if (col !== undefined) this.collectionFilter = col;
    if (cat !== undefined) this.categoryFilter = cat;
    if (query !== undefined) this.query = query;
    this.notifyListeners();
  }

  /** Counts the asks to bring the product browser into view; the screen scrolls on each. */
  scrollTick = 0;

  /** Sets the filters given and brings the browser into view. */
  goToProducts(browse: { col?: string; cat?: string; query?: string }): void {
    this.scrollTick += 1;
    this.browse(browse);
  }

  clearFilters(): void {
    this.browse({ col: ALL, cat: ALL, query: '' });
  }

  toggleDark(): void {
    this.dark = !this.dark;
    this.notifyListeners();
  }

  // ——— visitor actions ———

  /** Follows or unfollows at once; the server's answer settles it, a failure puts it back. */
  async toggleFollow(): Promise<void> {
    const store = this.store;
    if (store === null || this.followBusy || !this.signedIn || this.isOwner) return;
    const wanted = !this.following;
    this.followBusy = true;
    this.setFollowing(wanted);
    this.notifyListeners();
    try {
      const now = await this.deps.source.toggleFollow(store.id, wanted);
      if (this.isDisposed) return;
      this.setFollowing(now);
    } catch {
      if (this.isDisposed) return;
      this.setFollowing(!wanted);
      this.showMessage('Não foi possível seguir agora.');
    }
    this.followBusy = false;
    this.notifyListeners();
  }

  // the follower count moves with the user's own follow, not only on the next read
  private setFollowing(following: boolean): void {
    const store = this.store;
    if (store !== null && following !== this.following) {
      const followersCount = Math.max(0, store.followersCount + (following ? 1 : -1));
      this.store = new Store({ ...store, followersCount });
    }
    this.following = following;
  }

  /** The conversation with the store's owner, or null when it could not be opened (a message says why). */
  async openConversation(): Promise<string | null> {
    const store = this.store;
    if (store === null || store.ownerId === '') return null;
    try {
      const id = await this.deps.openConversation(store.ownerId, store.id);
      return this.isDisposed ? null : id;
    } catch (e) {
      if (!this.isDisposed) {
        this.showMessage(e instanceof ApiException ? e.message : 'Não foi possível abrir a conversa.');
      }
      return null;
    }
  }

  showMessage(text: string): void {
    this.deps.showMessage(text);
  }

  override dispose(): void {
    this.loads.drop();
    super.dispose();
  }
}
