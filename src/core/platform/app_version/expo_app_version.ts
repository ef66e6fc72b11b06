/*
 * Reads the installed package's version name and build number from expo-application, and rejects
 * when either one is null.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { AppVersionInfo } from './app_version';

export const expoAppVersion: AppVersionInfo = {
  async read() {
    if (nativeApplicationVersion === null || nativeBuildVersion === null) throw new Error('no version information');
    return { name: nativeApplicationVersion, build: nativeBuildVersion };
  },
};
