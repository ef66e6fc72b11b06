// The resale network inside an ordinary conversation: a chat about a reseller's listing (its product
// priced and sold by the reseller), and the summary of a three-party order that its card shows.

import type { Database, Row, Uid } from '../engine/db.ts';

/** The conversation's product as its chat shows it: a reseller's listing is the reseller's, at their price. */
export function listingProduct(db: Database, listingId: unknown): Record<string, unknown> | null {
  const l = listingId ? db.rows('reseller_listings').find((r) => r.id === listingId) : undefined;
  const p = l && db.rows('products').find((r) => r.id === l.source_product_id);
  if (!l || !p) return null;
  const images = Array.isArray(l.images) && l.images.length > 0 ? l.images : Array.isArray(p.images) ? p.images : [];
  return { id: p.id, title: p.title ?? '', price: l.price ?? 0, image: images[0] ?? null, sellerId: l.reseller_id };
}

const roleOf = (o: Row, uid: Uid) =>
  o.client_id === uid ? 'client' : o.reseller_id === uid ? 'reseller' : o.supplier_id === uid ? 'supplier' : null;

/** What a "resale_order" card carries, for one viewer; null once the order is gone or not theirs. */
export function resaleOrderSummary(db: Database, id: unknown, uid: Uid): Record<string, unknown> | null {
  const o = db.rows('resale_orders').find((r) => r.id === id);
  if (!o || roleOf(o, uid) === null) return null;
  const p = db.rows('products').find((r) => r.id === o.product_id);
  const steps = db.rows('resale_order_steps').filter((s) => s.order_id === o.id);
  return {
    id: o.id,
    status: o.status,
    title: p?.title ?? null,
    priceClient: o.price_client,
    quantity: o.quantity,
    image: Array.isArray(p?.images) ? (p.images[0] ?? null) : null,
    myRole: roleOf(o, uid),
    stepsDone: steps.filter((s) => s.status === 'confirmed').length,
    stepsTotal: steps.length,
  };
}

/**
 * A resale thread as a conversation of the messages backend, under the thread's own id: made the
 * first time the thread is read or written through the messages routes. Null for no such thread.
 */
export function resaleConversation(db: Database, id: unknown): Row | null {
  const twin = db.rows('conversations').find((c) => c.id === id);
  if (twin) return twin;
  const t = db.rows('resale_threads').find((r) => r.id === id);
  if (!t) return null;
  return db.insert('conversations', {
    id: t.id,
    buyer_id: t.user_b,
    seller_id: t.user_a,
    product_id: t.product_id ?? null,
    kind: 'resale',
  })[0]!;
}

/** Whether the user is one of a resale thread's two people. */
export function inResaleThread(db: Database, id: unknown, uid: Uid): boolean {
  return db.rows('resale_threads').some((t) => t.id === id && uid !== null && (t.user_a === uid || t.user_b === uid));
}

/** What a "resale_contract" card carries: the agreement as it stands now. */
export function agreementCard(db: Database, id: unknown): Record<string, unknown> | null {
  const a = db.rows('resale_agreements').find((r) => r.id === id);
  if (!a) return null;
  return {
    id: a.id,
    productId: a.product_id,
    supplierId: a.supplier_id,
    resellerId: a.reseller_id,
    proposedBy: a.proposed_by,
    terms: a.terms ?? {},
    status: a.status,
  };
}

/** Posts an agreement's card into its resale thread, from the proposer to the other person. */
export function postAgreementCard(db: Database, threadId: string, from: string, to: string, agreementId: unknown) {
  const c = resaleConversation(db, threadId);
  if (!c) return;
  db.insert('messages', {
    conversation_id: c.id,
    sender_id: from,
    recipient_id: to,
    type: 'resale_contract',
    agreement_id: agreementId,
  });
}

/** The resale conversations list shows a thread's newest message. */
export function noteResaleMessage(db: Database, threadId: unknown, text: string): void {
  db.update('resale_threads', (t) => t.id === threadId, {
    last_message: text,
    last_message_at: new Date().toISOString(),
  });
}
