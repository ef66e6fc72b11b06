/*
 * Puts the campaign wizard together from the route's arguments and the app's services. The page is
 * a component of its own so that its hooks run beneath BackLayersHost. It builds one view model
 * from two data sources, a checkout opener and a way to close, then hands that model to the
 * screen, which calls back through it.
 */
import { useApp } from '../../../core/app/app_services';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { webOrigin } from '../../../core/platform/web_origin/web_origin';
import { BackLayersHost, usePageRelease } from '../../../core/router/back_layers';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { checkoutReturnUrl, openCheckout } from '../../monetization/data/checkout_launch';
import { MonetizationSource } from '../../monetization/data/monetization_source';
import { AdsSource } from '../data/ads_source';
import { CampaignWizardViewModel } from './campaign_wizard_model';
import { CampaignWizardScreen } from './campaign_wizard_screen';

export function CampaignWizardRoute() {
  return (
    <BackLayersHost>
      <CampaignWizardPage />
    </BackLayersHost>
  );
}

function CampaignWizardPage() {
  const app = useApp();
  // the wizard's own ways out (a payment page opened, a choice to leave) go without asking
  const release = usePageRelease();
  const { storeId, storeName } = useRouteArgs('/campaigns/new');
  const model = useViewModel(() => {
    // The same policy goes to both sources and to openCheckout, so one set of address rules covers
    // the whole payment path.
    const checkout = externalAddressPolicy(app.env.settings);
    const options = { checkout, returnUrl: checkoutReturnUrl('/campaigns', webOrigin()) };
    const ads = new AdsSource(app.api, options);
    const mon = new MonetizationSource(app.api, app.env.supabase, options);
    return new CampaignWizardViewModel({
      ads,
      products: (store) => mon.myProducts({ storeId: store }),
      openCheckout: (url) => openCheckout(url, app.env.device.externalBrowser, checkout),
      // release() has to run before the navigation it frees. A changed close passes true back as
      // the result, an unchanged one undefined rather than false.
      close: (changed) => {
        release();
        app.navigator.back(changed ? true : undefined, href('/campaigns'));
      },
      storeId,
      storeName,
    });
  }, [app, storeId, storeName, release]);
  return <CampaignWizardScreen model={model} />;
}
