import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import { putBack } from '../../../shared/data/put_back';
import { parseWholeMt, wholeMtError } from '../../../shared/data/whole_mt';
import { mtOff, priceMt, replacedActive as replaced } from '../../alerts/data/alert_rules';
import type { ProductAlertsSource } from '../../alerts/data/alerts_source';
import type { WishlistItem } from '../../alerts/data/wishlist_item';

/** The product page's alert button: the user's alerts on one listing. */
export class AlertButtonModel extends ChangeNotifier {
  alerts: WishlistItem[] = [];

  constructor(
    readonly source: ProductAlertsSource,
    readonly productId: string,
  ) {
    super();
  }

  start(): void {
    void this.refresh();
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
  /** Why the typed target was not sent; cleared by the next edit. */
  targetError: string | null = null;
  created: string | null = null;
  closed = false;
  // the server flips on each toggle: a second tap before the answer would flip it back
  private readonly toggling = new Set<string>();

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
    this.targetError = null;
    this._changed();
  }

  editTarget(text: string): void {
    // kept as typed and read on send: dropping separators would make "12.500,50" 1 250 050 MT
    this.target = text;
    this.percent = null;
    this.targetError = null;
    this._changed();
  }

  async add(kind: 'price_drop' | 'back_in_stock'): Promise<void> {
    if (this.inFlight !== null) return;
    let typed: number | undefined;
    if (kind === 'price_drop') {
      const parsed = parseWholeMt(this.target);
      this.targetError = wholeMtError(parsed);
      if (this.targetError !== null) {
        this._changed();
        return;
      }
      typed = parsed.kind === 'ok' ? parsed.mt : mtOff(this.priceMt, 10);
    }
    this.inFlight = kind;
    this._changed();
    try {
      await this.source.create(kind, this.productId, typed);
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
    if (!current || this.toggling.has(alert.id)) return;
    this.toggling.add(alert.id);
    this.mine = replaced(this.mine, alert.id, !current.isActive);
    this._changed();
    try {
      await this.source.toggle(alert.id);
    } catch {
      if (this.closed) return;
      this.mine = replaced(this.mine, alert.id, current.isActive);
      this._changed();
    } finally {
      this.toggling.delete(alert.id);
    }
  }

  async remove(alert: WishlistItem): Promise<void> {
    const at = this.mine.findIndex((a) => a.id === alert.id);
    if (at < 0) return;
    const removed = this.mine[at]!;
    this.mine = this.mine.filter((a) => a.id !== alert.id);
    this._changed();
    try {
      await this.source.remove(alert.id);
    } catch {
      // only this alert comes back: another removed or paused meanwhile stays as it is
      const mine = putBack(this.mine, removed, at);
      if (this.closed || mine === this.mine) return;
      this.mine = mine;
      this._changed();
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
