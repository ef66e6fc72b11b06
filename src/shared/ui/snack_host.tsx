import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackBar } from './snack_bar';

export interface SnackAction {
  label: string;
  onPress(): void;
}

interface Snack {
  id: number;
  text: string;
  duration: number;
  action?: SnackAction;
}

let show: ((text: string, duration: number, action?: SnackAction) => void) | null = null;
let next = 1;

/** Shows a floating message, hiding the one shown; does nothing while no host is mounted. */
export function showSnack(text: string, duration = 4000, action?: SnackAction): void {
  show?.(text, duration, action);
}

/** The app's one floating message bar; mount it once, under the theme. */
export function SnackHost() {
  const [snack, setSnack] = useState<Snack | null>(null);
  useEffect(() => {
    const mine = (text: string, duration: number, action?: SnackAction) =>
      setSnack({ id: next++, text, duration, action });
    show = mine;
    return () => {
      if (show === mine) show = null;
    };
  }, []);
  if (!snack) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <SnackBar
        id={snack.id}
        text={snack.text}
        onDismiss={() => setSnack((s) => (s?.id === snack.id ? null : s))}
        duration={snack.duration}
        action={snack.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
});
