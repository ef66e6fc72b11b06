import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { CardMoney } from '../../../shared/ui/card_money';
import type { MyResaleOrder } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

/** The status chips in their order; "all" keeps every order, the others one status exactly. */
export const RESALE_ORDER_FILTERS = [
  { key: 'all', label: 'Todos' },
  { key: 'in_progress', label: 'Em curso' },
  { key: 'completed', label: 'Concluídos' },
  { key: 'disputed', label: 'Em disputa' },
] as const;

export type ResaleOrderFilter = (typeof RESALE_ORDER_FILTERS)[number]['key'];

export const countStatus = (orders: readonly MyResaleOrder[], status: string): number =>
  orders.filter((o) => o.status === status).length;

/** Orders under a filter key, in the server's order; a cancelled order shows under "all" only. */
export function ordersUnder(orders: readonly MyResaleOrder[], filter: string): MyResaleOrder[] {
  return filter === 'all' ? [...orders] : orders.filter((o) => o.status === filter);
}

/** A chip's text: its label, then two spaces and its count when there is one. */
export function chipText(orders: readonly MyResaleOrder[], filter: ResaleOrderFilter): string {
  const label = RESALE_ORDER_FILTERS.find((f) => f.key === filter)!.label;
  const count = filter === 'all' ? orders.length : countStatus(orders, filter);
  return count > 0 ? `${label}  ${count}` : label;
}

/** The muted line under a row's title: the viewer's part, the client's price and the mode. */
export const orderLine = (o: MyResaleOrder): string =>
  `${o.role?.label ?? ''} · ${CardMoney.format(o.priceClient)} · ${o.mode.label}`;

export interface ResaleOrdersListDeps {
  source: Pick<ResaleSource, 'myOrders'>;
  /** The filter the route opens with. */
  filter: string;
}

/** The resale orders the user takes part in, in any role, with counters and a status filter. */
export class ResaleOrdersListViewModel extends ChangeNotifier {
  orders: MyResaleOrder[] | null = null;
  error: string | null = null;
  filter: string;
  private readonly generation = new RequestGeneration();

  constructor(private readonly deps: ResaleOrdersListDeps) {
    super();
    this.filter = deps.filter;
  }

  start(): void {
    void this.load();
  }

  /** Keeps the orders already shown while it reads, and after a failure. */
  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const orders = await this.deps.source.myOrders();
      if (!current() || this.isDisposed) return;
      this.orders = orders;
      this.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.error = e instanceof ApiException ? e.message : 'Falha ao carregar.';
    }
    this.notifyListeners();
  }

  get shown(): MyResaleOrder[] {
    return ordersUnder(this.orders ?? [], this.filter);
  }

  setFilter(filter: ResaleOrderFilter): void {
    if (this.filter === filter) return;
    this.filter = filter;
    this.notifyListeners();
  }
}
