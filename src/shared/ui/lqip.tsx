import type { ImageContentFit } from 'expo-image';
import { useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DataSaver } from '../../core/prefs/data_saver';
import { FillPicture } from './fill_picture';
import { Img } from './img';

export interface LqipProps {
  /** The CDN URL of the full image. */
  url: string | null | undefined;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
}

// black at about 7 %
const FAINT = 'rgba(0, 0, 0, 0.067)';

/**
 * The blurred preview of a CDN image, which cards put under the full picture. Not while the data
 * saver is on: the picture itself is small then, and its preview would be a second request for it.
 */
export function Lqip({ url, fit = 'cover', style }: LqipProps) {
  const thumb = DataSaver.instance.active ? null : Img.thumb(url);
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(() => setFailed(thumb), [thumb]);
  return (
    <View testID="lqip" style={[StyleSheet.absoluteFill, { backgroundColor: FAINT }, style]}>
      {thumb && failed !== thumb ? <FillPicture testID="lqip-picture" uri={thumb} fit={fit} onError={onError} /> : null}
    </View>
  );
}
