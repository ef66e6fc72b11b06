import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { CardMoney } from '../../../shared/ui/card_money';
import type { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';

const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** "5 mar 2026 · 09:05", in the device's own time. */
export function receiptDate(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} · ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The picture's file name; the id is the server's, so only plain characters of it are kept. */
export function receiptFileName(orderId: string): string {
  const safe = orderId.replace(/[^A-Za-z0-9_-]/g, '');
  return `recibo-${safe === '' ? 'pedido' : safe}.png`;
}

export function receiptShareText(order: OrderDetail): string {
  return `Recibo do negócio — ${order.title ?? 'Produto'} (${CardMoney.format(order.total)}) · Zuvamo`;
}

export const paymentLabel = (method: string) =>
  method === 'dinheiro' ? 'Dinheiro na entrega' : 'Transferência direta';

/** The receipt page: the order it shows and the sharing of its picture. */
export class OrderReceiptViewModel extends ChangeNotifier {
  order: OrderDetail | null = null;
  loading = true;
  sharing = false;
  snack: { text: string; id: number } | null = null;
  private snacks = 0;

  constructor(
    private readonly source: OrdersSource,
    private readonly orderId: string,
    private readonly capture: () => Promise<Uint8Array>,
    private readonly shareFile: (bytes: Uint8Array, fileName: string, text: string) => Promise<void>,
    // the receipt records a concluded deal; any other order is shown as the order itself
    private readonly openOrder: () => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const order = await this.source.order(this.orderId);
      if (this.isDisposed) return;
      if (order.status !== 'concluido') {
        this.openOrder();
        return;
      }
      this.order = order;
    } catch {
      // the page says the receipt cannot be shown
    }
    if (this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  async share(): Promise<void> {
    const order = this.order;
    if (this.sharing || !order) return;
    this.sharing = true;
    this.notifyListeners();
    try {
      const bytes = await this.capture();
      if (bytes.length === 0) throw new Error('no picture');
      if (this.isDisposed) return;
      await this.shareFile(bytes, receiptFileName(order.id), receiptShareText(order));
    } catch {
      if (!this.isDisposed) this.snack = { text: 'Não foi possível partilhar.', id: ++this.snacks };
    } finally {
      if (!this.isDisposed) {
        this.sharing = false;
        this.notifyListeners();
      }
    }
  }

  dismissSnack(): void {
    this.snack = null;
    this.notifyListeners();
  }
}
