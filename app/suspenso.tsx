import { useMemo } from 'react';
import { StatusSource } from '../src/features/status/data/status_source';
import { SuspendedScreen } from '../src/features/status/presentation/suspended_screen';
import { SuspendedViewModel } from '../src/features/status/presentation/suspended_view_model';
import { useApp } from '../src/root/app_services';

export default function SuspendedRoute() {
  const app = useApp();
  const model = useMemo(() => new SuspendedViewModel(new StatusSource(app.api), app.controlPlane, app.authVm), [app]);
  return <SuspendedScreen model={model} push={(location) => app.navigator.push(location)} />;
}
