import { AppState, type AppStateStatus, Platform } from 'react-native';

import type { AppLifecycle, LifecycleState } from './app_lifecycle';

function stateOf(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return 'inactive';
}

/**
 * React Native's app state (the page's visibility on the web). Android reports only "active"
 * and "background"; losing focus to the notification shade or a system dialog comes as a blur,
 * which is told as "inactive", and the focus coming back as "active". On the web a window's blur
 * and focus tell the same, as another tab or window can take the user while the page stays visible.
 */
export const rnAppLifecycle: AppLifecycle = {
  watch(listener) {
    const subs = [AppState.addEventListener('change', (s) => listener(stateOf(s)))];
    if (Platform.OS === 'android') {
      subs.push(
        AppState.addEventListener('blur', () => listener('inactive')),
        AppState.addEventListener('focus', () => listener('active')),
      );
    }
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      const blur = () => listener('inactive');
      const focus = () => listener('active');
      window.addEventListener('blur', blur);
      window.addEventListener('focus', focus);
      subs.push({
        remove: () => {
          window.removeEventListener('blur', blur);
          window.removeEventListener('focus', focus);
        },
      });
    }
    return () => {
      for (const sub of subs) sub.remove();
    };
  },
  watchMemoryWarning(listener) {
    const sub = AppState.addEventListener('memoryWarning', () => listener());
    return () => sub.remove();
  },
};
