import type { Clock } from '../../../core/platform/clock/clock';
import type { Preferences } from '../../../core/platform/preferences/preferences';

const AUTO_DL = 'upd_auto_dl';
const WIFI_ONLY = 'upd_wifi_only';
const VERSION = 'upd_version';
const POSTPONES = 'upd_postpones';
const FIRST_SEEN = 'upd_first_seen';
const REMIND_AT = 'upd_remind_at';
const READY_CODE = 'upd_ready_code';
const READY_PATH = 'upd_ready_path';

function integer(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return parseInt(text.trim(), 10);
}

/** The updater's choices and counters, kept in the plain preferences store across restarts. */
export class UpdatePrefs {
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  async autoDownload(): Promise<boolean> {
    return (await this.prefs.read(AUTO_DL)) !== 'false';
  }

  async setAutoDownload(value: boolean): Promise<void> {
    await this.prefs.write(AUTO_DL, String(value));
  }

  async wifiOnly(): Promise<boolean> {
    return (await this.prefs.read(WIFI_ONLY)) !== 'false';
  }

  async setWifiOnly(value: boolean): Promise<void> {
    await this.prefs.write(WIFI_ONLY, String(value));
  }

  /** A version offered for the first time starts with no postponement, no reminder and today as first seen. */
  async ensureVersion(code: number): Promise<void> {
    if (integer(await this.prefs.read(VERSION)) === code) return;
    await this.prefs.write(VERSION, String(code));
    await this.prefs.write(POSTPONES, '0');
    await this.prefs.write(FIRST_SEEN, String(this.clock.now()));
    await this.prefs.delete(REMIND_AT);
  }

  async postpones(): Promise<number> {
    return integer(await this.prefs.read(POSTPONES)) ?? 0;
  }

  /** Counts one postponement and sets the reminder `ms` from now; answers the new count. */
  async postpone(ms: number): Promise<number> {
    const count = (await this.postpones()) + 1;
    await this.prefs.write(POSTPONES, String(count));
    await this.prefs.write(REMIND_AT, String(this.clock.now() + ms));
    return count;
  }

  /** Milliseconds since the epoch. */
  async firstSeen(): Promise<number | null> {
    return integer(await this.prefs.read(FIRST_SEEN));
  }

  /** Milliseconds since the epoch. */
  async remindAt(): Promise<number | null> {
    return integer(await this.prefs.read(REMIND_AT));
  }

  async setReady(code: number, path: string): Promise<void> {
    await this.prefs.write(READY_CODE, String(code));
    await this.prefs.write(READY_PATH, path);
  }

  async clearReady(): Promise<void> {
    await this.prefs.delete(READY_CODE);
    await this.prefs.delete(READY_PATH);
  }
}
