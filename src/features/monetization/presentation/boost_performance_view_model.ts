import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { BoostReport } from '../data/monetization_models';
import type { MonetizationSource } from '../data/monetization_source';

/** "/boosts/performance": what each boost achieved, in the server's order. */
export class BoostPerformanceViewModel extends ChangeNotifier {
  reports: readonly BoostReport[] = [];
  loading = true;
  /** The last read failed: the page keeps the cards it had, or offers a retry when it had none. */
  loadFailed = false;

  private readonly generation = new RequestGeneration();

  constructor(private readonly source: Pick<MonetizationSource, 'boostHistory'>) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** A pull-to-refresh keeps the cards on screen until the answer. */
  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const reports = await this.source.boostHistory();
      if (!current() || this.isDisposed) return;
      this.reports = reports;
      this.loadFailed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** "Tentar de novo" after a failed first read: the spinner, then the server. */
  retry(): void {
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    void this.load();
  }

  override dispose(): void {
    this.generation.drop();
    super.dispose();
  }
}
