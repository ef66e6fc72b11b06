import { useApp } from '../../../core/app/app_services';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { MonetizationSource } from '../data/monetization_source';
import { BoostPerformanceScreen } from './boost_performance_screen';
import { BoostPerformanceViewModel } from './boost_performance_view_model';

export function BoostPerformanceRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new BoostPerformanceViewModel(
        new MonetizationSource(app.api, app.env.supabase, { checkout: externalAddressPolicy(app.env.settings) }),
      ),
    [app],
  );
  return (
    <BoostPerformanceScreen
      model={model}
      onBack={() => app.navigator.back()}
      openProduct={(id) => app.navigator.push(href('/product/:id', { id }))}
    />
  );
}
