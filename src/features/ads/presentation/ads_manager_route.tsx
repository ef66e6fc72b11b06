import { useApp } from '../../../core/app/app_services';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { webOrigin } from '../../../core/platform/web_origin/web_origin';
import { href } from '../../../core/router/href';
import { checkoutReturnUrl, openCheckout } from '../../monetization/data/checkout_launch';
import { AdsSource } from '../data/ads_source';
import { AdsManagerScreen } from './ads_manager_screen';
import { AdsManagerViewModel } from './ads_manager_view_model';
import { PromoBanner } from './promo_banner';

export function AdsManagerRoute() {
  const app = useApp();
  const model = useViewModel(() => {
    const policy = externalAddressPolicy(app.env.settings);
    const source = new AdsSource(app.api, {
      checkout: policy,
      returnUrl: checkoutReturnUrl('/campaigns', webOrigin()),
    });
    return new AdsManagerViewModel({
      source,
      lifecycle: app.env.device.lifecycle,
      openCheckout: (url) => openCheckout(url, app.env.device.externalBrowser, policy),
      openWizard: () => app.navigator.pushForResult<boolean>(href('/campaigns/new')),
    });
  }, [app]);
  return (
    <AdsManagerScreen
      model={model}
      banner={<PromoBanner placement="ads" />}
      nav={{
        back: () => app.navigator.back(),
        report: (id) => app.navigator.push(href('/campaigns/relatorio/:id', { id })),
        linkCampaigns: () => app.navigator.push(href('/campaigns/link')),
        boosts: () => app.navigator.push(href('/boosts')),
        performance: () => app.navigator.push(href('/boosts/performance')),
      }}
    />
  );
}
