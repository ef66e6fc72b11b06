import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { StoresSource } from '../data/stores_source';
import { storeToast } from './manage/tab_shared';
import { StoreCreateScreen } from './store_create_screen';
import { StoreCreateViewModel } from './store_create_view_model';

/** The web host and path the store's links carry, as the address field shows them before the slug. */
export function addressPrefix(webBaseUrl: string): string {
  return `${webBaseUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')}/store/`;
}

export function StoreCreateRoute() {
  const app = useApp();
  const source = useMemo(() => new StoresSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new StoreCreateViewModel({
        source,
        picker: app.env.device.imagePicker,
        toast: storeToast,
        // the directory waits for the slug and opens the new store's management
        created: (slug) => app.navigator.back(slug, href('/store/:slug/manage', { slug })),
      }),
    [source, app],
  );
  return (
    <StoreCreateScreen
      model={model}
      addressPrefix={addressPrefix(app.env.settings.webBaseUrl)}
      onClose={() => app.navigator.back(undefined, href('/store'))}
    />
  );
}
