import type { SupportedStorage } from '@supabase/supabase-js';

import type { Preferences } from '../platform/preferences/preferences';
import type { SecureStore } from '../platform/secure_store/secure_store';

/**
 * Keeps the auth client's serialised session in the secure store, under one key. The auth
 * client also keeps its PKCE verifier here, under keys derived from the same one.
 */
export class SecureSessionStorage implements SupportedStorage {
  private _initialized: Promise<void> | null = null;

  constructor(
    readonly storageKey: string,
    private readonly store: SecureStore,
    /** The plain store an earlier build kept the session in; none skips the move. */
    private readonly preferences: Preferences | null = null,
  ) {}

  /**
   * Moves a session that an earlier build kept in the plain preferences store into the
   * secure store. Runs once; any failure leaves the client to start without a session.
   */
  initialize(): Promise<void> {
    this._initialized ??= this._migrate();
    return this._initialized;
  }

  private async _migrate(): Promise<void> {
    try {
      if (!this.preferences || (await this.store.read(this.storageKey)) !== null) return;
      const legacy = await this.preferences.read(this.storageKey);
      if (!legacy) return;
      await this.store.write(this.storageKey, legacy);
      await this.preferences.delete(this.storageKey);
    } catch {
      // best effort: the user signs in again
    }
  }

  async hasAccessToken(): Promise<boolean> {
    try {
      return (await this.store.read(this.storageKey)) !== null;
    } catch {
      return false;
    }
  }

  async accessToken(): Promise<string | null> {
    try {
      return await this.store.read(this.storageKey);
    } catch {
      return null;
    }
  }

  async persistSession(session: string): Promise<void> {
    try {
      await this.store.write(this.storageKey, session);
    } catch {
      // a session that cannot be kept lasts for this run only
    }
  }

  async removePersistedSession(): Promise<void> {
    try {
      await this.store.delete(this.storageKey);
    } catch {
      // nothing more can be done; the next read fails the same way
    }
  }

  // The auth client's interface. It reads before anything else, so the move comes first.

  async getItem(key: string): Promise<string | null> {
    await this.initialize();
    if (key === this.storageKey) return this.accessToken();
    try {
      return await this.store.read(key);
    } catch {
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.initialize();
    if (key === this.storageKey) return this.persistSession(value);
    await this.store.write(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.initialize();
    if (key === this.storageKey) return this.removePersistedSession();
    await this.store.delete(key);
  }
}
