import { Directory, File, Paths } from 'expo-file-system';

import type { StorageUsage } from './storage_usage';

/** Sums the regular files under `dir`; an unreadable entry adds nothing and a failed listing keeps the sum so far. */
export function directorySize(dir: Directory): number {
  let total = 0;
  let entries: (Directory | File)[];
  try {
    entries = dir.list();
  } catch {
    return 0;
  }
  for (const entry of entries) {
    try {
      if (entry instanceof File) total += entry.size ?? 0;
      else total += directorySize(entry);
    } catch {
      // a file whose length cannot be read counts as nothing
    }
  }
  return total;
}

/** The cache directory, then the document directory (Android's app-support files). */
export const expoStorageUsage: StorageUsage = {
  async measure() {
    let total = 0;
    for (const dir of [Paths.cache, Paths.document]) total += directorySize(dir);
    return total;
  },
};
