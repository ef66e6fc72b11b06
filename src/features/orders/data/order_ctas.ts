/*
 * Decides from an order's status, the viewer's side and the payment kind what the viewer can do
 * with the order. The functions keep no state and take the status as plain text. In orderCtas a
 * finished order is settled first and then actions are pushed in display order, so an unknown
 * status falls through to cancelar alone.
 */
import { isTerminalStatus } from './order_models';

export type OrderCtaId =
  | 'aceitarPedido'
  | 'declararPago'
  | 'dinheiroVivo'
  | 'dinheiroConfirmar'
  | 'confirmarRecebido'
  | 'marcarACaminho'
  | 'marcarNoLocal'
  | 'marcarEntregue'
  | 'confirmarEntrega'
  | 'definirEntrega'
  | 'comprarDeNovo'
  | 'cancelar'
  | 'reportarNumero';

const among = (status: string, ...list: string[]) => list.includes(status);

/** The actions the signed-in party may take now, in the order the screen shows them. */
export function orderCtas(
  buyerCashConfirmed: boolean,
  sellerCashConfirmed: boolean,
  iAmBuyer: boolean,
  isCash: boolean,
  status: string,
): OrderCtaId[] {
  const out: OrderCtaId[] = [];
  const terminal = isTerminalStatus(status);
  if (iAmBuyer) {
    // Returning here keeps cancelar off a finished order.
    if (terminal) return ['comprarDeNovo'];
    if (!isCash && among(status, 'pedido_recebido', 'acordado')) out.push('declararPago', 'dinheiroVivo');
    if (among(status, 'pago_confirmado', 'a_caminho', 'entregue')) out.push('confirmarEntrega');
    // Only the buyer's own confirmation removes this action; the seller's branch looks at the
    // seller's flag in the same way.
    if (isCash && !buyerCashConfirmed && among(status, 'acordado', 'a_caminho', 'entregue'))
      out.push('dinheiroConfirmar');
    if (among(status, 'pedido_recebido', 'acordado', 'pago_confirmado')) out.push('definirEntrega');
    if (!isCash && among(status, 'acordado', 'pagamento_declarado')) out.push('reportarNumero');
    out.push('cancelar');
    return out;
  }
  if (terminal) return [];
  // These four tests exclude each other, so one status step at most comes before the cash
  // confirmation.
  if (status === 'pedido_recebido') out.push('aceitarPedido');
  if (status === 'pagamento_declarado') out.push('confirmarRecebido');
  if (status === 'pago_confirmado') out.push('marcarACaminho');
  if (status === 'a_caminho') out.push('marcarNoLocal', 'marcarEntregue');
  if (isCash && !sellerCashConfirmed && among(status, 'acordado', 'a_caminho', 'entregue'))
    out.push('dinheiroConfirmar');
  out.push('cancelar');
  return out;
}

/** Whether the viewer may contest the order now (the problem button). */
export function canContest(status: string, iAmBuyer: boolean): boolean {
  if (status === 'em_disputa') return true;
  // The buyer can contest from the confirmed payment up to delivery, the seller only while a
  // payment is declared and not yet confirmed.
  return iAmBuyer ? among(status, 'pago_confirmado', 'a_caminho', 'entregue') : status === 'pagamento_declarado';
}

/** A meeting between the parties is relevant in these states. */
export function meetingRelevant(status: string, isCash: boolean): boolean {
  // Cash brings the start forward: acordado gives true for cash and false for a transfer.
  return (
    among(status, 'pago_confirmado', 'a_caminho', 'entregue') ||
    (isCash && among(status, 'acordado', 'a_caminho', 'entregue'))
  );
}
