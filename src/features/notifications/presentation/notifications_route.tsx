import { useApp } from '../../../core/app/app_services';
import { externalHref } from '../../../core/router/href';
import { NotificationsScreen } from './notifications_screen';

export function NotificationsRoute() {
  const app = useApp();
  return (
    <NotificationsScreen
      model={app.notifications}
      onBack={() => app.navigator.back()}
      go={(path) => app.navigator.go(externalHref(path))}
      push={(path) => app.navigator.push(externalHref(path))}
    />
  );
}
