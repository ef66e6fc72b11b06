import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { StoreCollabInvite, StoreCollaboration } from '../data/store_models';
import type { StoreCard, StoresSource } from '../data/stores_source';
import { RefreshablePage } from './refreshable_page';

export type DirectoryStatus = 'loading' | 'error' | 'ready';

const ROLE_LABELS: Record<string, string> = {
  manager: 'Gerente',
  products: 'Produtos',
  orders: 'Encomendas',
  messages: 'Mensagens',
};

/** A team role as the cards name it; a role without a label shows as stored. */
export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

/** The stores hub: the user's invitations, own stores, collaborations and the explore grid with its search. */
export class StoreDirectoryViewModel extends RefreshablePage<DirectoryStatus> {
  status: DirectoryStatus = 'loading';
  myStores: readonly StoreCard[] = [];
  collaborations: readonly StoreCollaboration[] = [];
  invites: readonly StoreCollabInvite[] = [];
  explore: readonly StoreCard[] = [];
  /** The search text in the field, run or not. */
  searchText = '';
  /** The last search run: the explore list shows its answer, and every load reads with it. */
  query = '';

  private loadedOnce = false;
  private readonly loads = new RequestGeneration();
  // the explore list is written by loads and by searches alike: the newest of either wins
  private readonly exploreReads = new RequestGeneration();

  constructor(
    private readonly source: StoresSource,
    private readonly myUserId: string,
    private readonly showMessage: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  // the whole page, the explore list with the search in force
  protected async read(): Promise<void> {
    const current = this.loads.next();
    const exploreCurrent = this.exploreReads.next();
    const query = this.query;
    try {
      const [mine, collaborations, invites, explore] = await Promise.all([
        this.myUserId === '' ? Promise.resolve([]) : this.source.getStoresByOwner(this.myUserId),
        // a failed read must not empty the shown teams, so it fails the load like the others
        this.source.fetchMyCollaborations(),
        this.source.myInvites(),
        this.source.getAllStores(query),
      ]);
      if (!current() || this.isDisposed) return;
      this.myStores = mine;
      this.collaborations = collaborations;
      this.invites = invites;
      if (exploreCurrent()) this.explore = explore;
      this.loadedOnce = true;
      this.settle('ready');
    } catch {
      if (!current() || this.isDisposed) return;
      // a failed reload keeps what was shown; only a page never read shows the failure
      if (this.loadedOnce) this.showMessage('Não foi possível atualizar as lojas.');
      this.settle(this.loadedOnce ? 'ready' : 'error');
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** Runs the search in the field (the keyboard's search action). */
  search(): Promise<void> {
    return this.runSearch(this.searchText);
  }

  /** Empties the field and lists the unfiltered stores again. */
  clearSearch(): Promise<void> {
    this.searchText = '';
    return this.runSearch('');
  }

  private async runSearch(text: string): Promise<void> {
    this.query = text;
    this.notifyListeners();
    const current = this.exploreReads.next();
    try {
      const stores = await this.source.getAllStores(text);
      if (!current() || this.isDisposed) return;
      this.explore = stores;
    } catch {
      if (!current() || this.isDisposed) return;
      this.showMessage('Não foi possível procurar lojas.');
    }
    this.notifyListeners();
  }

  /** Accepts or declines an invitation; the page reads again after an answer. */
  async respond(invite: StoreCollabInvite, accept: boolean): Promise<void> {
    try {
      await this.source.respondInvite(invite.id, accept);
    } catch {
      if (!this.isDisposed) this.showMessage('Não foi possível responder ao convite.');
      return;
    }
    if (this.isDisposed) return;
    this.showMessage(accept ? `Entraste na equipa de ${invite.storeName}.` : 'Convite recusado.');
    void this.load();
  }

  override dispose(): void {
    this.loads.drop();
    this.exploreReads.drop();
    super.dispose();
  }
}
