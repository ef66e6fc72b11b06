import { backgroundUploadOver, UploadWorker } from '../core/background/upload_worker';
import { publicEnv, resolveSettings } from '../core/config/settings';
import { appConfigSettings } from '../core/platform/app_config/expo_app_config';
import { expoBackgroundWork } from '../core/platform/background_work/expo_background_work';
import { createDevicePlatform } from '../core/platform/device_platform';
import { storyUploadQueue } from './story_upload_queue';

// The scheduler may start the app's code for this task alone, with no root object: the task is
// defined as this module loads (the entry file imports it first) and builds its device pieces itself.
const deviceWorker = new UploadWorker(() => {
  const device = createDevicePlatform();
  return {
    settings: resolveSettings(publicEnv(), appConfigSettings()),
    secureStore: device.secureStore,
    preferences: device.preferences,
    connectivity: device.connectivity,
    files: device.outboxFiles,
  };
}, storyUploadQueue);

/** The device's background upload task: `init` at start-up, `schedule` after each queued story. */
export const BackgroundUpload = backgroundUploadOver(expoBackgroundWork, deviceWorker);
