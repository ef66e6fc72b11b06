/** An asynchronous key-value store of text entries kept as files in one directory. */
export interface FileStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Opens (creating when needed) the store in the named directory of the app's own storage. */
export type FileStoreOpener = (directory: string) => Promise<FileStore>;

// keys become file names: every character outside [A-Za-z0-9-] is written as _xxxx, reversibly
export function encodeFileKey(key: string): string {
  return key.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function decodeFileKey(name: string): string {
  return name.replace(/_([0-9a-f]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
