import { Platform } from 'react-native';

import { afterFirstContent, holdUntilFirstContent, isFeedPath } from '../core/app/first_content';
import { SecureSessionStorage } from '../core/auth/secure_session_storage';
import { ApiCache } from '../core/cache/api_cache';
import { AppCache } from '../core/cache/app_cache';
import { publicEnv, resolveSettings, type Settings, settingsProblem } from '../core/config/settings';
import { createSupabase, sessionStorageKey } from '../core/network/supabase_client';
import { appConfigSettings } from '../core/platform/app_config/expo_app_config';
import { createDevicePlatform } from '../core/platform/device_platform';
import { DataSaver } from '../core/prefs/data_saver';
import { PowerSaver } from '../core/prefs/power_saver';
import { fcmBackgroundHandler } from '../core/push/push_notifications';
import { expoRouterDriver, RouterNavigator } from '../core/router/app_navigator';
import { Telemetry } from '../core/telemetry/telemetry';
import { appFontFaces } from '../core/theme/app_fonts';
import { OnDeviceModeration } from '../features/publish/data/on_device_moderation';
import { reportSkippedRowsTo } from '../shared/data/json_rows';
import { Img } from '../shared/ui/img';
import { configureAppUpdates } from './app_updates';
import { BackgroundUpload } from './background_upload';
import { afterFirstScreen } from './first_screen';
import { ZuvamoApp } from './zuvamo_app';

let starting: Promise<ZuvamoApp> | null = null;
let started: ZuvamoApp | null = null;

/** The root object once `main` has finished, or null before. */
export function startedApp(): ZuvamoApp | null {
  return started;
}

/** Brings the process up in its fixed order, once; later calls get the same root object. */
export function main(): Promise<ZuvamoApp> {
  starting ??= run(resolveSettings(publicEnv(), appConfigSettings())).then(
    (app) => (started = app),
    (error: unknown) => {
      // the next call (the error page's retry) starts again
      starting = null;
      throw error;
    },
  );
  return starting;
}

async function run(settings: Settings): Promise<ZuvamoApp> {
  // a build that would publish photos unscreened, or fetch its screening model in the clear, stops here
  const problem = settingsProblem(settings);
  if (problem) {
    console.error(`Zuvamo cannot start: ${problem}`);
    throw new Error(problem);
  }
  Img.configure(settings.imageCdnHost);
  if (opensOnFeed()) holdUntilFirstContent();
  const device = createDevicePlatform();
  // the typeface loads while the rest starts; the first themed frame waits for it
  device.fonts.load(appFontFaces).catch(() => {});
  Telemetry.instance.markBoot();
  // without Firebase the app still starts, only without its collector (or background push)
  await startPart('the crash reporter', () => device.crash.initialise());
  await startPart('background push', () => device.pushMessaging.setBackgroundHandler(fcmBackgroundHandler));
  await startPart('crash collection', () => device.crash.enable());
  reportSkippedRowsTo(device.crash);
  device.systemUi.edgeToEdge();

  const storage = new SecureSessionStorage(
    sessionStorageKey(settings.supabaseUrl),
    device.secureStore,
    device.preferences,
  );
  await storage.initialize();
  const supabase = createSupabase(settings, storage);
  BackgroundUpload.attachAppClient(supabase);

  ApiCache.instance = new ApiCache(device.openFileStore);
  await ApiCache.instance.init();
  DataSaver.instance = new DataSaver(device.preferences, device.connectivity);
  await DataSaver.instance.init();
  PowerSaver.instance = new PowerSaver(device.battery, device.clock);
  AppCache.instance = new AppCache(device.imageCache, device.videoCache);
  const navigator = new RouterNavigator(expoRouterDriver);
  configureAppUpdates(settings, device, navigator);

  const app = new ZuvamoApp({
    settings,
    supabase,
    device,
    navigator,
    installCacheLayers: ApiCache.instance.installLayers,
    clearResponseCache: () => ApiCache.instance.clear(),
    clearImageMemory: () => void AppCache.instance.images.clearMemory(),
    scheduleBackgroundUpload: () => BackgroundUpload.schedule(),
  });

  void PowerSaver.instance.init();
  void BackgroundUpload.init().catch(() => {});
  OnDeviceModeration.configure(device.imageClassifier, {
    modelUrl: settings.moderationModelUrl,
    expectedSha256: settings.moderationModelSha256,
    // the debug log only: screening failures never reach the user
    log: (line) => {
      if (__DEV__) console.info(line);
    },
  });
  // the model is no screen's: it waits for the first screen, then for the feed's first page
  void afterFirstScreen()
    .then(() => afterFirstContent())
    .then(() => OnDeviceModeration.ensureLoaded().catch(() => {}));
  return app;
}

async function startPart(name: string, start: () => unknown): Promise<void> {
  try {
    await start();
  } catch (error) {
    console.error(`Zuvamo starts without ${name}:`, error);
  }
}

// a start at the app's root lands on the feed; on the web the address may name another page, and on a
// device a link or a notification opens another one after it (the root layout lets the reads go then)
function opensOnFeed(): boolean {
  if (Platform.OS !== 'web') return true;
  return isFeedPath(typeof window === 'undefined' ? '/' : window.location.pathname);
}
