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
      // a row's address is the server's: the page it opens must not take it as the app's own push
      push={(path) => app.navigator.pushLink(externalHref(path))}
    />
  );
}
