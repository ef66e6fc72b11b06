import { publicEnv, resolveSettings } from '../config/settings';
import { appConfigSettings } from '../platform/app_config/expo_app_config';
import { createDevicePlatform } from '../platform/device_platform';
import { expoBackgroundWork } from '../platform/background_work/expo_background_work';
import { backgroundUploadOver, UploadWorker } from './upload_worker';

// The scheduler may start the app's code for this task alone, with no root object: the task is
// defined as this module loads (the start-up module imports it) and builds its device pieces itself.
const deviceWorker = new UploadWorker(() => {
  const device = createDevicePlatform();
  return {
    settings: resolveSettings(publicEnv(), appConfigSettings()),
    secureStore: device.secureStore,
    preferences: device.preferences,
    connectivity: device.connectivity,
    files: device.outboxFiles,
  };
});

/** The device's background upload task: `init` at start-up, `schedule` after each queued story. */
export const BackgroundUpload = backgroundUploadOver(expoBackgroundWork, deviceWorker);
