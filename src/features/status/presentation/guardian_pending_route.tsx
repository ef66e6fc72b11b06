import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { StatusSource } from '../data/status_source';
import { GuardianPendingScreen } from './guardian_pending_screen';
import { GuardianPendingViewModel } from './guardian_pending_view_model';

export function GuardianPendingRoute() {
  const app = useApp();
  const model = useViewModel(
    () => new GuardianPendingViewModel(new StatusSource(app.api), app.controlPlane, app.authVm),
    [app],
  );
  return <GuardianPendingScreen model={model} />;
}
