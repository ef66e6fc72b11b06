import { useEffect } from 'react';
import { Appbar } from 'react-native-paper';

import type { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { CountBadge } from '../../../../shared/ui/count_badge';

/** What keeps the app-wide unread counts (the notifications view model). */
export type UnreadCounter = ChangeNotifier & { unread: { messages: number }; refreshUnread(): Promise<void> };

/** The app bar's way to the inbox, with the unread-messages count. */
export function MessagesIconButton({ counter, onPress }: { counter: UnreadCounter; onPress(): void }) {
  const count = useNotifierValue(counter, (c) => c.unread.messages);
  // the counts refresh on a timer; coming back to a screen with the button catches up at once
  useEffect(() => void counter.refreshUnread(), [counter]);
  return (
    <CountBadge count={count}>
      <Appbar.Action
        icon="chat-outline"
        size={22}
        accessibilityLabel={count > 0 ? `Mensagens, ${count} por ler` : 'Mensagens'}
        onPress={onPress}
      />
    </CountBadge>
  );
}
