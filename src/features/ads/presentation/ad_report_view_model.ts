import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { AdReportV2 } from '../data/ads_models';
import type { AdsSource } from '../data/ads_source';

/** The report of one campaign, read once. */
export class AdReportViewModel extends ChangeNotifier {
  report: AdReportV2 | null = null;
  failed = false;

  constructor(
    private readonly id: string,
    private readonly source: Pick<AdsSource, 'report'>,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const report = await this.source.report(this.id);
      if (this.isDisposed) return;
      this.report = report;
    } catch {
      if (this.isDisposed) return;
      this.failed = true;
    }
    this.notifyListeners();
  }
}

/** The targeting's texts under `key`, when it holds a list; anything else gives none. */
export function targetingTexts(targeting: Record<string, unknown>, key: string): string[] {
  const v = targeting[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}
