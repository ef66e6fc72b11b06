import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { SecureSessionStorage } from './secure_session_storage';

const KEY = 'sb-127-auth-token';

describe('SecureSessionStorage', () => {
  it.each<[string, string | null, string | null, string | null, string | null]>([
    // case, secure before, preferences before, secure after, preferences after
    ['moves an earlier build’s session', null, '{"old":1}', '{"old":1}', null],
    ['keeps the secure copy when there is one', '{"new":1}', '{"old":1}', '{"new":1}', '{"old":1}'],
    ['ignores an empty leftover', null, '', null, ''],
  ])('%s', async (_, secureBefore, prefsBefore, secureAfter, prefsAfter) => {
    const store = new MemorySecureStore();
    const prefs = new MemoryPreferences();
    if (secureBefore !== null) store.entries.set(KEY, secureBefore);
    if (prefsBefore !== null) prefs.entries.set(KEY, prefsBefore);
    const storage = new SecureSessionStorage(KEY, store, prefs);
    // The read comes before the two store checks because it is what triggers the move.
    expect(await storage.getItem(KEY)).toBe(secureAfter);
    expect(store.entries.get(KEY) ?? null).toBe(secureAfter);
    // The ?? null makes an absent entry equal the table's null, while an empty string stays
    // distinct from it.
    expect(prefs.entries.get(KEY) ?? null).toBe(prefsAfter);
  });

  it('reads as empty and never throws while the secure store fails', async () => {
    const store = new MemorySecureStore();
    const prefs = new MemoryPreferences();
    prefs.entries.set(KEY, '{"old":1}');
    store.failing = true;
    const storage = new SecureSessionStorage(KEY, store, prefs);
    // Awaited bare on purpose: a rejection here would fail the test.
    await storage.setItem(KEY, '{"s":1}');
    expect(await storage.getItem(KEY)).toBeNull();
    expect(await storage.hasAccessToken()).toBe(false);
    await expect(storage.removeItem(KEY)).resolves.toBeUndefined();
    // the leftover stays for a later start that can move it
    expect(prefs.entries.get(KEY)).toBe('{"old":1}');
  });
});
