/*
 * Backs ChunkedSecureStore with the keystore's three calls, so a value longer than one entry is
 * split before it gets there.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { ChunkedSecureStore } from './chunked_secure_store';
import type { SecureStore } from './secure_store';

/** The device's keystore-backed store. */
export function createExpoSecureStore(): SecureStore {
  return new ChunkedSecureStore({
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  });
}
