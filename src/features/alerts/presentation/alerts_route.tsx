/*
 * Connects the alerts screen to the app: it builds the model over a source made from the app's API
 * client and Supabase client, and passes in back navigation and the city picker.
 */
import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { pickMzCity } from '../../../shared/maps/city_picker';
import { AlertsSource } from '../data/alerts_source';
import { AlertsViewModel } from './alert_models';
import { AlertsScreen } from './alerts_screen';

export function AlertsRoute() {
  const app = useApp();
  const model = useViewModel(() => new AlertsViewModel(new AlertsSource(app.api, app.env.supabase)), [app]);
  return <AlertsScreen model={model} onBack={() => app.navigator.back()} pickCity={(current) => pickMzCity(current)} />;
}
