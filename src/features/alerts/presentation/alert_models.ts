/*
 * Holds the state of the alerts page and changes it ahead of the server's answer. Loading replaces
 * the whole list, while toggling and deleting edit it at once and correct it when the request
 * settles. Each correction starts from the list as it is at that moment, so overlapping actions do
 * not undo one another. Listeners are told through _changed() after each visible change, and
 * nothing is written once the model is disposed.
 */
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import { putBack } from '../../../shared/data/put_back';
import { replacedActive as replaced } from '../data/alert_rules';
import type { AlertsSource, Category, SearchCriteria } from '../data/alerts_source';
import type { WishlistItem } from '../data/wishlist_item';

export type AlertTab = 'all' | 'search' | 'price_drop' | 'back_in_stock';
export const ALERT_TABS: readonly AlertTab[] = ['all', 'search', 'price_drop', 'back_in_stock'];

/** "/alerts": every alert of the user, filtered by kind, paused, resumed and deleted in place. */
export class AlertsViewModel extends SnackNotifier {
  alerts: WishlistItem[] | null = null;
  categories: Category[] = [];
  error = false;
  tab: AlertTab = 'all';
  /**
   * Marks each load, so that an older load which ends late can tell it was overtaken.
   */
  private readonly generation = new RequestGeneration();
  // the server flips on each toggle: a second tap before the answer would flip it back
  private readonly toggling = new Set<string>();

  constructor(private readonly source: AlertsSource) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const alerts = await this.source.list();
      let categories = this.categories;
      // Categories are fetched until a non-empty list arrives. A failure here counts as an empty
      // list, so the alerts still show and the next load asks again.
      if (categories.length === 0) categories = await this.source.categories().catch(() => []);
      if (!current() || this.isDisposed) return;
      this.alerts = alerts;
      this.categories = categories;
      this.error = false;
    } catch {
      if (!current() || this.isDisposed) return;
      // The alerts loaded earlier stay in place; the flag alone does not empty the page.
      this.error = true;
    }
    this._changed();
  }

  selectTab(tab: AlertTab): void {
    this.tab = tab;
    this._changed();
  }

  get activeCount(): number {
    return (this.alerts ?? []).filter((a) => a.isActive).length;
  }

  get pausedCount(): number {
    return (this.alerts ?? []).length - this.activeCount;
  }

  count(tab: AlertTab): number {
    const all = this.alerts ?? [];
    return tab === 'all' ? all.length : all.filter((a) => a.kind === tab).length;
  }

  get visible(): WishlistItem[] {
    const all = this.alerts ?? [];
    return this.tab === 'all' ? all : all.filter((a) => a.kind === this.tab);
  }

  /** Optimistic; a reply that does not say the new state keeps the one shown. */
  async toggle(alert: WishlistItem): Promise<void> {
    const current = this.alerts?.find((a) => a.id === alert.id);
    // An alert no longer in the list, or one whose toggle is still open, is ignored.
    if (!current || this.toggling.has(alert.id)) return;
    this.toggling.add(alert.id);
    const before = current.isActive;
    this.alerts = replaced(this.alerts!, alert.id, !before);
    this._changed();
    try {
      const answer = await this.source.toggle(alert.id);
      // No second notification is needed here, as the optimistic state was already announced. The
      // finally block still runs and frees the id.
      if (this.isDisposed || answer === null || !this.alerts) return;
      this.alerts = replaced(this.alerts, alert.id, answer);
    } catch {
      if (this.isDisposed || !this.alerts) return;
      this.alerts = replaced(this.alerts, alert.id, before);
    } finally {
      this.toggling.delete(alert.id);
    }
    this._changed();
  }

  async remove(alert: WishlistItem): Promise<void> {
    // The position is kept so that a failed deletion can put the alert back where it was.
    const at = this.alerts?.findIndex((a) => a.id === alert.id) ?? -1;
    if (at < 0) return;
    const removed = this.alerts![at]!;
    this.alerts = this.alerts!.filter((a) => a.id !== alert.id);
    this._changed();
    try {
      await this.source.remove(alert.id);
    } catch {
      // only this alert comes back: another removed or paused meanwhile stays as it is
      if (this.isDisposed || !this.alerts) return;
      const alerts = putBack(this.alerts, removed, at);
      // The same list back means nothing was inserted, so there is nothing to announce.
      if (alerts === this.alerts) return;
      this.alerts = alerts;
      this._changed();
    }
  }

  createSearch(criteria: SearchCriteria): Promise<void> {
    return this.source.createSearch(criteria);
  }
}
