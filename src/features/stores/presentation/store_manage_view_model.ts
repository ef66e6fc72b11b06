import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { Store } from '../data/store_models';
import { type StoreCard, storeFailureOf, type StoresSource } from '../data/stores_source';
import { allowedTabs, DEFAULT_TAB, type ManageTab, tabFor } from './manage_tabs';

/**
 * `noAccess`: no such store, or the user is neither its owner nor a working member of its team;
 * `forbidden`: the server refused the reads; `unavailable`: the service could not be reached.
 */
export type StoreManageStatus = 'loading' | 'ready' | 'noAccess' | 'forbidden' | 'unavailable';

export type StoreManageSource = Pick<StoresSource, 'getStore' | 'fetchMyCollaborations' | 'getStoresByOwner'>;

/** The management console of one store: the store, the user's role in it, the open tab and the owner's stores. */
export class StoreManageViewModel extends ChangeNotifier {
  status: StoreManageStatus = 'loading';
  store: Store | null = null;
  role = 'owner';
  /** The owner's stores, oldest first, for the switcher; empty for team members. */
  ownerStores: readonly StoreCard[] = [];
  switcherOpen = false;
  private asked: string;

  private readonly loads = new RequestGeneration();
  private readonly refreshes = new RequestGeneration();

  constructor(
    readonly slug: string,
    initialTab: string | null,
    private readonly myUserId: string,
    private readonly source: StoreManageSource,
  ) {
    super();
    this.asked = initialTab ?? DEFAULT_TAB;
  }

  start(): void {
    void this.load();
  }

  get tabs(): ManageTab[] {
    return allowedTabs(this.role);
  }

  /** The open tab: the one asked when the role may open it, else the first the role may. */
  get activeTab(): ManageTab {
    return tabFor(this.role, this.asked);
  }

  /** The switcher only stands for an owner with more than one store. */
  get canSwitch(): boolean {
    return this.ownerStores.length > 1;
  }

  async load(): Promise<void> {
    const current = this.loads.next();
    this.refreshes.drop();
    this.status = 'loading';
    this.notifyListeners();
    try {
      const store = await this.source.getStore(this.slug);
      if (!current() || this.isDisposed) return;
      if (store === null) return this.settle('noAccess');
      // two empty ids are nobody's: without a session only a membership could count, and there is none
      const owner = this.myUserId !== '' && store.ownerId === this.myUserId;
      let role = 'owner';
      if (!owner) {
        const mine = await this.source.fetchMyCollaborations();
        if (!current() || this.isDisposed) return;
        const membership = mine.find((c) => c.storeId === store.id && c.status === 'active');
        if (membership === undefined) return this.settle('noAccess');
        role = membership.role;
      }
      const stores = owner ? await this.source.getStoresByOwner(store.ownerId) : [];
      if (!current() || this.isDisposed) return;
      this.store = store;
      this.role = role;
      this.ownerStores = stores;
      this.settle('ready');
    } catch (e) {
      if (!current() || this.isDisposed) return;
      const kind = storeFailureOf(e);
      this.settle(kind === 'notFound' ? 'noAccess' : kind);
    }
  }

  private settle(status: StoreManageStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Reads the store again after a tab saved its record; a failure or a missing store keeps the one held. */
  async refreshStore(): Promise<void> {
    const current = this.refreshes.next();
    try {
      const store = await this.source.getStore(this.slug);
      if (!current() || this.isDisposed || store === null || this.status !== 'ready') return;
      this.store = store;
      this.notifyListeners();
    } catch {
      // the tab already told the user its save went through; the record on screen stays as it was
    }
  }

  /** Opens a tab; one the role may not open leaves the page on the first the role may. */
  selectTab(key: string): void {
    this.asked = key;
    this.notifyListeners();
  }

  toggleSwitcher(): void {
    if (!this.canSwitch) return;
    this.switcherOpen = !this.switcherOpen;
    this.notifyListeners();
  }

  closeSwitcher(): void {
    if (!this.switcherOpen) return;
    this.switcherOpen = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.drop();
    this.refreshes.drop();
    super.dispose();
  }
}
