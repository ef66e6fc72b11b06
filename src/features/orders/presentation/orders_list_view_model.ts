import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { OrderListItem } from '../data/order_models';
import { type OrderFigure, ORDERS_PAGE, type OrdersSource } from '../data/orders_source';

export interface OrderSegment {
  key: string;
  label: string;
  /** null: every status. */
  statuses: readonly string[] | null;
}

const REFUNDS = ['refunded', 'cancelled', 'cancelado', 'disputed', 'em_disputa'];

export const PURCHASE_SEGMENTS: readonly OrderSegment[] = [
  { key: 'todas', label: 'Todas', statuses: null },
  { key: 'a_pagar', label: 'A pagar', statuses: ['acordado', 'pedido_recebido', 'pending_payment'] },
  { key: 'confirmar', label: 'A confirmar', statuses: ['pagamento_declarado'] },
  { key: 'a_receber', label: 'A receber', statuses: ['pago_confirmado', 'a_caminho', 'entregue', 'paid', 'shipped'] },
  { key: 'concluidas', label: 'Concluídas', statuses: ['concluido', 'completed'] },
  { key: 'reembolsos', label: 'Reembolsos', statuses: REFUNDS },
];

export const SALE_SEGMENTS: readonly OrderSegment[] = [
  { key: 'todas', label: 'Todas', statuses: null },
  { key: 'novos', label: 'Novos', statuses: ['pedido_recebido', 'acordado', 'pending_payment'] },
  { key: 'confirmar', label: 'A confirmar', statuses: ['pagamento_declarado'] },
  { key: 'enviar', label: 'A enviar', statuses: ['pago_confirmado', 'paid'] },
  { key: 'caminho', label: 'A caminho', statuses: ['a_caminho', 'entregue', 'shipped'] },
  { key: 'concluidas', label: 'Concluídos', statuses: ['concluido', 'completed'] },
  { key: 'cancelados', label: 'Cancelados', statuses: REFUNDS },
];

export const NEEDS_ACTION_PURCHASES: readonly string[] = [
  'acordado',
  'pago_confirmado',
  'a_caminho',
  'entregue',
  'shipped',
];
export const NEEDS_ACTION_SALES: readonly string[] = [
  'pedido_recebido',
  'pagamento_declarado',
  'pago_confirmado',
  'paid',
];
export const FINISHED: readonly string[] = [...REFUNDS, 'concluido', 'completed'];

export interface HeroFigures {
  openTotal: number;
  needsAction: number;
  inProgress: number;
  done: number;
}

/** The order card's date: day, month and year of the device's own calendar. */
export function listDate(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** The user's purchases and sales: counts and sums from the server, the list a page at a time. */
export class OrdersListViewModel extends ChangeNotifier {
  loading = true;
  buyerView: boolean;
  segmentKey = 'todas';
  items: readonly OrderListItem[] = [];
  figures: readonly OrderFigure[] = [];
  hasMore = false;
  loadingMore = false;

  private request = 0;
  private page = 0;

  constructor(
    private readonly source: OrdersSource,
    salesView: boolean,
  ) {
    super();
    this.buyerView = !salesView;
    void this.load();
  }

  get segments(): readonly OrderSegment[] {
    return this.buyerView ? PURCHASE_SEGMENTS : SALE_SEGMENTS;
  }

  get segment(): OrderSegment {
    return this.segments.find((s) => s.key === this.segmentKey) ?? this.segments[0]!;
  }

  get needsAction(): readonly string[] {
    return this.buyerView ? NEEDS_ACTION_PURCHASES : NEEDS_ACTION_SALES;
  }

  private side(asBuyer: boolean): readonly OrderFigure[] {
    return this.figures.filter((f) => f.asBuyer === asBuyer);
  }

  private sum(figures: readonly OrderFigure[], test: (status: string) => boolean, what: 'count' | 'total'): number {
    return figures.filter((f) => test(f.status)).reduce((n, f) => n + f[what], 0);
  }

  roleCount(asBuyer: boolean): number {
    return this.sum(this.side(asBuyer), () => true, 'count');
  }

  segmentCount(segment: OrderSegment): number {
    return this.sum(
      this.side(this.buyerView),
      (s) => segment.statuses === null || segment.statuses.includes(s),
      'count',
    );
  }

  get hero(): HeroFigures {
    const side = this.side(this.buyerView);
    const open = (s: string) => !FINISHED.includes(s);
    return {
      openTotal: this.sum(side, open, 'total'),
      needsAction: this.sum(side, (s) => this.needsAction.includes(s), 'count'),
      inProgress: this.sum(side, open, 'count'),
      done: this.sum(side, (s) => s === 'concluido' || s === 'completed', 'count'),
    };
  }

  /** Figures and the first page of the view's segment; a failure keeps what was shown. */
  async load(): Promise<void> {
    const mine = ++this.request;
    const segment = this.segment;
    const [figures, items] = await Promise.all([
      this.source.orderFigures().catch(() => null),
      this.source.myOrders(this.buyerView, segment.statuses, 0).catch(() => null),
    ]);
    if (this.isDisposed || mine !== this.request) return;
    if (figures) this.figures = figures;
    if (items) {
      this.items = items;
      this.page = 0;
      this.hasMore = items.length === ORDERS_PAGE;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.loading) return;
    const mine = this.request;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const next = await this.source.myOrders(this.buyerView, this.segment.statuses, this.page + 1);
      if (this.isDisposed || mine !== this.request) return;
      const seen = new Set(this.items.map((i) => i.id));
      this.items = [...this.items, ...next.filter((i) => !seen.has(i.id))];
      this.page += 1;
      this.hasMore = next.length === ORDERS_PAGE;
    } catch {
      // the end of the list offers the next page again
    } finally {
      if (!this.isDisposed) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  setBuyerView(buyer: boolean): void {
    if (buyer === this.buyerView) return;
    this.buyerView = buyer;
    this.segmentKey = 'todas';
    this.items = [];
    this.hasMore = false;
    this.notifyListeners();
    void this.load();
  }

  setSegment(key: string): void {
    if (key === this.segmentKey) return;
    this.segmentKey = key;
    this.items = [];
    this.hasMore = false;
    this.notifyListeners();
    void this.load();
  }
}
