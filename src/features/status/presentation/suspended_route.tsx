import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { StatusSource } from '../data/status_source';
import { SuspendedScreen } from './suspended_screen';
import { SuspendedViewModel } from './suspended_view_model';

export function SuspendedRoute() {
  const app = useApp();
  const model = useViewModel(
    () => new SuspendedViewModel(new StatusSource(app.api), app.controlPlane, app.authVm),
    [app],
  );
  return <SuspendedScreen model={model} push={(location) => app.navigator.push(location)} />;
}
