import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { OrderListItem } from '../data/order_models';
import { type OrderFigure, type OrdersSource } from '../data/orders_source';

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
  /** The list's first page is on its way with no rows of that list to show meanwhile. */
  loading = true;
  /** A first page has answered once (rows or a failure): the header stays from then on. */
  opened = false;
  buyerView: boolean;
  segmentKey = 'todas';
  items: readonly OrderListItem[] = [];
  figures: readonly OrderFigure[] = [];
  /** The figures cover only the newest orders (a server that cannot sum them all). */
  figuresPartial = false;
  hasMore = false;
  loadingMore = false;
  /** A pull to refresh is running. */
  refreshing = false;
  /** The last read of the list failed with nothing of it to show. */
  failed = false;

  private page = 0;
  // the rows each side and segment showed last, put back at once when it is chosen again
  private readonly shownLists = new Map<string, { items: readonly OrderListItem[]; page: number; hasMore: boolean }>();
  // the list's first page (first load, refresh, side or segment change) and each next page take a
  // ticket; the figures, which cover both sides and every status, have their own
  private readonly listGeneration = new RequestGeneration();
  private readonly figuresGeneration = new RequestGeneration();
  /** The first page on its way; a next page asked meanwhile waits for it. */
  private firstPage: Promise<void> | null = null;

  constructor(
    private readonly source: OrdersSource,
    salesView: boolean,
  ) {
    super();
    this.buyerView = !salesView;
  }

  start(): void {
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

  /** Figures and the first page of the view's segment (opening, pull to refresh, back from an order). */
  async load(): Promise<void> {
    await Promise.all([this.loadFigures(), this.loadFirstPage()]);
  }

  /** Pull to refresh: the spinner stays until both reads have answered. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.load();
    } finally {
      if (!this.isDisposed) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  private get listKey(): string {
    return `${this.buyerView ? 'compras' : 'vendas'}:${this.segment.key}`;
  }

  private remember(): void {
    this.shownLists.set(this.listKey, { items: this.items, page: this.page, hasMore: this.hasMore });
  }

  /** A failure keeps the figures shown. */
  private async loadFigures(): Promise<void> {
    const current = this.figuresGeneration.next();
    const figures = await this.source.orderFigures().catch(() => null);
    if (!current() || this.isDisposed || figures === null) return;
    this.figures = figures.figures;
    this.figuresPartial = figures.partial;
    this.notifyListeners();
  }

  /** A failure keeps the rows shown. */
  private loadFirstPage(): Promise<void> {
    const current = this.listGeneration.next();
    // a next page on its way belonged to the list this one replaces
    this.loadingMore = false;
    const run = (async () => {
      const first = await this.source.myOrders(this.buyerView, this.segment.statuses, 0).catch(() => null);
      if (!current() || this.isDisposed) return;
      if (first) {
        this.items = first.items;
        this.page = 0;
        this.hasMore = first.hasMore;
        this.remember();
      }
      this.failed = first === null && this.items.length === 0;
      this.loading = false;
      this.opened = true;
      this.notifyListeners();
    })();
    const done = run.finally(() => {
      if (this.firstPage === done) this.firstPage = null;
    });
    this.firstPage = done;
    return done;
  }

  /** The next page; asked while the first page is on its way, it waits and pages on from that one. */
  async loadMore(): Promise<void> {
    while (this.firstPage !== null) await this.firstPage;
    if (!this.hasMore || this.loadingMore || this.isDisposed) return;
    const current = this.listGeneration.next();
    const page = this.page + 1;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const next = await this.source.myOrders(this.buyerView, this.segment.statuses, page);
      if (!current() || this.isDisposed) return;
      const seen = new Set(this.items.map((i) => i.id));
      this.items = [...this.items, ...next.items.filter((i) => !seen.has(i.id))];
      this.page = page;
      this.hasMore = next.hasMore;
      this.remember();
    } catch {
      // the end of the list offers the next page again
    } finally {
      if (current() && !this.isDisposed) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  setBuyerView(buyer: boolean): void {
    if (buyer === this.buyerView) return;
    this.buyerView = buyer;
    this.segmentKey = 'todas';
    this.reloadList();
  }

  setSegment(key: string): void {
    if (key === this.segmentKey) return;
    this.segmentKey = key;
    this.reloadList();
  }

  private reloadList(): void {
    const shown = this.shownLists.get(this.listKey);
    this.items = shown?.items ?? [];
    this.page = shown?.page ?? 0;
    this.hasMore = shown?.hasMore ?? false;
    this.failed = false;
    // a list never read says nothing of being empty until its first page answers
    this.loading = shown === undefined;
    this.notifyListeners();
    void this.loadFirstPage();
  }
}
