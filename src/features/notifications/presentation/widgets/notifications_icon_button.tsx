import { useEffect } from 'react';

import { useScreenShown } from '../../../../core/nav/screen_shown';
import type { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { UnreadIconButton } from '../../../../shared/ui/unread_icon_button';

/** What keeps the app-wide unread notifications count (the notifications view model). */
export type NotificationsCounter = ChangeNotifier & {
  unread: { notifications: number };
  start?(): void;
  setShown?(shown: boolean): void;
};

/** The app bar's bell, with the unread notifications count. */
export function NotificationsIconButton({ counter, onPress }: { counter: NotificationsCounter; onPress(): void }) {
  const count = useNotifierValue(counter, (c) => c.unread.notifications);
  // the counts are polled while a bar that shows them is in view, and rest when it goes
  const shown = useScreenShown();
  useEffect(() => {
    counter.setShown?.(shown);
    return () => counter.setShown?.(false);
  }, [counter, shown]);
  useEffect(() => counter.start?.(), [counter]);
  return <UnreadIconButton icon="bell-outline" name="Notificações" count={count} onPress={onPress} />;
}
