import type { StorageUsage } from './storage_usage';

/** The browser's estimate of what this origin stores (the local cache, the image cache). */
export const webStorageUsage: StorageUsage = {
  async measure() {
    try {
      const estimate = await globalThis.navigator?.storage?.estimate?.();
      return estimate?.usage ?? 0;
    } catch {
      return 0;
    }
  },
};
