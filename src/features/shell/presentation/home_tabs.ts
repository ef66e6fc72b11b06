/** The shell routes with a button of their own. */
export type TabPath = '/feed' | '/search' | '/publish' | '/cart' | '/profile';

export interface TabItem {
  path: TabPath;
  icon: string;
  label: string;
  accent: boolean;
}

/** The bottom bar's five items, in order. "/communities" lives in the shell without one. */
export const HOME_TABS: readonly TabItem[] = [
  { path: '/feed', icon: 'home', label: 'Início', accent: false },
  { path: '/search', icon: 'magnify', label: 'Explorar', accent: false },
  { path: '/publish', icon: 'plus', label: 'Publicar', accent: true },
  { path: '/cart', icon: 'cart-outline', label: 'Carrinho', accent: false },
  { path: '/profile', icon: 'account', label: 'Perfil', accent: false },
];

/** The index of the first item whose path is a prefix of the location; 0 when none is. */
export function indexOfTab(location: string): number {
  const i = HOME_TABS.findIndex((t) => location.startsWith(t.path));
  return i < 0 ? 0 : i;
}

export type TabAction = { kind: 'go' | 'push'; path: TabPath; reselect: boolean };

/** What a tap on item `index` does while `location` is open. */
export function tabTap(index: number, location: string): TabAction {
  const item = HOME_TABS[index]!;
  const reselect = index === indexOfTab(location) && !item.accent;
  return { kind: item.path === '/cart' ? 'push' : 'go', path: item.path, reselect };
}

/** The pages the shell holds. */
export const SHELL_PATHS: readonly string[] = ['/feed', '/search', '/publish', '/communities', '/profile'];

/**
 * What the system back gesture does at `location`: the shell takes it ("feed") only on its own
 * pages other than the feed; above the shell the page pops, and on the feed the app leaves.
 */
export function shellBack(location: string): 'system' | 'feed' {
  const onShell = SHELL_PATHS.some((p) => location === p || location.startsWith(`${p}/`));
  return onShell && !location.startsWith('/feed') ? 'feed' : 'system';
}
