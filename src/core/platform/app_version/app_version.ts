export interface AppVersion {
  name: string;
  build: string;
}

/** The installed app's version name and build number. */
export interface AppVersionInfo {
  read(): Promise<AppVersion>;
}
