/*
 * Runs ChunkedSecureStore over a Map that refuses large values and can be told to fail, then
 * checks both what reads back and which raw keys remain. The raw keys matter because a leftover
 * chunk would not show in a read.
 */
import { CHUNK_SIZE, ChunkedSecureStore } from './chunked_secure_store';

function smallStore() {
  const m = new Map<string, string>();
  const faults = { failAfterWrites: Infinity };
  return {
    m,
    faults,
    store: new ChunkedSecureStore({
      getItem: async (k) => m.get(k) ?? null,
      setItem: async (k, v) => {
        if (v.length > 2048) throw new Error('value too large');
        // The count is tested before it drops: with 2, two writes pass and the third throws.
        // Infinity stays Infinity, so nothing fails by default.
        if (faults.failAfterWrites-- <= 0) throw new Error('keystore unavailable');
        m.set(k, v);
      },
      deleteItem: async (k) => void m.delete(k),
    }),
  };
}

describe('ChunkedSecureStore', () => {
  it('keeps a value larger than one entry, and shrinks it back without leftovers', async () => {
    const { m, store } = smallStore();
    const session = JSON.stringify({ access_token: 'x'.repeat(3000), refresh_token: 'r'.repeat(900) });
    await store.write('sb-127-auth-token', session);
    expect(await store.read('sb-127-auth-token')).toBe(session);
    // The session is 3938 characters, so 3 chunks and the count entry make 4 keys.
    expect(m.size).toBe(Math.ceil(session.length / CHUNK_SIZE) + 1);

    await store.write('sb-127-auth-token', 'curto');
    expect(await store.read('sb-127-auth-token')).toBe('curto');
    expect([...m.keys()]).toEqual(['sb-127-auth-token']);

    await store.delete('sb-127-auth-token');
    expect(await store.read('sb-127-auth-token')).toBeNull();
    expect(m.size).toBe(0);
  });

  it('reads a value with a missing chunk as absent', async () => {
    const { m, store } = smallStore();
    await store.write('k', 'y'.repeat(CHUNK_SIZE * 2 + 1));
    // The count still says 3, so the read stops at the gap instead of joining the first and last
    // chunks.
    m.delete('k.1');
    expect(await store.read('k')).toBeNull();
  });

  // The second value needs three chunks, so 3 lets them all land and fails the write of the count.
  it.each([0, 1, 2, 3])(
    'leaves nothing behind when deleting after a write that failed after %i chunks',
    async (written) => {
      const { m, faults, store } = smallStore();
      await store.write('k', 'a'.repeat(CHUNK_SIZE * 3 + 5)); // four chunks of the old session
      faults.failAfterWrites = written;
      await expect(store.write('k', 'b'.repeat(CHUNK_SIZE * 2 + 5))).rejects.toThrow('keystore unavailable');
      expect(await store.read('k')).toBeNull(); // never a mix of the two
      faults.failAfterWrites = Infinity;
      await store.delete('k');
      expect([...m.keys()]).toEqual([]);
    },
  );

  it('leaves no chunk behind when a short value replaces a half-written long one', async () => {
    const { m, faults, store } = smallStore();
    await store.write('k', 'a'.repeat(CHUNK_SIZE * 3 + 5));
    // Leaves k.0 from the new value, k.1 to k.3 from the old one and no count, so the short write
    // must find them by scanning.
    faults.failAfterWrites = 1;
    await expect(store.write('k', 'b'.repeat(CHUNK_SIZE * 2 + 5))).rejects.toThrow();
    faults.failAfterWrites = Infinity;
    await store.write('k', 'curto');
    expect(await store.read('k')).toBe('curto');
    expect([...m.keys()]).toEqual(['k']);
  });
});
