import { Directory, File, Paths } from 'expo-file-system';

import { decodeFileKey, encodeFileKey, type FileStore, type FileStoreOpener } from './file_store';

/** Files under the app's own document directory (the app-support directory on Android). */
export const openExpoFileStore: FileStoreOpener = async (directory) => {
  const dir = new Directory(Paths.document, directory);
  dir.create({ intermediates: true, idempotent: true });
  return new ExpoFileStore(dir);
};

class ExpoFileStore implements FileStore {
  constructor(private readonly dir: Directory) {}

  async read(key: string): Promise<string | null> {
    const file = this.file(key);
    return file.exists ? file.text() : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.file(key).write(value);
  }

  async delete(key: string): Promise<void> {
    const file = this.file(key);
    if (file.exists) file.delete();
  }

  async keys(): Promise<string[]> {
    if (!this.dir.exists) return [];
    return this.dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((f) => decodeFileKey(f.name));
  }

  async clear(): Promise<void> {
    if (!this.dir.exists) return;
    for (const entry of this.dir.list()) entry.delete();
  }

  private file(key: string): File {
    return new File(this.dir, encodeFileKey(key));
  }
}
