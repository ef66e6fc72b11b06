/*
 * Connects the resale orders list to the app. The route's filter argument and a source built on
 * the app's services go into the view model, and the screen gets that model with callbacks that go
 * back or push one order's page.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ResaleSource } from '../data/resale_source';
import { ResaleOrdersListScreen } from './resale_orders_list_screen';
import { ResaleOrdersListViewModel } from './resale_orders_list_view_model';

export function ResaleOrdersListRoute() {
  const app = useApp();
  const nav = app.navigator;
  const { filter } = useRouteArgs('/revenda/pedidos');
  // Memoised because the source is a dependency of the model below; a new instance on each render
  // would change that dependency every time.
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new ResaleOrdersListViewModel({ source, filter }), [source, filter]);
  return (
    <ResaleOrdersListScreen
      model={model}
      actions={{ back: () => nav.back(), openOrder: (id) => nav.push(href('/revenda/pedido/:id', { id })) }}
    />
  );
}
