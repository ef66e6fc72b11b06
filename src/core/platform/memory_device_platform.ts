/*
 * Assembles a complete device from in-memory parts, so code written against the device interface
 * runs without native modules. Push messaging, device authentication and location are built first
 * and switched to their absent state, then placed in one object with the remaining defaults, and
 * the caller's overrides are laid over it last. Parts made with `new` belong to a single call,
 * whereas the clock, the random source, the streaming fetch and the two SQLite functions are
 * module-level values shared between calls. A caller that wants to steer or inspect a part creates
 * it, keeps the reference and passes it in.
 */
import { MemoryAppLifecycle } from './app_lifecycle/memory_app_lifecycle';
import { MemoryAppVersion } from './app_version/memory_app_version';
import { MemoryBattery } from './battery/memory_battery';
import { MemoryCameraPermission } from './camera_permission/memory_camera_permission';
import { MemoryClipboard } from './clipboard/memory_clipboard';
import { SystemClock } from './clock/clock';
import { MemoryConnectivity } from './connectivity/memory_connectivity';
import { MemoryCrashReporting } from './crash_reporting/memory_crash_reporting';
import { secureRandom } from './crypto/secure_random';
import { MemoryDateTimePicker } from './date_time_picker/memory_date_time_picker';
import { MemoryDeviceAuthentication } from './device_authentication/memory_device_authentication';
import { MemoryDeviceLocation } from './device_location/memory_device_location';
import type { DevicePlatform } from './device_platform';
import { MemoryDocumentPicker } from './document_picker/memory_document_picker';
import { MemoryExternalBrowser } from './external_browser/memory_external_browser';
import { MemoryFileShare } from './file_share/memory_file_share';
import { memoryFileStoreOpener } from './file_store/memory_file_store';
import { MemoryFontLoader } from './font_loader/memory_font_loader';
import { MemoryGoogleSignIn } from './google_sign_in/memory_google_sign_in';
import { MemoryHaptics } from './haptics/memory_haptics';
import { MemoryImageCache } from './image_cache/memory_image_cache';
import { createMemoryImageClassifier } from './image_classifier/memory_image_classifier';
import { MemoryImagePicker } from './image_picker/memory_image_picker';
import { MemoryIncomingLinks } from './incoming_links/memory_incoming_links';
import { MemoryLocalNotifications } from './local_notifications/memory_local_notifications';
import { MemoryMediaFileCache } from './media_file_cache/memory_media_file_cache';
import { MemoryMediaLibrary } from './media_library/memory_media_library';
import { MemoryOutboxFiles } from './outbox_files/memory_outbox_files';
import { MemoryPackageInstaller } from './package_installer/memory_package_installer';
import { MemoryPreferences } from './preferences/memory_preferences';
import { MemoryPushMessaging } from './push_messaging/memory_push_messaging';
import { MemoryQuickActions } from './quick_actions/memory_quick_actions';
import { MemoryScreenCapture } from './screen_capture/memory_screen_capture';
import { MemorySecureStore } from './secure_store/memory_secure_store';
import { noSqliteToDelete, unavailableSqlite } from './sqlite/memory_sqlite';
import { MemoryStorageUsage } from './storage_usage/memory_storage_usage';
import { MemorySystemShare } from './system_share/memory_system_share';
import { MemorySystemUi } from './system_ui/memory_system_ui';
import { MemoryTrackAudio } from './track_audio/memory_track_audio';
import { globalStreamingFetch } from './update_files/global_streaming_fetch';
import { MemoryUpdateFiles } from './update_files/memory_update_files';
import { MemoryViewCapture } from './view_capture/memory_view_capture';
import { MemoryVoiceAudio } from './voice_audio/memory_voice_audio';

/**
 * The whole device in memory, for tests and the web preview's stand-ins. Facilities a device may
 * lack start absent: no push token, no device lock, location refused, no launching link.
 */
export function createMemoryDevicePlatform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  // Push, device authentication and location get variables of their own because their fields are
  // set after construction, which the object literal below has no place for.
  const push = new MemoryPushMessaging();
  push.token = null;
  // With no token and permission not allowed, a token request resolves to null and a permission
  // request to false; the test beside this file holds both.
  push.allowed = false;
  const deviceAuth = new MemoryDeviceAuthentication();
  // Availability and answer are both turned off. Changing only one would leave a device that
  // reports no lock yet could still accept an authentication, or the reverse.
  deviceAuth.available = false;
  deviceAuth.answer = false;
  const location = new MemoryDeviceLocation(null, 'denied');
  // Location services being off and permission being denied are separate answers, so both are set:
  // `servicesEnabled` gives false and `requestPermission` gives 'denied'.
  location.enabled = false;
  location.answer = 'denied';
  // The defaults are built on each call, even those an override then replaces. The spread has to
  // stay last for overrides to win, and it replaces whole facilities without merging fields:
  // passing `{ secureStore }` swaps that one store and leaves the rest. A key passed explicitly as
  // undefined also overwrites its default, so leave a key out to keep the default.
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    openSqlite: unavailableSqlite,
    deleteSqlite: noSqliteToDelete,
    openFileStore: memoryFileStoreOpener(),
    connectivity: new MemoryConnectivity(['wifi']),
    clock: SystemClock.instance,
    random: secureRandom,
    battery: new MemoryBattery(),
    crash: new MemoryCrashReporting(),
    systemUi: new MemorySystemUi(),
    googleSignIn: new MemoryGoogleSignIn({ kind: 'cancelled' }),
    haptics: new MemoryHaptics(),
    lifecycle: new MemoryAppLifecycle(),
    imageCache: new MemoryImageCache(),
    videoCache: new MemoryMediaFileCache(),
    storageUsage: new MemoryStorageUsage(),
    appVersion: new MemoryAppVersion(),
    fonts: new MemoryFontLoader(),
    imagePicker: new MemoryImagePicker(),
    imageClassifier: createMemoryImageClassifier(),
    pushMessaging: push,
    quickActions: new MemoryQuickActions(),
    incomingLinks: new MemoryIncomingLinks(),
    location,
    outboxFiles: new MemoryOutboxFiles(),
    screenCapture: new MemoryScreenCapture(),
    deviceAuth,
    cameraPermission: new MemoryCameraPermission(),
    externalBrowser: new MemoryExternalBrowser(),
    clipboard: new MemoryClipboard(),
    systemShare: new MemorySystemShare(),
    mediaLibrary: new MemoryMediaLibrary(),
    documentPicker: new MemoryDocumentPicker(),
    fileShare: new MemoryFileShare(),
    viewCapture: new MemoryViewCapture(),
    dateTimePicker: new MemoryDateTimePicker(),
    voiceAudio: new MemoryVoiceAudio(),
    trackAudio: new MemoryTrackAudio(),
    updateFiles: new MemoryUpdateFiles(),
    packageInstaller: new MemoryPackageInstaller(),
    streamingFetch: globalStreamingFetch,
    localNotifications: new MemoryLocalNotifications(),
    ...overrides,
  };
}
