import { MemoryEntries } from '../memory_entries';
import type { SecureStore } from './secure_store';

/** In-memory secure store for tests and the web preview; `failing` makes every call throw. */
export class MemorySecureStore extends MemoryEntries implements SecureStore {
  constructor() {
    super('secure store unavailable');
  }
}
