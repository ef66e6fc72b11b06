import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { MaintenanceScreen } from './maintenance_screen';
import { MaintenanceViewModel } from './maintenance_view_model';

export function MaintenanceRoute() {
  const app = useApp();
  const model = useViewModel(() => new MaintenanceViewModel(app.controlPlane, app.api), [app]);
  return <MaintenanceScreen model={model} />;
}
