import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ResaleOverview } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

/** The user's resale figures that the hub's page shows with the screen kit until the hub exists. */
export class ResaleKitPreviewViewModel extends ChangeNotifier {
  loading = true;
  overview: ResaleOverview | null = null;
  failed = false;

  constructor(private readonly source: Pick<ResaleSource, 'overview'>) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const overview = await this.source.overview();
      if (this.isDisposed) return;
      this.overview = overview;
      this.failed = false;
    } catch {
      if (this.isDisposed) return;
      this.failed = this.overview === null;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The reposts still on sale, in the server's order. */
  get activeReposts() {
    return (this.overview?.myReposts ?? []).filter((r) => r.status === 'active');
  }
}
