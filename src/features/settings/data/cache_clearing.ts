import type { AppCache } from '../../../core/cache/app_cache';
import type { LocalCache } from '../../../core/cache/local_cache';

/** One piece of the storage settings' clear; it rejects when its cache could not be emptied. */
export type CacheClearStep = () => Promise<void>;

/**
 * What "Limpar cache" empties, in order: the image and video files, the local cache's rows (not
 * the queued actions, nor the story queue, which lives in the preferences: neither is sent yet),
 * then the decoded images in memory.
 */
export function cacheClearSteps(appCache: AppCache, localCache: LocalCache): CacheClearStep[] {
  return [
    () => appCache.images.clearDisk(),
    () => appCache.videos.clear(),
    () => localCache.clearAllChecked(),
    () => appCache.images.clearMemory(),
  ];
}

/** Runs every step, also past a failed one; true when all of them succeeded. */
export async function clearCaches(steps: readonly CacheClearStep[]): Promise<boolean> {
  let ok = true;
  for (const step of steps) {
    try {
      await step();
    } catch {
      ok = false;
    }
  }
  return ok;
}
