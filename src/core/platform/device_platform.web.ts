import { rnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import { configAppVersion } from './app_version/config_app_version';
import { DeviceBattery } from './battery/expo_battery';
import { webCameraPermission } from './camera_permission/web_camera_permission';
import { expoClipboard } from './clipboard/expo_clipboard';
import { ExpoConnectivity } from './connectivity/expo_connectivity';
import { noSystemDateTimePicker } from './date_time_picker/date_time_picker';
import { webDeviceAuthentication } from './device_authentication/web_device_authentication';
import { webDeviceLocation } from './device_location/web_device_location';
import type { DevicePlatform } from './device_platform';
import { expoDocumentPicker } from './document_picker/expo_document_picker';
import { webExternalBrowser } from './external_browser/web_external_browser';
import { webFileShare } from './file_share/web_file_share';
import { openWebFileStore } from './file_store/web_file_store';
import { ExpoFontLoader } from './font_loader/expo_font_loader';
import { createGoogleSignIn } from './google_sign_in/device_google_sign_in';
import { expoImageCache } from './image_cache/expo_image_cache';
import { createWebImageClassifier } from './image_classifier/web_image_classifier';
import { expoImagePicker } from './image_picker/expo_image_picker';
import { webMediaLibrary } from './media_library/web_media_library';
import { createMemoryDevicePlatform } from './memory_device_platform';
import { WebOutboxFiles } from './outbox_files/web_outbox_files';
import { AsyncStoragePreferences } from './preferences/async_storage_preferences';
import { WebSecureStore } from './secure_store/web_secure_store';
import { deleteWebSqlite, openWebSqlite } from './sqlite/web_sqlite';
import { webStorageUsage } from './storage_usage/web_storage_usage';
import { webSystemShare } from './system_share/web_system_share';
import { expoTrackAudio } from './track_audio/expo_track_audio';
import { viewShotCapture } from './view_capture/view_shot_capture';
import { webVoiceAudio } from './voice_audio/web_voice_audio';

export type { DevicePlatform } from './device_platform';

/**
 * The web preview: the browser's own facilities where it has them, the in-memory device's
 * stand-ins for the rest (no crash collector, push, launcher, system bars, haptics or
 * screenshot blocking; the page's address is the router's location, so no incoming links;
 * the microphone and voice notes are the browser's own, through expo-audio).
 * Photos come from the browser's file chooser, so a person sends their own pictures.
 */
export function createDevicePlatform(): DevicePlatform {
  return createMemoryDevicePlatform({
    secureStore: new WebSecureStore(),
    preferences: new AsyncStoragePreferences(),
    openSqlite: openWebSqlite,
    deleteSqlite: deleteWebSqlite,
    openFileStore: openWebFileStore,
    connectivity: new ExpoConnectivity(),
    battery: new DeviceBattery(),
    googleSignIn: createGoogleSignIn(),
    lifecycle: rnAppLifecycle,
    imageCache: expoImageCache,
    storageUsage: webStorageUsage,
    appVersion: configAppVersion,
    imageClassifier: createWebImageClassifier(),
    imagePicker: expoImagePicker,
    fonts: new ExpoFontLoader(),
    location: webDeviceLocation,
    deviceAuth: webDeviceAuthentication,
    cameraPermission: webCameraPermission,
    externalBrowser: webExternalBrowser,
    clipboard: expoClipboard,
    systemShare: webSystemShare,
    mediaLibrary: webMediaLibrary,
    outboxFiles: new WebOutboxFiles(),
    documentPicker: expoDocumentPicker,
    fileShare: webFileShare,
    viewCapture: viewShotCapture,
    // the screens draw their own day and time pickers
    dateTimePicker: noSystemDateTimePicker,
    voiceAudio: webVoiceAudio,
    trackAudio: expoTrackAudio,
  });
}
