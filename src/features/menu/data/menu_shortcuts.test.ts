/*
 * Exercises the shortcut strip's data from the three sources to the per-user cache, using
 * in-memory preferences and sources whose answers each test can replace. The cases cover merging
 * and partial failure, the separation of one account from the next, including a switch in the
 * middle of a load, and cached copies that cannot be read. `sources` builds a fresh set for each
 * test, so no stored value passes from one to another.
 */
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { Community } from '../../communities/data/communities_source';
import type { StoreSummary } from '../../stores/data/stores_source';
import {
  CACHE_KEY,
  cachedShortcuts,
  cacheKey,
  clearShortcutsAtSignOut,
  hiddenShortcutRoutes,
  loadMenuShortcuts,
  loadShortcutGroups,
  setHiddenShortcutRoutes,
  shortcutPages,
  type ShortcutSources,
  ShortcutsUnavailable,
} from './menu_shortcuts';

const store = (id: string, logo: string | null = null, cover: string | null = null): StoreSummary => ({
  id,
  name: `Loja ${id}`,
  slug: `loja-${id}`,
  logoUrl: logo,
  coverUrl: cover,
});
const community = (id: string): Community =>
  Community.fromMap({
    id,
    name: `Comunidade ${id}`,
    coverUrl: `https://img/${id}.jpg`,
    membersCount: 3,
    membership: { status: 'active' },
  });

/**
 * Builds sources for user 'u1' with one owned store, two followed stores and one community, unless
 * `over` replaces a part. `asked` records the reads in the order they happen.
 */
function sources(
  over: Partial<{
    uid: string | null;
    own: () => Promise<StoreSummary[]>;
    followed: () => Promise<StoreSummary[]>;
    mine: () => Promise<Community[]>;
  }> = {},
) {
  const asked: string[] = [];
  const prefs = new MemoryPreferences();
  // Compared with undefined on purpose: an explicit null means no session, and `??` would turn it
  // into 'u1'.
  let uid: string | null = over.uid === undefined ? 'u1' : over.uid;
  const src: ShortcutSources = {
    // Reads the variable on each call, so `signIn` changes the account under a load that is
    // already running.
    userId: () => uid,
    stores: {
      // The comma expression records the read before running it, so a read that fails is still
      // listed.
      getStoresByOwner: async (owner) => (
        asked.push(`own:${owner}`),
        (over.own ?? (async () => [store('a', 'https://img/a.png')]))()
      ),
      // Store 'a' is also the owned one, which gives the loader a duplicate to drop by default.
      getFollowedStores: async () => (
        asked.push('followed'),
        (over.followed ?? (async () => [store('b'), store('a')]))()
      ),
    },
    communities: { mine: async () => (asked.push('mine'), (over.mine ?? (async () => [community('c1')]))()) },
    preferences: prefs,
  };
  return { src, prefs, asked, signIn: (id: string | null) => (uid = id) };
}

describe('shortcut candidates', () => {
  it('lists an owned and followed store once, under own stores; communities come last', async () => {
    const { src } = sources();
    const groups = await loadShortcutGroups(src);
    expect(groups.map((g) => [g.title, g.items.map((i) => i.route)])).toEqual([
      ['As minhas lojas', ['/store/loja-a']],
      ['Lojas que sigo', ['/store/loja-b']],
      ['Comunidades', ['/community/c1']],
    ]);
    expect(groups[0]!.items[0]).toEqual({
      label: 'Loja a',
      image: 'https://img/a.png',
      icon: 'storefront-outline',
      route: '/store/loja-a',
    });
    expect(groups[2]!.items[0]!.image).toBe('https://img/c1.jpg');
  });

  it('a failing source only shortens the list; without a session only communities are asked', async () => {
    // One of the three sources still answers, so the load succeeds with that group alone; groups
    // left empty are not returned.
    const failing = sources({
      followed: async () => Promise.reject(new Error('offline')),
      mine: async () => Promise.reject(new Error('x')),
    });
    expect((await loadShortcutGroups(failing.src)).map((g) => g.title)).toEqual(['As minhas lojas']);
    const anon = sources({ uid: null });
    await loadShortcutGroups(anon.src);
    // Both store reads need a user id, so without one neither is even started.
    expect(anon.asked).toEqual(['mine']);
  });
});

describe('visible shortcuts and their per-user cache', () => {
  it('hides the chosen routes, caches the visible list and reads it back', async () => {
    const { src, prefs } = sources();
    await setHiddenShortcutRoutes(src, new Set(['/store/loja-b']));
    const visible = await loadMenuShortcuts(src);
    expect(visible.map((s) => s.route)).toEqual(['/store/loja-a', '/community/c1']);
    expect(await cachedShortcuts(src)).toEqual(visible);
    // The icon is not stored. `cachedShortcuts` picks it again from the route's prefix, which is
    // why the copy read back above still equals the visible list.
    expect(JSON.parse((await prefs.read(cacheKey('u1')))!)[0]).toEqual({
      label: 'Loja a',
      image: 'https://img/a.png',
      route: '/store/loja-a',
    });
  });

  it("the next account sees neither the previous account's strip nor its hidden routes", async () => {
    const { src, signIn, prefs } = sources();
    await setHiddenShortcutRoutes(src, new Set(['/community/c1']));
    await loadMenuShortcuts(src);
    await clearShortcutsAtSignOut(prefs, 'u1');
    // Still 'u1' here: this shows that the cached strip itself was deleted, before the change of
    // account could hide it behind another key.
    expect(await cachedShortcuts(src)).toEqual([]);
    signIn('u2');
    expect(await cachedShortcuts(src)).toEqual([]);
    expect(await hiddenShortcutRoutes(src)).toEqual(new Set());
    // the first user's own choice is still theirs
    signIn('u1');
    expect(await hiddenShortcutRoutes(src)).toEqual(new Set(['/community/c1']));
  });

  it('a load still running when the account changes caches nothing for either account', async () => {
    let release!: () => void;
    // The gate holds the load at the followed stores, after it has noted 'u1' as its user. The
    // sign-out and the new sign-in both happen while it waits.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { src, signIn, prefs } = sources({ followed: async () => (await gate, [store('b')]) });
    const loading = loadMenuShortcuts(src);
    await clearShortcutsAtSignOut(prefs, 'u1');
    signIn('u2');
    release();
    // The caller still gets the list that was asked for; only the cache write is skipped, because
    // the current user is 'u2' by then and not 'u1'.
    expect((await loading).map((s) => s.route)).toEqual(['/store/loja-a', '/store/loja-b', '/community/c1']);
    expect(await prefs.read(cacheKey('u1'))).toBeNull();
    expect(await cachedShortcuts(src)).toEqual([]);
  });

  it('clears what earlier builds kept under the unkeyed name', async () => {
    const { prefs } = sources();
    await prefs.write(CACHE_KEY, '[]');
    await clearShortcutsAtSignOut(prefs, 'u1');
    expect(await prefs.read(CACHE_KEY)).toBeNull();
  });

  // The third row starts with a valid element, and the result is still empty: one bad element
  // discards the whole copy.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"label":"x"}'],
    ['an element without route', '[{"label":"A","image":null,"route":"/store/a"},{"label":"B","image":null}]'],
    ['an image of the wrong type', '[{"label":"A","image":3,"route":"/store/a"}]'],
  ])('a cached copy with %s reads as empty', async (_name, raw) => {
    const { src, prefs } = sources();
    await prefs.write(cacheKey('u1'), raw);
    expect(await cachedShortcuts(src)).toEqual([]);
  });

  // The failures are counted against the sources asked, so three of three fail when signed in and
  // one of one without a session. In the second case the store sources are not asked and cannot
  // count as an answer.
  it.each([
    ['signed in, every source failing', 'u1', true],
    ['without a session, the one source failing', null, false],
  ])('%s: the load fails and the cached copy stays', async (_name, uid, storesFail) => {
    const fail = async () => Promise.reject(new Error('offline'));
    const { src, prefs } = sources({ uid, own: storesFail ? fail : undefined, followed: fail, mine: fail });
    const copy = '[{"label":"A","image":null,"route":"/store/a"}]';
    await prefs.write(cacheKey(uid ?? ''), copy);
    await expect(loadMenuShortcuts(src)).rejects.toBeInstanceOf(ShortcutsUnavailable);
    await expect(loadShortcutGroups(src)).rejects.toBeInstanceOf(ShortcutsUnavailable);
    // Both loads were rejected before any write, so the stored text is unchanged character for
    // character.
    expect(await prefs.read(cacheKey(uid ?? ''))).toBe(copy);
  });
});

describe('shortcutPages', () => {
  // Nine items make pages of 4, 4 and 1. No items make no page at all, not one empty page.
  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i shortcuts', (n, sizes) => {
    expect(shortcutPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });
});
