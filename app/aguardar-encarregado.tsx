import { useMemo } from 'react';
import { StatusSource } from '../src/features/status/data/status_source';
import { GuardianPendingScreen } from '../src/features/status/presentation/guardian_pending_screen';
import { GuardianPendingViewModel } from '../src/features/status/presentation/guardian_pending_view_model';
import { useApp } from '../src/root/app_services';

export default function GuardianPendingRoute() {
  const app = useApp();
  const model = useMemo(() => new GuardianPendingViewModel(new StatusSource(app.api), app.controlPlane, app.authVm), [app]);
  return <GuardianPendingScreen model={model} />;
}
