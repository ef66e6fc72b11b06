import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CameraButton } from './camera_button';
import { fileUri, ProfileColors } from './profile_colors';
import { useSvgId } from './svg_id';

export interface ProfileCoverProps {
  url?: string | null;
  /** A newly picked picture, shown before it is uploaded. */
  localPath?: string | null;
  /** 150 in the profile editor, 128 on the public profile. */
  height?: number;
  editable: boolean;
  onPress?: () => void;
}

/** The wide cover picture of a profile, shaded towards the bottom. */
export function ProfileCover({ url, localPath, height = 150, editable, onPress }: ProfileCoverProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const chosen = localPath ? fileUri(localPath) : url ? url : null;
  const picture = chosen !== failed ? chosen : null;
  const has = chosen !== null;
  const shadeId = useSvgId('coverShade');

  return (
    <View style={[styles.box, { height }]}>
      {picture ? (
        <Image
          testID="profile-cover-picture"
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(picture)}
        />
      ) : (
        <GenericCover />
      )}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={shadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.26} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${shadeId})`} />
      </Svg>
      {editable ? (
        <View style={styles.camera}>
          <CameraButton onPress={onPress} label={has ? undefined : 'Adicionar capa'} />
        </View>
      ) : null}
    </View>
  );
}

/** The cover shown when there is no picture, or it fails to load. */
function GenericCover() {
  const id = useSvgId('genericCover');
  return (
    <Svg testID="generic-cover" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ProfileColors.coverFrom} />
          <Stop offset="1" stopColor={ProfileColors.coverTo} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  camera: { position: 'absolute', right: 12, bottom: 12 },
});
