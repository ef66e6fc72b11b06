import { InstanceSlot } from '../instance/instance_slot';
import { ChangeNotifier } from '../notifier/change_notifier';
import type { ConnectionType, Connectivity } from '../platform/connectivity/connectivity';
import { MemoryConnectivity } from '../platform/connectivity/memory_connectivity';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import type { Preferences } from '../platform/preferences/preferences';

export const DATA_SAVER_MODES = ['off', 'on', 'auto'] as const;
export type DataSaverMode = (typeof DATA_SAVER_MODES)[number];
export const DATA_SAVER_MODE_KEY = 'data_saver_mode';

/** Mobile data and neither Wi-Fi nor Ethernet. */
export function isMobileOnly(types: readonly ConnectionType[]): boolean {
  return types.includes('mobile') && !types.includes('wifi') && !types.includes('ethernet');
}

export function dataSaverActive(mode: DataSaverMode, mobileOnly: boolean): boolean {
  return mode === 'on' || (mode === 'auto' && mobileOnly);
}

export function parseDataSaverMode(text: string | null): DataSaverMode {
  return DATA_SAVER_MODES.find((m) => m === text) ?? 'auto';
}

/** The user's data-saving choice and whether saving is on right now. */
export class DataSaver extends ChangeNotifier {
  // a stand-in until the root object installs its own: an inert one (nothing stored, on Wi-Fi) keeps readers working
  private static readonly slot = new InstanceSlot(
    () => new DataSaver(new MemoryPreferences(), new MemoryConnectivity()),
  );

  private _mode: DataSaverMode = 'auto';
  private _mobileOnly = false;
  private _active = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly prefs: Preferences,
    private readonly connectivity: Connectivity,
  ) {
    super();
  }

  /** The app-wide saver; the root object installs the device-backed one before `init`. */
  static get instance(): DataSaver {
    return DataSaver.slot.get();
  }

  static set instance(saver: DataSaver) {
    DataSaver.slot.set(saver);
  }

  get mode(): DataSaverMode {
    return this._mode;
  }

  get mobileOnly(): boolean {
    return this._mobileOnly;
  }

  get active(): boolean {
    return this._active;
  }

  async init(): Promise<void> {
    try {
      this._mode = parseDataSaverMode(await this.prefs.read(DATA_SAVER_MODE_KEY));
      this._mobileOnly = isMobileOnly(await this.connectivity.current());
      this._unsubscribe ??= this.connectivity.watch((types) => {
        this._mobileOnly = isMobileOnly(types);
        this._recompute();
      });
    } catch {
      // unreadable preference or connectivity: what was read so far stands
    }
    this._recompute();
  }

  async setMode(mode: DataSaverMode): Promise<void> {
    this._mode = mode;
    try {
      await this.prefs.write(DATA_SAVER_MODE_KEY, mode);
    } catch {
      // the choice still holds for this run
    }
    this._recompute();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  private _recompute(): void {
    this._active = dataSaverActive(this._mode, this._mobileOnly);
    this.notifyListeners();
  }
}
