import type { LocalCache } from '../../../core/cache/local_cache';

export type FeedMode = 'parati' | 'seguindo';

/** What the feed shows first, as the cache keeps it: the tab and category, and that page's rows unread. */
export interface KeptFeedStart {
  owner: string;
  mode: FeedMode;
  category: string;
  /** The cached page's entries; the feed's model reads them into cards. */
  rows: unknown;
}

export const feedCacheKey = (mode: FeedMode, category: string) => `feed:${mode}:${category}`;

export async function readKeptFeedStart(cache: Pick<LocalCache, 'get'>, owner: string): Promise<KeptFeedStart> {
  try {
    const state = await cache.get({ kind: 'feed_state', id: 'main', ownerId: owner });
    const category = typeof state?.category === 'string' && state.category !== '' ? state.category : 'all';
    const mode: FeedMode = state?.mode === 'seguindo' ? 'seguindo' : 'parati';
    const data = await cache.get({ kind: 'feed', id: feedCacheKey(mode, category), ownerId: owner });
    return { owner, mode, category, rows: data?.items ?? [] };
  } catch {
    // read at launch, whether or not the feed is opened: an unreadable cache is nothing kept,
    // and the feed loads from the server
    return { owner, mode: 'parati', category: 'all', rows: [] };
  }
}

/**
 * The feed's cached first screen, read while the app starts: the database answers while the
 * shell is still being built, so the first feed of a launch has its cards at its first frame
 * instead of asking only once it is up. Handed out once; a later feed reads the cache itself.
 * The cards' code stays with the feed: a start that shows the sign-in page never runs it.
 */
export class FeedStartCache {
  private reading: Promise<KeptFeedStart> | null = null;
  private read: KeptFeedStart | null = null;
  private owner = '';

  start(cache: Pick<LocalCache, 'get'>, owner: string): void {
    const reading = readKeptFeedStart(cache, owner);
    this.reading = reading;
    this.read = null;
    this.owner = owner;
    void reading.then((read) => {
      if (this.reading === reading) this.read = read;
    });
  }

  /** The settled read for `owner`, left in place: a model's first render may show it before starting. */
  peek(owner: string): KeptFeedStart | null {
    return this.reading && this.owner === owner ? this.read : null;
  }

  /** The read for `owner`: its result once it has settled, its promise before, null when there is none. */
  take(owner: string): KeptFeedStart | Promise<KeptFeedStart> | null {
    const { reading, read } = this;
    this.reading = null;
    this.read = null;
    if (!reading || this.owner !== owner) return null;
    return read ?? reading;
  }
}
