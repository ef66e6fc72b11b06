import type { AppUpdateCheck, AppUpdateInfo } from '../../src/features/app_update/data/app_update_source';
import { inertUpdateDeps, UpdateController } from '../../src/features/app_update/data/update_controller';

export function updateCheck(info: Partial<AppUpdateInfo> = {}, mandatory = false): AppUpdateCheck {
  return {
    info: {
      versionCode: 2,
      versionName: '1.1.0',
      minVersionCode: 0,
      apkUrl: 'https://updates.zuvamo.test/zuvamo-2.apk',
      mandatory,
      sizeBytes: 31_457_280,
      sha256: 'a'.repeat(64),
      graceDays: 7,
      maxPostpones: 5,
      ...info,
    },
    mandatory,
  };
}

/** A controller put in a given state by hand, for the views; its actions are spies. */
export class StagedUpdateController extends UpdateController {
  constructor(state: Partial<UpdateController> = {}) {
    super(inertUpdateDeps());
    Object.assign(this, { check: updateCheck(), postponesLeft: 2, daysLeft: 5, ...state });
    for (const action of ['start', 'resume', 'pause', 'cancelDownload', 'downloadOnMobile', 'refresh'] as const) {
      this[action] = jest.fn(async () => {});
    }
    this.install = jest.fn(async () => true);
    this.postpone = jest.fn(async () => {});
    this.setAutoDownload = jest.fn(async (value: boolean) => {
      this.set({ autoDownload: value });
    });
    this.setWifiOnly = jest.fn(async (value: boolean) => {
      this.set({ wifiOnly: value });
    });
  }

  set(state: Partial<UpdateController>): void {
    Object.assign(this, state);
    this.notifyListeners();
  }
}
