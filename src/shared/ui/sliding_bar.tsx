import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { easeOut, nativeDriver } from './fade_in';

export interface SlidingBarProps {
  visible: boolean;
  /** Where the bar leaves to: down past the bottom edge, or up past the top. */
  exit: 'down' | 'up';
  /** How far it travels when hidden, in multiples of its own height. */
  distance: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const slideMs = 240;

/**
 * A bar laid over the page that slides into view and out of it. Out of view it lets touches
 * through and is hidden from assistive technology; once there it is also transparent, so that
 * a bar parked past the system bars never peeks over them.
 */
export function SlidingBar({ visible, exit, distance, style, children }: SlidingBarProps) {
  const [motion] = useState(() => {
    const hidden = new Animated.Value(visible ? 0 : 1);
    const height = new Animated.Value(0);
    const shift = Animated.multiply(
      hidden.interpolate({ inputRange: [0, 1], outputRange: [0, exit === 'down' ? distance : -distance] }),
      height,
    );
    const opacity = hidden.interpolate({ inputRange: [0, 0.99, 1], outputRange: [1, 1, 0] });
    return { hidden, height, shift, opacity };
  });

  useEffect(() => {
    const animation = Animated.timing(motion.hidden, {
      toValue: visible ? 0 : 1,
      duration: slideMs,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [motion, visible]);

  return (
    <Animated.View
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
      onLayout={(e) => motion.height.setValue(e.nativeEvent.layout.height)}
      style={[style, { opacity: motion.opacity, transform: [{ translateY: motion.shift }] }]}
    >
      {children}
    </Animated.View>
  );
}
