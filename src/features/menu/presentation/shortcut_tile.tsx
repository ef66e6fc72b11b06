import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import type { MenuShortcut } from '../data/menu_shortcuts';

/** The rounded square of a shortcut: its picture, or its icon while loading, on failure and without one. */
export function ShortcutTile({ shortcut, size }: { shortcut: MenuShortcut; size: number }) {
  const palette = usePalette();
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const image = shortcut.image ?? '';
  const showImage = image !== '' && failed !== image;
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: palette.surfaceAlt, borderColor: palette.border },
      ]}
    >
      {!showImage || loaded !== image ? <Icon source={shortcut.icon} size={22} color={palette.textMuted} /> : null}
      {showImage ? (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(image)}
          onError={() => setFailed(image)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
