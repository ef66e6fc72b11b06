/** The system's package installer, for the app's own updates. */
export interface PackageInstaller {
  /** Whether the app may install packages now; true when it cannot be told. */
  canInstall(): Promise<boolean>;
  /** Opens the system page where the user lets the app install packages; failures are ignored. */
  openInstallSettings(): Promise<void>;
  /** Starts the system installer on the package at `path`; throws when it could not be started. */
  install(path: string): Promise<void>;
  /** Free bytes in the storage that holds the update files, −1 when unknown. */
  usableSpace(): Promise<number>;
  /** The running app's build number as the platform gives it, null when there is none. */
  buildNumber(): string | null;
}
