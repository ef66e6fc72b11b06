import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { FeedRepository } from '../../feed/data/feed_repository';
import type { CartSource } from '../data/cart_source';

/** App-wide cart state; the bottom bar's badge shows `count`. */
export class CartViewModel extends ChangeNotifier {
  private _count = 0;
  private request = 0;

  constructor(
    private readonly source: CartSource,
    readonly feedRepository: FeedRepository,
  ) {
    super();
  }

  get count(): number {
    return this._count;
  }

  async refreshCount(): Promise<void> {
    const mine = ++this.request;
    try {
      const count = await this.source.countMine();
      if (mine !== this.request) return;
      this._count = count;
      this.notifyListeners();
    } catch {
      // the badge keeps its last number
    }
  }

  private readonly adding = new Set<string>();

  /** Adds the listing and recounts the badge; a second tap on the same listing while one runs is ignored. */
  async addProduct(productId: string): Promise<void> {
    if (this.adding.has(productId)) return;
    this.adding.add(productId);
    try {
      await this.source.addProduct(productId);
    } finally {
      this.adding.delete(productId);
    }
    await this.refreshCount();
  }
}
