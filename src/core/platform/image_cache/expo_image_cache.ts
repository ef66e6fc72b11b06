import type { ImageCache } from './image_cache';

// the module comes with the first picture fetched ahead or cleared: a sign-in page has none
const imageModule = () => import('expo-image');

/** expo-image's own caches, the ones its `Image` views read (device and web). */
export const expoImageCache: ImageCache = {
  prefetch: async (url) => (await imageModule()).Image.prefetch(url, 'memory-disk'),
  async clearDisk() {
    await (await imageModule()).Image.clearDiskCache();
  },
  async clearMemory() {
    await (await imageModule()).Image.clearMemoryCache();
  },
};
