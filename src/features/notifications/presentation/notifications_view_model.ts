import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { Clock, TimerHandle } from '../../../core/platform/clock/clock';
import type { NotificationsSource, UnreadCounts } from '../data/notifications_source';

export const REFRESH_MS = 45_000;

/**
 * App-wide unread counts: read when started and every 45 s after, only while a screen that shows
 * them is in view. Back in view, they are read at once if a poll fell due meanwhile.
 */
export class NotificationsViewModel extends ChangeNotifier {
  unread: UnreadCounts = { notifications: 0, messages: 0 };
  private timer: TimerHandle | null = null;
  private started = false;
  private shown = true;
  private lastRead: number | null = null;
  // reads asked for together (the bell's start and the messages button's refresh) share one request
  private reading: Promise<void> | null = null;

  constructor(
    private readonly source: NotificationsSource,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** Starts the poll; a second call does nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    if (this.shown) this._resume();
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!this.started || this.isDisposed) return;
    if (shown) this._resume();
    else this._cancel();
  }

  refreshUnread(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.reading ??= this._read().finally(() => (this.reading = null));
    return this.reading;
  }

  override dispose(): void {
    this._cancel();
    super.dispose();
  }

  private async _read(): Promise<void> {
    this.lastRead = this.clock.now();
    try {
      const unread = await this.source.badges();
      if (this.isDisposed) return;
      this.unread = unread;
      this.notifyListeners();
    } catch {
      // counts stay as they were until the next refresh
    }
  }

  private _resume(): void {
    this._cancel();
    const due = this.lastRead === null ? 0 : this.lastRead + REFRESH_MS - this.clock.now();
    if (due > 0) {
      this._schedule(due);
      return;
    }
    void this.refreshUnread();
    this._schedule(REFRESH_MS);
  }

  private _schedule(ms: number): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.refreshUnread();
      this._schedule(REFRESH_MS);
    }, ms);
  }

  private _cancel(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly notifications: NotificationsViewModel;
  }
}
