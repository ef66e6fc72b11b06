import { useEffect, useRef, useState } from 'react';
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
  shownAt: number;
}

interface Slot {
  show(snack: Snack): void;
}

// the page's host first, then the modals' in mount order: the last is drawn over the others
const hosts: Slot[] = [];
let next = 1;
// the root's host mounts after the first page is painted: what is raised before waits for it
let waiting: Snack | null = null;

/** Shows a floating message, hiding the one shown; while no host is mounted the latest one waits for one. */
export function showSnack(text: string, duration = 4000, action?: SnackAction): void {
  const snack = { id: next++, text, duration, action, shownAt: Date.now() };
  const top = hosts[hosts.length - 1];
  if (top) top.show(snack);
  else waiting = snack;
}

// a snack handed down from a closing modal keeps at least this long on the page
const HANDED_DOWN_MIN_MS = 1500;

/**
 * The floating message bar. The root mounts one under the theme; a modal surface mounts one as its
 * last child (`inModal`), so that what is raised while it is up is drawn above it, not under its
 * backdrop. A modal's host that closes with a message showing hands it to the host beneath.
 */
export function SnackHost({ inModal = false }: { inModal?: boolean }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  // kept as it is shown, not after the next render: a modal may close before that render lands
  const current = useRef<Snack | null>(null);
  useEffect(() => {
    const mine: Slot = {
      show: (s) => {
        current.current = s;
        setSnack(s);
      },
    };
    // the page's host stays beneath every modal's, even one mounted in the same pass
    if (inModal) hosts.push(mine);
    else hosts.unshift(mine);
    if (waiting) {
      mine.show({ ...waiting, shownAt: Date.now() });
      waiting = null;
    }
    return () => {
      const wasTop = hosts[hosts.length - 1] === mine;
      hosts.splice(hosts.indexOf(mine), 1);
      const left = current.current;
      const below = hosts[hosts.length - 1];
      if (!wasTop || !left || !below) return;
      const remaining = left.duration - (Date.now() - left.shownAt);
      below.show({ ...left, duration: Math.max(HANDED_DOWN_MIN_MS, remaining) });
    };
  }, [inModal]);
  if (!snack) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <SnackBar
        id={snack.id}
        text={snack.text}
        onDismiss={() => {
          if (current.current?.id === snack.id) current.current = null;
          setSnack((s) => (s?.id === snack.id ? null : s));
        }}
        duration={snack.duration}
        action={snack.action}
        overModal={inModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
});
