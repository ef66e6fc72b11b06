import { useApp } from '../../../core/app/app_services';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { AdsSource } from '../data/ads_source';
import { AdReportScreen } from './ad_report_screen';
import { AdReportViewModel } from './ad_report_view_model';

export function AdReportRoute() {
  const app = useApp();
  const { id } = useRouteArgs('/campaigns/relatorio/:id');
  const model = useViewModel(
    () => new AdReportViewModel(id, new AdsSource(app.api, { checkout: externalAddressPolicy(app.env.settings) })),
    [id, app],
  );
  return <AdReportScreen model={model} onBack={() => app.navigator.back()} />;
}
