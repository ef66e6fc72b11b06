/*
 * Grades a participant by verification, sales, rating and account age, testing the strongest tier
 * first and returning at the first match.
 */
import type { ChatIdentity } from './messages_models';

export type SellerTier = 'newcomer' | 'ok' | 'trusted';

const DAY_MS = 86_400_000;

/** How far to trust a chat participant, worked out from their record and the device clock. */
export function sellerTrust(
  identity: Pick<ChatIdentity, 'verified' | 'totalSales' | 'avgRating' | 'createdAt'>,
  now: number = Date.now(),
): SellerTier {
  const sales = identity.totalSales;
  const rating = identity.avgRating ?? 0;
  // Null means unknown, not zero: it passes the 90-day test but fails the 30-day one.
  let age: number | null = null;
  if (identity.createdAt) {
    const ms = now - identity.createdAt.getTime();
    // Whole days, rounded down, so 29.9 days count as 29. A future date, as from a slow device
    // clock, counts as 0.
    age = ms <= 0 ? 0 : Math.floor(ms / DAY_MS);
  }
  if (identity.verified) return 'trusted';
  if (sales >= 10 && (age === null || age >= 90)) return 'trusted';
  if (rating >= 4.5 && sales >= 5) return 'trusted';
  if (sales >= 2 || (age !== null && age >= 30)) return 'ok';
  return 'newcomer';
}
