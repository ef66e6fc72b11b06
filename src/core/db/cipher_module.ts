import type * as Aes from '@noble/ciphers/aes.js';

export type CipherModule = typeof Aes;

/** The cipher's code: in one bundle (the device's) it is there already, and runs when the cache first opens. */
export function loadCipherModule(): Promise<CipherModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('@noble/ciphers/aes.js') as CipherModule);
}
