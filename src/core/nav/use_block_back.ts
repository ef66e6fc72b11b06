import { usePreventRemove } from 'expo-router';
import { useState } from 'react';

// what the user's back (the arrow, the system gesture or button) dispatches
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Keeps the screen against the user's going back while `blocked`; the app's own moves (a
 * gate's redirect after sign-out, for one) still go through.
 */
export function useBlockBack(blocked: boolean): void {
  const [letThrough, setLetThrough] = useState(false);
  usePreventRemove(blocked && !letThrough, ({ data, repeat }) => {
    if (BACK_ACTIONS.has(data.action.type)) return;
    setLetThrough(true);
    repeat();
  });
}
