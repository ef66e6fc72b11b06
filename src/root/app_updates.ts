import type { Settings } from '../core/config/settings';
import type { DevicePlatform } from '../core/platform/device_platform';
import type { AppNavigator } from '../core/router/app_navigator';
import type { UpdateController } from '../features/app_update/data/update_controller';
import type * as Build from './app_update_build';

// The self-update's controller is built when a signed-in page first shows or checks it: its code
// never runs before a sign-in page.
let made: UpdateController | null = null;
let build: (() => UpdateController) | null = null;

/** Start-up hands over what the controller is built from; a later start replaces it. */
export function configureAppUpdates(settings: Settings, device: DevicePlatform, navigator: AppNavigator): void {
  made = null;
  build = () => load().createUpdateController(settings, device, navigator);
}

/** The app-wide controller, installed as `UpdateController.instance` when first asked for. */
export function appUpdateController(): UpdateController {
  if (!made) {
    const { UpdateController } = load();
    made = build ? build() : UpdateController.instance;
    UpdateController.instance = made;
  }
  return made;
}

function load(): typeof Build {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app_update_build') as typeof Build;
}
