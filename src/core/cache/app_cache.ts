import type { ImageCache } from '../platform/image_cache/image_cache';
import type { MediaFileCache, MediaFileCachePolicy } from '../platform/media_file_cache/media_file_cache';
import { MemoryImageCache } from '../platform/image_cache/memory_image_cache';
import { MemoryMediaFileCache } from '../platform/media_file_cache/memory_media_file_cache';
import { InstanceSlot } from '../instance/instance_slot';

const DAY_MS = 24 * 60 * 60 * 1000;

// images live in the image view's own disk cache, which bounds itself
export const VIDEO_CACHE_POLICY: MediaFileCachePolicy = { directory: 'zuva_videos', stalePeriodMs: 7 * DAY_MS, maxFiles: 80 };

/** The image and video file caches, kept between runs. */
export class AppCache {
  // a stand-in until the root object installs its own: in-memory caches, which keep nothing
  private static readonly slot = new InstanceSlot(() => new AppCache(new MemoryImageCache(), new MemoryMediaFileCache()));

  constructor(
    readonly images: ImageCache,
    readonly videos: MediaFileCache,
  ) {}

  /** The app-wide caches; the root object installs the device-backed ones at start-up. */
  static get instance(): AppCache {
    return AppCache.slot.get();
  }

  static set instance(cache: AppCache) {
    AppCache.slot.set(cache);
  }

  /** Empties both file caches (the storage settings' action); failures are ignored. */
  async clear(): Promise<void> {
    await Promise.allSettled([this.images.clearDisk(), this.images.clearMemory(), this.videos.clear()]);
  }
}
