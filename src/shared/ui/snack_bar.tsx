import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomChrome } from '../../core/nav/bottom_chrome';
import { useNotifierValue } from '../../core/notifier/use_notifier';
import { useAppTheme } from '../../core/theme/use_palette';

export interface SnackBarProps {
  /** The text shown; null hides the bar. */
  text: string | null;
  /** A new id shows the bar again, even for the same text. */
  id?: string | number;
  onDismiss(): void;
  /** How long it stays, in milliseconds; the toolkit's own length when absent. */
  duration?: number;
  /** A button at the end of the bar, such as "Desfazer". */
  action?: { label: string; onPress(): void };
  /** Drawn inside a modal surface, which covers the page's bottom bar and the offline notice. */
  overModal?: boolean;
}

/** The app's snack bar. */
export function SnackBar({ text, id, onDismiss, duration, action, overModal = false }: SnackBarProps) {
  // above the bottom bar in view and the offline notice, whose buttons stay in reach
  const notice = useNotifierValue(bottomChrome, (c) => c.notice);
  const bar = useNotifierValue(bottomChrome, (c) => c.room);
  const inset = useSafeAreaInsets().bottom;
  const look = useAppTheme().components.snackBar;
  return (
    <Snackbar
      key={id}
      visible={text !== null}
      onDismiss={onDismiss}
      duration={duration}
      action={action}
      style={look.container}
      wrapperStyle={{ paddingBottom: overModal ? inset : Math.max(bar, inset) + notice }}
    >
      {text ?? ''}
    </Snackbar>
  );
}
