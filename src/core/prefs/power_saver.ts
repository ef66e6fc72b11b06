import { InstanceSlot } from '../instance/instance_slot';
import { ChangeNotifier } from '../notifier/change_notifier';
import type { Battery, BatteryState } from '../platform/battery/battery';
import { MemoryBattery } from '../platform/battery/memory_battery';
import { type Clock, SystemClock, type TimerHandle } from '../platform/clock/clock';

export const LOW_BATTERY_PERCENT = 20;
export const BATTERY_POLL_MS = 180_000;

export function powerSaverActive(level: number, state: BatteryState): boolean {
  return level <= LOW_BATTERY_PERCENT && (state === 'discharging' || state === 'unknown');
}

/** Whether the battery is low enough to save power (less motion, no prefetching). */
export class PowerSaver extends ChangeNotifier {
  // a stand-in until the root object installs its own: an inert one (a full battery) keeps readers working
  private static readonly slot = new InstanceSlot(() => new PowerSaver(new MemoryBattery()));

  private _level = 100;
  private _state: BatteryState = 'full';
  private _active = false;
  private _unsubscribe: (() => void) | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly battery: Battery,
    private readonly clock: Clock = SystemClock.instance,
  ) {
    super();
  }

  /** The app-wide saver; the root object installs the device-backed one before `init`. */
  static get instance(): PowerSaver {
    return PowerSaver.slot.get();
  }

  static set instance(saver: PowerSaver) {
    PowerSaver.slot.set(saver);
  }

  get level(): number {
    return this._level;
  }

  get state(): BatteryState {
    return this._state;
  }

  get active(): boolean {
    return this._active;
  }

  async init(): Promise<void> {
    try {
      this._level = await this.battery.level();
      this._state = await this.battery.state();
      this._unsubscribe ??= this.battery.watchState((state) => {
        this._state = state;
        void this.battery
          .level()
          .then(
            (level) => (this._level = level),
            () => {},
          ) // a failed read keeps the old level
          .then(() => this._recompute());
      });
      this._timer ??= this.clock.setInterval(() => {
        void this.battery.level().then(
          (level) => {
            this._level = level;
            this._recompute();
          },
          () => {},
        );
      }, BATTERY_POLL_MS);
    } catch {
      // an unreadable battery leaves the saver off for the process
    }
    this._recompute();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    if (this._timer) this.clock.clearInterval(this._timer);
    this._timer = null;
    super.dispose();
  }

  private _recompute(): void {
    const active = powerSaverActive(this._level, this._state);
    if (active === this._active) return;
    this._active = active;
    this.notifyListeners();
  }
}
