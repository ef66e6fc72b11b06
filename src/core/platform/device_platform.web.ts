import { MemoryMediaFileCache } from './media_file_cache/memory_media_file_cache';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import { browserCameraPermission } from './camera_permission/camera_permission';
import { linkingBrowser } from './external_browser/expo_external_browser';
import { noScreenCapture } from './screen_capture/screen_capture';
import { webDeviceAuthentication } from './device_authentication/web_device_authentication';
import { SystemClock } from './clock/clock';
import { noCrashReporting } from './crash_reporting/crash_reporting';
import type { DevicePlatform } from './device_platform';
import { DeviceBattery } from './battery/expo_battery';
import { expoDeviceLocation } from './device_location/expo_device_location';
import { noIncomingLinks } from './incoming_links/incoming_links';
import { MemoryOutboxFiles } from './outbox_files/outbox_files';
import { noPushMessaging } from './push_messaging/push_messaging';
import { noQuickActions } from './quick_actions/quick_actions';
import { ExpoConnectivity } from './connectivity/expo_connectivity';
import { ExpoFontLoader } from './font_loader/expo_font_loader';
import { expoImageCache } from './image_cache/expo_image_cache';
import { openExpoSqlite } from './sqlite/expo_sqlite';
import { createGoogleSignIn } from './google_sign_in/device_google_sign_in';
import { noHaptics } from './haptics/haptics';
import { rnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import { secureRandom } from './crypto/secure_random';
import type { SqliteOpener } from './sqlite/sqlite';
import { noSystemUi } from './system_ui/system_ui';
import { MemoryImagePicker } from './image_picker/memory_image_picker';
import { openWebFileStore } from './file_store/web_file_store';
import { WebSecureStore } from './secure_store/web_secure_store';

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
