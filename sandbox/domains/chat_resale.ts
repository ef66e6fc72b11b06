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
