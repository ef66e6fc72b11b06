import type { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { UnreadIconButton } from '../../../../shared/ui/unread_icon_button';
import { useOpeningRead } from '../use_opening_read';

/** What keeps the app-wide unread counts (the notifications view model). */
export type UnreadCounter = ChangeNotifier & { unread: { messages: number }; refreshUnread(): Promise<void> };

const NOTHING_TO_TAKE = () => {};

/** The app bar's way to the inbox, with the unread-messages count. */
export function MessagesIconButton({ counter, onPress }: { counter: UnreadCounter; onPress(): void }) {
  const count = useNotifierValue(counter, (c) => c.unread.messages);
  // the counts refresh on a timer; coming back to a screen with the button catches up at once
  useOpeningRead(() => counter.refreshUnread(), NOTHING_TO_TAKE);
  return <UnreadIconButton icon="chat-outline" name="Mensagens" count={count} onPress={onPress} />;
}
