import type { StorageUsage } from './storage_usage';

/** A size set by hand, with the number of measurements asked. */
export class MemoryStorageUsage implements StorageUsage {
  bytes = 0;
  calls = 0;

  async measure(): Promise<number> {
    this.calls++;
    return this.bytes;
  }
}
