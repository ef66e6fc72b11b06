import { InstanceSlot } from '../instance/instance_slot';
import { DataSaver } from '../prefs/data_saver';
import { PowerSaver } from '../prefs/power_saver';
import { AppCache } from './app_cache';

interface SaverFlag {
  readonly active: boolean;
}

export const DEFAULT_PREFETCH_LIMIT = 4;

/** Warms images and videos into the file caches ahead of need, unless data or power is being saved. */
export class Prefetch {
  private static readonly slot = new InstanceSlot(
    () => new Prefetch(DataSaver.instance, PowerSaver.instance, AppCache.instance),
    false,
  );

  constructor(
    private readonly dataSaver: SaverFlag,
    private readonly powerSaver: SaverFlag,
    private readonly cache: AppCache,
  ) {}

  /** Over the app-wide savers and caches as they are when it is read, unless one was installed. */
  static get instance(): Prefetch {
    return Prefetch.slot.get();
  }

  static set instance(prefetch: Prefetch | null) {
    Prefetch.slot.set(prefetch);
  }

  private get saving(): boolean {
    return this.dataSaver.active || this.powerSaver.active;
  }

  image(url: string): void {
    if (!url || this.saving) return;
    this.warm(url);
  }

  /** Starts up to `limit` distinct, non-empty URLs in order; returns how many were started. */
  images(urls: readonly string[], { limit = DEFAULT_PREFETCH_LIMIT }: { limit?: number } = {}): number {
    if (this.saving) return 0;
    const seen = new Set<string>();
    for (const url of urls) {
      if (!url || seen.has(url)) continue;
      if (seen.size >= limit) break;
      seen.add(url);
      this.warm(url);
    }
    return seen.size;
  }

  video(url: string): void {
    if (!url || this.saving) return;
    // prefetching is best effort
    this.cache.videos.file(url).catch(() => {});
  }

  private warm(url: string): void {
    // prefetching is best effort
    this.cache.images.prefetch(url).catch(() => {});
  }
}
