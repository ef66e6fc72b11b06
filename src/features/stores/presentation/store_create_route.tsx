/*
 * Wires the store wizard to the app's services: the page builds a source and a view model and
 * hands the model to the screen. Both ways out go through the navigator: a created store goes back
 * with its slug as the result, a plain close with undefined.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost, usePageRelease } from '../../../core/router/back_layers';
import { href } from '../../../core/router/href';
import { StoresSource } from '../data/stores_source';
import { storeToast } from './manage/tab_shared';
import { StoreCreateScreen } from './store_create_screen';
import { StoreCreateViewModel } from './store_create_view_model';

/** The web host and path the store's links carry, as the address field shows them before the slug. */
export function addressPrefix(webBaseUrl: string): string {
  // The scheme goes first, in either case, then the trailing slashes, so exactly one slash stands
  // before "store".
  return `${webBaseUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')}/store/`;
}

/**
 * The page is a component of its own so that usePageRelease runs beneath BackLayersHost.
 */
export function StoreCreateRoute() {
  return (
    <BackLayersHost>
      <StoreCreatePage />
    </BackLayersHost>
  );
}

function StoreCreatePage() {
  const app = useApp();
  const release = usePageRelease();
  // Memoised because the source is in the model's dependency list below, which would otherwise
  // change on every render.
  const source = useMemo(() => new StoresSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new StoreCreateViewModel({
        source,
        picker: app.env.device.imagePicker,
        toast: storeToast,
        // the directory waits for the slug and opens the new store's management
        created: (slug) => {
          release();
          app.navigator.back(slug, href('/store/:slug/manage', { slug }));
        },
      }),
    [source, app, release],
  );
  return (
    <StoreCreateScreen
      model={model}
      addressPrefix={addressPrefix(app.env.settings.webBaseUrl)}
      onClose={() => app.navigator.back(undefined, href('/store'))}
    />
  );
}
