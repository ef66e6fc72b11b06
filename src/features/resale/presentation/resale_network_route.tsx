/*
 * Wires the network screen to the app: it makes the source and the view model, and turns the
 * screen's actions into navigation, so the screen itself needs no router.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { showSnack } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { ResaleNetworkScreen } from './resale_network_screen';
import { ResaleNetworkViewModel } from './resale_network_view_model';

export function ResaleNetworkRoute() {
  const app = useApp();
  const nav = app.navigator;
  // Memoised because the source is the view model's key below; a new one per render would change
  // that key every time.
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(() => new ResaleNetworkViewModel({ source, snack: showSnack }), [source]);
  return (
    <ResaleNetworkScreen
      model={model}
      actions={{
        back: () => nav.back(),
        openSeller: (id) => nav.push(href('/seller/:id', { id })),
        openChat: (u, p) => nav.push(href('/revenda/conversas', { query: { p, u } })),
      }}
    />
  );
}
