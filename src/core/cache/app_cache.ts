import { InstanceSlot } from '../instance/instance_slot';
import type { ImageCache } from '../platform/image_cache/image_cache';
import { MemoryImageCache } from '../platform/image_cache/memory_image_cache';
import type { MediaFileCache } from '../platform/media_file_cache/media_file_cache';
import { MemoryMediaFileCache } from '../platform/media_file_cache/memory_media_file_cache';

/** The image and video file caches, kept between runs. */
export class AppCache {
  // a stand-in until the root object installs its own: in-memory caches, which keep nothing
  private static readonly slot = new InstanceSlot(
    () => new AppCache(new MemoryImageCache(), new MemoryMediaFileCache()),
  );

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
