import type { FileStore, FileStoreOpener } from './file_store';

/** The web preview has no file system: entries go to localStorage under the directory's prefix. */
export const openWebFileStore: FileStoreOpener = async (directory) => {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('localStorage is not available');
  return new WebFileStore(storage, `${directory}/`);
};

class WebFileStore implements FileStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }

  async clear(): Promise<void> {
    for (const k of await this.keys()) this.storage.removeItem(this.prefix + k);
  }
}
