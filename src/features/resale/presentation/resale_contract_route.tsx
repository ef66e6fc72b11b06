/*
 * Connects the contract form to its route: the route's `u` and `p` go into a view model together
 * with the agreements source, and the screen draws that model and takes its way back from the
 * navigator.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../core/router/back_layers';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ResaleSource } from '../data/resale_source';
import { ResaleContractScreen } from './resale_contract_screen';
import { ResaleContractViewModel } from './resale_contract_view_model';

export function ResaleContractRoute() {
  const app = useApp();
  const nav = app.navigator;
  const { u, p } = useRouteArgs('/revenda/contrato');
  // Memoised because the model below lists `source` as a dependency: a new object on each render
  // would change that list every time.
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new ResaleContractViewModel({
        source,
        userId: u ?? '',
        productId: p ?? '',
        // the chat takes the composer's place, so going back returns to whoever opened it
        openChat: (id) => nav.replace(href('/revenda/conversa/:id', { id })),
      }),
    [source, u, p, nav],
  );
  return (
    <BackLayersHost>
      <ResaleContractScreen model={model} onBack={() => nav.back()} />
    </BackLayersHost>
  );
}
