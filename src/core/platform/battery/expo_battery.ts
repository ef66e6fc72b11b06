/*
 * Turns expo-battery's readings into the app's own terms: a level fraction becomes a whole
 * percent, and the library's state enum becomes a BatteryState string. One-off reads and the
 * change listener go through the same mapping, so both report a state by the same word.
 */
import * as ExpoBattery from 'expo-battery';

import type { Battery, BatteryState } from './battery';

/** Battery from expo-battery (device, and the web's Battery API where the browser has one). */
export class DeviceBattery implements Battery {
  async level(): Promise<number> {
    const level = await ExpoBattery.getBatteryLevelAsync();
    // -1 is how the module says it could not tell
    if (typeof level !== 'number' || !Number.isFinite(level) || level < 0) throw new Error('battery level unavailable');
    // The module gives a fraction from 0 to 1: 0.456 becomes 46, and a reading above 1 is capped
    // at 100.
    return Math.round(Math.min(1, level) * 100);
  }

  async state(): Promise<BatteryState> {
    return stateOf(await ExpoBattery.getBatteryStateAsync());
  }

  watchState(listener: (state: BatteryState) => void): () => void {
    const subscription = ExpoBattery.addBatteryStateListener((event) => listener(stateOf(event.batteryState)));
    return () => subscription.remove();
  }
}

function stateOf(state: ExpoBattery.BatteryState): BatteryState {
  switch (state) {
    case ExpoBattery.BatteryState.FULL:
      return 'full';
    case ExpoBattery.BatteryState.CHARGING:
      return 'charging';
    case ExpoBattery.BatteryState.NOT_CHARGING:
      return 'connectedNotCharging';
    case ExpoBattery.BatteryState.UNPLUGGED:
      return 'discharging';
    default:
      return 'unknown';
  }
}
