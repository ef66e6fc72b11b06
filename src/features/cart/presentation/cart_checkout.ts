import { messageOf } from '../../../core/network/error_message';
import type { CartItem } from '../data/models/cart_item';

export const NEGOTIABLE_NOTE = 'Pedido criado. Os itens negociáveis ficam no carrinho — abre o chat para combinar.';
export const ORDER_FAILED = 'Não foi possível criar um dos pedidos.';
export const OTHER_SELLERS_NOTE = 'Abrimos o chat para negociar. Há itens de outros vendedores no carrinho.';
export const NO_SELLER = 'Vendedor indisponível.';
export const CHAT_FAILED = 'Não foi possível abrir a conversa.';

export interface CheckoutPorts {
  buyNow(productId: string, quantity: number): Promise<{ id: string }>;
  openChat(sellerId: string, productId: string, storeId: string | null): Promise<string>;
  removeOrdered(ids: readonly string[]): Promise<void>;
}

/** An order the hand-off made, with what the buyer reads of it in the summary. */
export interface MadeOrder {
  orderId: string;
  title: string;
  quantity: number;
  /** cents: the unit price shown in the cart times the quantity */
  total: number;
}

/** A checkout row that could not be ordered; it stays in the cart with the reason. */
export interface FailedRow {
  rowId: string;
  message: string;
}

/** What the cart page does after the hand-off: a message, then the orders made or a chat. */
export interface CheckoutOutcome {
  snack: string | null;
  /** every order made, in cart order */
  orders: readonly MadeOrder[];
  failed: readonly FailedRow[];
  chat: { conversationId: string; draft: string } | null;
}

export function draftFor(item: CartItem): string {
  return `Olá! Tenho interesse em "${item.product.title}". Podemos combinar a compra?`;
}

function failureLine(failed: { item: CartItem; message: string }[]): string | null {
  if (failed.length === 0) return null;
  if (failed.length === 1) return `Falhou o pedido de "${failed[0]!.item.product.title}": ${failed[0]!.message}`;
  return `Falharam ${failed.length} pedidos: ${failed[0]!.message}`;
}

/**
 * Orders every selected row that takes checkout, one after another in cart order; a failing row
 * does not stop the later ones, and every order made and every failure is reported, also beside
 * the negotiable note.
 * Only a selection of negotiable rows alone opens a chat, with the first row's seller.
 */
export async function checkout(selected: readonly CartItem[], ports: CheckoutPorts): Promise<CheckoutOutcome> {
  const checkoutRows = selected.filter((r) => r.product.acceptsCheckout);
  const negotiable = selected.filter((r) => !r.product.acceptsCheckout);
  const ordered: string[] = [];
  const orders: MadeOrder[] = [];
  const failures: { item: CartItem; message: string }[] = [];
  for (const row of checkoutRows) {
    try {
      const { id } = await ports.buyNow(row.product.id, row.quantity);
      orders.push({
        orderId: id,
        title: row.product.title,
        quantity: row.quantity,
        total: row.product.price * row.quantity,
      });
      ordered.push(row.id);
    } catch (e) {
      failures.push({ item: row, message: messageOf(e, ORDER_FAILED) });
    }
  }
  if (ordered.length > 0) await ports.removeOrdered(ordered);
  const failed = failures.map((f) => ({ rowId: f.item.id, message: f.message }));
  const failure = failureLine(failures);
  const none = { orders, failed, chat: null };
  if (orders.length > 0) {
    const parts = [negotiable.length > 0 ? NEGOTIABLE_NOTE : null, failure].filter((p): p is string => p !== null);
    return { ...none, snack: parts.length > 0 ? parts.join(' ') : null };
  }
  if (failure !== null) return { ...none, snack: failure };
  const first = negotiable[0];
  if (!first) return { ...none, snack: null };
  const seller = first.product.seller;
  if (!seller) return { ...none, snack: NO_SELLER };
  try {
    const conversationId = await ports.openChat(seller.id, first.product.id, first.product.storeId);
    const sellers = new Set(negotiable.map((r) => r.product.seller?.id ?? null));
    return {
      ...none,
      snack: sellers.size > 1 ? OTHER_SELLERS_NOTE : null,
      chat: { conversationId, draft: draftFor(first) },
    };
  } catch (e) {
    return { ...none, snack: messageOf(e, CHAT_FAILED) };
  }
}
