// Who may read a listing's row. The seller reads all of theirs; anyone else reads a listing that
// moderation let through once it was published, also after it was sold, paused or ended, so its
// page can say why it cannot be bought; an adult one only once of age and opted in. Drafts, held
// and deleted listings stay the seller's, and a store's also its team's who run its products. Lists
// of listings for sale (feed, search, profiles, counts) ask for "active" themselves.

import type { Row, RowSource, Uid } from '../engine/db.ts';
import { mayAddProducts, storeAccess } from './stores.ts';

/** The statuses in which a published listing is still shown to other people. */
export const SHOWN_STATUSES: ReadonlySet<unknown> = new Set(['active', 'sold', 'paused', 'inactive']);

/** An account that the server found to be 18 or older and that chose to see adult listings. */
export function seesAdult(db: RowSource, uid: Uid): boolean {
  if (!uid) return false;
  const settings = db.rows('account_settings').find((r) => r.user_id === uid);
  return settings?.show_adult_content === true && settings.age_confirmed_at != null;
}

export const listingReadable = (row: Row, uid: Uid, db: RowSource): boolean =>
  row.seller_id === uid ||
  (row.store_id != null && mayAddProducts(storeAccess(db, row.store_id, uid))) ||
  (SHOWN_STATUSES.has(row.status) && row.moderation_status === 'ok' && (row.is_adult !== true || seesAdult(db, uid)));
