import type { SponsoredStory } from '../../ads/data/ads_models';
import type { StoryGroup } from '../data/story_models';

/** One card of the bar, after the create card. */
export type BarCell =
  | { kind: 'story'; key: string; group: StoryGroup; own: boolean }
  | { kind: 'sponsored'; key: string; story: SponsoredStory };

/** The sponsored cards the bar places; any further ones are neither shown nor counted. */
export const MAX_SPONSORED = 2;

export const sponsoredKey = (s: SponsoredStory): string => `${s.campaignId}/${s.creativeId}`;

/**
 * The bar's cards: the user's own group first, the others in the feed's order; the first sponsored
 * card after the second story card (or the last, with fewer), the second at the end.
 */
export function barCells(groups: readonly StoryGroup[], sponsored: readonly SponsoredStory[], me: string): BarCell[] {
  const ordered = [...groups];
  const own = me === '' ? -1 : ordered.findIndex((g) => g.authorId === me);
  if (own > 0) ordered.unshift(...ordered.splice(own, 1));
  const cells: BarCell[] = ordered.map((group, i) => ({
    kind: 'story',
    key: `story-${i}-${group.authorId}`,
    group,
    own: me !== '' && group.authorId === me,
  }));
  const ads = sponsored
    .slice(0, MAX_SPONSORED)
    .map((story): BarCell => ({ kind: 'sponsored', key: `ad-${sponsoredKey(story)}`, story }));
  if (ads[0]) cells.splice(Math.min(2, cells.length), 0, ads[0]);
  if (ads[1]) cells.push(ads[1]);
  return cells;
}

/** A sponsored price in whole meticais, halves away from zero, without digit grouping. */
export function wholeMeticais(cents: number): string {
  return String(Math.sign(cents) * Math.round(Math.abs(cents) / 100));
}
