// Where the feed and the product page tell the paid promotions what happened, without the
// marketplace knowing them: the boosts and ads domains add their reactions here when they load.

import type { Database, Uid } from '../engine/db.ts';

export interface PromotionHooks {
  /** Listing ids that rank above the rest of the feed, in the order given. */
  rankedFirst: ((db: Database, now: number) => string[])[];
  /** A viewer saw these feed items (listing ids among them). */
  impressions: ((db: Database, uid: Uid, itemIds: string[]) => void)[];
  /** Someone other than the seller opened a listing's page. */
  opens: ((db: Database, uid: Uid, productId: string) => void)[];
}

export const PROMOTION_HOOKS: PromotionHooks = { rankedFirst: [], impressions: [], opens: [] };

export function rankedFirst(db: Database, now: number = Date.now()): string[] {
  const out: string[] = [];
  for (const hook of PROMOTION_HOOKS.rankedFirst) for (const id of hook(db, now)) if (!out.includes(id)) out.push(id);
  return out;
}
