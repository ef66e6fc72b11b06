import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';

export interface InstalledVersion {
  name: string;
  build: string;
}

/** The running app's version name and build number; the web preview reads them from its config. */
export async function installedVersion(): Promise<InstalledVersion> {
  const config = Constants.expoConfig;
  return {
    name: nativeApplicationVersion ?? config?.version ?? '',
    build: nativeBuildVersion ?? String(config?.android?.versionCode ?? ''),
  };
}
