/** One tab of the management screen, in the drawer's order. */
export interface ManageTab {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

export const MANAGE_TABS: readonly ManageTab[] = [
  { key: 'overview', label: 'Visão Geral', icon: 'view-dashboard-outline' },
  { key: 'products', label: 'Produtos', icon: 'package-variant-closed' },
  { key: 'promote', label: 'Promover', icon: 'lightning-bolt-outline' },
  { key: 'orders', label: 'Encomendas', icon: 'shopping-outline' },
  { key: 'messages', label: 'Mensagens', icon: 'chat-outline' },
  { key: 'vitrine', label: 'Vitrine', icon: 'view-dashboard-edit-outline' },
  { key: 'appearance', label: 'Aparência', icon: 'palette-outline' },
  { key: 'collections', label: 'Coleções', icon: 'layers-outline' },
  { key: 'featured', label: 'Destaques', icon: 'pin-outline' },
  { key: 'info', label: 'Informação', icon: 'information-outline' },
  { key: 'advanced', label: 'Avançado', icon: 'tune' },
  { key: 'revenda', label: 'Revenda', icon: 'handshake-outline' },
  { key: 'team', label: 'Equipa', icon: 'account-group-outline' },
];

export const DEFAULT_TAB = 'overview';

const EVERY_KEY = MANAGE_TABS.map((t) => t.key);

/** The keys each role may open; the server checks the same on every write. */
const ROLE_KEYS: Readonly<Record<string, readonly string[]>> = {
  owner: EVERY_KEY,
  manager: EVERY_KEY,
  products: ['overview', 'products', 'promote', 'collections', 'featured', 'revenda'],
  orders: ['overview', 'orders'],
  messages: ['overview', 'messages'],
};

/** The tabs a role may open, in the drawer's order; a role the app does not know opens only the overview. */
export function allowedTabs(role: string): ManageTab[] {
  const keys = Object.hasOwn(ROLE_KEYS, role) ? ROLE_KEYS[role]! : [DEFAULT_TAB];
  return MANAGE_TABS.filter((t) => keys.includes(t.key));
}

/** The tab a role opens for the key asked: that one when the role may open it, else the first it may. */
export function tabFor(role: string, key: string | null | undefined): ManageTab {
  const allowed = allowedTabs(role);
  return allowed.find((t) => t.key === key) ?? allowed[0]!;
}
