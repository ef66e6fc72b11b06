import type { FileStore, FileStoreOpener } from './file_store';

/** A file store held in a Map, with a switch to make every call fail. */
export class MemoryFileStore implements FileStore {
  readonly entries = new Map<string, string>();
  failing = false;

  async read(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failing) throw new Error('file store unavailable');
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
