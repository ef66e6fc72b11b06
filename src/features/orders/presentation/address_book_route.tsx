/*
 * Wires the address book screen to its view model and to the navigator: going back passes no
 * result, and picking passes the id of the address.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { OrdersSource } from '../data/orders_source';
import { AddressBookScreen } from './address_book_screen';
import { AddressBookViewModel } from './address_book_view_model';

export function AddressBookRoute() {
  const app = useApp();
  const { pickMode } = useRouteArgs('/moradas');
  // Memoised because the view model depends on the source's identity, which would otherwise change
  // with each render.
  const source = useMemo(() => new OrdersSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new AddressBookViewModel(source, pickMode), [source, pickMode]);
  return (
    <AddressBookScreen
      model={model}
      onBack={() => app.navigator.back()}
      onPick={(address) => app.navigator.back(address.id)}
    />
  );
}
