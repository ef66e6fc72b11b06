import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { ManageProduct } from '../../data/store_models';
import { storeFailureOf, type StoresSource } from '../../data/stores_source';
import { SerialListWriter } from './serial_list_writer';
import type { TabStatus } from './tab_collections_view_model';
import { storeSave, storeToast } from './tab_shared';

export type FeaturedSource = Pick<StoresSource, 'getStoreManageProducts' | 'getStoreFeatured' | 'setFeaturedProducts'>;

export const FEATURED_MAX = 6;

/**
 * The featured ids that can be shown and unpicked: those of a loaded product, once each, in their
 * order. An id of a product that left the store would take a place no row can give back.
 */
export function featuredOfLoaded(featured: readonly string[], products: readonly ManageProduct[]): string[] {
  const known = new Set(products.map((p) => p.product.id));
  return [...new Set(featured)].filter((id) => known.has(id)).slice(0, FEATURED_MAX);
}

/** The featured tab: up to six of the store's products in the order they were picked, saved as one list. */
export class TabFeaturedViewModel extends ChangeNotifier {
  status: TabStatus = 'loading';
  products: readonly ManageProduct[] = [];
  selection: readonly string[] = [];

  // the selection as the store holds it as far as this tab knows: as read, then as last saved
  private saved: readonly string[] = [];
  private readonly loads = new RequestGeneration();
  private readonly writer = new SerialListWriter<readonly string[]>(async (ids) => {
    const ok = await storeSave(
      () => !this.isDisposed,
      () => this.source.setFeaturedProducts(this.storeId, ids),
      'Destaques guardados.',
    );
    if (ok) this.saved = ids;
    return ok;
  });

  constructor(
    private readonly source: FeaturedSource,
    private readonly storeId: string,
  ) {
    super();
  }

  /** The selection differs from what the store holds: leaving the tab would drop it. */
  get dirty(): boolean {
    return this.status === 'ready' && this.selection.join() !== this.saved.join();
  }

  get saving(): boolean {
    return this.writer.busy;
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = this.loads.next();
    this.status = 'loading';
    this.notifyListeners();
    try {
      const [products, featured] = await Promise.all([
        this.source.getStoreManageProducts(this.storeId),
        this.source.getStoreFeatured(this.storeId),
      ]);
      if (!current() || this.isDisposed) return;
      this.products = products;
      this.selection = featuredOfLoaded(featured, products);
      this.saved = this.selection;
      this.status = 'ready';
    } catch (error) {
      if (!current() || this.isDisposed) return;
      this.status = storeFailureOf(error);
    }
    this.notifyListeners();
  }

  isPicked(id: string): boolean {
    return this.selection.includes(id);
  }

  /** Unpicks a picked product where it stands, or picks one last while there is room. */
  readonly toggle = (id: string): void => {
    if (this.isPicked(id)) this.selection = this.selection.filter((x) => x !== id);
    else if (this.selection.length < FEATURED_MAX) this.selection = [...this.selection, id];
    else {
      storeToast('Máximo 6 destaques.');
      return;
    }
    this.notifyListeners();
  };

  /** Stores the selection as it stands; a save asked while one runs goes after it, with the newest list. */
  async save(): Promise<void> {
    const done = this.writer.write(this.selection);
    this.notifyListeners();
    await done;
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.drop();
    this.writer.stop();
    super.dispose();
  }
}
