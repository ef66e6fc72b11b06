import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { CommunitiesSource, ReportResolution } from '../../data/communities_source';
import type { CommunityReport } from '../../data/community_models';

export type ReportsTab = 'open' | 'resolved';

/**
 * The reports section's state: the tab, and the resolutions sent but not yet read back, shown at
 * once and put back if the server refuses them.
 */
export class ConsoleReportsModel extends ChangeNotifier {
  tab: ReportsTab = 'open';
  private readonly sent = new Map<string, ReportResolution>();

  constructor(
    private readonly source: Pick<CommunitiesSource, 'resolveReport'>,
    private readonly reload: () => Promise<void>,
    private readonly say: (text: string) => void,
  ) {
    super();
  }

  setTab(tab: ReportsTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** The status as this screen knows it: a resolution on its way wins over the loaded one. */
  statusOf(report: CommunityReport): string {
    return this.sent.get(report.id) ?? report.status;
  }

  /** The console's reports split by status, each in the order received. */
  split(reports: readonly CommunityReport[]): { open: CommunityReport[]; resolved: CommunityReport[] } {
    const open: CommunityReport[] = [];
    const resolved: CommunityReport[] = [];
    for (const r of reports) (this.statusOf(r) === 'open' ? open : resolved).push(r);
    return { open, resolved };
  }

  async resolve(report: CommunityReport, status: ReportResolution): Promise<void> {
    // one resolution per report: a second tap while the first is on its way sends nothing
    if (report.status !== 'open' || this.sent.has(report.id)) return;
    this.sent.set(report.id, status);
    this.notifyListeners();
    try {
      await this.source.resolveReport(report.id, status);
    } catch {
      this.sent.delete(report.id);
      if (this.isDisposed) return;
      this.notifyListeners();
      this.say('Erro');
      return;
    }
    // a failed reload keeps the resolution shown: the server has it
    await this.reload().catch(() => undefined);
  }
}
