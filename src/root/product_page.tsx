/*
 * Joins the product feature to the share and boost sheets, which it receives as callbacks and does
 * not import itself. The page hands over a request, and the callbacks add what only the root has:
 * the monetization source, the sheet scope and the navigator.
 */
import { useMemo } from 'react';

import { useApp } from '../core/app/app_services';
import { externalAddressPolicy } from '../core/config/external_address';
import { href } from '../core/router/href';
import { MonetizationSource } from '../features/monetization/data/monetization_source';
import { BoostSheet } from '../features/monetization/presentation/boost_sheet';
import { ProductDetailRoute } from '../features/product/presentation/product_detail_route';
import { ShareSheet } from '../features/share/presentation/share_sheet';
import { useSheetScope } from '../shared/ui/sheet_presenter';

/** "/product/:id", with the share and boost sheets the page opens. */
export function ProductPage() {
  const app = useApp();
  const sheets = useSheetScope();
  // Kept for as long as `app` is the same, so renders share one source.
  const monetization = useMemo(
    () => new MonetizationSource(app.api, app.env.supabase, { checkout: externalAddressPolicy(app.env.settings) }),
    [app],
  );
  return (
    <ProductDetailRoute
      openShare={(request) => void ShareSheet.open(request)}
      openBoost={(request, shown) => ({
        // Building this object opens nothing: the sheet appears when `open` is called, while the
        // message is worked out straight away.
        open: () =>
          BoostSheet.open(
            { source: monetization, scope: sheets, shown, openBoosts: () => app.navigator.push(href('/boosts')) },
            request,
          ),
        successMessage: BoostSheet.successMessage(request.query, request.city, request.storeName),
      })}
    />
  );
}
