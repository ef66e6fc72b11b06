import type { AppVersion, AppVersionInfo } from './app_version';

/** A fixed version; null makes the read fail. */
export class MemoryAppVersion implements AppVersionInfo {
  constructor(public version: AppVersion | null = { name: '1.0.0', build: '1' }) {}

  async read(): Promise<AppVersion> {
    if (!this.version) throw new Error('no version information');
    return this.version;
  }
}
