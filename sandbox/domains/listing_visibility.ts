// Who may read a listing's row. The seller reads all of theirs; anyone else reads a listing that
// moderation let through once it was published, also after it was sold, paused or ended, so its
// page can say why it cannot be bought. Drafts, held and deleted listings stay the seller's.
// Lists of listings for sale (feed, search, profiles, counts) ask for "active" themselves.

import type { Row } from '../engine/db.ts';

/** The statuses in which a published listing is still shown to other people. */
export const SHOWN_STATUSES: ReadonlySet<unknown> = new Set(['active', 'sold', 'paused', 'inactive']);

export const listingReadable = (row: Row, uid: string | null): boolean =>
  row.seller_id === uid || (SHOWN_STATUSES.has(row.status) && row.moderation_status === 'ok');
