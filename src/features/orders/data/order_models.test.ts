/*
 * Checks how order maps from the server become records: defaults, lenient shapes, strict types and
 * alternative keys. It then covers the rules built on those records, namely who may withdraw a
 * dispute, whose name a list row shows, how a status is labelled and which statuses count as a
 * sale. Most cases are tables whose first column names the case.
 */
import { MalformedJson } from '../../../shared/data/json_fields';
import { isSaleStatus, OrderDetail, OrderListItem, orderStatusInfo } from './order_models';

describe('OrderDetail.fromMap', () => {
  it('reads an empty map as the defaults', () => {
    // A missing creation time falls back to the current time, so the test can only require a value
    // no earlier than this one.
    const before = Date.now();
    const o = OrderDetail.fromMap({});
    expect(o).toMatchObject({
      id: 'null',
      status: 'pedido_recebido',
      total: 0,
      quantity: 1,
      paymentMethod: 'transferencia',
      title: null,
      image: null,
      events: [],
      paymentProofOcr: null,
      issue: null,
    });
    expect(o.buyer.name).toBe('Utilizador');
    expect(o.seller.avatarUrl).toBeNull();
    expect(o.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Only the fields named in the last column are compared. The row with mixed events expects
  // nothing in particular, so it passes as long as reading does not throw; the next test counts
  // the events.
  it.each([
    ['empty product list', { products: [] }, { title: null, image: null }],
    [
      'product object',
      { products: { title: 'Cesto', images: ['a.png', 'b.png'] } },
      { title: 'Cesto', image: 'a.png' },
    ],
    ['numeric ids', { id: 7, buyer_id: 12, product_id: 3 }, { id: '7', buyerId: '12', productId: '3' }],
    ['decimal total', { total: 1999.99 }, { total: 1999 }],
    ['pin as unparsable text', { pin_confirmed_at: 'ontem' }, { pinConfirmed: true }],
    ['events of mixed kinds', { events: ['x', 3, { type: 'criado' }] }, {}],
  ])('%s', (_name, map, expected) => {
    expect(OrderDetail.fromMap(map)).toMatchObject(expected);
  });

  it('keeps one event per object and compares the buyer by id digits', () => {
    // The text and the number among the events are dropped, which leaves one. The numeric buyer id
    // 12 is held as text and so equals "12".
    const o = OrderDetail.fromMap({ buyer_id: 12, events: ['x', 3, { type: 'criado' }] });
    expect(o.events).toHaveLength(1);
    expect(o.iAmBuyer('12')).toBe(true);
    expect(o.isParty('')).toBe(false);
  });

  it('fails on a value of the wrong type', () => {
    // A number sent as text is refused, not converted.
    expect(() => OrderDetail.fromMap({ total: '100' })).toThrow(MalformedJson);
    expect(() => OrderDetail.fromMap({ status: 3 })).toThrow(MalformedJson);
    expect(() => OrderDetail.fromMap({ commission: 'x' })).toThrow(MalformedJson);
  });

  it('reads the proof reading and the issue in both key forms', () => {
    // A list where a map is expected reads as no proof reading at all, without an error.
    expect(OrderDetail.fromMap({ payment_proof_ocr: ['x'] }).paymentProofOcr).toBeNull();
    const o = OrderDetail.fromMap({
      payment_proof_ocr: { veredicto: 'pt', verdict: 'en', suspeito: false, suspicious: true },
      issue: { opened_by: 'u-1', type: 'not_received' },
    });
    // The Portuguese key wins for the verdict, but the two suspicion flags are combined, so false
    // and true give true.
    expect(o.paymentProofOcr).toMatchObject({ verdict: 'pt', suspicious: true });
    expect(o.issue?.openedBy).toBe('u-1');
  });

  it('reads an empty full name as it is and falls back to the username only without one', () => {
    // An empty name is still a name; only null moves on to the username.
    expect(OrderDetail.fromMap({ buyer: { full_name: '', username: 'ana' } }).buyer.name).toBe('');
    expect(OrderDetail.fromMap({ buyer: { full_name: null, username: 'ana' } }).buyer.name).toBe('ana');
  });
});

describe('who may withdraw a dispute', () => {
  // The extra fields are spread last, so a case can overrule the defaults, as the one with status
  // entregue does.
  const disputed = (events: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
    OrderDetail.fromMap({
      buyer_id: 'b',
      seller_id: 's',
      status: 'em_disputa',
      // the buyer reported the problem; the seller escalated it
      issue: { opened_by: 'b', status: 'dispute' },
      events,
      ...extra,
    });
  const ev = (type: string, actor: string | null, at: string) => ({ type, actor_id: actor, created_at: at });

  // Columns: case name, events, extra order fields, and the ids that may withdraw the dispute.
  it.each([
    [
      'the escalating seller, not the problem reporter',
      [ev('problema', 'b', '2026-03-01'), ev('disputa', 's', '2026-03-02')],
      {},
      ['s'],
    ],
    [
      'the opener of the newest dispute',
      [ev('disputa', 'b', '2026-03-01'), ev('disputa_retirada', 'b', '2026-03-02'), ev('disputa', 's', '2026-03-03')],
      {},
      ['s'],
    ],
    ['nobody when no event names the opener', [ev('disputa', null, '2026-03-02')], {}, []],
    ['nobody outside a dispute', [ev('disputa', 's', '2026-03-02')], { status: 'entregue' }, []],
  ])('%s', (_name, events, extra, may) => {
    const order = disputed(events, extra);
    // Besides both parties, a stranger and an empty id are tried, so a rule that lets in too many
    // fails here too.
    expect(['b', 's', 'x', ''].filter((u) => order.mayWithdrawDispute(u))).toEqual(may);
  });
});

describe('OrderListItem.fromRow', () => {
  // The signed-in user is "me", and each row must yield the name of the opposite party, or null
  // when the row carries none.
  it.each([
    [
      'the buyer reads the seller',
      { buyer_id: 'me', seller: { full_name: 'Carlos' }, buyer: { full_name: 'Ana' } },
      true,
      'Carlos',
    ],
    [
      'the seller reads the buyer',
      { buyer_id: 'other', seller: { full_name: 'Carlos' }, buyer: { username: 'ana' } },
      false,
      'ana',
    ],
    ['no embed, no name', { buyer_id: 'me' }, true, null],
  ])('%s', (_n, row, iAmBuyer, otherName) => {
    expect(OrderListItem.fromRow({ id: 'o1', ...row }, 'me')).toMatchObject({ iAmBuyer, otherName });
  });
});

describe('orderStatusInfo', () => {
  // Codes are matched exactly, so "Concluido" with a capital is unknown. "toString" exists on
  // every plain object by inheritance and must still be treated as unknown.
  it.each([
    ['pago_confirmado', 'Pagamento confirmado', '#10B981'],
    ['concluido', 'Concluído', '#10B981'],
    ['Concluido', 'Concluido', '#94A3B8'],
    ['completed', 'completed', '#94A3B8'],
    ['toString', 'toString', '#94A3B8'],
  ])('%s', (code, label, color) => {
    expect(orderStatusInfo(code)).toEqual({ label, color });
  });
});

describe('isSaleStatus', () => {
  it('counts a sale from the confirmed payment on, and never a cancelled or disputed order', () => {
    // The filter keeps the input order, so the expected list follows the order of these codes.
    const codes = ['pedido_recebido', 'acordado', 'pagamento_declarado', 'pago_confirmado', 'a_caminho', 'entregue'];
    const all = [...codes, 'concluido', 'em_disputa', 'cancelado', 'paid', 'completed'];
    expect(all.filter(isSaleStatus)).toEqual(['pago_confirmado', 'a_caminho', 'entregue', 'concluido']);
  });
});
