/*
 * Connects the suppliers screen to the app: it builds the data source and the view model from the
 * shared services and turns the screen's actions into navigation.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { ResaleSource } from '../data/resale_source';
import { ResaleSuppliersScreen } from './resale_suppliers_screen';
import { ResaleSuppliersViewModel } from './resale_suppliers_view_model';

export function ResaleSuppliersRoute() {
  const app = useApp();
  const nav = app.navigator;
  // Memoised because source is listed in the view model's dependencies below; a new object on each
  // render would change that list every time.
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new ResaleSuppliersViewModel({
        source,
        // Only a strict true counts as published, so leaving the editor without a result triggers
        // no reload.
        openEditor: async (productId) =>
          (await nav.pushForResult<boolean>(href('/revenda/publicar/:productId', { productId }))) === true,
      }),
    [source, nav],
  );
  return (
    <ResaleSuppliersScreen
      model={model}
      actions={{
        back: () => nav.back(),
        openCatalog: () => nav.push(href('/revenda/catalogo')),
        openConversations: () => nav.push(href('/revenda/conversas')),
      }}
    />
  );
}
