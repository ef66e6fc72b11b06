import { OrderOcr, ReceivingInfo } from '../../../orders/data/order_models';
import { AMBER, RED } from './deal_states';
import {
  declaredMethod,
  disputeReasons,
  menuEntries,
  pedidoAction,
  pedidoOf,
  prettyNumber,
  sellerProgress,
  sheetText,
  statusPill,
  timelineStage,
  verdictOf,
} from './pedido_state';

const BUYER = 'u-buyer';
const SELLER = 'u-seller';

const order = (extra: Record<string, unknown> = {}) => ({
  id: 'ord-1',
  buyer_id: BUYER,
  seller_id: SELLER,
  total: 140_000,
  ...extra,
});

/** The action area as one short line: its kind and what decides its buttons. */
function area(me: string, status: string | undefined, method: string | null, extra: Record<string, unknown> = {}) {
  const a = pedidoAction(pedidoOf(order({ status, payment_method: method, ...extra }), me));
  switch (a.kind) {
    case 'closed':
    case 'wait':
      return `${a.kind}: ${a.text}`;
    case 'dispute':
      return a.canWithdraw ? 'dispute+withdraw' : 'dispute';
    case 'cash':
      return `cash ${a.role}${a.mine ? ' mine' : ''}${a.other ? ' other' : ''}`;
    case 'receive':
      return `receive${a.banner ? `: ${a.banner}` : ''}`;
    case 'progress':
      return a.waiting ? 'progress+waiting' : 'progress';
    default:
      return a.kind;
  }
}

describe('the order card action per role × status × method', () => {
  it.each([
    // role, status, method, expected
    [BUYER, undefined, null, 'wait: À espera que o vendedor aceite.'],
    [SELLER, undefined, null, 'accept'],
    [BUYER, 'pedido_recebido', 'dinheiro', 'wait: À espera que o vendedor aceite.'],
    [SELLER, 'pedido_recebido', 'dinheiro', 'accept'],
    [BUYER, 'acordado', null, 'pay'],
    [BUYER, 'acordado', 'mpesa', 'pay'],
    [SELLER, 'acordado', null, 'wait: À espera que o comprador pague.'],
    [BUYER, 'acordado', 'dinheiro', 'cash buyer'],
    [SELLER, 'acordado', 'dinheiro', 'cash seller'],
    [BUYER, 'pagamento_declarado', null, 'declared'],
    [SELLER, 'pagamento_declarado', null, 'confirmPaid'],
    [BUYER, 'pagamento_declarado', 'dinheiro', 'declared'],
    [SELLER, 'pagamento_declarado', 'dinheiro', 'confirmPaid'],
    [BUYER, 'pago_confirmado', null, 'receive'],
    [SELLER, 'pago_confirmado', null, 'progress'],
    [BUYER, 'a_caminho', null, 'receive: A caminho'],
    [SELLER, 'a_caminho', null, 'progress+waiting'],
    [BUYER, 'a_caminho', 'dinheiro', 'cash buyer'],
    [BUYER, 'entregue', null, 'receive: Vendedor marcou como entregue'],
    [SELLER, 'entregue', null, 'progress+waiting'],
    [SELLER, 'entregue', 'dinheiro', 'cash seller'],
    [BUYER, 'concluido', null, 'closed: Pedido concluído.'],
    [SELLER, 'concluido', 'dinheiro', 'closed: Negócio fechado em mão.'],
    [BUYER, 'cancelado', null, 'cancelled'],
    [SELLER, 'cancelado', 'dinheiro', 'cancelled'],
    [BUYER, 'em_disputa', null, 'dispute+withdraw'],
    [SELLER, 'em_disputa', 'dinheiro', 'dispute+withdraw'],
    // a code the card does not know falls to the last rows of each side
    [BUYER, 'reembolsado', null, 'receive'],
    [SELLER, 'reembolsado', null, 'progress'],
    // a viewer who is neither party is offered no step
    ['u-other', 'acordado', null, 'none'],
    ['u-other', 'pedido_recebido', 'dinheiro', 'none'],
    ['u-other', 'em_disputa', null, 'dispute'],
    ['', 'acordado', null, 'none'],
  ])('%s in %s paying by %s: %s', (me, status, method, expected) => {
    expect(area(me, status, method)).toBe(expected);
  });

  it('with no buyer id and no side in the conversation, offers the viewer nothing', () => {
    const noBuyer = pedidoOf({ id: 'o', status: 'acordado', seller_id: SELLER }, BUYER);
    expect(noBuyer.role).toBeNull();
    expect(pedidoAction(noBuyer).kind).toBe('none');
    expect(menuEntries(noBuyer)).toEqual(['detalhes']);
  });

  it.each<[string, Record<string, unknown>, string, 'buyer' | 'seller' | null, 'buyer' | 'seller' | null]>([
    ['the seller id names the seller', { seller_id: SELLER }, SELLER, 'buyer', 'seller'],
    ['the buyer id names the buyer', { seller_id: SELLER, buyer_id: BUYER }, BUYER, null, 'buyer'],
    [
      'a buyer id of someone else outranks the conversation',
      { seller_id: SELLER, buyer_id: 'u-x' },
      BUYER,
      'buyer',
      null,
    ],
    ['no buyer id: the buyer of the conversation', { seller_id: SELLER }, BUYER, 'buyer', 'buyer'],
    ['no buyer id: the conversation seller is not the order seller', { seller_id: SELLER }, BUYER, 'seller', null],
    ['no ids at all: the side in the conversation', {}, BUYER, 'buyer', 'buyer'],
    ['an unknown viewer', { seller_id: SELLER }, '', 'buyer', null],
  ])('%s', (_name, ids, me, chatRole, role) => {
    expect(pedidoOf({ id: 'o', status: 'acordado', ...ids }, me, chatRole).role).toBe(role);
  });

  it.each([
    [BUYER, {}, 'cash buyer'],
    [BUYER, { cash_buyer_at: '2026-12-01T10:00:00Z' }, 'cash buyer mine'],
    [BUYER, { cash_buyer_at: '2026-12-01T10:00:00Z', cash_seller_at: '2026-12-01T11:00:00Z' }, 'cash buyer mine other'],
    [SELLER, { cash_buyer_at: '2026-12-01T10:00:00Z' }, 'cash seller other'],
  ])('the cash marks for %s: %j', (me, marks, expected) => {
    expect(area(me, 'acordado', 'dinheiro', marks)).toBe(expected);
  });

  it('tells the buyer the seller has arrived', () => {
    expect(area(BUYER, 'a_caminho', null, { arrived_at: '2026-12-01T10:00:00Z' })).toBe(
      'receive: Vendedor chegou ao local',
    );
  });

  it.each([
    ['pago_confirmado', null, false, [false, false, false], true, false, false],
    ['acordado', 'dinheiro', false, [false, false, false], true, false, false],
    ['a_caminho', null, false, [true, false, false], false, true, true],
    ['a_caminho', null, true, [true, true, false], false, false, true],
    ['entregue', null, false, [true, true, true], false, false, false],
  ])('the seller progress in %s (%s, arrived %s)', (status, method, arrived, chips, leave, noLocal, delivered) => {
    expect(sellerProgress({ status, isCash: method === 'dinheiro', arrived })).toEqual({
      chips,
      leave,
      noLocal,
      delivered,
    });
  });
});

describe('the order map', () => {
  it('takes the defaults of a map without status, title, quantity or total', () => {
    const p = pedidoOf({ id: 7 }, BUYER);
    expect(p).toMatchObject({ id: '7', status: 'pedido_recebido', title: 'Produto', quantity: 1, total: 0 });
    expect(statusPill(p.status).label).toBe('Pedido recebido');
    expect(timelineStage(p.status)).toBe(0);
  });

  it.each([
    ['pedido_recebido', 0, 'Pedido recebido'],
    ['acordado', 0, 'A combinar'],
    ['pagamento_declarado', 0, 'Declarado'],
    ['pago_confirmado', 1, 'Pago confirmado'],
    ['a_caminho', 2, 'A caminho'],
    ['entregue', 2, 'Entregue'],
    ['em_disputa', 0, 'Em disputa'],
    ['desconhecido', 0, 'Pedido recebido'],
  ])('%s is at stage %i with the pill "%s"', (status, stage, label) => {
    expect(timelineStage(status)).toBe(stage);
    expect(statusPill(status).label).toBe(label);
  });
});

describe('the order card menu', () => {
  const menu = (me: string, status: string, method: string | null = null) =>
    menuEntries(pedidoOf(order({ status, payment_method: method }), me));

  it.each([
    [BUYER, 'pedido_recebido', null, ['detalhes', 'cancelar']],
    [BUYER, 'acordado', null, ['detalhes', 'reportar', 'cancelar']],
    [BUYER, 'pagamento_declarado', null, ['detalhes', 'disputa', 'devolucao', 'reportar', 'cancelar']],
    [SELLER, 'pagamento_declarado', null, ['detalhes', 'disputa', 'devolucao', 'cancelar']],
    [SELLER, 'pago_confirmado', null, ['detalhes', 'cancelar']],
    [BUYER, 'entregue', 'dinheiro', ['detalhes', 'disputa', 'devolucao', 'cancelar']],
    [BUYER, 'em_disputa', null, ['detalhes', 'retirar', 'devolucao', 'reportar']],
    [SELLER, 'em_disputa', null, ['detalhes', 'retirar', 'devolucao']],
    [BUYER, 'concluido', null, ['detalhes']],
    [SELLER, 'cancelado', null, ['detalhes']],
  ])('%s in %s (%s)', (me, status, method, entries) => {
    expect(menu(me, status, method)).toEqual(entries);
  });

  it('gives each side its own dispute reasons, the first one selected', () => {
    expect(disputeReasons('seller').map(([code]) => code)).toEqual(['not_received', 'other']);
    expect(disputeReasons('buyer')[0]).toEqual(['not_received', 'Paguei e não recebi / não confirma']);
  });

  it.each([
    ['  abcd ', 5, null],
    ['  abcde ', 5, 'abcde'],
    ['   ', 0, ''],
  ])('the sheet text %j with at least %i characters gives %j', (typed, min, expected) => {
    expect(sheetText(typed, min)).toBe(expected);
  });
});

describe('payment and proof', () => {
  it.each([
    ['841234567', '84 123 4567'],
    ['84 123 45 67', '84 123 4567'],
    ['258841234567', '258841234567'],
    ['+258 84 123 4567', '+258 84 123 4567'],
  ])('shows %j as %j', (stored, shown) => {
    expect(prettyNumber(stored)).toBe(shown);
  });

  it.each([
    ['mpesa', 'mpesa'],
    ['emola', 'emola'],
    ['mkesh', 'mkesh'],
    ['bank', 'outro'],
    ['', 'outro'],
  ])('declares a payment to a %j account as %j', (type, method) => {
    expect(declaredMethod(new ReceivingInfo(type, 'Carlos', '841234567'))).toBe(method);
  });

  it('declares "outro" when no account was fetched', () => {
    expect(declaredMethod(null)).toBe('outro');
  });

  it.each([
    [{ veredicto: 'compativel' }, 'número compatível', AMBER],
    [{ veredicto: 'compativel', suspeito: true }, 'número compatível', RED],
    [{ veredicto: 'nao_bate' }, 'o número não corresponde', RED],
    [{ veredicto: 'Comprovativo legível' }, 'Comprovativo legível', AMBER],
    [{}, 'comprovativo anexado', AMBER],
  ])('reads the proof %j as "%s"', (map, label, color) => {
    expect(verdictOf(OrderOcr.fromMap(map))).toEqual({ label, color });
  });
});
