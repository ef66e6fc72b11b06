import { useIsFocused } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';

// outside a navigator (tests, sheets) a screen counts as shown
const ShownContext = createContext(true);
const AppActiveContext = createContext(true);

/** Whether the screen around the caller is in view: focused in its navigator, with the app in front. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

/** Tells the screens below whether the app is in front. */
export function AppActiveProvider({ lifecycle, children }: { lifecycle: AppLifecycle; children: ReactNode }) {
  const [active, setActive] = useState(true);
  // "inactive" is only the notification shade or a dialog over the app: it is still in view
  useEffect(() => lifecycle.watch((state) => setActive(state !== 'background' && state !== 'hidden')), [lifecycle]);
  return <AppActiveContext.Provider value={active}>{children}</AppActiveContext.Provider>;
}

/** A navigator's `screenLayout`: each screen learns whether it is shown. */
export function ScreenShownLayout({ children }: { children: ReactNode }) {
  // a nested navigator's focus already includes its parent's
  const focused = useIsFocused();
  const active = useContext(AppActiveContext);
  return <ShownContext.Provider value={focused && active}>{children}</ShownContext.Provider>;
}
