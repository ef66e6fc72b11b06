/*
 * Joins the privacy screen to the app: builds its view model on the app's API client, with the app
 * as dependency, and sends back presses to the navigator.
 */
import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { MeSource } from '../data/me_source';
import { PrivacySettingsScreen } from './privacy_settings_screen';
import { PrivacySettingsViewModel } from './privacy_settings_view_model';

export function PrivacySettingsRoute() {
  const app = useApp();
  const model = useViewModel(() => new PrivacySettingsViewModel(new MeSource(app.api)), [app]);
  return <PrivacySettingsScreen model={model} onBack={() => app.navigator.back()} />;
}
