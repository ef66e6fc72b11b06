import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { AccountSettingsScreen } from './account_settings_screen';
import { AccountSettingsViewModel } from './account_settings_view_model';
import { ReauthGate } from './reauth_gate';

export function AccountSettingsRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new AccountSettingsViewModel(app.authRepo.currentUser?.email ?? '', app.authRepo, new ReauthGate(app.authRepo)),
    [app],
  );
  return <AccountSettingsScreen model={model} onBack={() => app.navigator.back()} />;
}
