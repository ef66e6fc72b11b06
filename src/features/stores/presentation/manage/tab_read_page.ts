import { RequestGeneration } from '../../../../core/notifier/request_generation';
import { storeFailureOf } from '../../data/stores_source';
import { RefreshablePage } from '../refreshable_page';

/** Why a tab's first read failed: the role does not cover it, or anything else (a retry may mend it). */
export type TabReadFailure = 'forbidden' | 'unavailable';

export type TabReadStatus = 'loading' | 'ready' | TabReadFailure;

/**
 * A management tab read whole from `start()`: only the newest read lands, a failed refresh keeps what
 * is shown and says so, and a first read that fails tells a refusal of the role from any other fault.
 */
export abstract class TabReadPage<T> extends RefreshablePage<TabReadFailure> {
  status: TabReadStatus = 'loading';

  private readonly reads = new RequestGeneration();

  start(): void {
    void this.load();
  }

  protected abstract fetch(): Promise<T>;

  /** Takes in a read's answer. */
  protected abstract show(answer: T): void;

  /** Tells the user that a refresh failed; what was shown stays. */
  protected abstract refreshFailed(): void;

  protected async read(): Promise<void> {
    const current = this.reads.next();
    const wasReady = this.status === 'ready';
    try {
      const answer = await this.fetch();
      if (!current() || this.isDisposed) return;
      this.show(answer);
      this.settle('ready');
    } catch (e) {
      if (!current() || this.isDisposed) return;
      if (wasReady) {
        this.refreshFailed();
        this.settle('ready');
        return;
      }
      this.settle(storeFailureOf(e) === 'forbidden' ? 'forbidden' : 'unavailable');
    }
  }

  override dispose(): void {
    this.reads.drop();
    super.dispose();
  }
}
