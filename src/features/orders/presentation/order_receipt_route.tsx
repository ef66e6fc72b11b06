import type { ComponentRef } from 'react';
import { useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { OrdersSource } from '../data/orders_source';
import { OrderReceiptScreen } from './order_receipt_screen';
import { OrderReceiptViewModel } from './order_receipt_view_model';

export function OrderReceiptRoute() {
  const app = useApp();
  const { orderId } = useRouteArgs('/order/:id/recibo');
  const { device, supabase, settings } = app.env;
  const source = useMemo(() => new OrdersSource(app.api, supabase), [app.api, supabase]);
  const documentRef = useRef<ComponentRef<typeof View> | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const model = useViewModel(
    () =>
      new OrderReceiptViewModel(
        source,
        orderId,
        // three picture pixels per point, as drawn
        () => device.viewCapture.capturePng(documentRef.current, size.current, 3),
        (bytes, fileName, text) => device.fileShare.shareFile(bytes, fileName, text),
        () => app.navigator.replace(href('/order/:id', { id: orderId })),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, orderId],
  );
  return (
    <OrderReceiptScreen
      model={model}
      taxNumber={settings.companyTaxNumber}
      documentRef={documentRef}
      onLayoutDocument={(s) => (size.current = s)}
      onBack={() => app.navigator.back()}
    />
  );
}
