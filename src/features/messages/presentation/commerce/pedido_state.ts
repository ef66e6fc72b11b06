import { isJsonMap, type JsonMap, textForm, truncInt } from '../../../../shared/data/json_fields';
import { OrderOcr, type ReceivingInfo } from '../../../orders/data/order_models';
import { AMBER, GREEN, RED } from './deal_states';

export const BLUE = '#3B82F6';
/** Stands for the palette's text colour on its subtle surface. */
export const SUBTLE = 'subtle';

export type PedidoRole = 'buyer' | 'seller';

/** What the order card reads of a message's order map; every key may be missing. */
export interface Pedido {
  id: string;
  status: string;
  title: string;
  image: string | null;
  quantity: number;
  /** Cents. */
  total: number;
  isCash: boolean;
  /** Null when the viewer can't be told apart as either party: then no step is offered. */
  role: PedidoRole | null;
  cashBuyer: boolean;
  cashSeller: boolean;
  arrived: boolean;
  deliveryAddress: string | null;
  courierName: string | null;
  courierPhone: string | null;
  proofUrl: string | null;
  ocr: OrderOcr | null;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const textOr = (v: unknown): string | null => (present(v) ? textForm(v) : null);

/**
 * The viewer's side of the order: the seller by the order's seller id, the buyer by its buyer id.
 * An order map without a buyer id takes the buyer from the conversation (`chatRole`, the viewer's
 * side of the conversation), so a third viewer or an unknown one gets no steps.
 */
export function pedidoRole(order: JsonMap, myId: string, chatRole: PedidoRole | null): PedidoRole | null {
  if (myId === '') return null;
  const seller = textOr(order.seller_id);
  const buyer = textOr(order.buyer_id);
  if (seller === myId) return 'seller';
  if (buyer !== null) return buyer === myId ? 'buyer' : null;
  if (seller !== null) return chatRole === 'buyer' ? 'buyer' : null;
  return chatRole;
}

export function pedidoOf(order: JsonMap, myId: string, chatRole: PedidoRole | null = null): Pedido {
  const role = pedidoRole(order, myId, chatRole);
  const title = textOr(order.title) ?? textOr(order.product_title);
  return {
    id: present(order.id) ? textForm(order.id) : '',
    status: textOr(order.status) ?? 'pedido_recebido',
    title: title ?? 'Produto',
    image: textOr(order.image),
    quantity: typeof order.quantity === 'number' ? truncInt(order.quantity) : 1,
    total: typeof order.total === 'number' ? truncInt(order.total) : 0,
    isCash: order.payment_method === 'dinheiro',
    role,
    cashBuyer: present(order.cash_buyer_at),
    cashSeller: present(order.cash_seller_at),
    arrived: present(order.arrived_at),
    deliveryAddress: textOr(order.delivery_address),
    courierName: textOr(order.courier_name),
    courierPhone: textOr(order.courier_phone),
    proofUrl: textOr(order.payment_proof_url),
    ocr: isJsonMap(order.payment_proof_ocr) ? OrderOcr.fromMap(order.payment_proof_ocr) : null,
  };
}

const among = (status: string, ...list: string[]) => list.includes(status);

export const isEnded = (status: string) => among(status, 'concluido', 'cancelado');

/** 0 to 3: how many of the timeline's steps are behind the order. */
export function timelineStage(status: string): number {
  if (status === 'pago_confirmado') return 1;
  if (among(status, 'a_caminho', 'entregue')) return 2;
  return 0;
}

export interface PedidoPill {
  label: string;
  color: string;
}

const PILLS: Record<string, PedidoPill> = {
  pagamento_declarado: { label: 'Declarado', color: AMBER },
  pago_confirmado: { label: 'Pago confirmado', color: GREEN },
  a_caminho: { label: 'A caminho', color: BLUE },
  entregue: { label: 'Entregue', color: BLUE },
  em_disputa: { label: 'Em disputa', color: RED },
  acordado: { label: 'A combinar', color: SUBTLE },
};

export function statusPill(status: string): PedidoPill {
  return PILLS[status] ?? { label: 'Pedido recebido', color: SUBTLE };
}

/** The meeting box: a cash deal once agreed, or any order once paid. */
export function meetPhase(p: Pick<Pedido, 'isCash' | 'status'>): boolean {
  return (
    (p.isCash && among(p.status, 'acordado', 'a_caminho', 'entregue')) ||
    among(p.status, 'pago_confirmado', 'a_caminho', 'entregue')
  );
}

export interface SellerProgress {
  /** "A caminho", "No local", "Entregue". */
  chips: [boolean, boolean, boolean];
  leave: boolean;
  noLocal: boolean;
  delivered: boolean;
}

export function sellerProgress(p: Pick<Pedido, 'status' | 'arrived' | 'isCash'>): SellerProgress {
  const onWay = p.status === 'a_caminho';
  return {
    chips: [among(p.status, 'a_caminho', 'entregue'), p.arrived || p.status === 'entregue', p.status === 'entregue'],
    leave: p.status === 'pago_confirmado' || (p.isCash && p.status === 'acordado'),
    noLocal: onWay && !p.arrived,
    delivered: onWay,
  };
}

/** What the card's action area holds, first matching case first. */
export type PedidoAction =
  | { kind: 'closed'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'dispute'; canWithdraw: boolean }
  | { kind: 'cash'; role: PedidoRole; mine: boolean; other: boolean }
  | { kind: 'wait'; text: string }
  | { kind: 'pay' }
  | { kind: 'declared' }
  | { kind: 'receive'; banner: string | null }
  | { kind: 'accept' }
  | { kind: 'confirmPaid' }
  | { kind: 'progress'; waiting: boolean }
  | { kind: 'none' };

export function pedidoAction(p: Pedido): PedidoAction {
  const { status, role } = p;
  if (status === 'concluido')
    return { kind: 'closed', text: p.isCash ? 'Negócio fechado em mão.' : 'Pedido concluído.' };
  if (status === 'cancelado') return { kind: 'cancelled' };
  if (status === 'em_disputa') return { kind: 'dispute', canWithdraw: role !== null };
  if (role === null) return { kind: 'none' };
  if (p.isCash && among(status, 'acordado', 'a_caminho', 'entregue')) {
    const buyer = role === 'buyer';
    return { kind: 'cash', role, mine: buyer ? p.cashBuyer : p.cashSeller, other: buyer ? p.cashSeller : p.cashBuyer };
  }
  if (role === 'buyer') {
    if (status === 'pedido_recebido') return { kind: 'wait', text: 'À espera que o vendedor aceite.' };
    if (status === 'acordado') return { kind: 'pay' };
    if (status === 'pagamento_declarado') return { kind: 'declared' };
    return { kind: 'receive', banner: buyerStage(p) };
  }
  if (status === 'pedido_recebido') return { kind: 'accept' };
  if (status === 'acordado') return { kind: 'wait', text: 'À espera que o comprador pague.' };
  if (status === 'pagamento_declarado') return { kind: 'confirmPaid' };
  return { kind: 'progress', waiting: among(status, 'a_caminho', 'entregue') };
}

function buyerStage(p: Pick<Pedido, 'status' | 'arrived'>): string | null {
  if (p.status === 'entregue') return 'Vendedor marcou como entregue';
  if (p.status === 'a_caminho') return p.arrived ? 'Vendedor chegou ao local' : 'A caminho';
  return null;
}

/** The meeting box's text when no place was agreed yet. */
export function meetText(p: Pick<Pedido, 'deliveryAddress' | 'role'>): string {
  if (p.deliveryAddress) return p.deliveryAddress;
  return `Combinem aqui o local, a hora${p.role === 'seller' ? ' e o estafeta' : ''} — ou usem as ferramentas de entrega.`;
}

export function courierLine(p: Pick<Pedido, 'courierName' | 'courierPhone'>): string | null {
  if (!p.courierName && !p.courierPhone) return null;
  return `Estafeta: ${p.courierName ?? '—'}${p.courierPhone ? `  ·  ${p.courierPhone}` : ''}`;
}

// ——— the menu ———

export type PedidoMenuValue = 'detalhes' | 'disputa' | 'retirar' | 'devolucao' | 'reportar' | 'cancelar';

export function menuEntries(p: Pick<Pedido, 'status' | 'role' | 'isCash'>): PedidoMenuValue[] {
  const { status, role } = p;
  if (role === null) return ['detalhes'];
  const inDispute = status === 'em_disputa';
  const canDispute =
    !inDispute &&
    ((role === 'buyer' && among(status, 'pagamento_declarado', 'pago_confirmado', 'a_caminho', 'entregue')) ||
      (role === 'seller' && status === 'pagamento_declarado'));
  const canReport =
    role === 'buyer' &&
    !p.isCash &&
    among(status, 'acordado', 'pagamento_declarado', 'pago_confirmado', 'a_caminho', 'entregue', 'em_disputa');
  const canCancel = !among(status, 'concluido', 'cancelado', 'em_disputa');
  const out: PedidoMenuValue[] = ['detalhes'];
  if (canDispute) out.push('disputa');
  if (inDispute) out.push('retirar');
  if (canDispute || inDispute) out.push('devolucao');
  if (canReport) out.push('reportar');
  if (canCancel) out.push('cancelar');
  return out;
}

export type Choice = readonly [code: string, label: string];

export function disputeReasons(role: PedidoRole): Choice[] {
  return role === 'seller'
    ? [
        ['not_received', 'Não recebi o pagamento'],
        ['other', 'Outro'],
      ]
    : [
        ['not_received', 'Paguei e não recebi / não confirma'],
        ['not_as_described', 'Diferente do anunciado'],
        ['fraud_direct', 'Suspeita de golpe'],
        ['other', 'Outro'],
      ];
}

/** The typed text of an action sheet, trimmed, once it is long enough; null keeps the sheet open. */
export function sheetText(typed: string, minLength: number): string | null {
  const text = typed.trim();
  return text.length >= minLength ? text : null;
}

// ——— payment and proof ———

const METHOD_LABELS: Record<string, string> = { mpesa: 'M-Pesa', emola: 'e-Mola', mkesh: 'mKesh', bank: 'Banco' };

export const methodLabel = (type: string) => METHOD_LABELS[type] ?? type;

/** A nine-digit number in 2, 3 and 4 digits; any other number as it was stored. */
export function prettyNumber(text: string): string {
  const d = text.replace(/\D/g, '');
  return d.length === 9 ? `${d.slice(0, 2)} ${d.slice(2, 5)} ${d.slice(5)}` : text;
}

/** The method a declared payment names: the wallet it went to, else "outro". */
export function declaredMethod(receiving: ReceivingInfo | null): string {
  const type = receiving?.type ?? '';
  return among(type, 'mpesa', 'emola', 'mkesh') ? type : 'outro';
}

const VERDICTS: Record<string, string> = {
  compativel: 'número compatível',
  mascarado: 'número mascarado (dígitos batem)',
  nao_bate: 'o número não corresponde',
  suspeito: 'sinais de print forjado',
  inconclusivo: 'não dá para confirmar pelo print',
};

/** The proof strip's reading: never green, since a print can be forged. */
export function verdictOf(ocr: OrderOcr): PedidoPill {
  const label = ocr.verdict === null ? 'comprovativo anexado' : (VERDICTS[ocr.verdict] ?? ocr.verdict);
  return { label, color: ocr.suspicious || ocr.verdict === 'nao_bate' ? RED : AMBER };
}
