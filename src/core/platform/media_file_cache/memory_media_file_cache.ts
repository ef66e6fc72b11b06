import type { MediaFileCache } from './media_file_cache';

/** Hands back the URL itself: the web preview lets the browser cache, tests read `downloads`. */
export class MemoryMediaFileCache implements MediaFileCache {
  readonly downloads: string[] = [];
  failing = false;
  cleared = 0;

  async file(url: string): Promise<string> {
    this.downloads.push(url);
    if (this.failing) throw new Error('download failed');
    return url;
  }

  async clear(): Promise<void> {
    this.cleared++;
  }
}
