/*
 * Drives opacity and an 8-unit rise from one animated value, so both stay in step for the same 320
 * ms.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** Fades and lifts its content in once, after `delay` ms. */
export function EntranceFade({ delay, children }: { delay: number; children: ReactNode }) {
  // The initialiser runs on the first render only, so later renders keep the same value.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: 320, delay, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [delay, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}
