import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientCover } from '../../../../shared/ui/gradient_cover';
import type { MusicTrack } from './music_library';

/** A rounded square filled with the track's diagonal cover gradient, with `children` in its middle. */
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
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }]}>
      <GradientCover url={null} from={track.colors[0]} to={track.colors[1]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
