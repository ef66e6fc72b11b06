import { createContext, type ReactNode, useContext, useState } from 'react';
import { Animated, type HostInstance, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAnimationsDisabled } from '../../core/theme/motion_settings';

/** What a swipe towards one side shows behind the row. */
export interface SwipeSide {
  color: string;
  icon: string;
  label: string;
}

export interface SwipeRowProps {
  children: ReactNode;
  /** The row's own colour, which hides the sides until it moves. */
  background: string;
  /** Shown, and offered, when the row is dragged from the end towards the start (leftwards). */
  toStart?: SwipeSide;
  /** Shown, and offered, when the row is dragged towards the end (rightwards). */
  toEnd?: SwipeSide;
  /**
   * The swipe went far enough, towards `side`; the row comes back once this settles, should it
   * still be there.
   */
  onSwiped(side: 'start' | 'end'): Promise<void> | void;
  testID?: string;
}

const SwipeTapContext = createContext<() => boolean>(() => true);

/**
 * For a tap inside a `SwipeRow`: false once, right after the row was dragged, since a browser
 * still reports the mouse let go over the row as a click on it.
 */
export function useSwipeTapAllowed(): () => boolean {
  return useContext(SwipeTapContext);
}

/** A third of the row's width, and never under 72 px, completes a swipe. */
export function swipeCompletes(dx: number, width: number): boolean {
  return Math.abs(dx) >= Math.max(72, width * 0.3);
}

/**
 * A row that can be swiped sideways to act on it. Only a drag that is clearly sideways is taken
 * (a vertical one stays the list's scroll), and once taken the list cannot take it back.
 */
export function SwipeRow(props: SwipeRowProps) {
  const still = useAnimationsDisabled();
  const [x] = useState(() => new Animated.Value(0));
  const [side, setSide] = useState<'start' | 'end' | null>(null);
  // the sides and the action are the row's for its life: key the row by what it acts on
  const [{ responder, tapAllowed, attach }] = useState(() => {
    const { toStart, toEnd, onSwiped } = props;
    const g = { width: 0, side: null as 'start' | 'end' | null, dragged: false, box: null as HostInstance | null };
    const duration = still ? 0 : 160;
    const allowed = (dx: number) => (dx < 0 ? toStart : toEnd) !== undefined;
    const show = (next: 'start' | 'end' | null) => {
      if (g.side === next) return;
      g.side = next;
      setSide(next);
    };
    const slide = (toValue: number, then: () => void) =>
      Animated.timing(x, { toValue, duration, useNativeDriver: Platform.OS !== 'web' }).start(then);
    const back = () => slide(0, () => show(null));
    const responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        g.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, s) =>
        Math.abs(s.dx) > 12 && Math.abs(s.dx) > Math.abs(s.dy) * 1.5 && allowed(s.dx),
      onPanResponderTerminationRequest: () => false,
      // measured when a drag begins rather than on every layout: a list's rows are laid out far
      // more often than they are swiped, and each measure forces the browser to lay out the page
      onPanResponderGrant: () => {
        g.dragged = true;
        g.box?.measure((_x, _y, width) => void (g.width = width));
      },
      onPanResponderMove: (_e, s) => {
        const dx = allowed(s.dx) ? s.dx : 0;
        x.setValue(dx);
        show(dx < 0 ? 'start' : dx > 0 ? 'end' : null);
      },
      onPanResponderRelease: (_e, s) => {
        if (!allowed(s.dx) || !swipeCompletes(s.dx, g.width)) return back();
        // the gesture state is reset for the next touch before the slide ends: read the side now
        const to = s.dx < 0 ? 'start' : 'end';
        slide(Math.sign(s.dx) * g.width, () => void Promise.resolve(onSwiped(to)).then(back, back));
      },
      onPanResponderTerminate: back,
    });
    const tapAllowed = () => {
      const drag = g.dragged;
      g.dragged = false;
      return !drag;
    };
    return { responder, tapAllowed, attach: (box: HostInstance | null) => void (g.box = box) };
  });
  const shown = side === 'start' ? props.toStart : side === 'end' ? props.toEnd : undefined;
  return (
    <View ref={attach} testID={props.testID}>
      {shown ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.side,
            { backgroundColor: shown.color },
            side === 'start' && styles.end,
          ]}
        >
          <Icon source={shown.icon} size={22} color="#FFFFFF" />
          <Text style={styles.label}>{shown.label}</Text>
        </View>
      ) : null}
      <Animated.View
        {...responder.panHandlers}
        style={{ backgroundColor: props.background, transform: [{ translateX: x }] }}
      >
        <SwipeTapContext.Provider value={tapAllowed}>{props.children}</SwipeTapContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  end: { justifyContent: 'flex-end' },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
