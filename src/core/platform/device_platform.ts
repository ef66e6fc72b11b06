import { AsyncStoragePreferences } from './async_storage_preferences';
import { SystemClock, type Clock } from './clock';
import type { Connectivity } from './connectivity';
import { ExpoConnectivity } from './expo_connectivity';
import { createExpoSecureStore } from './expo_secure_store';
import { openExpoSqlite } from './expo_sqlite';
import type { Preferences } from './preferences';
import { secureRandom, type SecureRandom } from './secure_random';
import type { SecureStore } from './secure_store';
import type { SqliteOpener } from './sqlite';

/** The device facilities the app core is built on. */
export interface DevicePlatform {
  secureStore: SecureStore;
  preferences: Preferences;
  openSqlite: SqliteOpener;
  connectivity: Connectivity;
  clock: Clock;
  random: SecureRandom;
}

export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: createExpoSecureStore(),
    preferences: new AsyncStoragePreferences(),
    openSqlite: openExpoSqlite,
    connectivity: new ExpoConnectivity(),
    clock: SystemClock.instance,
    random: secureRandom,
  };
}
