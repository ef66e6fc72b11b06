import { useApp } from '../../../core/app/app_services';
import { TermsGateScreen } from './terms_gate_screen';

export function TermsGateRoute() {
  const app = useApp();
  return <TermsGateScreen auth={app.authVm} navigate={app.navigator} webBaseUrl={app.env.settings.webBaseUrl} />;
}
