import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Img } from '../../../shared/ui/img';
import { withOpacity } from './store_color';

export interface StoreLogoProps {
  logoUrl?: string | null;
  initials: string;
  /** The store's accent, as `storeColor` gives it. */
  color: string;
  size: number;
}

/** The square store logo: the picture, or the initials on a tint of the accent. */
export function StoreLogo({ logoUrl, initials, color, size }: StoreLogoProps) {
  // a picture that fails to load falls back to the initials
  const [failed, setFailed] = useState<string | null>(null);
  const picture = logoUrl && logoUrl !== failed ? logoUrl : null;
  return (
    <View
      testID="store-logo"
      style={[
        styles.square,
        {
          width: size,
          height: size,
          backgroundColor: withOpacity(color, 0.14),
          borderColor: withOpacity(color, 0.3),
        },
      ]}
    >
      {picture ? (
        <Image
          testID="store-logo-picture"
          source={{ uri: Img.drawn(picture, size) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(picture)}
        />
      ) : (
        <Text style={[styles.initials, { color, fontSize: size * 0.36 }]}>{initials}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: '700' },
});
