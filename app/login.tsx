import { LoginScreen } from '../src/features/auth/presentation/login_screen';
import { useApp } from '../src/root/app_services';

export default function LoginRoute() {
  const app = useApp();
  return <LoginScreen auth={app.authVm} navigate={app.navigator} />;
}
