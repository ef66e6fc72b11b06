import Constants from 'expo-constants';

import type { AppVersionInfo } from './app_version';

/** The web preview has no installed package: the app config's version and Android version code stand in. */
export const configAppVersion: AppVersionInfo = {
  async read() {
    const config = Constants.expoConfig;
    if (!config?.version) throw new Error('no version information');
    return { name: config.version, build: String(config.android?.versionCode ?? 0) };
  },
};
