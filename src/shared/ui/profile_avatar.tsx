import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { jakarta } from '../../core/theme/app_fonts';
import { usePalette, useTextScale } from '../../core/theme/use_palette';
import { CameraButton } from './camera_button';
import { Img } from './img';
import { fileUri, ProfileColors } from './profile_colors';

export interface ProfileAvatarProps {
  url?: string | null;
  /** A newly picked picture, shown before it is uploaded. */
  localPath?: string | null;
  /** The person's name, for the initial. */
  name: string;
  size?: number;
  editable?: boolean;
  onPress?: () => void;
}

/** The first character of the trimmed name, upper-cased; the brand's initial when there is none. */
export function profileInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return (first ?? 'Zuvamo'[0]!).toUpperCase();
}

/** The round profile picture of the profile editor, with its camera button past the lower right edge. */
export function ProfileAvatar({ url, localPath, name, size = 104, editable = true, onPress }: ProfileAvatarProps) {
  const palette = usePalette();
  const scale = useTextScale();
  // a picture that fails to load shows the initial, never an error icon
  const [failed, setFailed] = useState<string | null>(null);
  const chosen = localPath ? fileUri(localPath) : url ? url : null;
  const picture = chosen !== failed ? chosen : null;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.circle, circle, { borderColor: palette.surface }]}>
        {picture ? (
          <Image
            testID="profile-avatar-picture"
            source={{ uri: Img.drawn(picture, size) }}
            // fills the circle inside its border
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailed(picture)}
          />
        ) : (
          <Text style={[styles.initial, { fontSize: size * 0.4 * scale }]}>{profileInitial(name)}</Text>
        )}
      </View>
      {editable ? (
        <View style={styles.camera}>
          <CameraButton onPress={onPress} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: ProfileColors.avatarFill,
    borderWidth: 3.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...jakarta(900), color: ProfileColors.initial },
  camera: { position: 'absolute', right: -2, bottom: -2 },
});
