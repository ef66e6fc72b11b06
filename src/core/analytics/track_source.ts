export const TRACK_SOURCES = [
  'feed',
  'search',
  'storefront',
  'profile',
  'product',
  'story',
  'community',
  'direct',
  'ad',
  'share',
] as const;

/** The screen an item was reached from. */
export type TrackSource = (typeof TRACK_SOURCES)[number];

/** The source whose name equals the text exactly; null for null, empty or unknown text. */
export function trackSourceFrom(text: string | null | undefined): TrackSource | null {
  return text && (TRACK_SOURCES as readonly string[]).includes(text) ? (text as TrackSource) : null;
}
