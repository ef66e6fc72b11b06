import type { MediaFileCache } from './media_file_cache';

/** Hands back the URL itself: the web preview lets the browser cache, tests read `downloads`. */
export class MemoryMediaFileCache implements MediaFileCache {
  readonly downloads: string[] = [];
  private readonly stored = new Set<string>();
  failing = false;
  cleared = 0;

  async file(url: string): Promise<string> {
    this.downloads.push(url);
    if (this.failing) throw new Error('download failed');
    this.stored.add(url);
    return url;
  }

  async cached(url: string): Promise<string | null> {
    return this.stored.has(url) ? url : null;
  }

  async clear(): Promise<void> {
    this.cleared++;
    this.stored.clear();
  }
}
