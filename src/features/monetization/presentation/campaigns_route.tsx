import { useApp } from '../../../core/app/app_services';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { MonetizationSource } from '../data/monetization_source';
import { CampaignsScreen } from './campaigns_screen';
import { CampaignsViewModel } from './campaigns_view_model';

export function CampaignsRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new CampaignsViewModel({
        source: new MonetizationSource(app.api, app.env.supabase, {
          checkout: externalAddressPolicy(app.env.settings),
        }),
        webBaseUrl: app.env.settings.webBaseUrl,
        copyText: (text) => app.env.device.clipboard.setText(text),
      }),
    [app],
  );
  return <CampaignsScreen model={model} onBack={() => app.navigator.back()} />;
}
