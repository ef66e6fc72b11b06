import { useApp } from '../../../core/app/app_services';
import { companyFrom } from '../../../core/company/company';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { AboutScreen } from './about_screen';
import { AboutViewModel } from './about_view_model';

export function AboutRoute() {
  const app = useApp();
  const model = useViewModel(() => new AboutViewModel(app.env.device.appVersion), [app]);
  return (
    <AboutScreen
      model={model}
      company={companyFrom(app.env.settings)}
      push={(location) => app.navigator.push(location)}
      onBack={() => app.navigator.back()}
    />
  );
}
