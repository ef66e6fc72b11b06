import type { ComponentType } from 'react';

import type { ChatMessage } from '../data/messages_models';
import { AgreedCard } from './commerce/agreed_card';
import { OfferCard } from './commerce/offer_card';
import { PedidoChatCard } from './commerce/pedido_chat_card';
import { ProductCard } from './commerce/product_card';
import { ResaleContractCard } from './commerce/resale_contract_card';
import { ResaleOrderCard } from './commerce/resale_order_card';
import { TransferCard } from './commerce/transfer_card';

/** What a commerce card of a conversation is given: its message, the viewer, and the thread reload. */
export interface ChatCardProps {
  message: ChatMessage;
  myId: string;
  /** Reloads the thread after an action of the card, which brings its new state. */
  reload(): void;
}

export type ChatCardView = ComponentType<ChatCardProps>;

/**
 * The commerce cards by message type ("offer", "order", "product", "transfer_card", "agreed_terms",
 * "resale_order", "resale_contract"). A type without a view here falls through to the bubble's
 * own content; the deal cards register here as they are built.
 */
export const CHAT_CARDS: Partial<Record<string, ChatCardView>> = {
  offer: OfferCard,
  order: PedidoChatCard,
  resale_contract: ResaleContractCard,
  resale_order: ResaleOrderCard,
  transfer_card: TransferCard,
  agreed_terms: AgreedCard,
  product: ProductCard,
};

/** The card for a message when its type has one and its payload is there. */
export function cardFor(message: ChatMessage): ChatCardView | null {
  const view = CHAT_CARDS[message.type];
  if (!view) return null;
  const hasPayload: Record<string, boolean> = {
    resale_contract: message.agreement !== null,
    transfer_card: message.deal !== null,
    product: message.product !== null,
    resale_order: message.resaleOrder !== null,
    agreed_terms: message.agreedTerms !== null,
    order: message.order !== null,
    offer: true,
  };
  return hasPayload[message.type] === false ? null : view;
}

/** Types drawn in a card frame rather than a speech bubble. */
export const CARD_FRAME_TYPES: ReadonlySet<string> = new Set([
  'product',
  'order',
  'offer',
  'transfer_card',
  'resale_contract',
  'agreed_terms',
  'resale_order',
  'location',
]);
