import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { UpdateScreen, UpdateScreenModel } from './update_screen';

export function UpdateRoute() {
  const app = useApp();
  const model = useViewModel(() => new UpdateScreenModel(app.update, () => app.env.device.appVersion.read()), [app]);
  return <UpdateScreen model={model} onBack={() => app.navigator.back()} />;
}
