import type { ImageCache } from './image_cache';

/** Writes down what was warmed, with a switch to make fetches fail. */
export class MemoryImageCache implements ImageCache {
  readonly prefetched: string[] = [];
  failing = false;
  clears = { disk: 0, memory: 0 };

  async prefetch(url: string): Promise<boolean> {
    this.prefetched.push(url);
    if (this.failing) throw new Error('image fetch failed');
    return true;
  }

  async clearDisk(): Promise<void> {
    this.clears.disk++;
  }

  async clearMemory(): Promise<void> {
    this.clears.memory++;
  }
}
