import { useViewModel } from '../../../core/notifier/use_view_model';
import { useApp } from '../../../root/app_services';
import { MaintenanceScreen } from './maintenance_screen';
import { MaintenanceViewModel } from './maintenance_view_model';

export function MaintenanceRoute() {
  const app = useApp();
  const model = useViewModel(() => new MaintenanceViewModel(app.controlPlane, app.api), [app]);
  return <MaintenanceScreen model={model} />;
}
