import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { useScreenShown } from '../../core/nav/screen_shown';
import type { AppPalette } from '../../core/theme/app_palette';
import { alphaBlend } from '../../core/theme/color';
import { usePalette } from '../../core/theme/use_palette';
import { nativeDriver } from './fade_in';

/** One sweep of the band, then the rest of the cycle in the plain base colour. */
export const shimmerCycleMs = 1300;

/** The placeholder colour and the band's brighter (dark theme) or darker (light theme) grey. */
export function shimmerColors(palette: AppPalette): { base: string; highlight: string } {
  return { base: palette.surfaceAlt, highlight: alphaBlend(palette.textMuted, 0.14, palette.surfaceAlt) };
}

export interface ShimmerScope {
  /** 0 → 1 over one cycle, repeating. */
  progress: Animated.Value;
  /** The shimmer's own width: the gradient spans it. */
  width: number;
  /** The shimmer's view, which the shapes measure their place in. */
  host: HostInstance | null;
  base: string;
  highlight: string;
}

const ShimmerContext = createContext<ShimmerScope | null>(null);

/** The shimmer the placeholder shapes below paint their band through, if any. */
export function useShimmer(): ShimmerScope | null {
  return useContext(ShimmerContext);
}

/**
 * Sweeps a soft highlight across the placeholder shapes (`SkeletonBox`es) below it, all driven
 * by one looping value. Only the shapes are recoloured, like a mask over what they paint; other
 * content shows as it is. It plays whatever the reduced-motion preference says.
 */
export function Shimmer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const palette = usePalette();
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [host, setHost] = useState<HostInstance | null>(null);

  // a placeholder under a covering page, or with the app behind, does not sweep
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerCycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, shown]);

  const { base, highlight } = shimmerColors(palette);
  const scope = { progress, width, host, base, highlight };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <ShimmerContext.Provider value={scope}>
      <View ref={setHost} style={style} onLayout={onLayout}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}
