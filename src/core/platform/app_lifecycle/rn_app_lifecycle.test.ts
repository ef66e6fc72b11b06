import { AppState } from 'react-native';

import type { LifecycleState } from './app_lifecycle';
import { rnAppLifecycle } from './rn_app_lifecycle';

// React Native's jest set-up stands AppState in with a recorder of its listeners
function handler(event: string): (status?: string) => void {
  const call = jest.mocked(AppState.addEventListener).mock.calls.find(([type]) => type === event);
  if (!call) throw new Error(`no ${event} listener`);
  return call[1] as (status?: string) => void;
}

it('tells Android’s focus loss and return, and the state changes, in the order they come', () => {
  const seen: LifecycleState[] = [];
  const stop = rnAppLifecycle.watch((s) => seen.push(s));
  handler('blur')(); // the notification shade
  handler('focus')();
  handler('blur')(); // home: the focus goes first
  handler('change')('background');
  handler('change')('active');
  expect(seen).toEqual(['inactive', 'active', 'inactive', 'background', 'active']);
  stop();
});
