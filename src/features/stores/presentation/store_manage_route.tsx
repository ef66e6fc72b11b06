/*
 * Connects the store management screen to the app: the route gives the store and tab, the session
 * gives the user, and a view model is built from them over a stores source. The screen gets its
 * navigation as callbacks bound to the app's navigator.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../core/router/back_layers';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { StoresSource } from '../data/stores_source';
import { StoreManageScreen } from './store_manage_screen';
import { StoreManageViewModel } from './store_manage_view_model';

export function StoreManageRoute() {
  const app = useApp();
  const { slug, tab } = useRouteArgs('/store/:slug/manage');
  const myId = app.authRepo.currentUser?.id ?? '';
  // The source is a dependency of the view model below, so it must stay the same object between
  // renders; a new one each time would change those dependencies at every render.
  const source = useMemo(() => new StoresSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new StoreManageViewModel(slug, tab, myId, source), [slug, tab, myId, source]);
  const nav = app.navigator;
  return (
    // a tab holding unsaved changes holds the back
    <BackLayersHost>
      <StoreManageScreen
        model={model}
        source={source}
        actions={{
          back: () => nav.back(undefined, href('/store')),
          home: () => nav.go(href('/feed')),
          // Replaces the page instead of pushing, so switching between stores does not pile up
          // management pages behind the back button.
          openStore: (other) => nav.replace(href('/store/:slug/manage', { slug: other })),
          openDirectory: () => nav.push(href('/store')),
          openStorefront: (s) => nav.push(href('/store/:slug', { slug: s })),
        }}
      />
    </BackLayersHost>
  );
}
