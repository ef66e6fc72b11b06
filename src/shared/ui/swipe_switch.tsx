import { type ReactNode, useEffect, useState } from 'react';
import { PanResponder, Platform, View } from 'react-native';

/** A drag this far sideways, and mostly sideways, turns the page. */
const TURN = 60;

/**
 * Content that a sideways swipe turns to the next (`1`, swiped towards the start) or the previous
 * page (`-1`). Vertical drags stay the scroll's; a list inside that scrolls sideways keeps its own.
 */
export function SwipeSwitch({ onSwipe, children }: { onSwipe(step: 1 | -1): void; children: ReactNode }) {
  const [{ responder, follow, attach }] = useState(() => {
    const g = { onSwipe, dragged: false };
    const sideways = (dx: number, dy: number) => Math.abs(dx) > 16 && Math.abs(dx) > Math.abs(dy) * 2;
    const responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        g.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, s) => sideways(s.dx, s.dy),
      onPanResponderGrant: () => void (g.dragged = true),
      onPanResponderRelease: (_e, s) => {
        if (Math.abs(s.dx) >= TURN && sideways(s.dx, s.dy)) g.onSwipe(s.dx < 0 ? 1 : -1);
      },
    });
    // a browser still clicks what the mouse let go of: after a swipe that click is not a tap
    const guard = (e: Event) => {
      if (!g.dragged) return;
      g.dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const attach = (node: unknown) => {
      if (Platform.OS !== 'web' || !(node instanceof EventTarget)) return undefined;
      node.addEventListener('click', guard, true);
      return () => node.removeEventListener('click', guard, true);
    };
    return { responder, follow: (next: typeof onSwipe) => void (g.onSwipe = next), attach };
  });
  useEffect(() => follow(onSwipe), [follow, onSwipe]);
  return (
    <View ref={attach} {...responder.panHandlers}>
      {children}
    </View>
  );
}
