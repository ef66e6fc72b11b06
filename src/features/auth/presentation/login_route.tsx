/*
 * Gives the sign-in form the app's auth view model and navigator.
 */
import { useApp } from '../../../core/app/app_services';
import { LoginScreen } from './login_screen';

export function LoginRoute() {
  const app = useApp();
  return <LoginScreen auth={app.authVm} navigate={app.navigator} />;
}
