/** The network-image cache behind every picture the app shows (disk and decoded memory). */
export interface ImageCache {
  /** Warms one image into the disk and memory caches; false when it could not be fetched. */
  prefetch(url: string): Promise<boolean>;
  clearDisk(): Promise<void>;
  /** Drops the decoded images held in memory, e.g. under memory pressure. */
  clearMemory(): Promise<void>;
}
