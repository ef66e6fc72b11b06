import { useMemo } from 'react';
import { MaintenanceScreen } from '../src/features/status/presentation/maintenance_screen';
import { MaintenanceViewModel } from '../src/features/status/presentation/maintenance_view_model';
import { useApp } from '../src/root/app_services';

export default function MaintenanceRoute() {
  const app = useApp();
  const model = useMemo(() => new MaintenanceViewModel(app.controlPlane, app.api), [app]);
  return <MaintenanceScreen model={model} />;
}
