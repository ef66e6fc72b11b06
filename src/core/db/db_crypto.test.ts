/*
 * Runs `DbCrypto` over an in-memory secure store. The cases follow the key from its making at the
 * first open, through reuse, to its replacement when the entry does not decode to 32 bytes. The
 * others check the sealed layout, the pool that nonces come from, and that damaged, short or
 * foreign values throw instead of giving text.
 */
import { fromBase64, toBase64 } from '../encoding/bytes';
import { secureRandom } from '../platform/crypto/secure_random';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { DB_KEY_ENTRY, DbCrypto } from './db_crypto';

describe('DbCrypto', () => {
  it('makes a 44-character key on first open and reuses it afterwards', async () => {
    const store = new MemorySecureStore();
    const first = await DbCrypto.open(store, secureRandom);
    const key = store.entries.get(DB_KEY_ENTRY);
    expect(first.origin).toBe('created');
    // 32 key bytes make 11 groups of three, the last one padded, and 11 × 4 is 44 characters.
    expect(key).toHaveLength(44);
    const second = await DbCrypto.open(store, secureRandom);
    expect(second.origin).toBe('stored');
    expect(await second.decrypt(await first.encrypt('olá'))).toBe('olá');
  });

  it('seals with a fresh nonce: "{}" is 30 bytes, 40 Base64 characters', async () => {
    const c = await DbCrypto.open(new MemorySecureStore(), secureRandom);
    const a = await c.encrypt('{}');
    const b = await c.encrypt('{}');
    expect(a).not.toBe(b);
    // 12 nonce bytes, 2 of ciphertext and 16 of tag make 30; that divides by three, so Base64
    // needs no padding.
    expect(a).toHaveLength(40);
    expect(fromBase64(a)).toHaveLength(30);
    expect(await c.decrypt(b)).toBe('{}');
  });

  it('hands out every nonce drawn from the secure source once, and opens bytes and Base64 alike', async () => {
    const draws: Uint8Array[] = [];
    const random = (length: number) => {
      const bytes = secureRandom(length);
      draws.push(bytes);
      return bytes;
    };
    const store = new MemorySecureStore();
    // This open stores the key, so the next one reads it instead of drawing it: `draws` then holds
    // nonce pools alone, and the wipe check below can expect zeros.
    await DbCrypto.open(store, secureRandom);
    const c = await DbCrypto.open(store, random);
    const sealed = Array.from({ length: 200 }, (_, i) => c.seal(`{"i":${i}}`));
    const nonces = new Set(sealed.map((b) => toBase64(b.subarray(0, 12))));
    expect(nonces.size).toBe(200);
    // At 64 nonces a draw, 200 seals take 4 draws; the fourth pool still has unused nonces, so the
    // check below leaves it out.
    expect(draws.length).toBeLessThan(10);
    // a nonce handed out does not stay in the pool
    for (const pool of draws.slice(0, -1)) expect(pool.every((b) => b === 0)).toBe(true);
    expect(c.open(sealed[7]!)).toBe('{"i":7}');
    expect(await c.decrypt(toBase64(sealed[8]!))).toBe('{"i":8}');
  });

  it.each([
    ['a flipped ciphertext byte', (b: Uint8Array) => ((b[13]! ^= 1), b)],
    ['a flipped tag byte', (b: Uint8Array) => ((b[b.length - 1]! ^= 0x80), b)],
    ['the last byte removed', (b: Uint8Array) => b.slice(0, -1)],
    ['fewer than 28 bytes', (b: Uint8Array) => b.slice(0, 27)],
  ])('fails to open a value with %s', async (_n, damage) => {
    const c = await DbCrypto.open(new MemorySecureStore(), secureRandom);
    const sealed = fromBase64(await c.encrypt('{"preco":1500}'));
    // The 14-byte text seals to 42 bytes. Only the cut to 27 fails the length check; the other
    // three get as far as GCM's tag check.
    await expect(c.decrypt(toBase64(damage(sealed)))).rejects.toThrow();
  });

  it('rejects text that is not Base64, and values sealed under another key', async () => {
    const c = await DbCrypto.open(new MemorySecureStore(), secureRandom);
    const other = await DbCrypto.open(new MemorySecureStore(), secureRandom);
    await expect(c.decrypt('not base64!')).rejects.toThrow();
    await expect(c.decrypt(await other.encrypt('x'))).rejects.toThrow();
  });

  it.each(['%%%', toBase64(new Uint8Array(16))])('replaces an undecodable key entry (%s)', async (bad) => {
    const store = new MemorySecureStore();
    store.entries.set(DB_KEY_ENTRY, bad);
    const c = await DbCrypto.open(store, secureRandom);
    expect(c.origin).toBe('replaced');
    expect(fromBase64(store.entries.get(DB_KEY_ENTRY)!)).toHaveLength(32);
  });
});
