import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { showSnack } from '../../../shared/ui/snack_host';
import { StoresSource } from '../data/stores_source';
import { StoreDirectoryScreen } from './store_directory_screen';
import { StoreDirectoryViewModel } from './store_directory_view_model';

export function StoreDirectoryRoute() {
  const app = useApp();
  const myId = app.authRepo.currentUser?.id ?? '';
  const source = useMemo(() => new StoresSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new StoreDirectoryViewModel(source, myId, (t) => showSnack(t)), [source, myId]);
  return (
    <StoreDirectoryScreen
      model={model}
      onBack={() => app.navigator.back()}
      onOpenStore={(slug) => app.navigator.push(href('/store/:slug', { slug }))}
      onManageStore={(slug) => app.navigator.push(href('/store/:slug/manage', { slug }))}
      onCreateStore={() => {
        // the wizard answers with the new store's slug, or nothing when the user leaves it
        void app.navigator.pushForResult<string>(href('/criar-loja')).then((slug) => {
          if (typeof slug !== 'string' || slug === '' || model.isDisposed) return;
          void model.load();
          app.navigator.push(href('/store/:slug/manage', { slug }));
        });
      }}
    />
  );
}
