import type { RealtimeClient, RealtimeWatch } from '../../../core/network/realtime_registry';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { Clock, TimerHandle } from '../../../core/platform/clock/clock';
import { putBack } from '../../../shared/data/put_back';
import type { NotifItem, NotifStatus, UnreadCounts } from '../data/notification_models';
import { NOTIF_PAGE, type NotificationsSource, watchUnread } from '../data/notifications_source';
import { notifCatKey } from './notification_presentation';

export const REFRESH_MS = 45_000;
const MAX_COUNT = 2 ** 30;

/** Who is signed in, and a notifier that tells when that may have changed. */
export interface NotificationsSession {
  userId(): string | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const decreased = (n: number) => Math.min(MAX_COUNT, Math.max(0, n - 1));

/**
 * The notification centre's state, app-wide: the loaded notifications, their paging and filter,
 * and the unread counts of the app bar's badges. The counts are read when started and every 45 s
 * after, only while something that shows them is in view, and at once on a change of the user's
 * own notifications or a message to them over realtime. A change of account drops the previous
 * user's list, counts and topic.
 */
export class NotificationsViewModel extends ChangeNotifier {
  unread: UnreadCounts = { notifications: 0, messages: 0 };
  status: NotifStatus = 'loading';
  loadingMore = false;
  hasMore = true;
  /** The last next page failed; `retryMore` asks for it again. */
  moreFailed = false;
  filter = 'all';

  private list: NotifItem[] = [];
  private shownItems: { list: NotifItem[]; filter: string; items: readonly NotifItem[] } | null = null;
  private timer: TimerHandle | null = null;
  private started = false;
  private shown = true;
  private bellShown = true;
  private holds = 0;
  private lastRead: number | null = null;
  // reads asked for together (the bell's start and the messages button's refresh) share one request
  private reading: Promise<void> | null = null;
  private readonly pages = new RequestGeneration();
  private readonly counts = new RequestGeneration();
  private loadingFirst = false;
  /** Grows with every count the server gives: a rollback after it leaves the server's count be. */
  private countEpoch = 0;
  private userId: string | null = null;
  private watch: RealtimeWatch | null = null;
  // changes heard while out of view, read when back
  private listDue = false;
  private countsDue = false;

  constructor(
    private readonly source: NotificationsSource,
    private readonly clock: Clock,
    private readonly session: NotificationsSession,
    private readonly realtime: RealtimeClient | null = null,
  ) {
    super();
  }

  get unreadNotifications(): number {
    return this.unread.notifications;
  }

  get unreadMessages(): number {
    return this.unread.messages;
  }

  /**
   * The loaded notifications under the filter, newest first. The same array until the list or the
   * filter changes, so a view that selects it renders only on a change.
   */
  get items(): readonly NotifItem[] {
    const kept = this.shownItems;
    if (kept && kept.list === this.list && kept.filter === this.filter) return kept.items;
    const f = this.filter;
    const items = Object.freeze(
      f === 'all'
        ? [...this.list]
        : f === 'unread'
          ? this.list.filter((n) => !n.read)
          : this.list.filter((n) => notifCatKey(n.type) === f),
    );
    this.shownItems = { list: this.list, filter: f, items };
    return items;
  }

  /** Starts the poll and follows the signed-in user's topic; a second call does nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.session.addListener(this.followUser);
    this.userId = this.session.userId();
    this.subscribe();
    if (this.shown) this._resume();
  }

  /** What the bell last said of its own view; a held centre keeps the model shown beside it. */
  setShown(shown: boolean): void {
    this.bellShown = shown;
    this.applyShown(shown || this.holds > 0);
  }

  /**
   * Keeps the counts and realtime reads going while a page that shows the list (the centre) is in
   * view, whatever the bell says; the returned call lets go, once.
   */
  keepShown(): () => void {
    this.holds++;
    this.applyShown(true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      this.applyShown(this.bellShown || this.holds > 0);
    };
  }

  private applyShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!this.started || this.isDisposed) return;
    if (shown) {
      if (this.countsDue) this.lastRead = null;
      this._resume();
      if (this.listDue) void this.load({ refresh: true });
    } else this._cancel();
    this.countsDue = this.listDue = false;
  }

  setFilter(key: string): void {
    if (key === this.filter) return;
    this.filter = key;
    this.notifyListeners();
    this.readOnForFilter();
  }

  /**
   * The filter hides every loaded row while older pages are left: they are read until one matches
   * or the list ends, so "Sem notificações" is said only of the whole list.
   */
  get filterReadsOn(): boolean {
    return this.filter !== 'all' && this.hasMore && this.list.length > 0 && this.items.length === 0;
  }

  private readOnForFilter(): void {
    if (this.status === 'loaded' && this.filterReadsOn) void this.loadMore();
  }

  /** The first page; a refresh keeps the list shown until its answer comes. Never throws. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    const current = this.pages.next();
    this.loadingFirst = true;
    if (!refresh) {
      this.status = 'loading';
      this.notifyListeners();
    }
    try {
      const page = await this.source.list();
      if (!current() || this.isDisposed) return;
      this.list = page;
      this.hasMore = page.length >= NOTIF_PAGE;
      this.status = 'loaded';
      // a next page of the old list is no longer asked for
      this.loadingMore = false;
      this.moreFailed = false;
    } catch {
      if (!current() || this.isDisposed) return;
      this.status = 'error';
      this.loadingMore = false;
      this.notifyListeners();
      return;
    } finally {
      if (current()) this.loadingFirst = false;
    }
    // the rows show at once: the counts may be held behind the feed's first page for seconds
    this.notifyListeners();
    this.readOnForFilter();
    await this.refreshUnread();
  }

  /**
   * The page after the loaded ones. Nothing while the first page or another next page loads, or
   * after a failed one until `retryMore`; a failure shows as `moreFailed`, never as an error.
   */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.loadingFirst || this.moreFailed || !this.hasMore || this.list.length === 0) return;
    if (this.isDisposed) return;
    // a first page asked meanwhile supersedes this one
    const current = this.pages.next();
    const cursor = this.list[this.list.length - 1]!.createdAt;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.source.list({ before: cursor });
      if (!current() || this.isDisposed) return;
      const known = new Set(this.list.map((n) => n.id));
      const added = page.filter((n) => !known.has(n.id));
      this.list = [...this.list, ...added];
      // a page of rows already held would name the same cursor again: the list has no more to give
      this.hasMore = page.length >= NOTIF_PAGE && added.length > 0;
    } catch {
      if (!current() || this.isDisposed) return;
      this.moreFailed = true;
    }
    this.loadingMore = false;
    this.notifyListeners();
    this.readOnForFilter();
  }

  /** Asks again for the next page that failed. */
  retryMore(): Promise<void> {
    this.moreFailed = false;
    return this.loadMore();
  }

  /** Reads both unread counts again. Never throws. */
  refreshUnread(): Promise<void> {
    if (this.isDisposed || this.userId === null) return Promise.resolve();
    this.reading ??= this._read().finally(() => (this.reading = null));
    return this.reading;
  }

  async markRead(id: string): Promise<void> {
    await this.setRead(id, true);
  }

  async markUnread(id: string): Promise<void> {
    await this.setRead(id, false);
  }

  async dismiss(id: string): Promise<void> {
    const index = this.list.findIndex((n) => n.id === id);
    if (index < 0) return;
    const removed = this.list[index]!;
    const owner = this.userId;
    this.list = this.list.filter((_, i) => i !== index);
    const epoch = this.countEpoch;
    if (!removed.read) this.setUnreadNotifications(decreased(this.unread.notifications));
    this.notifyListeners();
    try {
      await this.source.dismiss(id);
    } catch {
      if (this.isDisposed || this.userId !== owner) return;
      this.list = putBack(this.list, removed, index);
      if (!removed.read && epoch === this.countEpoch) this.setUnreadNotifications(this.unread.notifications + 1);
      this.notifyListeners();
    }
  }

  /** Every loaded one read and the count at 0; on failure those it changed go back. */
  async markAllRead(): Promise<void> {
    const remembered = this.unread.notifications;
    const epoch = this.countEpoch;
    const owner = this.userId;
    const changed = new Set<NotifItem>();
    this.list = this.list.map((n) => {
      if (n.read) return n;
      const read = n.copyWith({ read: true });
      changed.add(read);
      return read;
    });
    this.setUnreadNotifications(0);
    this.notifyListeners();
    try {
      await this.source.markAllRead();
    } catch {
      if (this.isDisposed || this.userId !== owner) return;
      // only what still holds the value this change set goes back: later marks and reads stay
      this.list = this.list.map((n) => (changed.has(n) ? n.copyWith({ read: false }) : n));
      if (epoch === this.countEpoch) this.setUnreadNotifications(this.unread.notifications + remembered);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._cancel();
    this.session.removeListener(this.followUser);
    this.watch?.close();
    this.watch = null;
    this.pages.drop();
    this.counts.drop();
    super.dispose();
  }

  private async setRead(id: string, read: boolean): Promise<void> {
    const index = this.list.findIndex((n) => n.id === id);
    const item = this.list[index];
    if (!item || item.read === read) return;
    const owner = this.userId;
    const epoch = this.countEpoch;
    const mine = item.copyWith({ read });
    this.replace(id, mine);
    this.setUnreadNotifications(read ? decreased(this.unread.notifications) : this.unread.notifications + 1);
    this.notifyListeners();
    try {
      await (read ? this.source.markRead(id) : this.source.markUnread(id));
    } catch {
      if (this.isDisposed || this.userId !== owner) return;
      // a reload or a later mark already shows what the server holds
      if (!this.list.includes(mine)) return;
      this.replace(id, item.copyWith({ read: !read }));
      if (epoch === this.countEpoch) {
        this.setUnreadNotifications(read ? this.unread.notifications + 1 : decreased(this.unread.notifications));
      }
      this.notifyListeners();
    }
  }

  private replace(id: string, item: NotifItem): void {
    this.list = this.list.map((n) => (n.id === id ? item : n));
  }

  private setUnreadNotifications(n: number): void {
    this.unread = { ...this.unread, notifications: n };
  }

  private readonly followUser = (): void => {
    const next = this.session.userId();
    if (next === this.userId || this.isDisposed) return;
    // nothing of the previous account may reach the next one
    this.watch?.close();
    this.watch = null;
    this.pages.drop();
    this.counts.drop();
    this.reading = null;
    this.countEpoch++;
    this.userId = next;
    this.list = [];
    this.unread = { notifications: 0, messages: 0 };
    this.status = 'loading';
    this.hasMore = true;
    this.loadingMore = this.loadingFirst = this.moreFailed = false;
    this.filter = 'all';
    this.lastRead = null;
    this.listDue = this.countsDue = false;
    this.subscribe();
    if (this.shown) this._resume();
    else this._cancel();
    this.notifyListeners();
  };

  private subscribe(): void {
    const userId = this.userId;
    if (!this.realtime || userId === null) return;
    this.watch = watchUnread(this.realtime, userId, {
      onNotification: () => {
        if (!this.shown) {
          this.countsDue = true;
          if (this.list.length > 0) this.listDue = true;
          return;
        }
        // a reload of the list reads the counts after it
        if (this.list.length > 0) void this.load({ refresh: true });
        else void this.refreshUnread();
      },
      onMessage: (sender) => {
        if (sender === userId) return;
        if (!this.shown) this.countsDue = true;
        else void this.refreshUnread();
      },
    });
  }

  private async _read(): Promise<void> {
    this.lastRead = this.clock.now();
    const current = this.counts.next();
    try {
      const unread = await this.source.badges();
      if (!current() || this.isDisposed) return;
      this.countEpoch++;
      this.unread = unread;
      this.notifyListeners();
    } catch {
      // counts stay as they were until the next refresh
    }
  }

  private _resume(): void {
    this._cancel();
    if (this.userId === null) return;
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
