/*
 * Connects the resale catalogue screen to the app's services. Both routes end in the same page and
 * differ only in where their initial tab comes from. The page builds the data source, hands it to
 * the view model together with callbacks for the editor and for notices, and turns the screen's
 * actions into navigation and sharing.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { useShareOpener } from '../../../shared/ui/share_opener';
import { showSnack } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { ResaleCatalogScreen } from './resale_catalog_screen';
import { ResaleCatalogViewModel } from './resale_catalog_view_model';

function ResaleCatalogPage({ initialTab }: { initialTab: number }) {
  const app = useApp();
  const nav = app.navigator;
  const share = useShareOpener();
  // Kept across renders because the source is one of the view model's dependencies below; a new
  // one per render would change that list each time.
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new ResaleCatalogViewModel(
        {
          source,
          // Only an explicit true counts as published, so leaving the editor with any other result
          // gives false.
          openEditor: async (productId) =>
            (await nav.pushForResult<boolean>(href('/revenda/publicar/:productId', { productId }))) === true,
          notify: (text) => showSnack(text),
        },
        initialTab,
      ),
    [source, nav, initialTab],
  );
  return (
    <ResaleCatalogScreen
      model={model}
      actions={{
        back: () => nav.back(),
        openRepost: (id) => nav.push(href('/repost/:id', { id })),
        openConversations: (u, p) => nav.push(href('/revenda/conversas', { query: { u, p } })),
        openContract: (u, p) => nav.push(href('/revenda/contrato', { query: { u, p } })),
        share: (repost) => share({ path: href('/repost/:id', { id: repost.id }), title: repost.title }),
      }}
    />
  );
}

export function ResaleCatalogRoute() {
  return <ResaleCatalogPage initialTab={useRouteArgs('/revenda/catalogo').initialTab} />;
}

export function ResaleRepostsRoute() {
  return <ResaleCatalogPage initialTab={useRouteArgs('/revenda/reposts').initialTab} />;
}
