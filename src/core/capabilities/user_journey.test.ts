/*
 * Feeds UserJourney one stored value per row and checks both the resulting set and the number of
 * notifications. Bad input of any listed kind must still end in exactly one notification.
 */
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import type { Preferences } from '../platform/preferences/preferences';
import { UserJourney } from './user_journey';

describe('UserJourney', () => {
  it.each<[string, string | null | 'unreadable', string[]]>([
    ['repeated entries once each', '["seller_intro","store_intro","seller_intro"]', ['seller_intro', 'store_intro']],
    ['nothing stored as empty', null, []],
    ['a malformed value as empty', '{"seller_intro"', []],
    ['entries that are not texts skipped', '["a",1,null,"b"]', ['a', 'b']],
    ['an unreadable store as empty', 'unreadable', []],
  ])('reads %s and notifies once', async (_n, stored, expected) => {
    const memory = new MemoryPreferences();
    // "unreadable" is a marker for the rejecting store built below, not a text to save; a null row
    // writes nothing.
    if (typeof stored === 'string' && stored !== 'unreadable') await memory.write('journey_dismissed_v1', stored);
    const prefs: Preferences =
      stored === 'unreadable'
        ? { read: () => Promise.reject(new Error('disk')), write: async () => {}, delete: async () => {} }
        : memory;
    const journey = new UserJourney(prefs);
    let notified = 0;
    // Added before load, since load notifies at its end.
    journey.addListener(() => notified++);
    await journey.load();
    expect([[...journey.dismissed], notified]).toEqual([expected, 1]);
  });
});
