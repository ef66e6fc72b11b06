// How the two deal records of a chat appear inside a thread's messages: a direct-transfer deal
// ("transfer_card") and agreed terms ("agreed_terms"). Kept apart from the conversations domain so
// that it reads them without knowing how they are made.

import type { Database } from '../engine/db.ts';

/** The deal of a "transfer_card" message, as its card reads it. */
export function dealView(db: Database, id: unknown): Record<string, unknown> | null {
  const d = db.rows('transfer_deals').find((r) => r.id === id);
  if (!d) return null;
  return {
    id: d.id,
    sellerId: d.seller_id,
    buyerId: d.buyer_id,
    amountCents: d.amount_cents,
    accountLabel: d.account_label ?? null,
    accountNumber: d.account_number ?? null,
    buyerConfirmed: d.buyer_confirmed === true,
    sellerConfirmed: d.status === 'confirmed',
    status: d.status,
    problemAt: d.problem_at ?? null,
    problemBy: d.problem_by ?? null,
  };
}

/** The terms of an "agreed_terms" message. */
export function termsView(db: Database, id: unknown): Record<string, unknown> | null {
  const t = db.rows('agreed_terms').find((r) => r.id === id);
  if (!t) return null;
  return {
    id: t.id,
    proposedBy: t.proposed_by,
    priceCents: t.price_cents ?? null,
    quantity: t.quantity,
    place: t.place ?? null,
    meetAt: t.meet_at ?? null,
    notes: t.notes ?? null,
    status: t.status,
    decidedBy: t.decided_by ?? null,
  };
}
