import { AsyncStoragePreferences } from './async_storage_preferences';
import { SystemClock } from './clock';
import type { DevicePlatform } from './device_platform';
import { ExpoConnectivity } from './expo_connectivity';
import { openExpoSqlite } from './expo_sqlite';
import { secureRandom } from './secure_random';
import type { SqliteOpener } from './sqlite';
import { WebSecureStore } from './web_secure_store';

export type { DevicePlatform } from './device_platform';

// wa-sqlite needs SharedArrayBuffer; without cross-origin isolation the cache reads as empty
const openWebSqlite: SqliteOpener = async (fileName) => {
  if (!(globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated) {
    throw new Error('SQLite needs a cross-origin isolated page');
  }
  return openExpoSqlite(fileName);
};

/** The web preview: the browser's storage stands in for the keystore. */
export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: new WebSecureStore(),
    preferences: new AsyncStoragePreferences(),
    openSqlite: openWebSqlite,
    connectivity: new ExpoConnectivity(),
    clock: SystemClock.instance,
    random: secureRandom,
  };
}
