import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import { type StoreFailure, storeFailureOf } from '../../data/stores_source';

export type StoreListStatus = 'loading' | 'ready' | Exclude<StoreFailure, 'notFound'>;

/** A read-only list of a management tab (the store's orders, its conversations), read in `start()`. */
export class StoreListViewModel<T> extends ChangeNotifier {
  status: StoreListStatus = 'loading';
  refreshing = false;
  items: readonly T[] = [];

  private readonly loads = new RequestGeneration();

  constructor(
    private readonly read: () => Promise<T[]>,
    private readonly showMessage: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  load(): Promise<void> {
    this.status = 'loading';
    this.notifyListeners();
    return this.fetch();
  }

  /** A pull-to-refresh: the list stays while it reads, and a failure keeps it. */
  refresh(): Promise<void> {
    if (this.status !== 'ready') return this.load();
    this.refreshing = true;
    this.notifyListeners();
    return this.fetch();
  }

  private async fetch(): Promise<void> {
    const current = this.loads.next();
    const wasReady = this.status === 'ready';
    try {
      const items = await this.read();
      if (!current() || this.isDisposed) return;
      this.items = items;
      this.settle('ready');
    } catch (e) {
      if (!current() || this.isDisposed) return;
      if (wasReady) {
        this.showMessage('Não foi possível atualizar a lista.');
        this.settle('ready');
        return;
      }
      this.settle(storeFailureOf(e) === 'forbidden' ? 'forbidden' : 'unavailable');
    }
  }

  private settle(status: StoreListStatus): void {
    this.status = status;
    this.refreshing = false;
    this.notifyListeners();
  }
}
