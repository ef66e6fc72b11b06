import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { InteractionStore } from '../../../core/social/interaction_store';
import type { FeedRepository } from '../../feed/data/feed_repository';
import type { Product } from '../../feed/data/product';
import type { SavedSource } from '../data/saved_source';

export type SavedStatus = 'loading' | 'loaded' | 'error';

export const SAVED_LOAD_FAILED = 'Não foi possível carregar os teus guardados.';

/** The saved products of one visit of the page. */
export class SavedViewModel extends ChangeNotifier {
  private list: Product[] = [];
  status: SavedStatus = 'loading';
  error: string | null = null;
  private readonly generation = new RequestGeneration();

  constructor(
    private readonly source: Pick<SavedSource, 'fetchSaved'>,
    private readonly repository: Pick<FeedRepository, 'setSave'>,
    /** The flags the feed's and the product's hearts show: an unsave here is theirs too. */
    private readonly interactions: Pick<InteractionStore, 'setSaved'> = InteractionStore.instance,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get items(): readonly Product[] {
    return Object.freeze([...this.list]);
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) {
      this.status = 'loading';
      this.notify();
    }
    const current = this.generation.next();
    try {
      const list = await this.source.fetchSaved();
      if (!current() || this.isDisposed) return;
      this.list = [...list];
      this.status = 'loaded';
      this.error = null;
    } catch {
      if (!current() || this.isDisposed) return;
      this.status = 'error';
      this.error = SAVED_LOAD_FAILED;
    }
    this.notify();
  }

  /** Takes the card out first and puts it back where it was when the server refuses. */
  async unsave(productId: string): Promise<void> {
    const at = this.list.findIndex((p) => p.id === productId);
    if (at < 0) return;
    const [product] = this.list.splice(at, 1);
    this.notify();
    try {
      // the wanted state, so a replay from the outbox cannot save it again
      await this.repository.setSave(productId, false);
      this.interactions.setSaved('product', productId, false);
    } catch {
      this.list.splice(Math.min(at, this.list.length), 0, product!);
      this.notify();
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
