import type { LocalCache } from '../../../core/cache/local_cache';
import type { Preferences } from '../../../core/platform/preferences/preferences';

export type FeedMode = 'parati' | 'seguindo';

/** Where the feed opens: the tab and category it showed last. */
export interface FeedPlace {
  mode: FeedMode;
  category: string;
}

/** What the feed shows first: its place, and that page's cached rows unread. */
export interface KeptFeedStart extends FeedPlace {
  owner: string;
  /** The cached page's entries; the feed's model reads them into cards. */
  rows: unknown;
}

/** A start's two reads: the place (from the preferences, without the database once kept there), then its rows. */
export interface KeptFeedReads {
  owner: string;
  place: Promise<FeedPlace>;
  rows: Promise<unknown>;
}

type Cache = Pick<LocalCache, 'get'>;

export const feedCacheKey = (mode: FeedMode, category: string) => `feed:${mode}:${category}`;
export const feedPlaceKey = (owner: string) => `feed_place:${owner}`;
const FIRST_PLACE: FeedPlace = { mode: 'parati', category: 'all' };

function placeOf(value: unknown): FeedPlace {
  const v = (value !== null && typeof value === 'object' ? value : {}) as { mode?: unknown; category?: unknown };
  return {
    mode: v.mode === 'seguindo' ? 'seguindo' : 'parati',
    category: typeof v.category === 'string' && v.category !== '' ? v.category : 'all',
  };
}

/**
 * The place is kept in the plain preferences, so that the feed asks the server for its first page
 * without waiting for the database (the web's has a worker and its wasm to load first). Where they
 * have none yet (an install that kept it in the cache, or a first start) it is read from the cache
 * once and kept in them.
 */
export async function readFeedPlace(prefs: Preferences, cache: Cache, owner: string): Promise<FeedPlace> {
  let text: string | null = null;
  try {
    text = await prefs.read(feedPlaceKey(owner));
  } catch {
    // unreadable preferences: the cache's older copy, if any
  }
  if (text !== null) {
    try {
      return placeOf(JSON.parse(text));
    } catch {
      return FIRST_PLACE;
    }
  }
  const place = placeOf(await cache.get({ kind: 'feed_state', id: 'main', ownerId: owner }).catch(() => null));
  // not over a tab or category picked while the database was opening
  void prefs
    .read(feedPlaceKey(owner))
    .then((now) => (now === null ? keepFeedPlace(prefs, owner, place) : undefined))
    .catch(() => {});
  return place;
}

export function keepFeedPlace(prefs: Preferences, owner: string, place: FeedPlace): Promise<void> {
  return prefs.write(feedPlaceKey(owner), JSON.stringify(place)).catch(() => {});
}

export function readKeptFeed(prefs: Preferences, cache: Cache, owner: string): KeptFeedReads {
  const place = readFeedPlace(prefs, cache, owner);
  const rows = place.then(async ({ mode, category }) => {
    // read at launch, whether or not the feed is opened: an unreadable cache is nothing kept,
    // and the feed loads from the server
    const data = await cache.get({ kind: 'feed', id: feedCacheKey(mode, category), ownerId: owner }).catch(() => null);
    return data?.items ?? [];
  });
  return { owner, place, rows };
}

/**
 * The feed's cached first screen, read while the app starts: the database answers while the
 * shell is still being built, so the first feed of a launch has its cards at its first frame
 * instead of asking only once it is up. Handed out once; a later feed reads the cache itself.
 * The cards' code stays with the feed: a start that shows the sign-in page never runs it.
 */
export class FeedStartCache {
  private reads: KeptFeedReads | null = null;
  private settled: KeptFeedStart | null = null;

  start(prefs: Preferences, cache: Cache, owner: string): void {
    const reads = readKeptFeed(prefs, cache, owner);
    this.reads = reads;
    this.settled = null;
    void Promise.all([reads.place, reads.rows]).then(([place, rows]) => {
      if (this.reads === reads) this.settled = { owner, ...place, rows };
    });
  }

  /** Both reads for `owner` once settled, left in place: a model's first render may show them before starting. */
  peek(owner: string): KeptFeedStart | null {
    return this.reads?.owner === owner ? this.settled : null;
  }

  /** The reads for `owner`, or null when there are none. */
  take(owner: string): KeptFeedReads | null {
    const { reads } = this;
    this.reads = null;
    this.settled = null;
    return reads?.owner === owner ? reads : null;
  }
}
