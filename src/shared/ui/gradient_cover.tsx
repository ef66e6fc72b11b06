import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from './svg_id';

/**
 * A cover picture filling its parent; without one, or when it fails to load, a diagonal gradient
 * from `from` at the top left to `to` (at `toOpacity`) at the bottom right.
 */
export function GradientCover({
  url,
  from,
  to,
  toOpacity = 1,
}: {
  url: string | null | undefined;
  from: string;
  to: string;
  toOpacity?: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const id = useSvgId('cover');
  if (url && url !== failed)
    return (
      <Image
        testID="gradient-cover-picture"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={() => setFailed(url)}
      />
    );
  return (
    <Svg testID="gradient-cover" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} stopOpacity={toOpacity} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
