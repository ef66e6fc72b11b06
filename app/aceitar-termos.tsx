import { TermsGateScreen } from '../src/features/auth/presentation/terms_gate_screen';
import { useApp } from '../src/root/app_services';

export default function TermsGateRoute() {
  const app = useApp();
  return <TermsGateScreen auth={app.authVm} navigate={app.navigator} webBaseUrl={app.env.settings.webBaseUrl} />;
}
