import type { Clipboard } from './clipboard/clipboard';
import { expoClipboard } from './clipboard/expo_clipboard';
import type { DocumentPicker } from './document_picker/document_picker';
import { expoDocumentPicker } from './document_picker/expo_document_picker';
import { expoFileShare } from './file_share/expo_file_share';
import type { FileShare } from './file_share/file_share';
import { DeviceMediaFileCache } from './media_file_cache/expo_media_file_cache';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { CameraPermission } from './camera_permission/camera_permission';
import type { DeviceAuthentication } from './device_authentication/device_authentication';
import { expoCameraPermission } from './camera_permission/expo_camera_permission';
import { linkingBrowser } from './external_browser/expo_external_browser';
import { expoDeviceAuthentication } from './device_authentication/expo_device_authentication';
import { expoScreenCapture } from './screen_capture/expo_screen_capture';
import type { ExternalBrowser } from './external_browser/external_browser';
import type { ScreenCapture } from './screen_capture/screen_capture';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import type { Battery } from './battery/battery';
import { SystemClock, type Clock } from './clock/clock';
import type { Connectivity } from './connectivity/connectivity';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import { DeviceBattery } from './battery/expo_battery';
import type { DeviceLocation } from './device_location/device_location';
import { expoDeviceLocation } from './device_location/expo_device_location';
import { expoIncomingLinks } from './incoming_links/expo_incoming_links';
import { expoOutboxFiles } from './outbox_files/expo_outbox_files';
import { expoQuickActions } from './quick_actions/expo_quick_actions';
import { firebasePushMessaging } from './push_messaging/firebase_push_messaging';
import type { IncomingLinks } from './incoming_links/incoming_links';
import type { OutboxFiles } from './outbox_files/outbox_files';
import type { PushMessaging } from './push_messaging/push_messaging';
import type { QuickActions } from './quick_actions/quick_actions';
import { ExpoConnectivity } from './connectivity/expo_connectivity';
import { openExpoFileStore } from './file_store/expo_file_store';
import { ExpoFontLoader } from './font_loader/expo_font_loader';
import { expoHaptics } from './haptics/expo_haptics';
import { expoImageCache } from './image_cache/expo_image_cache';
import { createExpoSecureStore } from './secure_store/expo_secure_store';
import { openExpoSqlite } from './sqlite/expo_sqlite';
import { expoSystemUi } from './system_ui/expo_system_ui';
import type { FileStoreOpener } from './file_store/file_store';
import { firebaseCrashReporting } from './crash_reporting/firebase_crash_reporting';
import type { FontLoader } from './font_loader/font_loader';
import type { GoogleSignIn } from './google_sign_in/google_sign_in';
import { createGoogleSignIn } from './google_sign_in/device_google_sign_in';
import type { Haptics } from './haptics/haptics';
import type { ImageCache } from './image_cache/image_cache';
import type { ImagePicker } from './image_picker/image_picker';
import { expoImagePicker } from './image_picker/expo_image_picker';
import { type MediaFileCache, VIDEO_CACHE_POLICY } from './media_file_cache/media_file_cache';
import type { Preferences } from './preferences/preferences';
import { rnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import { secureRandom, type SecureRandom } from './crypto/secure_random';
import type { SecureStore } from './secure_store/secure_store';
import type { SqliteOpener } from './sqlite/sqlite';
import type { SystemUi } from './system_ui/system_ui';
import type { MediaLibrary } from './media_library/media_library';
import { expoMediaLibrary } from './media_library/expo_media_library';
import type { SystemShare } from './system_share/system_share';
import { rnSystemShare } from './system_share/rn_system_share';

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
  clipboard: Clipboard;
  systemShare: SystemShare;
  mediaLibrary: MediaLibrary;
  documentPicker: DocumentPicker;
  fileShare: FileShare;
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
    clipboard: expoClipboard,
    systemShare: rnSystemShare,
    mediaLibrary: expoMediaLibrary,
    documentPicker: expoDocumentPicker,
    fileShare: expoFileShare,
  };
}
