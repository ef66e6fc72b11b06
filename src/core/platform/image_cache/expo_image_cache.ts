import { Image } from 'expo-image';

import type { ImageCache } from './image_cache';

/** expo-image's own caches, the ones its `Image` views read (device and web). */
export const expoImageCache: ImageCache = {
  prefetch: (url) => Image.prefetch(url, 'memory-disk'),
  async clearDisk() {
    await Image.clearDiskCache();
  },
  async clearMemory() {
    await Image.clearMemoryCache();
  },
};
