import { HomeShell } from '../features/shell/presentation/home_shell';
import { useApp } from './app_services';

/** The home shell with the root object's services. */
export function ShellLayout() {
  const app = useApp();
  return <HomeShell navigator={app.navigator} cart={app.cart} haptics={app.env.device.haptics} update={app.update} />;
}
