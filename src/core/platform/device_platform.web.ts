import { MemoryMediaFileCache } from './memory_media_file_cache';
import { AsyncStoragePreferences } from './async_storage_preferences';
import { SystemClock } from './clock';
import { noCrashReporting } from './crash_reporting';
import type { DevicePlatform } from './device_platform';
import { DeviceBattery } from './expo_battery';
import { ExpoConnectivity } from './expo_connectivity';
import { ExpoFontLoader } from './expo_font_loader';
import { expoImageCache } from './expo_image_cache';
import { openExpoSqlite } from './expo_sqlite';
import { createGoogleSignIn } from './google_sign_in_device';
import { noHaptics } from './haptics';
import { rnAppLifecycle } from './rn_app_lifecycle';
import { secureRandom } from './secure_random';
import type { SqliteOpener } from './sqlite';
import { noSystemUi } from './system_ui';
import { openWebFileStore } from './web_file_store';
import { WebSecureStore } from './web_secure_store';

export type { DevicePlatform } from './device_platform';

// wa-sqlite needs SharedArrayBuffer; without cross-origin isolation the cache reads as empty
const openWebSqlite: SqliteOpener = async (fileName) => {
  if (!(globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated) {
    throw new Error('SQLite needs a cross-origin isolated page');
  }
  return openExpoSqlite(fileName);
};

/** The web preview: the browser's storage stands in for the keystore; no crash collector. */
export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: new WebSecureStore(),
    preferences: new AsyncStoragePreferences(),
    openSqlite: openWebSqlite,
    openFileStore: openWebFileStore,
    connectivity: new ExpoConnectivity(),
    clock: SystemClock.instance,
    random: secureRandom,
    battery: new DeviceBattery(),
    crash: noCrashReporting,
    systemUi: noSystemUi,
    googleSignIn: createGoogleSignIn(),
    haptics: noHaptics,
    lifecycle: rnAppLifecycle,
    imageCache: expoImageCache,
    videoCache: new MemoryMediaFileCache(),
    fonts: new ExpoFontLoader(),
  };
}
