import type { SecureStore } from './secure_store';

/** The raw key-value calls of a store that only keeps small values. */
export interface SmallValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// The Android keystore-backed store keeps values of about 2 KB; sessions are larger.
export const CHUNK_SIZE = 1800;
const COUNT_SUFFIX = '.n';

/**
 * Splits long values over numbered entries ("key.0", "key.1", …) with their count in "key.n".
 * Short values live under the key itself, so entries written by other code stay readable.
 */
export class ChunkedSecureStore implements SecureStore {
  constructor(private readonly small: SmallValueStore) {}

  async read(key: string): Promise<string | null> {
    const countText = await this.small.getItem(key + COUNT_SUFFIX);
    if (countText == null) return this.small.getItem(key);
    const count = Number.parseInt(countText, 10);
    if (!Number.isInteger(count) || count < 0) return null;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await this.small.getItem(`${key}.${i}`);
      if (part == null) return null; // a half-written value is no value
      parts.push(part);
    }
    return parts.join('');
  }

  async write(key: string, value: string): Promise<void> {
    if (value.length <= CHUNK_SIZE) {
      await this.small.setItem(key, value);
      await this.small.deleteItem(key + COUNT_SUFFIX);
      await this.deleteChunks(key, 0);
      return;
    }
    const count = Math.ceil(value.length / CHUNK_SIZE);
    // the count goes last, so a reader never joins chunks of two different values
    await this.small.deleteItem(key + COUNT_SUFFIX);
    for (let i = 0; i < count; i++) {
      await this.small.setItem(`${key}.${i}`, value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
    }
    await this.small.setItem(key + COUNT_SUFFIX, String(count));
    await this.small.deleteItem(key);
    await this.deleteChunks(key, count);
  }

  async delete(key: string): Promise<void> {
    await this.small.deleteItem(key + COUNT_SUFFIX);
    await this.small.deleteItem(key);
    await this.deleteChunks(key, 0);
  }

  /**
   * Deletes the chunks from `from` on, found by scanning rather than by the count, which a write
   * that failed halfway may have lost. Chunks are written upwards and deleted downwards, so the
   * ones left after any failure always run without a gap from 0.
   */
  private async deleteChunks(key: string, from: number): Promise<void> {
    let end = from;
    while ((await this.small.getItem(`${key}.${end}`)) != null) end++;
    for (let i = end - 1; i >= from; i--) await this.small.deleteItem(`${key}.${i}`);
  }
}
