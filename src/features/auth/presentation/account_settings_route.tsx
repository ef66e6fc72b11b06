/*
 * Builds the account page's view model from the app services and shows its screen inside the
 * back-layer host. The e-mail is read when the model is built, as an empty string without a
 * current user, and `app` is the model's one dependency.
 */
import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../core/router/back_layers';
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
  return (
    // a typed new e-mail or password holds the back
    <BackLayersHost>
      <AccountSettingsScreen model={model} onBack={() => app.navigator.back()} />
    </BackLayersHost>
  );
}
