/*
 * Connects the home shell and the update sheet's host to the app's services, wrapping the two
 * actions they need as callbacks that stay the same while `app` does.
 */
import { useCallback } from 'react';

import { useApp } from '../core/app/app_services';
import { maybeCheckUpdate } from '../features/app_update/presentation/update_check';
import { UpdateSheetHost } from '../features/app_update/presentation/update_sheet';
import { HomeShell } from '../features/shell/presentation/home_shell';

/** The home shell with the root object's services. */
export function ShellLayout() {
  const app = useApp();
  // `mounted` is passed on as a function, so the check can ask again after waiting.
  const checkUpdate = useCallback((mounted: () => boolean) => maybeCheckUpdate(app.update, mounted), [app]);
  const openSite = useCallback(() => void app.env.device.externalBrowser.open(app.env.settings.webBaseUrl), [app]);
  return (
    <>
      <HomeShell navigator={app.navigator} cart={app.cart} haptics={app.env.device.haptics} checkUpdate={checkUpdate} />
      <UpdateSheetHost openSite={openSite} />
    </>
  );
}
