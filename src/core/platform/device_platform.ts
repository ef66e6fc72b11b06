import { DeviceMediaFileCache } from './expo_media_file_cache';
import { VIDEO_CACHE_POLICY } from '../cache/app_cache';
import type { AppLifecycle } from './app_lifecycle';
import type { CameraPermission } from './camera_permission';
import type { DeviceAuthentication } from './device_authentication';
import { expoCameraPermission } from './expo_camera_permission';
import { linkingBrowser } from './expo_external_browser';
import { expoDeviceAuthentication } from './expo_local_authentication';
import { expoScreenCapture } from './expo_screen_capture';
import type { ExternalBrowser } from './external_browser';
import type { ScreenCapture } from './screen_capture';
import { AsyncStoragePreferences } from './async_storage_preferences';
import type { Battery } from './battery';
import { SystemClock, type Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { CrashReporting } from './crash_reporting';
import { DeviceBattery } from './expo_battery';
import type { DeviceLocation } from './device_location';
import { expoDeviceLocation } from './expo_device_location';
import { expoIncomingLinks } from './expo_incoming_links';
import { expoOutboxFiles } from './expo_outbox_files';
import { expoQuickActions } from './expo_quick_actions';
import { firebasePushMessaging } from './firebase_push_messaging';
import type { IncomingLinks } from './incoming_links';
import type { OutboxFiles } from './outbox_files';
import type { PushMessaging } from './push_messaging';
import type { QuickActions } from './quick_actions';
import { ExpoConnectivity } from './expo_connectivity';
import { openExpoFileStore } from './expo_file_store';
import { ExpoFontLoader } from './expo_font_loader';
import { expoHaptics } from './expo_haptics';
import { expoImageCache } from './expo_image_cache';
import { createExpoSecureStore } from './expo_secure_store';
import { openExpoSqlite } from './expo_sqlite';
import { expoSystemUi } from './expo_system_ui';
import type { FileStoreOpener } from './file_store';
import { firebaseCrashReporting } from './firebase_crash_reporting';
import type { FontLoader } from './font_loader';
import type { GoogleSignIn } from './google_sign_in';
import { createGoogleSignIn } from './google_sign_in_device';
import type { Haptics } from './haptics';
import type { ImageCache } from './image_cache';
import type { ImagePicker } from './image_picker';
import { expoImagePicker } from './expo_image_picker';
import type { MediaFileCache } from './media_file_cache';
import type { Preferences } from './preferences';
import { rnAppLifecycle } from './rn_app_lifecycle';
import { secureRandom, type SecureRandom } from './secure_random';
import type { SecureStore } from './secure_store';
import type { SqliteOpener } from './sqlite';
import type { SystemUi } from './system_ui';

/** The device facilities the app is built on. */
export interface DevicePlatform {
  secureStore: SecureStore;
  preferences: Preferences;
  openSqlite: SqliteOpener;
  openFileStore: FileStoreOpener;
  connectivity: Connectivity;
  clock: Clock;
  random: SecureRandom;
  battery: Battery;
  crash: CrashReporting;
  systemUi: SystemUi;
  googleSignIn: GoogleSignIn;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  imageCache: ImageCache;
  videoCache: MediaFileCache;
  fonts: FontLoader;
  imagePicker: ImagePicker;
  pushMessaging: PushMessaging;
  quickActions: QuickActions;
  incomingLinks: IncomingLinks;
  location: DeviceLocation;
  outboxFiles: OutboxFiles;
  screenCapture: ScreenCapture;
  deviceAuth: DeviceAuthentication;
  cameraPermission: CameraPermission;
  externalBrowser: ExternalBrowser;
}

export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: createExpoSecureStore(),
    preferences: new AsyncStoragePreferences(),
    openSqlite: openExpoSqlite,
    openFileStore: openExpoFileStore,
    connectivity: new ExpoConnectivity(),
    clock: SystemClock.instance,
    random: secureRandom,
    battery: new DeviceBattery(),
    crash: firebaseCrashReporting,
    systemUi: expoSystemUi,
    googleSignIn: createGoogleSignIn(),
    haptics: expoHaptics,
    lifecycle: rnAppLifecycle,
    imageCache: expoImageCache,
    videoCache: new DeviceMediaFileCache(VIDEO_CACHE_POLICY),
    fonts: new ExpoFontLoader(),
    imagePicker: expoImagePicker,
    pushMessaging: firebasePushMessaging,
    quickActions: expoQuickActions,
    incomingLinks: expoIncomingLinks,
    location: expoDeviceLocation,
    outboxFiles: expoOutboxFiles,
    screenCapture: expoScreenCapture,
    deviceAuth: expoDeviceAuthentication,
    cameraPermission: expoCameraPermission,
    externalBrowser: linkingBrowser,
  };
}
