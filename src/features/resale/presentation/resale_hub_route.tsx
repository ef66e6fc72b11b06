import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { ResaleSource } from '../data/resale_source';
import { ResaleHubScreen } from './resale_hub_screen';
import { ResaleHubViewModel } from './resale_hub_view_model';

export function ResaleHubRoute() {
  const app = useApp();
  const nav = app.navigator;
  const model = useViewModel(() => new ResaleHubViewModel(new ResaleSource(app.api, app.env.supabase)), [app]);
  return <ResaleHubScreen model={model} actions={{ back: () => nav.back(), open: (location) => nav.push(location) }} />;
}
