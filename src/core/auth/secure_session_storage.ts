import type { SupportedStorage } from '@supabase/supabase-js';
import type { SecureStore } from '../platform/secure_store';

/** Keeps the auth client's serialised session in the secure store, under one key. */
export class SecureSessionStorage implements SupportedStorage {
  constructor(
    readonly storageKey: string,
    private readonly store: SecureStore,
  ) {}

  getItem(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.store.delete(key);
  }
}
