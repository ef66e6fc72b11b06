import type { CrashReporting } from './crash_reporting';

/** For the web preview and tests, where there is no crash collector: keeps what it is told. */
export class MemoryCrashReporting implements CrashReporting {
  enabled = false;
  readonly errors: { error: unknown; fatal: boolean }[] = [];

  async initialise(): Promise<void> {}

  async enable(): Promise<void> {
    this.enabled = true;
  }

  recordError(error: unknown, fatal: boolean): void {
    this.errors.push({ error, fatal });
  }
}
