/*
 * Plays the system installer through public fields: a test sets the answers beforehand and reads
 * the recorded calls afterwards.
 */
import type { PackageInstaller } from './package_installer';

/** Records what it was asked to install; nothing is installed. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  settingsOpened = 0;
  allowed = true;
  /**
   * −1 is the interface's value for unknown free space, not a full disk.
   */
  space = -1;
  build: string | null = '1';
  failInstall = false;

  async canInstall(): Promise<boolean> {
    return this.allowed;
  }

  async openInstallSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async install(path: string): Promise<void> {
    // Throws before recording, so `installed` lists only the installs that were started.
    if (this.failInstall) throw new Error('the installer could not be started');
    this.installed.push(path);
  }

  async usableSpace(): Promise<number> {
    return this.space;
  }

  buildNumber(): string | null {
    return this.build;
  }
}
