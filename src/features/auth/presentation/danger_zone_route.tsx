import { useApp } from '../../../core/app/app_services';
import { useBlockBack } from '../../../core/nav/use_block_back';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { MeSource } from '../data/me_source';
import { DangerZoneScreen } from './danger_zone_screen';
import { DangerZoneViewModel } from './danger_zone_view_model';
import { ReauthGate } from './reauth_gate';

export function DangerZoneRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new DangerZoneViewModel({
        source: new MeSource(app.api),
        signOut: () => app.authVm.signOut(),
        sessionEmail: () => app.authRepo.currentUser?.email ?? '',
        reauth: new ReauthGate(app.authRepo),
      }),
    [app],
  );
  const busy = useNotifier(model).busy;
  // back waits for the deletion or deactivation and the sign-out that follows it
  useBlockBack(busy);
  return <DangerZoneScreen model={model} onBack={() => !busy && app.navigator.back()} />;
}
