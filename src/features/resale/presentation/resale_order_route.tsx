import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { GalleryViewer } from '../../../shared/ui/gallery_viewer';
import { showSnack } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { ResaleOrderScreen } from './resale_order_screen';
import { proofViewable, ResaleOrderViewModel } from './resale_order_view_model';

export function ResaleOrderRoute() {
  const app = useApp();
  const { id } = useRouteArgs('/revenda/pedido/:id');
  const { device, settings, supabase } = app.env;
  const source = useMemo(() => new ResaleSource(app.api, supabase), [app.api, supabase]);
  const model = useViewModel(
    () =>
      new ResaleOrderViewModel({
        source,
        orderId: id,
        pickImage: async () => {
          const image = await device.imagePicker.pick({ quality: 0.85, maxWidth: 2000 });
          return image && { file: await device.imagePicker.uploadFile(image), fileName: image.fileName };
        },
        notify: (text) => showSnack(text),
      }),
    [source, id, device.imagePicker],
  );
  return (
    <ResaleOrderScreen
      model={model}
      actions={{
        back: () => app.navigator.back(),
        push: (to) => app.navigator.push(to),
        viewProof: (url) => {
          if (proofViewable(url, settings.apiBaseUrl)) void GalleryViewer.open([url]);
          else showSnack('Este comprovativo não está no Zuvamo e não foi aberto.');
        },
      }}
    />
  );
}
