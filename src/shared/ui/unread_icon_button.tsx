import { Appbar } from 'react-native-paper';

import { CountBadge, ICON_BUTTON_INSET } from './count_badge';

/** An app-bar icon with the count of unread things over it; its label tells the count. */
export function UnreadIconButton({
  icon,
  name,
  count,
  onPress,
}: {
  icon: string;
  /** What the button opens, as a screen reader says it ("Mensagens"). */
  name: string;
  count: number;
  onPress(): void;
}) {
  return (
    <CountBadge count={count} inset={ICON_BUTTON_INSET}>
      <Appbar.Action
        icon={icon}
        size={22}
        accessibilityLabel={count > 0 ? `${name}, ${count} por ler` : name}
        onPress={onPress}
      />
    </CountBadge>
  );
}
