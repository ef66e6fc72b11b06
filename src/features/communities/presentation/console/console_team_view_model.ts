import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { CommunitiesSource, StaffRole } from '../../data/communities_source';

export interface TeamDeps {
  source: Pick<CommunitiesSource, 'updateRole'>;
  communityId: string;
  /** The console's full reload, awaited. */
  onChanged(): Promise<void>;
  toast(text: string): void;
}

/** The team section's role changes: one at a time, each followed by the console's reload. */
export class ConsoleTeamViewModel extends ChangeNotifier {
  /** The member whose role is being changed. */
  busyUserId: string | null = null;

  constructor(private readonly deps: TeamDeps) {
    super();
  }

  /** False when another change still runs (a second tap sends nothing). */
  async setRole(userId: string, role: StaffRole): Promise<boolean> {
    if (this.busyUserId !== null) return false;
    this.busyUserId = userId;
    this.notifyListeners();
    let ok = true;
    try {
      await this.deps.source.updateRole(this.deps.communityId, userId, role);
      await this.deps.onChanged();
    } catch {
      ok = false;
      if (!this.isDisposed) this.deps.toast('Erro');
    }
    this.busyUserId = null;
    this.notifyListeners();
    return ok;
  }
}
