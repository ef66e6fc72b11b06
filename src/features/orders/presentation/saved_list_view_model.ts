import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';

/**
 * A page over one of the user's saved lists (addresses, receiving methods): the latest load wins,
 * a failed load is an error with a retry rather than an empty list, and short messages.
 */
export abstract class SavedListViewModel<T> extends ChangeNotifier {
  protected items: readonly T[] = [];
  loading = true;
  /** The last load failed: an error with a retry, never an empty list. */
  failed = false;
  snack: { text: string; id: number } | null = null;

  private snacks = 0;
  private readonly generation = new RequestGeneration();

  protected abstract fetch(): Promise<readonly T[]>;

  /** The list as the server last answered it: what a new entry's default is decided on. */
  get known(): boolean {
    return !this.loading && !this.failed;
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const items = await this.fetch();
      if (!current() || this.isDisposed) return;
      this.items = items;
      this.failed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  retry(): void {
    this.loading = true;
    this.notifyListeners();
    void this.load();
  }

  toast(text: string): void {
    if (this.isDisposed) return;
    this.snack = { text, id: ++this.snacks };
    this.notifyListeners();
  }

  dismissSnack(): void {
    this.snack = null;
    this.notifyListeners();
  }
}
