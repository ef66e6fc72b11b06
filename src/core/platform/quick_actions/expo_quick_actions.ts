import * as ExpoQuickActions from 'expo-quick-actions';

import type { QuickActions } from './quick_actions';

/** Launcher shortcuts through expo-quick-actions. */
export const expoQuickActions: QuickActions = {
  async setItems(items) {
    await ExpoQuickActions.setItems(items.map((i) => ({ id: i.type, title: i.title, icon: i.icon })));
  },
  watch(listener) {
    const sub = ExpoQuickActions.addListener((action) => listener(action.id));
    return () => sub.remove();
  },
};

/** The type of the shortcut that launched the app, if one did; it is not delivered as an event. */
export function launchingQuickAction(): string | null {
  return ExpoQuickActions.initial?.id ?? null;
}
