import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { NotificationsSource } from '../data/notifications_source';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { NotificationSettingsViewModel } from './notification_settings_view_model';

export function NotificationSettingsRoute() {
  const app = useApp();
  const source = useMemo(() => new NotificationsSource(app.api), [app.api]);
  const model = useViewModel(() => new NotificationSettingsViewModel(source), [source]);
  return (
    <NotificationSettingsScreen
      model={model}
      picker={app.env.device.dateTimePicker}
      onBack={() => app.navigator.back()}
    />
  );
}
