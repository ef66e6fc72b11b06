import { useApp } from '../../../core/app/app_services';
import { AppearanceSettingsScreen } from './appearance_settings_screen';

export function AppearanceSettingsRoute() {
  const app = useApp();
  return <AppearanceSettingsScreen theme={app.theme} onBack={() => app.navigator.back()} />;
}
