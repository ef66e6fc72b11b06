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

/** What the cart page does after the hand-off: a message, then the first order or a chat. */
export interface CheckoutOutcome {
  snack: string | null;
  orderId: string | null;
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
 * does not stop the later ones, and every failure is reported, also beside the negotiable note.
 * Only a selection of negotiable rows alone opens a chat, with the first row's seller.
 */
export async function checkout(selected: readonly CartItem[], ports: CheckoutPorts): Promise<CheckoutOutcome> {
  const checkoutRows = selected.filter((r) => r.product.acceptsCheckout);
  const negotiable = selected.filter((r) => !r.product.acceptsCheckout);
  const ordered: string[] = [];
  const failed: { item: CartItem; message: string }[] = [];
  let firstOrder: string | null = null;
  for (const row of checkoutRows) {
    try {
      const { id } = await ports.buyNow(row.product.id, row.quantity);
      firstOrder ??= id;
      ordered.push(row.id);
    } catch (e) {
      failed.push({ item: row, message: messageOf(e, ORDER_FAILED) });
    }
  }
  if (ordered.length > 0) await ports.removeOrdered(ordered);
  const failure = failureLine(failed);
  if (firstOrder !== null) {
    const parts = [negotiable.length > 0 ? NEGOTIABLE_NOTE : null, failure].filter((p): p is string => p !== null);
    return { snack: parts.length > 0 ? parts.join(' ') : null, orderId: firstOrder, chat: null };
  }
  if (failure !== null) return { snack: failure, orderId: null, chat: null };
  const first = negotiable[0];
  if (!first) return { snack: null, orderId: null, chat: null };
  const seller = first.product.seller;
  if (!seller) return { snack: NO_SELLER, orderId: null, chat: null };
  try {
    const conversationId = await ports.openChat(seller.id, first.product.id, first.product.storeId);
    const sellers = new Set(negotiable.map((r) => r.product.seller?.id ?? null));
    return {
      snack: sellers.size > 1 ? OTHER_SELLERS_NOTE : null,
      orderId: null,
      chat: { conversationId, draft: draftFor(first) },
    };
  } catch (e) {
    return { snack: messageOf(e, CHAT_FAILED), orderId: null, chat: null };
  }
}
