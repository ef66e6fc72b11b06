import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { showSnack } from '../../../shared/ui/snack_host';
import { ScheduledSource } from '../data/scheduled_source';
import { ScheduledScreen } from './scheduled_screen';
import { ScheduledViewModel } from './scheduled_view_model';

export function ScheduledRoute() {
  const app = useApp();
  const model = useViewModel(() => new ScheduledViewModel(new ScheduledSource(app.api), (t) => showSnack(t)), [app]);
  return (
    <ScheduledScreen
      model={model}
      now={() => new Date(app.env.device.clock.now())}
      onBack={() => app.navigator.back()}
      dateTimePicker={app.env.device.dateTimePicker}
    />
  );
}
