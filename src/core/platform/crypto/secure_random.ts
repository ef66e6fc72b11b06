/** Fills a buffer from the platform's cryptographically secure generator. */
export type SecureRandom = (length: number) => Uint8Array;

/**
 * Uses `crypto.getRandomValues`, which the crypto polyfill provides on Hermes.
 * Throws rather than falling back to a weak source.
 */
export const secureRandom: SecureRandom = (length) => {
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (typeof c?.getRandomValues !== 'function') throw new Error('no secure random source');
  const bytes = new Uint8Array(length);
  c.getRandomValues(bytes);
  return bytes;
};
