/*
 * Holds preferences in a map that lives as long as the instance; an absent key reads as null,
 * while a stored empty text comes back unchanged.
 */
import type { Preferences } from './preferences';

export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
