import { Snackbar } from 'react-native-paper';

export interface SnackBarProps {
  /** The text shown; null hides the bar. */
  text: string | null;
  /** A new id shows the bar again, even for the same text. */
  id?: string | number;
  onDismiss(): void;
  /** How long it stays, in milliseconds; the toolkit's own length when absent. */
  duration?: number;
  /** A button on the bar, such as "Desfazer"; a tap runs it and closes the bar. */
  action?: { label: string; onPress(): void };
}

/** The app's snack bar. */
export function SnackBar({ text, id, onDismiss, duration, action }: SnackBarProps) {
  return (
    <Snackbar key={id} visible={text !== null} onDismiss={onDismiss} duration={duration} action={action}>
      {text ?? ''}
    </Snackbar>
  );
}
