/** How a file cache bounds itself: its directory, how long a file stays fresh, how many it keeps. */
export interface MediaFileCachePolicy {
  directory: string;
  stalePeriodMs: number;
  maxFiles: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

// images live in the image view's own disk cache, which bounds itself by size (see the README)
export const VIDEO_CACHE_POLICY: MediaFileCachePolicy = {
  directory: 'zuva_videos',
  stalePeriodMs: 7 * DAY_MS,
  maxFiles: 80,
};

/** Downloaded media files (videos) kept on the device between runs. */
export interface MediaFileCache {
  /** A local address for the file at `url`, downloaded when absent or stale. */
  file(url: string): Promise<string>;
  /** The local address of a whole, fresh copy of `url` already stored; null without downloading. */
  cached(url: string): Promise<string | null>;
  clear(): Promise<void>;
}

/** The entries (name → time stored) to drop: the stale ones, then the oldest beyond the bound. */
export function entriesToEvict(
  stored: Readonly<Record<string, number>>,
  now: number,
  policy: MediaFileCachePolicy,
): string[] {
  const byAge = Object.entries(stored).sort((a, b) => b[1] - a[1]);
  const drop: string[] = [];
  let kept = 0;
  for (const [name, at] of byAge) {
    if (now - at >= policy.stalePeriodMs || kept >= policy.maxFiles) drop.push(name);
    else kept++;
  }
  return drop;
}
