import { Appbar } from 'react-native-paper';

import type { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { CountBadge } from '../../../../shared/ui/count_badge';

/** What keeps the app-wide unread notifications count (the notifications view model). */
export type NotificationsCounter = ChangeNotifier & { unread: { notifications: number } };

/** The app bar's bell, with the unread notifications count. */
export function NotificationsIconButton({ counter, onPress }: { counter: NotificationsCounter; onPress(): void }) {
  const count = useNotifierValue(counter, (c) => c.unread.notifications);
  return (
    <CountBadge count={count}>
      <Appbar.Action
        icon="bell-outline"
        size={22}
        accessibilityLabel={count > 0 ? `Notificações, ${count} por ler` : 'Notificações'}
        onPress={onPress}
      />
    </CountBadge>
  );
}
