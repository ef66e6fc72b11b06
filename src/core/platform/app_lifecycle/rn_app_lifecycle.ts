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
 * which is told as "inactive", and the focus coming back as "active".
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
    return () => {
      for (const sub of subs) sub.remove();
    };
  },
  watchMemoryWarning(listener) {
    const sub = AppState.addEventListener('memoryWarning', () => listener());
    return () => sub.remove();
  },
};
