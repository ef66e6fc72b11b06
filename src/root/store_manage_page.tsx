/*
 * Supplies the store management screens with pieces from other features through a context, so
 * those screens need not import them. One memoised object carries the boost action, its success
 * message and the supplier block, all built on two data sources that share the app's client. The
 * route below the provider takes no props.
 */
import { useMemo } from 'react';

import { useApp } from '../core/app/app_services';
import { externalAddressPolicy } from '../core/config/external_address';
import { href } from '../core/router/href';
import { MonetizationSource } from '../features/monetization/data/monetization_source';
import { BoostSheet } from '../features/monetization/presentation/boost_sheet';
import { ResaleSource } from '../features/resale/data/resale_source';
import { SupplierBody } from '../features/resale/presentation/resale_supplier_screen';
import { type ManageHandoffs, ManageHandoffsProvider } from '../features/stores/presentation/manage/manage_handoffs';
import { StoreManageRoute } from '../features/stores/presentation/store_manage_route';
import { useSheetScope } from '../shared/ui/sheet_presenter';
import { showSnack } from '../shared/ui/snack_host';

/** "/store/:slug/manage", with the boost sheet and the supplier's resale block its tabs open. */
export function StoreManagePage() {
  const app = useApp();
  const sheets = useSheetScope();
  // The sources are made inside the memo, so they live exactly as long as the object that uses
  // them. A new object on each render would also update every reader of the context.
  const handoffs = useMemo<ManageHandoffs>(() => {
    const monetization = new MonetizationSource(app.api, app.env.supabase, {
      checkout: externalAddressPolicy(app.env.settings),
    });
    const resale = new ResaleSource(app.api, app.env.supabase);
    return {
      boost: (request, shown) =>
        BoostSheet.open(
          { source: monetization, scope: sheets, shown, openBoosts: () => app.navigator.push(href('/boosts')) },
          request,
        ),
      boostMessage: (r) => BoostSheet.successMessage(r.query, r.city, r.storeName),
      // React tells components apart by identity. Made anew on each render, this one would be
      // unmounted and mounted again, losing its state; the memo prevents that.
      SupplierBlock: ({ storeId, storeName }) => (
        <SupplierBody source={resale} storeId={storeId} storeName={storeName} snack={showSnack} embedded />
      ),
    };
  }, [app, sheets]);
  return (
    <ManageHandoffsProvider value={handoffs}>
      <StoreManageRoute />
    </ManageHandoffsProvider>
  );
}
