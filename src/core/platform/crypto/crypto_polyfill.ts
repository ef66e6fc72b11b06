import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

type Digestible = ArrayBuffer | ArrayBufferView;

/**
 * Hermes has no WebCrypto: without this, noble cannot draw random bytes and the
 * auth client quietly falls back to a plain PKCE verifier from Math.random.
 */
export function installCryptoPolyfill(
  getRandomValues: (array: Uint8Array) => Uint8Array = expoGetRandomValues as (a: Uint8Array) => Uint8Array,
): void {
  const g = globalThis as unknown as { crypto?: Record<string, unknown> };
  const c: Record<string, unknown> = g.crypto ?? {};
  if (typeof c.getRandomValues !== 'function') c.getRandomValues = getRandomValues;
  if (!c.subtle) {
    c.subtle = {
      async digest(algorithm: string | { name: string }, data: Digestible): Promise<ArrayBuffer> {
        const name = (typeof algorithm === 'string' ? algorithm : algorithm.name).toUpperCase();
        if (name !== 'SHA-256') throw new Error(`digest ${name} is not available`);
        const bytes =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        return sha256(bytes).slice().buffer;
      },
    };
  }
  if (!g.crypto) Object.defineProperty(g, 'crypto', { value: c, configurable: true, writable: true });
}
