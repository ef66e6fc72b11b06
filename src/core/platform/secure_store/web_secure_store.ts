import type { SecureStore } from './secure_store';

/**
 * The web preview has no keystore: values go to localStorage under a prefix.
 * Only the preview uses this; the device build never does.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly prefix = 'zuva_secure:') {}

  async read(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(this.prefix + key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(this.prefix + key);
  }
}
