/*
 * Tests `DataSaver` against in-memory preferences and connectivity. Most cases build it through
 * `saver`, which stores a mode, sets the connection types and runs `init`, so a test starts with
 * the flag already worked out. Cases with failing storage build their own `Preferences` whose read
 * or write rejects.
 */
import type { ConnectionType } from '../platform/connectivity/connectivity';
import { MemoryConnectivity } from '../platform/connectivity/memory_connectivity';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import type { Preferences } from '../platform/preferences/preferences';
import { DataSaver, type DataSaverMode } from './data_saver';

/**
 * With `stored` null the key is left unwritten, as on a first run.
 */
async function saver(stored: string | null, types: ConnectionType[]) {
  const prefs = new MemoryPreferences();
  if (stored !== null) await prefs.write('data_saver_mode', stored);
  const connectivity = new MemoryConnectivity(types);
  const s = new DataSaver(prefs, connectivity);
  await s.init();
  return { s, prefs, connectivity };
}

describe('DataSaver', () => {
  // In `auto` only Wi-Fi or Ethernet beside mobile data turns saving off, so mobile with a VPN
  // still saves. A missing or unknown mode, such as `turbo`, falls back to `auto`.
  it.each<[string | null, ConnectionType[], DataSaverMode, boolean]>([
    ['auto', ['wifi', 'mobile'], 'auto', false],
    ['auto', ['mobile'], 'auto', true],
    ['auto', ['mobile', 'ethernet'], 'auto', false],
    ['auto', ['mobile', 'vpn'], 'auto', true],
    ['on', ['wifi'], 'on', true],
    ['off', ['mobile'], 'off', false],
    [null, ['mobile'], 'auto', true],
    ['turbo', ['mobile'], 'auto', true],
  ])('stored %p on %j reads as %p, saving %p', async (stored, types, mode, active) => {
    const { s } = await saver(stored, types);
    expect([s.mode, s.active]).toEqual([mode, active]);
  });

  it('follows connectivity changes and notifies at every recomputation', async () => {
    const { s, connectivity } = await saver('auto', ['wifi']);
    const seen: boolean[] = [];
    // Added after `init`, so the notification `init` itself sends is not in the list.
    s.addListener(() => seen.push(s.active));
    connectivity.set(['mobile']);
    connectivity.set(['mobile', 'wifi']);
    await s.setMode('auto'); // same flag, still a notification
    // Mobile alone gives true, Wi-Fi beside it gives false, and setting the same mode again
    // repeats false.
    expect(seen).toEqual([true, false, false]);
  });

  it('stores the chosen mode by name, and keeps it for the run when storing fails', async () => {
    const { s, prefs } = await saver(null, ['wifi']);
    await s.setMode('on');
    expect(prefs.entries.get('data_saver_mode')).toBe('on');

    const broken: Preferences = {
      read: async () => null,
      write: async () => Promise.reject(new Error('disk')),
      delete: async () => {},
    };
    const other = new DataSaver(broken, new MemoryConnectivity(['wifi']));
    // `setMode` swallows the rejected write and then recomputes, so the call resolves and the flag
    // turns on without `init`.
    await other.setMode('on');
    expect(other.active).toBe(true);
  });

  it('reads the mode as auto and stays off when the preference cannot be read', async () => {
    const broken: Preferences = {
      read: async () => Promise.reject(new Error('disk')),
      write: async () => {},
      delete: async () => {},
    };
    const connectivity = new MemoryConnectivity(['mobile']);
    const s = new DataSaver(broken, connectivity);
    await s.init();
    // The read fails before connectivity is asked, so the mobile-only flag keeps its initial false
    // and `auto` gives no saving, even on mobile data.
    expect([s.mode, s.active]).toEqual(['auto', false]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('subscribes once however often it is initialised, and unsubscribes on dispose', async () => {
    const { s, connectivity } = await saver('auto', ['wifi']);
    // `saver` has already run `init` once; this second run must keep the first subscription, or
    // `dispose` would leave one behind.
    await s.init();
    expect(connectivity.listenerCount).toBe(1);
    s.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});
