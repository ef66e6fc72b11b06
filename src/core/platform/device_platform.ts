import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { rnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import type { AppVersionInfo } from './app_version/app_version';
import { expoAppVersion } from './app_version/expo_app_version';
import type { Battery } from './battery/battery';
import { DeviceBattery } from './battery/expo_battery';
import type { CameraPermission } from './camera_permission/camera_permission';
import { expoCameraPermission } from './camera_permission/expo_camera_permission';
import type { Clipboard } from './clipboard/clipboard';
import { expoClipboard } from './clipboard/expo_clipboard';
import { type Clock, SystemClock } from './clock/clock';
import type { Connectivity } from './connectivity/connectivity';
import { ExpoConnectivity } from './connectivity/expo_connectivity';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import { firebaseCrashReporting } from './crash_reporting/firebase_crash_reporting';
import { type SecureRandom, secureRandom } from './crypto/secure_random';
import type { DateTimePicker } from './date_time_picker/date_time_picker';
import { rnDateTimePicker } from './date_time_picker/rn_date_time_picker';
import type { DeviceAuthentication } from './device_authentication/device_authentication';
import { expoDeviceAuthentication } from './device_authentication/expo_device_authentication';
import type { DeviceLocation } from './device_location/device_location';
import { expoDeviceLocation } from './device_location/expo_device_location';
import type { DocumentPicker } from './document_picker/document_picker';
import { expoDocumentPicker } from './document_picker/expo_document_picker';
import { linkingBrowser } from './external_browser/expo_external_browser';
import type { ExternalBrowser } from './external_browser/external_browser';
import { expoFileShare } from './file_share/expo_file_share';
import type { FileShare } from './file_share/file_share';
import { openExpoFileStore } from './file_store/expo_file_store';
import type { FileStoreOpener } from './file_store/file_store';
import { ExpoFontLoader } from './font_loader/expo_font_loader';
import type { FontLoader } from './font_loader/font_loader';
import { createGoogleSignIn } from './google_sign_in/device_google_sign_in';
import type { GoogleSignIn } from './google_sign_in/google_sign_in';
import { expoHaptics } from './haptics/expo_haptics';
import type { Haptics } from './haptics/haptics';
import { expoImageCache } from './image_cache/expo_image_cache';
import type { ImageCache } from './image_cache/image_cache';
import { createDeviceImageClassifier } from './image_classifier/fast_tflite_image_classifier';
import type { ImageClassifier } from './image_classifier/image_classifier';
import { expoImagePicker } from './image_picker/expo_image_picker';
import type { ImagePicker } from './image_picker/image_picker';
import { expoIncomingLinks } from './incoming_links/expo_incoming_links';
import type { IncomingLinks } from './incoming_links/incoming_links';
import { expoLocalNotifications } from './local_notifications/expo_local_notifications';
import type { LocalNotifications } from './local_notifications/local_notifications';
import { DeviceMediaFileCache } from './media_file_cache/expo_media_file_cache';
import { type MediaFileCache, VIDEO_CACHE_POLICY } from './media_file_cache/media_file_cache';
import { expoMediaLibrary } from './media_library/expo_media_library';
import type { MediaLibrary } from './media_library/media_library';
import { expoOutboxFiles } from './outbox_files/expo_outbox_files';
import type { OutboxFiles } from './outbox_files/outbox_files';
import { intentPackageInstaller } from './package_installer/intent_package_installer';
import type { PackageInstaller } from './package_installer/package_installer';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import type { Preferences } from './preferences/preferences';
import { firebasePushMessaging } from './push_messaging/firebase_push_messaging';
import type { PushMessaging } from './push_messaging/push_messaging';
import { expoQuickActions } from './quick_actions/expo_quick_actions';
import type { QuickActions } from './quick_actions/quick_actions';
import { expoScreenCapture } from './screen_capture/expo_screen_capture';
import type { ScreenCapture } from './screen_capture/screen_capture';
import { createExpoSecureStore } from './secure_store/expo_secure_store';
import type { SecureStore } from './secure_store/secure_store';
import { deleteExpoSqlite, openExpoSqlite } from './sqlite/expo_sqlite';
import type { SqliteOpener, SqliteRemover } from './sqlite/sqlite';
import { expoStorageUsage } from './storage_usage/expo_storage_usage';
import type { StorageUsage } from './storage_usage/storage_usage';
import { rnSystemShare } from './system_share/rn_system_share';
import type { SystemShare } from './system_share/system_share';
import { expoSystemUi } from './system_ui/expo_system_ui';
import type { SystemUi } from './system_ui/system_ui';
import { expoTrackAudio } from './track_audio/expo_track_audio';
import type { TrackAudio } from './track_audio/track_audio';
import { expoStreamingFetch } from './update_files/expo_streaming_fetch';
import { expoUpdateFiles } from './update_files/expo_update_files';
import type { StreamingFetch } from './update_files/streaming_fetch';
import type { UpdateFiles } from './update_files/update_files';
import type { ViewCapture } from './view_capture/view_capture';
import { viewShotCapture } from './view_capture/view_shot_capture';
import { deviceVoiceAudio } from './voice_audio/device_voice_audio';
import type { VoiceAudio } from './voice_audio/voice_audio';

/** The device facilities the app is built on. */
export interface DevicePlatform {
  secureStore: SecureStore;
  preferences: Preferences;
  openSqlite: SqliteOpener;
  deleteSqlite: SqliteRemover;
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
  storageUsage: StorageUsage;
  appVersion: AppVersionInfo;
  fonts: FontLoader;
  imagePicker: ImagePicker;
  imageClassifier: ImageClassifier;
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
  viewCapture: ViewCapture;
  dateTimePicker: DateTimePicker;
  voiceAudio: VoiceAudio;
  trackAudio: TrackAudio;
  updateFiles: UpdateFiles;
  packageInstaller: PackageInstaller;
  streamingFetch: StreamingFetch;
  localNotifications: LocalNotifications;
}

export function createDevicePlatform(): DevicePlatform {
  return {
    secureStore: createExpoSecureStore(),
    preferences: new AsyncStoragePreferences(),
    openSqlite: openExpoSqlite,
    deleteSqlite: deleteExpoSqlite,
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
    storageUsage: expoStorageUsage,
    appVersion: expoAppVersion,
    fonts: new ExpoFontLoader(),
    imagePicker: expoImagePicker,
    imageClassifier: createDeviceImageClassifier(),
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
    viewCapture: viewShotCapture,
    dateTimePicker: rnDateTimePicker,
    voiceAudio: deviceVoiceAudio,
    trackAudio: expoTrackAudio,
    updateFiles: expoUpdateFiles,
    packageInstaller: intentPackageInstaller,
    streamingFetch: expoStreamingFetch,
    localNotifications: expoLocalNotifications,
  };
}
