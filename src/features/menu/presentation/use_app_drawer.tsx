import { useMemo, useState } from 'react';

import { useApp } from '../../../core/app/app_services';
import { shortcutSourcesOf } from '../data/shortcut_sources';
import { AppDrawer, type AppDrawerDeps } from './app_drawer';

/** The drawer over the root object's services: the element to render and the way to open it. */
export function useAppDrawer() {
  const app = useApp();
  const [open, setOpen] = useState(false);
  const deps = useMemo<AppDrawerDeps>(
    () => ({
      capabilities: app.capabilities,
      theme: app.theme,
      shortcuts: shortcutSourcesOf(app),
      user: () => app.authRepo.currentUser,
      navigator: app.navigator,
      signOut: () => app.authVm.signOut(),
      isSignedIn: () => app.authVm.isSignedIn,
      haptics: app.env.device.haptics,
    }),
    [app],
  );
  return {
    openDrawer: () => setOpen(true),
    drawer: <AppDrawer open={open} onClose={() => setOpen(false)} deps={deps} />,
  };
}
