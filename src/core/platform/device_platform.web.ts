import { MemoryMediaFileCache } from './memory_media_file_cache';
import { AsyncStoragePreferences } from './async_storage_preferences';
import { browserCameraPermission } from './camera_permission';
import { linkingBrowser } from './expo_external_browser';
import { noScreenCapture } from './screen_capture';
import { webDeviceAuthentication } from './web_device_authentication';
import { SystemClock } from './clock';
import { noCrashReporting } from './crash_reporting';
import type { DevicePlatform } from './device_platform';
import { DeviceBattery } from './expo_battery';
import { expoDeviceLocation } from './expo_device_location';
import { noIncomingLinks } from './incoming_links';
import { MemoryOutboxFiles } from './outbox_files';
import { noPushMessaging } from './push_messaging';
import { noQuickActions } from './quick_actions';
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
import { MemoryImagePicker } from './memory_image_picker';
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
    // the preview's gallery hands back a small real picture, so uploads can be tried end to end
    imagePicker: new MemoryImagePicker(),
    pushMessaging: noPushMessaging,
    quickActions: noQuickActions,
    // the page's address is the router's location, so the web has no incoming links of its own
    incomingLinks: noIncomingLinks,
    location: expoDeviceLocation,
    outboxFiles: new MemoryOutboxFiles(),
    // a browser page cannot keep itself out of screenshots
    screenCapture: noScreenCapture,
    deviceAuth: webDeviceAuthentication,
    cameraPermission: browserCameraPermission,
    externalBrowser: linkingBrowser,
  };
}
