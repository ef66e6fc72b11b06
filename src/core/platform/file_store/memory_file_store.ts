import { MemoryEntries } from '../memory_entries';
import type { FileStore, FileStoreOpener } from './file_store';

/** A file store held in a Map, with a switch to make every call fail. */
export class MemoryFileStore extends MemoryEntries implements FileStore {
  constructor() {
    super('file store unavailable');
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}

/** One memory store per directory, so a second opening sees what the first wrote (as after a restart). */
export function memoryFileStoreOpener(stores = new Map<string, MemoryFileStore>()): FileStoreOpener & {
  stores: Map<string, MemoryFileStore>;
} {
  const open = async (directory: string): Promise<FileStore> => {
    let store = stores.get(directory);
    if (!store) stores.set(directory, (store = new MemoryFileStore()));
    return store;
  };
  return Object.assign(open, { stores });
}
