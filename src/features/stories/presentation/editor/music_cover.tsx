import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '../../../../shared/ui/svg_id';
import { coverGradient, type MusicTrack } from './music_library';

/** A rounded square filled with the track's cover gradient, with `children` in its middle. */
export function MusicCover({
  track,
  size,
  radius,
  children,
}: {
  track: MusicTrack;
  size: number;
  radius: number;
  children?: ReactNode;
}) {
  const id = useSvgId('cover');
  const g = coverGradient(track);
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1={g.start.x} y1={g.start.y} x2={g.end.x} y2={g.end.y}>
            <Stop offset="0" stopColor={g.colors[0]} />
            <Stop offset="1" stopColor={g.colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect width={size} height={size} rx={radius} fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
