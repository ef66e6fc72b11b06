import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { showSnack } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { ResaleConversationsScreen } from './resale_conversations_screen';
import { ResaleConversationsViewModel } from './resale_conversations_view_model';

export function ResaleConversationsRoute() {
  const app = useApp();
  const nav = app.navigator;
  const { p, u, go } = useRouteArgs('/revenda/conversas');
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new ResaleConversationsViewModel({
        source,
        productId: p,
        userId: u,
        go,
        askFirst: !nav.pushedInApp('/revenda/conversas', { p, u }),
        openChat: (id, { replace }) => {
          const to = href('/revenda/conversa/:id', { id });
          if (replace) nav.replace(to);
          else nav.push(to);
        },
        snack: (text) => showSnack(text),
      }),
    [source, p, u, go, nav],
  );
  return (
    <ResaleConversationsScreen
      model={model}
      actions={{
        back: () => nav.back(),
        openContract: (userId, productId) =>
          nav.push(href('/revenda/contrato', { query: { u: userId, p: productId } })),
      }}
    />
  );
}
