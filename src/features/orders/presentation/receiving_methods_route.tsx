import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { OrdersSource } from '../data/orders_source';
import { ReceivingMethodsScreen } from './receiving_methods_screen';
import { ReceivingMethodsViewModel } from './receiving_methods_view_model';

export function ReceivingMethodsRoute() {
  const app = useApp();
  const source = useMemo(() => new OrdersSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new ReceivingMethodsViewModel(source), [source]);
  return <ReceivingMethodsScreen model={model} onBack={() => app.navigator.back()} />;
}
