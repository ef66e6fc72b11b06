import { useEffect } from 'react';

import type { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { UnreadIconButton } from '../../../../shared/ui/unread_icon_button';

/** What keeps the app-wide unread counts (the notifications view model). */
export type UnreadCounter = ChangeNotifier & { unread: { messages: number }; refreshUnread(): Promise<void> };

/** The app bar's way to the inbox, with the unread-messages count. */
export function MessagesIconButton({ counter, onPress }: { counter: UnreadCounter; onPress(): void }) {
  const count = useNotifierValue(counter, (c) => c.unread.messages);
  // the counts refresh on a timer; coming back to a screen with the button catches up at once
  useEffect(() => void counter.refreshUnread(), [counter]);
  return <UnreadIconButton icon="chat-outline" name="Mensagens" count={count} onPress={onPress} />;
}
