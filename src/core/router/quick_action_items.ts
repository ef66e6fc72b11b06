import type { QuickActionItem } from '../platform/quick_actions/quick_actions';

/** The launcher shortcuts, in order; each shows the app's own launcher icon. */
export const QUICK_ACTION_ITEMS: readonly (QuickActionItem & { location: string })[] = [
  { type: 'publish', title: 'Publicar', icon: 'ic_launcher', location: '/publish' },
  { type: 'search', title: 'Pesquisar', icon: 'ic_launcher', location: '/search' },
  { type: 'messages', title: 'Mensagens', icon: 'ic_launcher', location: '/messages' },
];

/** Where a chosen shortcut leads; null for a type the app does not know. */
export function quickActionTarget(type: string): string | null {
  return QUICK_ACTION_ITEMS.find((i) => i.type === type)?.location ?? null;
}
