import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, type HostInstance, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { usePalette } from '../../core/theme/use_palette';
import { type ShimmerScope, useShimmer } from './shimmer';
import { useSvgId } from './svg_id';

export interface SkeletonBoxProps {
  /** Missing or infinite: as wide as the parent allows. */
  width?: number;
  /** The height, and the diameter of a circle. */
  height: number;
  /** Corner radius of a bar. */
  radius?: number;
  /** A circle whose diameter is the height; width and radius are ignored. */
  circle?: boolean;
  testID?: string;
}

/** One grey placeholder shape: a rounded bar or a circle. */
export function SkeletonBox({ width, height, radius = 6, circle = false, testID }: SkeletonBoxProps) {
  const palette = usePalette();
  const shimmer = useShimmer();
  const size: ViewStyle = circle
    ? { width: height, height, borderRadius: height / 2 }
    : width === undefined || !Number.isFinite(width)
      ? { alignSelf: 'stretch', height, borderRadius: radius }
      : { width, height, borderRadius: radius };
  return (
    <View testID={testID} style={[styles.box, size, { backgroundColor: palette.surfaceAlt }]}>
      {shimmer ? <Band shimmer={shimmer} /> : null}
    </View>
  );
}

/**
 * The part of the shimmer's gradient that falls on this box. The gradient runs base, highlight,
 * base at 0.35, 0.5 and 0.65 of the shimmer's width and moves right by width × (2t − 0.5);
 * outside the band it is the base colour, which the box already is.
 */
function Band({ shimmer }: { shimmer: ShimmerScope }) {
  const gradientId = useSvgId('shimmer');
  const [anchor, setAnchor] = useState<HostInstance | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const { width, host, progress, base, highlight } = shimmer;

  const measure = useCallback(() => {
    if (!anchor || !host) return;
    anchor.measureLayout(
      host,
      (x) => setOffset(x),
      () => setOffset(null),
    );
  }, [anchor, host]);

  // the shimmer's width changes where the boxes sit in it
  useEffect(measure, [measure, width]);

  const translateX = useMemo(
    () =>
      offset === null || width <= 0
        ? null
        : progress.interpolate({ inputRange: [0, 1], outputRange: [-0.15 * width - offset, 1.85 * width - offset] }),
    [progress, width, offset],
  );

  return (
    <View ref={setAnchor} style={StyleSheet.absoluteFill} onLayout={measure} pointerEvents="none">
      {translateX ? (
        <Animated.View style={[styles.band, { width: 0.3 * width, transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={base} />
                <Stop offset="0.5" stopColor={highlight} />
                <Stop offset="1" stopColor={base} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
