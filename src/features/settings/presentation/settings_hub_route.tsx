import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { MeSource } from '../../auth/data/me_source';
import { SettingsHubScreen } from './settings_hub_screen';
import { SettingsHubViewModel } from './settings_hub_view_model';

export function SettingsHubRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new SettingsHubViewModel({
        source: new MeSource(app.api),
        sessionEmail: () => app.authRepo.currentUser?.email ?? '',
        push: (location) => app.navigator.push(location),
        pushForResult: (location) => app.navigator.pushForResult(location),
        signOut: () => app.authVm.signOut(),
      }),
    [app],
  );
  return <SettingsHubScreen model={model} onBack={() => app.navigator.back()} />;
}
