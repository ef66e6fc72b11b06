import { type FeedItem, PostFeedItem } from './feed_item';
import type { Post } from './post';

const BATCH = 5;
const OFFICIAL_EVERY = 3;

/**
 * Loosens the server's ranking: batches of 5, each opened by the newest item left. An item
 * without a time never wins over one with a time; ties go to the one nearest the front.
 */
export function mixRecencyIntoFeed(items: readonly FeedItem[]): FeedItem[] {
  if (items.length <= BATCH) return [...items];
  const left = [...items];
  const out: FeedItem[] = [];
  while (left.length > 0) {
    const size = Math.min(BATCH, left.length);
    let best = 0;
    let bestAt = left[0]!.createdAt?.getTime() ?? null;
    for (let i = 1; i < left.length; i++) {
      const at = left[i]!.createdAt?.getTime() ?? null;
      if (at !== null && (bestAt === null || at > bestAt)) {
        best = i;
        bestAt = at;
      }
    }
    out.push(left.splice(best, 1)[0]!);
    out.push(...left.splice(0, size - 1));
  }
  return out;
}

/** Pins the official posts: the first on top, then one after every third feed item, the rest at the end. */
export function mixOfficialIntoFeed(items: readonly FeedItem[], official: readonly Post[]): FeedItem[] {
  if (official.length === 0) return [...items];
  const pinned = new Set(official.map((p) => p.id));
  const rest = items.filter((i) => !pinned.has(i.id));
  const queue = official.map((p) => new PostFeedItem(p));
  const out: FeedItem[] = [queue.shift()!];
  rest.forEach((item, i) => {
    out.push(item);
    if ((i + 1) % OFFICIAL_EVERY === 0 && queue.length > 0) out.push(queue.shift()!);
  });
  out.push(...queue);
  return out;
}
