/*
 * Connects the orders list to the app: the route argument picks purchases or sales, the source and
 * view model are built from the app's services, and the screen's callbacks become navigation.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { OrdersSource } from '../data/orders_source';
import { OrdersListScreen } from './orders_list_screen';
import { OrdersListViewModel } from './orders_list_view_model';

export function OrdersListRoute() {
  const app = useApp();
  const { salesView } = useRouteArgs('/orders');
  // The model below depends on this source, so it must stay the same object between renders; a new
  // one would change the model's dependencies.
  const source = useMemo(() => new OrdersSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new OrdersListViewModel(source, salesView), [source, salesView]);
  return (
    <OrdersListScreen
      model={model}
      onBack={() => app.navigator.back()}
      onOpenOrder={(id) => {
        // the list reloads once the order's page closes, as the order may have moved on
        void app.navigator.pushForResult(href('/order/:id', { id })).then(() => {
          // The list may be gone by the time the order's page closes.
          if (!model.isDisposed) void model.load();
        });
      }}
      onOpenAddresses={() => app.navigator.push(href('/moradas'))}
      onOpenMethods={() => app.navigator.push(href('/recebimento'))}
    />
  );
}
