import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { usePalette } from '../../core/theme/use_palette';
import { Img } from './img';

export interface SafeImageProps {
  /** May be empty: the neutral box is shown instead. */
  url: string | null | undefined;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  /** The icon of the neutral box. */
  fallbackIcon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onSize?(width: number, height: number): void;
}

function NeutralBox({ icon }: { icon: string }) {
  const palette = usePalette();
  return (
    <View
      testID="safe-image-fallback"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: palette.surfaceAlt }]}
    >
      <Icon source={icon} size={20} color={palette.textMuted} />
    </View>
  );
}

/** A network picture over a neutral box, which also stands for a missing URL or a failed load. */
export function SafeImage({
  url,
  fit = 'cover',
  width,
  height,
  fallbackIcon = 'image-outline',
  style,
  testID,
  onSize,
}: SafeImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const uri = url ?? '';
  const showImage = uri !== '' && failed !== uri;
  const size = { width, height };
  return (
    <View
      testID={testID}
      style={[styles.box, size, uri === '' && width === undefined && height === undefined && styles.fill, style]}
    >
      <NeutralBox icon={fallbackIcon} />
      {showImage ? (
        <Image
          testID="safe-image-picture"
          // at the width it is drawn when the box has one; an address already sized stays as it is
          source={{ uri: typeof width === 'number' ? Img.drawn(uri, width) : uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          transition={0}
          // a picture the browser drags takes the pointer from the swipe or the scroll it started
          draggable={false}
          onError={() => setFailed(uri)}
          onLoad={onSize ? (e) => onSize(e.source.width, e.source.height) : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // without a size of its own the box takes what its parent gives it
  fill: { alignSelf: 'stretch', flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
