import { Snackbar } from 'react-native-paper';

import { bottomChrome } from '../../core/nav/bottom_chrome';
import { useNotifierValue } from '../../core/notifier/use_notifier';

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
}

/** The app's snack bar. */
export function SnackBar({ text, id, onDismiss, duration, action }: SnackBarProps) {
  // above the offline notice, which would otherwise hide it
  const notice = useNotifierValue(bottomChrome, (c) => c.notice);
  return (
    <Snackbar
      key={id}
      visible={text !== null}
      onDismiss={onDismiss}
      duration={duration}
      action={action}
      wrapperStyle={notice > 0 ? { marginBottom: notice } : undefined}
    >
      {text ?? ''}
    </Snackbar>
  );
}
