/** How much the app keeps on the device, for the storage settings. */
export interface StorageUsage {
  /** Bytes of the app's temporary and own-support directories; never rejects (unreadable counts as 0). */
  measure(): Promise<number>;
}
