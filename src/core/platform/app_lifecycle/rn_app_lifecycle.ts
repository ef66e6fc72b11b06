import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './app_lifecycle';

function stateOf(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return 'inactive';
}

/** React Native's app state (the page's visibility on the web). */
export const rnAppLifecycle: AppLifecycle = {
  watch(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(stateOf(s)));
    return () => sub.remove();
  },
  watchMemoryWarning(listener) {
    const sub = AppState.addEventListener('memoryWarning', () => listener());
    return () => sub.remove();
  },
};
