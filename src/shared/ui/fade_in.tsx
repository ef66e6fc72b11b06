import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** The toolkit curves the entrance is drawn with. */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The web has no native animation driver. */
export const nativeDriver = Platform.OS !== 'web';

export interface FadeInProps {
  children: ReactNode;
  /** Milliseconds to wait before the entrance starts; lists stagger rows with 40 × index. */
  delay?: number;
  /** How far below its place the child starts, in hundredths of its own height. */
  distance?: number;
  /** Milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
}

interface Motion {
  fade: Animated.Value;
  slide: Animated.Value;
  height: Animated.Value;
  translateY: Animated.AnimatedMultiplication;
}

function motion(distance: number): Motion {
  const fade = new Animated.Value(0);
  const slide = new Animated.Value(0);
  const height = new Animated.Value(0);
  // a fraction of the child's own height, like a fractional slide
  const translateY = Animated.multiply(
    slide.interpolate({ inputRange: [0, 1], outputRange: [distance / 100, 0] }),
    height,
  );
  return { fade, slide, height, translateY };
}

/**
 * Fades its child in while it rises into place, once per creation. It plays whatever the
 * reduced-motion preference says.
 */
export function FadeIn({ children, delay = 0, distance = 14, duration = 420, style }: FadeInProps) {
  // the first props decide the entrance; a rebuild does not replay or reschedule it
  const initial = useRef({ delay, duration });
  const [{ fade, slide, height, translateY }] = useState(() => motion(distance));

  useEffect(() => {
    const { delay: wait, duration: ms } = initial.current;
    let animation: Animated.CompositeAnimation | null = null;
    // a zero delay still waits for the next turn of the event loop
    const timer = setTimeout(
      () => {
        // a native driver cannot ease an interpolation, so each curve drives its own value
        animation = Animated.parallel([
          Animated.timing(fade, { toValue: 1, duration: ms, easing: easeOut, useNativeDriver: nativeDriver }),
          Animated.timing(slide, { toValue: 1, duration: ms, easing: easeOutCubic, useNativeDriver: nativeDriver }),
        ]);
        animation.start();
      },
      Math.max(0, wait),
    );
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [fade, slide]);

  const onLayout = (e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height);

  return (
    <Animated.View onLayout={onLayout} style={[style, { opacity: fade, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
