import { useMemo, useRef, useState } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { useShareOpener } from '../../../shared/ui/share_opener';
import { showSnack } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { AskSheet, RepostDetailScreen } from './repost_detail_screen';
import { RepostDetailViewModel } from './repost_detail_view_model';

export function RepostDetailRoute() {
  const app = useApp();
  const nav = app.navigator;
  const { id } = useRouteArgs('/repost/:id');
  const share = useShareOpener();
  const [asking, setAsking] = useState<{ name: string; suggested: string } | null>(null);
  const answer = useRef<((text: string | null) => void) | null>(null);
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new RepostDetailViewModel(id, {
        api: app.api,
        source,
        ask: (name, suggested) =>
          new Promise((resolve) => {
            answer.current = resolve;
            setAsking({ name, suggested });
          }),
        openOrder: (orderId) => nav.push(href('/revenda/pedido/:id', { id: orderId })),
        openChat: (conversationId) => nav.push(href('/messages/:id', { id: conversationId })),
        toast: (text) => showSnack(text),
      }),
    [app.api, source, id, nav],
  );
  return (
    <>
      <RepostDetailScreen
        model={model}
        actions={{
          back: () => nav.back(),
          share: (path, title) => share({ path, title }),
          resell: (productId, listingId) =>
            nav.push(href('/revenda/publicar/:productId', { productId, query: { de: listingId } })),
        }}
      />
      <AskSheet
        request={asking}
        onDone={(text) => {
          setAsking(null);
          answer.current?.(text);
          answer.current = null;
        }}
      />
    </>
  );
}
