import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { showSnack } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { ResaleSupplierScreen } from './resale_supplier_screen';
import { ResaleSupplierViewModel } from './resale_supplier_view_model';

export function ResaleSupplierRoute() {
  const app = useApp();
  const { store } = useRouteArgs('/revenda/fornecedor');
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new ResaleSupplierViewModel(source, store ?? null), [source, store]);
  return <ResaleSupplierScreen model={model} source={source} snack={showSnack} onBack={() => app.navigator.back()} />;
}
