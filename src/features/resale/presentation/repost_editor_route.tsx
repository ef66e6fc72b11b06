import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../core/router/back_layers';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ResaleSource } from '../data/resale_source';
import { RepostEditorScreen } from './repost_editor_screen';
import { RepostEditorViewModel } from './repost_editor_view_model';

export function RepostEditorRoute() {
  const app = useApp();
  const nav = app.navigator;
  const { productId, de } = useRouteArgs('/revenda/publicar/:productId');
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new RepostEditorViewModel(productId, de ?? null, {
        source,
        // the progress card shows by then, and nothing holds the page
        closeLive: () => nav.back(true),
      }),
    [source, productId, de, nav],
  );

  return (
    <BackLayersHost>
      <RepostEditorScreen model={model} actions={{ leave: () => nav.back() }} />
    </BackLayersHost>
  );
}
