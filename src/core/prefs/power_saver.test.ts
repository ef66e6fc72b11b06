/*
 * Tests the low-battery rule alone, then `PowerSaver` driven by a battery and a clock that the
 * test moves by hand. The saver learns of a new level in two ways, from its timed reading or from
 * a change of charging state, and the long case goes through both in order, each step relying on
 * the level and count left by the one before.
 */
import type { BatteryState } from '../platform/battery/battery';
import { MemoryBattery } from '../platform/battery/memory_battery';
import { ManualClock } from '../platform/clock/manual_clock';
import { PowerSaver, powerSaverActive } from './power_saver';

describe('PowerSaver', () => {
  // The limit of 20 is included, and an unknown state counts as discharging; the other states
  // never save.
  it.each<[number, BatteryState, boolean]>([
    [20, 'discharging', true],
    [21, 'discharging', false],
    [15, 'charging', false],
    [15, 'unknown', true],
    [15, 'full', false],
    [15, 'connectedNotCharging', false],
    [0, 'discharging', true],
  ])('%i %% and %s: saving %p', (level, state, active) => {
    expect(powerSaverActive(level, state)).toBe(active);
  });

  it('follows the charging state and the 180 s level reading, notifying only on a change of the flag', async () => {
    const clock = new ManualClock();
    const battery = new MemoryBattery(50, 'discharging');
    const saver = new PowerSaver(battery, clock);
    let notified = 0;
    saver.addListener(() => notified++);
    await saver.init();
    // At 50 % the flag stays false through `init`, so nobody is notified.
    expect([saver.active, notified]).toEqual([false, 0]);

    battery.setLevel(18);
    // One millisecond short of the reading, so the saver still holds 50.
    await clock.advance(179_999);
    expect(saver.active).toBe(false);
    await clock.advance(1);
    expect([saver.active, notified]).toEqual([true, 1]);

    battery.setLevel(17);
    // The state change makes the saver read the level again, so 17 arrives without waiting for the
    // timer.
    battery.setState('charging');
    await clock.advance(0);
    expect([saver.active, saver.level, notified]).toEqual([false, 17, 2]);

    battery.failLevel = true;
    battery.setState('discharging'); // the old level stands
    await clock.advance(0);
    expect([saver.active, saver.level, notified]).toEqual([true, 17, 3]);
  });

  it('stays off with no subscription and no timer when the level cannot be read at start', async () => {
    const clock = new ManualClock();
    const battery = new MemoryBattery(5, 'discharging');
    battery.failLevel = true;
    const saver = new PowerSaver(battery, clock);
    await saver.init();
    // The level is read first, so its failure skips the rest of the setup and leaves the initial
    // 100.
    expect([saver.active, saver.level]).toEqual([false, 100]);
    expect([battery.listenerCount, clock.pendingTimers]).toEqual([0, 0]);
  });

  it('subscribes and times once, and stops both on dispose', async () => {
    const clock = new ManualClock();
    const battery = new MemoryBattery();
    const saver = new PowerSaver(battery, clock);
    await saver.init();
    await saver.init();
    expect([battery.listenerCount, clock.pendingTimers]).toEqual([1, 1]);
    saver.dispose();
    expect([battery.listenerCount, clock.pendingTimers]).toEqual([0, 0]);
  });
});
