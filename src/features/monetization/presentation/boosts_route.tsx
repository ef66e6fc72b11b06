import { useApp } from '../../../core/app/app_services';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { webOrigin } from '../../../core/platform/web_origin/web_origin';
import { href } from '../../../core/router/href';
import { checkoutReturnUrl, openCheckout } from '../data/checkout_launch';
import { MonetizationSource } from '../data/monetization_source';
import { BoostsScreen } from './boosts_screen';
import { BoostsViewModel } from './boosts_view_model';

export function BoostsRoute() {
  const app = useApp();
  const model = useViewModel(() => {
    const { settings, supabase, device } = app.env;
    const policy = externalAddressPolicy(settings);
    const source = new MonetizationSource(app.api, supabase, {
      checkout: policy,
      returnUrl: checkoutReturnUrl(href('/boosts'), webOrigin()),
    });
    return new BoostsViewModel(source, device.lifecycle, (url) => openCheckout(url, device.externalBrowser, policy));
  }, [app]);
  return (
    <BoostsScreen
      model={model}
      onBack={() => app.navigator.back()}
      openPerformance={() => app.navigator.push(href('/boosts/performance'))}
    />
  );
}
