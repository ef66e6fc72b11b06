import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { AlertsSource, Category, SearchCriteria } from '../data/alerts_source';
import type { ProductAlertsSource } from '../data/alerts_source';
import type { WishlistItem } from '../data/wishlist_item';
import { mtOff, priceMt } from './alert_rules';

export type AlertTab = 'all' | 'search' | 'price_drop' | 'back_in_stock';
export const ALERT_TABS: readonly AlertTab[] = ['all', 'search', 'price_drop', 'back_in_stock'];

/** Replaces the alert with that id, if it is still there. */
function replaced(list: readonly WishlistItem[], id: string, isActive: boolean): WishlistItem[] {
  return list.map((a) => (a.id === id ? a.copyWith({ isActive }) : a));
}

/** "/alerts": every alert of the user, filtered by kind, paused, resumed and deleted in place. */
export class AlertsViewModel extends SnackNotifier {
  alerts: WishlistItem[] | null = null;
  categories: Category[] = [];
  error = false;
  tab: AlertTab = 'all';

  constructor(private readonly source: AlertsSource) {
    super();
  }

  async load(): Promise<void> {
    try {
      const alerts = await this.source.list();
      let categories = this.categories;
      if (categories.length === 0) categories = await this.source.categories().catch(() => []);
      if (this.isDisposed) return;
      this.alerts = alerts;
      this.categories = categories;
      this.error = false;
    } catch {
      if (this.isDisposed) return;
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
    if (!current) return;
    const before = current.isActive;
    this.alerts = replaced(this.alerts!, alert.id, !before);
    this._changed();
    try {
      const answer = await this.source.toggle(alert.id);
      if (this.isDisposed || answer === null || !this.alerts) return;
      this.alerts = replaced(this.alerts, alert.id, answer);
    } catch {
      if (this.isDisposed || !this.alerts) return;
      this.alerts = replaced(this.alerts, alert.id, before);
    }
    this._changed();
  }

  async remove(alert: WishlistItem): Promise<void> {
    if (!this.alerts) return;
    const copy = this.alerts;
    this.alerts = copy.filter((a) => a.id !== alert.id);
    this._changed();
    try {
      await this.source.remove(alert.id);
    } catch {
      if (this.isDisposed) return;
      this.alerts = copy;
      this._changed();
    }
  }

  createSearch(criteria: SearchCriteria): Promise<void> {
    return this.source.createSearch(criteria);
  }
}

/** The product page's alert button: the user's alerts on one listing. */
export class AlertButtonModel extends ChangeNotifier {
  alerts: WishlistItem[] = [];

  constructor(
    readonly source: ProductAlertsSource,
    readonly productId: string,
  ) {
    super();
  }

  get watching(): boolean {
    return this.alerts.some((a) => a.isActive);
  }

  async refresh(): Promise<void> {
    try {
      const alerts = await this.source.forProduct(this.productId);
      if (this.isDisposed) return;
      this.alerts = alerts;
      this.notifyListeners();
    } catch {
      // the button keeps its look
    }
  }
}

export type Percent = 5 | 10 | 20;
export const PERCENTS: readonly Percent[] = [5, 10, 20];
export const CLOSE_AFTER_CREATE_MS = 900;

/** The alert sheet: a price-drop target, a back-in-stock watch, and the alerts already on the listing. */
export class AlertSheetModel extends SnackNotifier {
  mine: WishlistItem[];
  target: string;
  percent: Percent | null = 10;
  inFlight: string | null = null;
  created: string | null = null;
  closed = false;

  constructor(
    private readonly source: ProductAlertsSource,
    readonly productId: string,
    readonly priceCents: number,
    readonly stock: number,
    alerts: readonly WishlistItem[],
    private readonly close: () => void,
  ) {
    super();
    this.mine = [...alerts];
    this.target = String(mtOff(this.priceMt, 10));
  }

  get priceMt(): number {
    return priceMt(this.priceCents);
  }

  choosePercent(p: Percent | null): void {
    this.percent = p;
    if (p !== null) this.target = String(mtOff(this.priceMt, p));
    this._changed();
  }

  editTarget(text: string): void {
    this.target = text.replace(/\D/g, '');
    this.percent = null;
    this._changed();
  }

  async add(kind: 'price_drop' | 'back_in_stock'): Promise<void> {
    if (this.inFlight !== null) return;
    this.inFlight = kind;
    this._changed();
    const typed = /^\d+$/.test(this.target) ? Number(this.target) : mtOff(this.priceMt, 10);
    try {
      await this.source.create(kind, this.productId, kind === 'price_drop' ? typed : undefined);
      if (this.closed) return;
      this.created = kind;
      this.inFlight = null;
      this._changed();
      setTimeout(() => {
        if (!this.closed) this.close();
      }, CLOSE_AFTER_CREATE_MS);
    } catch (e) {
      if (this.closed) return;
      this.inFlight = null;
      this._snack(messageOf(e, 'Não foi possível criar o alerta'));
    }
  }

  async toggle(alert: WishlistItem): Promise<void> {
    const current = this.mine.find((a) => a.id === alert.id);
    if (!current) return;
    this.mine = replaced(this.mine, alert.id, !current.isActive);
    this._changed();
    try {
      await this.source.toggle(alert.id);
    } catch {
      if (this.closed) return;
      this.mine = replaced(this.mine, alert.id, current.isActive);
      this._changed();
    }
  }

  async remove(alert: WishlistItem): Promise<void> {
    const copy = this.mine;
    this.mine = copy.filter((a) => a.id !== alert.id);
    this._changed();
    try {
      await this.source.remove(alert.id);
    } catch {
      if (this.closed) return;
      this.mine = copy;
      this._changed();
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
