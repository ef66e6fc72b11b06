import { nativeBuildVersion } from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageInstaller } from './package_installer';

const PACKAGE_MIME = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const APP_ID = 'com.orvendi.zuvamo';
const STARTED_AFTER_MS = 1000;

const fileAt = (path: string) => new File(path.includes('://') ? path : `file://${path}`);

/**
 * The system installer opened on the package's content address. Without a native module the
 * install permission cannot be read, so it answers true and the system asks the user itself.
 */
export const intentPackageInstaller: PackageInstaller = {
  async canInstall() {
    return true;
  },
  async openInstallSettings() {
    try {
      await startActivityAsync('android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: `package:${APP_ID}` });
    } catch {
      // nothing to do: the user can still find the page in the system settings
    }
  },
  async install(path) {
    const file = fileAt(path);
    if (!file.exists) throw new Error('the package is missing');
    const started = startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: PACKAGE_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    // the launcher answers when the installer closes, which a replaced app never hears: a refusal
    // comes at once, so a call still pending after a moment means the installer is up
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pending = new Promise<void>((resolve) => (timer = setTimeout(resolve, STARTED_AFTER_MS)));
    started.catch(() => undefined);
    try {
      await Promise.race([started.then(() => undefined), pending]);
    } finally {
      clearTimeout(timer);
    }
  },
  async usableSpace() {
    try {
      const free = Paths.availableDiskSpace;
      return Number.isFinite(free) && free >= 0 ? free : -1;
    } catch {
      return -1;
    }
  },
  buildNumber() {
    return nativeBuildVersion ?? null;
  },
};
