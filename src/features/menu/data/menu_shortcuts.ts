import type { Preferences } from '../../../core/platform/preferences/preferences';
import { externalHref, type Href, href } from '../../../core/router/href';
import type { Community } from '../../communities/data/communities_source';
import type { StoreSummary } from '../../stores/data/stores_source';

/** One tile of the drawer's strip; `route` also identifies it. */
export interface MenuShortcut {
  label: string;
  image: string | null;
  icon: string;
  route: Href;
}

/** One group of the management screen. */
export interface ShortcutGroup {
  title: string;
  icon: string;
  items: MenuShortcut[];
}

export const STORE_ICON = 'storefront-outline';
export const COMMUNITY_ICON = 'account-group-outline';

// both keys carry the user id, so one account never sees another's shortcuts or choices
export const HIDDEN_KEY = 'menu_shortcuts_hidden_v1';
export const CACHE_KEY = 'menu_shortcuts_cache_v1';
export const hiddenKey = (userId: string) => `${HIDDEN_KEY}:${userId}`;
export const cacheKey = (userId: string) => `${CACHE_KEY}:${userId}`;

const nonEmpty = (v: string | null) => (v !== null && v !== '' ? v : null);

export function storeShortcut(s: StoreSummary): MenuShortcut {
  return {
    label: s.name,
    image: nonEmpty(s.logoUrl) ?? nonEmpty(s.coverUrl),
    icon: STORE_ICON,
    route: href('/store/:slug', { slug: s.slug }),
  };
}

export function communityShortcut(c: Community): MenuShortcut {
  return {
    label: c.name,
    image: nonEmpty(c.avatarUrl) ?? nonEmpty(c.coverUrl),
    icon: COMMUNITY_ICON,
    route: href('/community/:id', { id: c.id }),
  };
}

export interface ShortcutSources {
  /** The signed-in user's id, or null without a session. */
  userId(): string | null;
  stores: {
    getStoresByOwner(ownerId: string): Promise<StoreSummary[]>;
    getFollowedStores(): Promise<StoreSummary[]>;
  };
  communities: { mine(): Promise<Community[]> };
  preferences: Preferences;
}

/** Every source asked failed: there is no list to show, not an empty one. */
export class ShortcutsUnavailable extends Error {
  constructor() {
    super('atalhos: nenhuma fonte respondeu');
    this.name = 'ShortcutsUnavailable';
  }
}

/**
 * The candidates in three groups; a source that fails gives nothing and never fails the whole,
 * unless every source asked failed (`ShortcutsUnavailable`).
 */
export async function loadShortcutGroups(src: ShortcutSources): Promise<ShortcutGroup[]> {
  const uid = src.userId();
  const seen = new Set<string>();
  const own: MenuShortcut[] = [];
  const followed: MenuShortcut[] = [];
  let asked = 0;
  let failed = 0;
  const addStores = async (read: () => Promise<StoreSummary[]>, into: MenuShortcut[]) => {
    asked++;
    try {
      for (const store of await read()) {
        if (seen.has(store.id)) continue;
        seen.add(store.id);
        into.push(storeShortcut(store));
      }
    } catch {
      // the shortcuts made so far stay
      failed++;
    }
  };
  if (uid) {
    await addStores(() => src.stores.getStoresByOwner(uid), own);
    await addStores(() => src.stores.getFollowedStores(), followed);
  }
  let communities: MenuShortcut[];
  asked++;
  try {
    communities = (await src.communities.mine()).map(communityShortcut);
  } catch {
    communities = [];
    failed++;
  }
  if (failed === asked) throw new ShortcutsUnavailable();
  const groups: ShortcutGroup[] = [
    { title: 'As minhas lojas', icon: 'store-outline', items: own },
    { title: 'Lojas que sigo', icon: STORE_ICON, items: followed },
    { title: 'Comunidades', icon: COMMUNITY_ICON, items: communities },
  ];
  return groups.filter((g) => g.items.length > 0);
}

/** Every candidate in one list: own stores, followed stores, then communities. */
export async function loadShortcutCandidates(src: ShortcutSources): Promise<MenuShortcut[]> {
  return (await loadShortcutGroups(src)).flatMap((g) => g.items);
}

/** The signed-in user's hidden routes; empty when missing or unreadable. */
export async function hiddenShortcutRoutes(src: Pick<ShortcutSources, 'userId' | 'preferences'>): Promise<Set<string>> {
  try {
    const raw = await src.preferences.read(hiddenKey(src.userId() ?? ''));
    if (raw === null) return new Set();
    const list: unknown = JSON.parse(raw);
    return new Set(Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []);
  } catch {
    return new Set();
  }
}

/** Replaces the user's hidden routes; a failed write is ignored. */
export async function setHiddenShortcutRoutes(
  src: Pick<ShortcutSources, 'userId' | 'preferences'>,
  routes: Set<string>,
): Promise<void> {
  try {
    await src.preferences.write(hiddenKey(src.userId() ?? ''), JSON.stringify([...routes]));
  } catch {
    // ignored: the choice shows again as it was next time
  }
}

/**
 * The visible shortcuts, built afresh; the user's cached copy is refreshed with them. Fails,
 * writing nothing, when every source failed: the cached copy is still the best there is.
 */
export async function loadMenuShortcuts(src: ShortcutSources): Promise<MenuShortcut[]> {
  // the user who asked: a load that outlives a sign-out never files its list under the next account
  const uid = src.userId();
  const asked = { ...src, userId: () => uid };
  const candidates = await loadShortcutCandidates(asked);
  const hidden = await hiddenShortcutRoutes(asked);
  const visible = candidates.filter((s) => !hidden.has(s.route));
  if (src.userId() === uid) await cacheShortcuts(asked, visible);
  return visible;
}

async function cacheShortcuts(
  src: Pick<ShortcutSources, 'userId' | 'preferences'>,
  list: MenuShortcut[],
): Promise<void> {
  try {
    const json = JSON.stringify(list.map((s) => ({ label: s.label, image: s.image, route: s.route })));
    await src.preferences.write(cacheKey(src.userId() ?? ''), json);
  } catch {
    // a cache that is not written is read as empty
  }
}

/** The user's cached copy, used whole or not at all. */
export async function cachedShortcuts(src: Pick<ShortcutSources, 'userId' | 'preferences'>): Promise<MenuShortcut[]> {
  try {
    const raw = await src.preferences.read(cacheKey(src.userId() ?? ''));
    if (raw === null) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    const out: MenuShortcut[] = [];
    for (const e of list) {
      if (typeof e !== 'object' || e === null) return [];
      const { label, image, route } = e as Record<string, unknown>;
      if (typeof label !== 'string' || typeof route !== 'string') return [];
      if (image !== null && typeof image !== 'string') return [];
      out.push({
        label,
        image,
        route: externalHref(route),
        icon: route.startsWith('/store') ? STORE_ICON : COMMUNITY_ICON,
      });
    }
    return out;
  } catch {
    return [];
  }
}

/**
 * At sign-out: drops the user's cached strip (a copy of their stores) and what earlier builds
 * stored under the unkeyed names; the user's own hidden choices stay under their id.
 */
export async function clearShortcutsAtSignOut(preferences: Preferences, userId: string | null): Promise<void> {
  const keys = [CACHE_KEY, HIDDEN_KEY, ...(userId ? [cacheKey(userId)] : []), cacheKey('')];
  await Promise.all(keys.map((k) => preferences.delete(k).catch(() => {})));
}

/** The strip's pages of four, in order. */
export function shortcutPages<T>(items: readonly T[], size = 4): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}
