import type { CipherModule } from './cipher_module';

export type { CipherModule } from './cipher_module';

/** The cipher's code, fetched when the cache first opens: a signed-out first screen never opens it. */
export function loadCipherModule(): Promise<CipherModule> {
  return import('@noble/ciphers/aes.js');
}
