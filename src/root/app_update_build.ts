import type { Settings } from '../core/config/settings';
import type { DevicePlatform } from '../core/platform/device_platform';
import type { AppNavigator } from '../core/router/app_navigator';
import { href } from '../core/router/href';
import { AppUpdater } from '../features/app_update/data/app_update_source';
import { UpdateController } from '../features/app_update/data/update_controller';
import { UpdateNotifications } from '../features/app_update/data/update_notifications';
import { UpdatePrefs } from '../features/app_update/data/update_prefs';

export { UpdateController };

/** The device-backed update controller over the build's manifest. */
export function createUpdateController(settings: Settings, device: DevicePlatform, navigator: AppNavigator) {
  return new UpdateController({
    updater: new AppUpdater({
      manifestUrl: settings.updateManifestUrl,
      files: device.updateFiles,
      installer: device.packageInstaller,
      fetch: device.streamingFetch,
    }),
    files: device.updateFiles,
    prefs: new UpdatePrefs(device.preferences, device.clock),
    notifications: new UpdateNotifications(device.localNotifications),
    connectivity: device.connectivity,
    clock: device.clock,
    openUpdatePage: () => navigator.push(href('/definicoes/atualizacao')),
  });
}
