import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { Clock, TimerHandle } from '../../../core/platform/clock/clock';
import type { NotificationsSource, UnreadCounts } from '../data/notifications_source';

const REFRESH_MS = 45_000;

/** App-wide unread counts, refreshed on creation and every 45 s. */
export class NotificationsViewModel extends ChangeNotifier {
  unread: UnreadCounts = { notifications: 0, messages: 0 };
  private timer: TimerHandle | null;

  constructor(
    private readonly source: NotificationsSource,
    private readonly clock: Clock,
  ) {
    super();
    void this.refreshUnread();
    this.timer = clock.setInterval(() => void this.refreshUnread(), REFRESH_MS);
  }

  async refreshUnread(): Promise<void> {
    try {
      this.unread = await this.source.unreadCounts();
      this.notifyListeners();
    } catch {
      // counts stay as they were until the next refresh
    }
  }

  override dispose(): void {
    if (this.timer) this.clock.clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
