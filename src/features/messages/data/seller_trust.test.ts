/*
 * Pins the limits of the seller tiers, with cases placed on and just below each sales, rating and
 * age threshold tested, plus missing and future dates.
 */
import { ChatIdentity } from './messages_models';
import { sellerTrust } from './seller_trust';

/**
 * A fixed clock passed to sellerTrust, so the ages do not drift with the day the tests run.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');
/**
 * Takes fractions and negatives: 29.9 stays just short of 30 days, and -400 lies in the future.
 */
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000);

/**
 * Builds an identity from just the fields a case cares about; the rest default to unverified, no
 * sales, no rating and no creation date.
 */
const who = (o: { verified?: boolean; sales?: number; rating?: number | null; created?: Date | null }) =>
  new ChatIdentity(
    'u',
    'Ana',
    null,
    null,
    o.verified ?? false,
    o.sales ?? 0,
    o.rating ?? null,
    1,
    null,
    null,
    o.created ?? null,
  );

// A missing date works both ways: with 10 sales it does not block "trusted", yet with 1 sale it
// does not earn "ok".
describe('sellerTrust', () => {
  it.each([
    ['verified, no sales', { verified: true }, 'trusted'],
    ['10 sales, 89 days, low rating', { sales: 10, rating: 4.2, created: daysAgo(89) }, 'ok'],
    ['10 sales, no creation date', { sales: 10, rating: 4.2 }, 'trusted'],
    ['10 sales, 90 days', { sales: 10, created: daysAgo(90) }, 'trusted'],
    ['rating 4.5 with 5 sales', { sales: 5, rating: 4.5, created: daysAgo(3) }, 'trusted'],
    ['rating 4.5 with 4 sales, 10 days', { sales: 4, rating: 4.5, created: daysAgo(10) }, 'ok'],
    ['1 sale, 30 days', { sales: 1, created: daysAgo(30) }, 'ok'],
    ['1 sale, 29 days', { sales: 1, created: daysAgo(29.9) }, 'newcomer'],
    ['1 sale, no creation date', { sales: 1 }, 'newcomer'],
    ['an account created in the future counts 0 days', { sales: 0, created: daysAgo(-400) }, 'newcomer'],
    ['a missing rating reads as 0', { sales: 5, rating: null, created: daysAgo(1) }, 'ok'],
  ] as const)('%s', (_name, o, tier) => {
    expect(sellerTrust(who(o), NOW)).toBe(tier);
  });
});
