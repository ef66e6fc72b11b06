import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { Product } from '../../../feed/data/product';
import type { Store } from '../../data/store_models';
import { type StoreFailure, storeFailureOf, type StoresSource } from '../../data/stores_source';
import { storeSave } from './tab_shared';

export type StatusFilter = 'all' | 'active' | 'inactive' | 'paused' | 'draft' | 'sold';
export type ProductSort = 'recent' | 'views' | 'price';

export const STATUS_FILTERS: readonly { key: StatusFilter; label: string }[] = [
  { key: 'all', label: 'Todos' },
  { key: 'active', label: 'Activos' },
  { key: 'inactive', label: 'Inativos' },
  { key: 'paused', label: 'Pausados' },
  { key: 'draft', label: 'Rascunhos' },
  { key: 'sold', label: 'Vendidos' },
];

export const PRODUCT_SORTS: readonly { key: ProductSort; label: string }[] = [
  { key: 'recent', label: 'Mais recentes' },
  { key: 'views', label: 'Mais vistos' },
  { key: 'price', label: 'Maior preço' },
];

const GREY = '#737373';
const BADGES: Record<string, { text: string; color: string }> = {
  active: { text: 'Activo', color: '#10B981' },
  paused: { text: 'Pausado', color: '#F59E0B' },
  inactive: { text: 'Inativo', color: GREY },
  draft: { text: 'Rascunho', color: GREY },
  sold: { text: 'Vendido', color: '#3B82F6' },
};

/** A row's status pill; a status the app does not know shows as stored, in grey. */
export function statusBadge(status: string): { text: string; color: string } {
  return BADGES[status] ?? { text: status, color: GREY };
}

/** The status the row's switch sets, or null when the product has no switch (drafts, sold, unknown). */
export function toggledStatus(status: string): 'active' | 'inactive' | null {
  if (status === 'active') return 'inactive';
  if (status === 'paused' || status === 'inactive') return 'active';
  return null;
}

const SORT_KEYS: Record<ProductSort, (p: Product) => number> = {
  recent: (p) => p.createdAt.getTime(),
  views: (p) => p.viewsCount,
  price: (p) => p.price,
};

/**
 * The rows shown: those of the chosen status whose title or one of whose tags holds the query (case
 * aside; a query of blanks keeps all), highest first by the chosen order. Only the loaded list is
 * read: the search never reaches the server.
 */
export function visibleProducts(
  products: readonly Product[],
  filter: StatusFilter,
  query: string,
  sort: ProductSort,
): Product[] {
  const q = query.trim() === '' ? null : query.toLowerCase();
  const key = SORT_KEYS[sort];
  return products
    .filter((p) => filter === 'all' || p.status === filter)
    .filter((p) => q === null || p.title.toLowerCase().includes(q) || p.tags.some((t) => t.toLowerCase().includes(q)))
    .sort((a, b) => key(b) - key(a));
}

/** A chip's count over the loaded products; the query does not change it. */
export function statusCount(products: readonly Product[], filter: StatusFilter): number {
  return filter === 'all' ? products.length : products.filter((p) => p.status === filter).length;
}

/** "1 produto nesta loja", "0 produtos nesta loja". */
export function countLine(total: number): string {
  return `${total} ${total === 1 ? 'produto' : 'produtos'} nesta loja`;
}

function withStatus(p: Product, status: string): Product {
  return Object.assign(Object.create(Object.getPrototypeOf(p) as object) as Product, p, { status });
}

export type ProductsState = 'loading' | 'ready' | 'error';

/** What a failed read says, by its kind: a refusal is no network fault and a retry does not mend it. */
export function loadFailureText(kind: StoreFailure): string {
  return kind === 'forbidden'
    ? 'Não tens permissão para gerir os produtos desta loja.'
    : 'Não foi possível carregar os produtos.';
}

/** The products tab: the store's products with their filters, the status switch, the row actions and the import. */
export class TabProductsViewModel extends ChangeNotifier {
  state: ProductsState = 'loading';
  /** A read is on its way; the list on screen stays until it answers. */
  loading = true;
  products: readonly Product[] = [];
  /** Every product of the store, as the server counts them: the list holds only the newest ones. */
  total = 0;
  assignable: readonly Product[] = [];
  /** The last read of the owner's listings failed: the import reads them again when asked. */
  assignableFailed = false;
  /** Why the last read of the list failed, or null when it did not. */
  failure: StoreFailure | null = null;
  query = '';
  filter: StatusFilter = 'all';
  sort: ProductSort = 'recent';
  busyId: string | null = null;

  private readonly loads = new RequestGeneration();
  private readonly assignableReads = new RequestGeneration();
  // the status a switch asked for, shown until the list is read again or the change fails
  private readonly pending = new Map<string, string>();

  constructor(
    private readonly source: StoresSource,
    private readonly store: Pick<Store, 'id' | 'ownerId'>,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** The loaded products with the statuses on their way. */
  get shown(): readonly Product[] {
    if (this.pending.size === 0) return this.products;
    return this.products.map((p) => {
      const status = this.pending.get(p.id);
      return status === undefined ? p : withStatus(p, status);
    });
  }

  get visible(): Product[] {
    return visibleProducts(this.shown, this.filter, this.query, this.sort);
  }

  count(filter: StatusFilter): number {
    return statusCount(this.shown, filter);
  }

  /** The list holds fewer products than the store has. */
  get capped(): boolean {
    return this.total > this.products.length;
  }

  /** Reads the list, its count and the importable listings again; the newest read wins. */
  async load(): Promise<void> {
    const current = this.loads.next();
    const assignableCurrent = this.assignableReads.next();
    this.loading = true;
    this.notifyListeners();
    const list = Promise.all([
      this.source.getStoreManageProducts(this.store.id),
      this.source.countStoreManageProducts(this.store.id),
    ]);
    const assignable = this.source.getAssignableProducts(this.store.ownerId, this.store.id);
    const [listReply, assignableReply] = await Promise.allSettled([list, assignable]);
    if (!current() || this.isDisposed) return;
    if (listReply.status === 'fulfilled') {
      const [products, total] = listReply.value;
      this.products = products.map((m) => m.product);
      this.total = Math.max(total, products.length);
      // a switch still on its way stays shown over the list read meanwhile
      for (const id of [...this.pending.keys()]) if (id !== this.busyId) this.pending.delete(id);
      this.failure = null;
      this.state = 'ready';
    } else {
      this.failure = storeFailureOf(listReply.reason);
      if (this.state !== 'ready') this.state = 'error';
    }
    if (assignableCurrent()) this.applyAssignable(assignableReply);
    this.loading = false;
    this.notifyListeners();
  }

  /** Reads the owner's importable listings again (after a failed read); answers whether it worked. */
  async reloadAssignable(): Promise<boolean> {
    const current = this.assignableReads.next();
    const [reply] = await Promise.allSettled([this.source.getAssignableProducts(this.store.ownerId, this.store.id)]);
    if (!current() || this.isDisposed) return false;
    this.applyAssignable(reply);
    this.notifyListeners();
    return reply.status === 'fulfilled';
  }

  private applyAssignable(reply: PromiseSettledResult<Product[]>): void {
    if (reply.status === 'fulfilled') {
      this.assignable = reply.value;
      this.assignableFailed = false;
    } else this.assignableFailed = true;
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  setFilter(filter: StatusFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  setSort(sort: ProductSort): void {
    this.sort = sort;
    this.notifyListeners();
  }

  /**
   * Switches a product between active and inactive (a paused one becomes active): shown at once,
   * put back when the server refuses, and the list read again when it agrees.
   */
  async toggle(product: Product): Promise<void> {
    const status = this.pending.get(product.id) ?? product.status;
    const next = toggledStatus(status);
    if (next === null || this.busyId !== null || this.isDisposed) return;
    this.busyId = product.id;
    this.pending.set(product.id, next);
    this.notifyListeners();
    const ok = await storeSave(this.stillShown, () => this.source.updateProductStatus(product.id, next));
    if (this.isDisposed) return;
    this.busyId = null;
    if (!ok) this.pending.delete(product.id);
    this.notifyListeners();
    if (ok) void this.load();
  }

  copyToProfile(productId: string): Promise<boolean> {
    return storeSave(
      this.stillShown,
      () => this.source.importProductToProfile(productId),
      'Copiado para o teu perfil.',
    );
  }

  sync(productId: string): Promise<boolean> {
    return storeSave(this.stillShown, () => this.source.syncProductContent(productId), 'Conteúdo sincronizado.');
  }

  remove(productId: string): Promise<boolean> {
    return this.saveAndReload(() => this.source.removeProductFromStore(productId), 'Produto removido da loja.');
  }

  delete(productId: string): Promise<boolean> {
    return this.saveAndReload(() => this.source.deleteProduct(productId), 'Produto eliminado.');
  }

  /** Copies the chosen listings into the store, in the order they were chosen. */
  importChosen(productIds: readonly string[]): Promise<boolean> {
    return this.saveAndReload(
      () => this.source.assignProductsToStore(this.store.id, productIds),
      'Produtos importados para a loja.',
    );
  }

  private async saveAndReload(action: () => Promise<unknown>, ok: string): Promise<boolean> {
    const saved = await storeSave(this.stillShown, action, ok);
    if (saved && !this.isDisposed) void this.load();
    return saved;
  }

  private readonly stillShown = () => !this.isDisposed;

  override dispose(): void {
    this.loads.drop();
    this.assignableReads.drop();
    super.dispose();
  }
}
