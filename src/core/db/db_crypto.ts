import { fromBase64, toBase64, utf8Decode, utf8Encode } from '../encoding/bytes';
import type { SecureRandom } from '../platform/crypto/secure_random';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { type CipherModule, loadCipherModule } from './cipher_module';

export const DB_KEY_ENTRY = 'eswp_vx_uvzdbf_bqp_d5';
const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;
/** Nonces drawn from the secure source at a time: one call per write costs more than the cipher. */
const NONCES_PER_DRAW = 64;

/** How `DbCrypto.open` came by its key. */
export type KeyOrigin = 'stored' | 'created' | 'replaced';

/** AES-256-GCM for the cache's stored values: nonce ‖ ciphertext ‖ tag, as bytes or as Base64. */
export class DbCrypto {
  private nonces: Uint8Array = new Uint8Array(0);
  private nextNonce = 0;

  private constructor(
    private readonly gcm: CipherModule['gcm'],
    private readonly key: Uint8Array,
    private readonly random: SecureRandom,
    /** 'replaced' when the stored key could not be read and a new one was made. */
    readonly origin: KeyOrigin,
  ) {}

  /**
   * Reads the key from the secure store, making one when the entry is missing or empty.
   * An entry that does not decode to a 32-byte key is replaced too: nothing written under
   * it can be read again, and failing on every start would switch the cache off for good.
   */
  static async open(store: SecureStore, random: SecureRandom): Promise<DbCrypto> {
    // the cipher's code arrives while the key is read
    const cipher = loadCipherModule();
    cipher.catch(() => {});
    const stored = await store.read(DB_KEY_ENTRY);
    const { gcm } = await cipher;
    if (stored) {
      const key = decodeKey(stored);
      if (key) return new DbCrypto(gcm, key, random, 'stored');
    }
    const key = random(KEY_LENGTH);
    await store.write(DB_KEY_ENTRY, toBase64(key));
    return new DbCrypto(gcm, key, random, stored ? 'replaced' : 'created');
  }

  /** `associatedData`, when given, must be given again to `decrypt`: it binds the value to its place. */
  async encrypt(text: string, associatedData?: Uint8Array): Promise<string> {
    return toBase64(this.seal(text, associatedData));
  }

  /** `encrypt` as bytes, the form rows are written in now. */
  seal(text: string, associatedData?: Uint8Array): Uint8Array {
    const nonce = this.takeNonce();
    const sealed = this.gcm(this.key, nonce, associatedData).encrypt(utf8Encode(text));
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_LENGTH);
    return out;
  }

  /** Opens bytes from `seal`, or Base64 text from `encrypt`. */
  async decrypt(stored: string | Uint8Array, associatedData?: Uint8Array): Promise<string> {
    return this.open(stored, associatedData);
  }

  open(stored: string | Uint8Array, associatedData?: Uint8Array): string {
    const bytes = typeof stored === 'string' ? fromBase64(stored) : stored;
    if (bytes.length < NONCE_LENGTH + TAG_LENGTH) throw new Error('stored value too short');
    const nonce = bytes.subarray(0, NONCE_LENGTH);
    const plain = this.gcm(this.key, nonce, associatedData).decrypt(bytes.subarray(NONCE_LENGTH));
    return utf8Decode(plain);
  }

  /** 12 fresh bytes from the secure source, each handed out once and wiped from the pool. */
  private takeNonce(): Uint8Array {
    if (this.nextNonce + NONCE_LENGTH > this.nonces.length) {
      this.nonces = this.random(NONCE_LENGTH * NONCES_PER_DRAW);
      this.nextNonce = 0;
    }
    const slot = this.nonces.subarray(this.nextNonce, this.nextNonce + NONCE_LENGTH);
    const nonce = slot.slice();
    slot.fill(0);
    this.nextNonce += NONCE_LENGTH;
    return nonce;
  }
}

function decodeKey(text: string): Uint8Array | null {
  try {
    const key = fromBase64(text);
    return key.length === KEY_LENGTH ? key : null;
  } catch {
    return null;
  }
}
