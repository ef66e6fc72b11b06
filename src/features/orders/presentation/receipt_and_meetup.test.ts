import { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import {
  OrderReceiptViewModel,
  paymentLabel,
  receiptDate,
  receiptFileName,
  receiptShareText,
} from './order_receipt_view_model';
import { warnFriend, warnMessage } from './safe_meetup_screen';

const order = (map: Record<string, unknown> = {}) =>
  OrderDetail.fromMap({ id: 'ord-9', total: 150_000, created_at: '2026-03-05T09:05:00Z', ...map });

describe('the receipt', () => {
  it('dates, names and labels the deal', () => {
    expect(receiptDate(new Date(2026, 2, 5, 9, 5))).toBe('5 mar 2026 · 09:05');
    expect(receiptShareText(order())).toBe('Recibo do negócio — Produto (1 500 MT) · Zuvamo');
    expect([paymentLabel('dinheiro'), paymentLabel('mpesa')]).toEqual(['Dinheiro na entrega', 'Transferência direta']);
  });

  it.each([
    ['ord-9', 'recibo-ord-9.png'],
    ['../../etc/passwd', 'recibo-etcpasswd.png'],
    ['..', 'recibo-pedido.png'],
  ])('writes the order %p to the file %p', (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });

  it('shares once at a time, and a failed capture says so', async () => {
    const shared: [number, string, string][] = [];
    let capture: () => Promise<Uint8Array> = async () => new Uint8Array([1, 2]);
    const source = {
      order: async () => order({ status: 'concluido', products: { title: 'Timbila', images: [] } }),
    } as unknown as OrdersSource;
    const model = new OrderReceiptViewModel(
      source,
      'ord-9',
      () => capture(),
      async (bytes, name, text) => void shared.push([bytes.length, name, text]),
      () => {
        throw new Error('a concluded order keeps its receipt');
      },
    );
    await model.load();
    await Promise.all([model.share(), model.share()]);
    expect(shared).toEqual([[2, 'recibo-ord-9.png', 'Recibo do negócio — Timbila (1 500 MT) · Zuvamo']]);

    capture = async () => new Uint8Array();
    await model.share();
    expect(model.snack?.text).toBe('Não foi possível partilhar.');
    expect(model.sharing).toBe(false);
  });

  it.each(['pedido_recebido', 'entregue', 'em_disputa', 'cancelado'])(
    'opens the order itself for an order %p, with no receipt drawn',
    async (status) => {
      const opened: string[] = [];
      const source = { order: async () => order({ status }) } as unknown as OrdersSource;
      const model = new OrderReceiptViewModel(
        source,
        'ord-9',
        async () => new Uint8Array([1]),
        async () => undefined,
        () => void opened.push('ord-9'),
      );
      await model.load();
      expect(opened).toEqual(['ord-9']);
      expect(model.order).toBeNull();
    },
  );
});

describe('the safe meetup', () => {
  it('puts the first six characters of the id and the name as given in the message', () => {
    expect(warnMessage('3f2a9c1d-aaaa', 'Utilizador')).toBe(
      'Vou encontrar-me com Utilizador para um negócio no Zuvamo (pedido #3f2a9c). Fica atento — aviso-te quando estiver tudo bem.',
    );
    expect(warnMessage('ab12c', 'Ana')).toContain('(pedido #ab12c)');
  });

  it('copies exactly the message when no share sheet opens', async () => {
    const copied: string[] = [];
    const outcome = await warnFriend(
      'ord-encontro',
      'Carlos',
      async () => {
        throw new Error('no share sheet');
      },
      async (t) => void copied.push(t),
    );
    expect(outcome).toBe('copied');
    expect(copied).toEqual([warnMessage('ord-encontro', 'Carlos')]);
  });
});
