import type { OrderListItem } from '../../../orders/data/order_models';
import type { ManageProduct, Store, StoreStats } from '../../data/store_models';
import { storeFailureOf, type StoreProductCounts, type StoreSales, type StoresSource } from '../../data/stores_source';
import { completionItems, completionScore, overviewKpis, revenueChart, statsCsv } from './overview_figures';
import { TabReadPage } from './tab_read_page';

export interface OverviewDeps {
  source: Pick<
    StoresSource,
    'getStoreManageProducts' | 'getStoreTopProducts' | 'storeProductCounts' | 'getStoreFeatured' | 'storeSales'
  >;
  copyText(text: string): Promise<void>;
  showMessage(text: string): void;
  now(): Date;
}

interface OverviewAnswer {
  products: ManageProduct[];
  top: ManageProduct[];
  counts: StoreProductCounts;
  featured: readonly string[];
  sales: StoreSales | null;
}

const RECENT_ORDERS = 4;

/** The overview tab: the store's figures computed here from its products, orders and featured picks. */
export class StoreOverviewViewModel extends TabReadPage<OverviewAnswer> {
  products: readonly ManageProduct[] = [];
  /** The most viewed active products of the whole store. */
  top: readonly ManageProduct[] = [];
  activeProducts = 0;
  allProducts = 0;
  featuredCount = 0;
  /** Null when the account's role does not cover the store's sales (the server refused them). */
  stats: StoreStats | null = null;
  recentOrders: readonly OrderListItem[] = [];

  constructor(
    readonly store: Store,
    private readonly deps: OverviewDeps,
  ) {
    super();
  }

  protected async fetch(): Promise<OverviewAnswer> {
    const { source } = this.deps;
    const [products, top, counts, featured] = await Promise.all([
      source.getStoreManageProducts(this.store.id),
      source.getStoreTopProducts(this.store.id),
      source.storeProductCounts(this.store.id),
      source.getStoreFeatured(this.store.id),
    ]);
    let sales: StoreSales | null = null;
    try {
      sales = await source.storeSales(this.store.id, products, this.deps.now());
    } catch (e) {
      // a member whose role does not take in the orders still sees the products' figures
      if (storeFailureOf(e) !== 'forbidden') throw e;
    }
    return { products, top, counts, featured, sales };
  }

  protected show({ products, top, counts, featured, sales }: OverviewAnswer): void {
    this.products = products;
    this.top = top;
    this.activeProducts = counts.active;
    this.allProducts = Math.max(counts.all, products.length);
    this.featuredCount = featured.length;
    this.stats = sales?.stats ?? null;
    this.recentOrders = sales?.orders.slice(0, RECENT_ORDERS) ?? [];
  }

  protected refreshFailed(): void {
    this.deps.showMessage('Não foi possível atualizar a visão geral.');
  }

  get kpis() {
    return overviewKpis(this.stats, {
      activeProducts: this.activeProducts,
      followers: this.store.followersCount,
      featured: this.featuredCount,
      views: this.products.reduce((n, p) => n + p.product.viewsCount, 0),
      saves: this.products.reduce((n, p) => n + p.product.savesCount, 0),
      summedOver: this.allProducts > this.products.length ? this.products.length : null,
    });
  }

  get chart() {
    return revenueChart(this.stats?.daily ?? []);
  }

  get completion() {
    const items = completionItems(this.store, this.activeProducts, this.featuredCount);
    return { items, score: completionScore(items) };
  }

  /** "Exportar CSV": the statistics on the clipboard; a copy that failed says so rather than "copiado". */
  async copyCsv(): Promise<void> {
    if (this.stats === null) {
      this.deps.showMessage('O teu papel nesta loja não dá acesso às vendas.');
      return;
    }
    try {
      await this.deps.copyText(statsCsv(this.stats));
    } catch {
      if (!this.isDisposed) this.deps.showMessage('Não foi possível copiar o CSV.');
      return;
    }
    if (!this.isDisposed) this.deps.showMessage('CSV das estatísticas copiado.');
  }
}
