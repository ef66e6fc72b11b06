/*
 * Pins down which actions each party is offered per status, how the deadline hint changes day by
 * day, and how dates are written in a time zone. The action table gives one row per status and
 * four expected lists, written as space-separated words in display order. The hint cases all count
 * from one fixed creation time, so they do not depend on the real clock.
 */
import { orderCtas } from './order_ctas';
import { formatOrderDateTime, orderDeadlineHint } from './order_hints';

describe('orderCtas', () => {
  // status, buyer transfer, buyer cash (own cash open), seller transfer, seller cash (own cash open)
  const table: [string, string, string, string, string][] = [
    [
      'pedido_recebido',
      'declararPago dinheiroVivo definirEntrega cancelar',
      'definirEntrega cancelar',
      'aceitarPedido cancelar',
      'aceitarPedido cancelar',
    ],
    [
      'acordado',
      'declararPago dinheiroVivo definirEntrega reportarNumero cancelar',
      'dinheiroConfirmar definirEntrega cancelar',
      'cancelar',
      'dinheiroConfirmar cancelar',
    ],
    [
      'pagamento_declarado',
      'reportarNumero cancelar',
      'cancelar',
      'confirmarRecebido cancelar',
      'confirmarRecebido cancelar',
    ],
    [
      'pago_confirmado',
      'confirmarEntrega definirEntrega cancelar',
      'confirmarEntrega definirEntrega cancelar',
      'marcarACaminho cancelar',
      'marcarACaminho cancelar',
    ],
    [
      'a_caminho',
      'confirmarEntrega cancelar',
      'confirmarEntrega dinheiroConfirmar cancelar',
      'marcarNoLocal marcarEntregue cancelar',
      'marcarNoLocal marcarEntregue dinheiroConfirmar cancelar',
    ],
    [
      'entregue',
      'confirmarEntrega cancelar',
      'confirmarEntrega dinheiroConfirmar cancelar',
      'cancelar',
      'dinheiroConfirmar cancelar',
    ],
    ['em_disputa', 'cancelar', 'cancelar', 'cancelar', 'cancelar'],
    ['legacy', 'cancelar', 'cancelar', 'cancelar', 'cancelar'],
    ['concluido', 'comprarDeNovo', 'comprarDeNovo', '', ''],
    ['cancelado', 'comprarDeNovo', 'comprarDeNovo', '', ''],
  ];
  // Splitting an empty text gives a list holding one empty text, so the empty case is answered
  // apart.
  const words = (s: string) => (s === '' ? [] : s.split(' '));

  // The lists are compared with toEqual, so a change in the order of the actions fails as well as
  // a missing one.
  it.each(table)('%s', (status, buyerT, buyerC, sellerT, sellerC) => {
    // the other party's cash confirmation never counts
    expect(orderCtas(false, true, true, false, status)).toEqual(words(buyerT));
    expect(orderCtas(false, true, true, true, status)).toEqual(words(buyerC));
    // With iAmBuyer false the viewer is the seller, whose own confirmation is the second argument.
    expect(orderCtas(true, false, false, false, status)).toEqual(words(sellerT));
    expect(orderCtas(true, false, false, true, status)).toEqual(words(sellerC));
  });

  it('drops the own cash confirmation once given', () => {
    // The seller has confirmed the cash here, so dinheiroConfirmar, present in the table's row for
    // acordado, is gone. The next line does the same for the buyer.
    expect(orderCtas(false, true, false, true, 'acordado')).toEqual(['cancelar']);
    expect(orderCtas(true, false, true, true, 'a_caminho')).toEqual(['confirmarEntrega', 'cancelar']);
  });
});

describe('orderDeadlineHint', () => {
  const created = new Date('2026-03-01T10:00:00Z');
  const at = (days: number, hours = 0) => new Date(created.getTime() + days * 86_400_000 + hours * 3_600_000);
  // The defaults describe a transfer order whose payment has no confirmation time, so both
  // deadlines run from the creation time.
  const order = (status: string, paymentMethod = 'transferencia', paymentConfirmedAt: Date | null = null) => ({
    status,
    paymentMethod,
    createdAt: created,
    paymentConfirmedAt,
  });

  // Columns: days since creation, then the remaining time and urgency for the 10-day deadline,
  // then the same for the 14-day one. A null time means that the deadline has been reached.
  it.each([
    [0, '10 dias', 'info', '14 dias', 'info'],
    [7, '3 dias', 'info', '7 dias', 'info'],
    [8, '2 dias', 'warn', '6 dias', 'info'],
    [9, '1 dia', 'warn', '5 dias', 'info'],
    [10, null, 'warn', '4 dias', 'info'],
    [11, null, 'warn', '3 dias', 'warn'],
    [13, null, 'warn', '1 dia', 'warn'],
    [14, null, 'warn', null, 'warn'],
  ])('after %i days', (d, ten, tenU, fourteen, fourteenU) => {
    expect(orderDeadlineHint(order('entregue'), at(d))).toEqual({
      text: ten ? `Auto-conclui em ${ten}` : 'Conclui-se automaticamente em breve',
      urgency: tenU,
    });
    expect(orderDeadlineHint(order('acordado'), at(d))).toEqual({
      text: fourteen ? `Expira em ${fourteen}` : 'Pedido expirado por inatividade',
      urgency: fourteenU,
    });
  });

  it('counts whole days and has no hint where no deadline runs', () => {
    // 10 days and 23 hours count as 10 days, and 14 - 10 leaves 4.
    expect(orderDeadlineHint(order('acordado'), at(10, 23))?.text).toBe('Expira em 4 dias');
    expect(orderDeadlineHint(order('acordado'), at(11, 23))).toEqual({ text: 'Expira em 3 dias', urgency: 'warn' });
    // A cash order has no expiry before it is on its way, but once it is, the 10-day deadline runs
    // as for other methods.
    expect(orderDeadlineHint(order('pedido_recebido', 'dinheiro'), at(0))).toBeNull();
    expect(orderDeadlineHint(order('a_caminho', 'dinheiro'), at(0))?.text).toBe('Auto-conclui em 10 dias');
    // Payment was confirmed on day 5, so on day 6 one day has passed and 9 remain; counting from
    // creation would give 4.
    expect(orderDeadlineHint(order('a_caminho', 'x', at(5)), at(6))?.text).toBe('Auto-conclui em 9 dias');
    for (const s of ['pagamento_declarado', 'pago_confirmado', 'em_disputa', 'concluido', 'cancelado', 'x']) {
      expect(orderDeadlineHint(order(s), at(1))).toBeNull();
    }
  });
});

describe('formatOrderDateTime', () => {
  it('shows the moment in the given time zone, not in UTC', () => {
    // Maputo is two hours ahead of UTC, so this moment falls on the next day and in the next month
    // there.
    const lateEvening = new Date('2025-02-28T22:30:00Z');
    expect(formatOrderDateTime(lateEvening, 'Africa/Maputo')).toBe('01/03/2025 00:30');
    expect(formatOrderDateTime(lateEvening, 'UTC')).toBe('28/02/2025 22:30');
  });
});
