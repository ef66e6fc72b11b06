import { ChangeNotifier } from '../../../core/notifier/change_notifier';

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
  private request = 0;

  protected abstract fetch(): Promise<readonly T[]>;

  async load(): Promise<void> {
    const mine = ++this.request;
    try {
      const items = await this.fetch();
      if (this.isDisposed || mine !== this.request) return;
      this.items = items;
      this.failed = false;
    } catch {
      if (this.isDisposed || mine !== this.request) return;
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
