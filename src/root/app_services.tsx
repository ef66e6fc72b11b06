import { createContext, type ReactNode, useContext } from 'react';

import type { ZuvamoApp } from './zuvamo_app';

const AppContext = createContext<ZuvamoApp | null>(null);

/** Publishes the root object's services to every screen below it. */
export function AppServicesProvider({ app, children }: { app: ZuvamoApp; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The root object, for screens that need its services. */
export function useApp(): ZuvamoApp {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside the app root');
  return app;
}
