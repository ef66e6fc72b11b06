import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { jakarta } from '../../core/theme/app_fonts';
import { useTextScale } from '../../core/theme/use_palette';
import { Img } from './img';
import { ProfileColors } from './profile_colors';
import { useSvgId } from './svg_id';

export interface StoryRingAvatarProps {
  url?: string | null;
  initials: string;
  /** The colour between the ring and the picture; the public profile passes the page colour. */
  gapColor: string;
  size?: number;
  /** Rings the picture with the story gradient. */
  hasStory: boolean;
  onPress?: () => void;
}

const ring = ['#FF2D55', '#E2243C', '#FF5E7A'] as const;

/**
 * The round picture of a public profile. With stories it sits in a 3-wide gradient ring and a
 * 2-wide gap (size + 10); without, in a plain 4-wide gap ring (size + 8), so the layout barely moves.
 */
export function StoryRingAvatar({ url, initials, gapColor, size = 84, hasStory, onPress }: StoryRingAvatarProps) {
  const ringId = useSvgId('storyRing');
  const outer = hasStory ? size + 10 : size + 8;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.center, round(outer), hasStory ? styles.glow : { backgroundColor: gapColor }]}
    >
      {hasStory ? (
        <>
          <Svg style={StyleSheet.absoluteFill} width={outer} height={outer}>
            <Defs>
              <LinearGradient id={ringId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={ring[0]} />
                <Stop offset="0.5" stopColor={ring[1]} />
                <Stop offset="1" stopColor={ring[2]} />
              </LinearGradient>
            </Defs>
            <Circle cx={outer / 2} cy={outer / 2} r={outer / 2} fill={`url(#${ringId})`} />
          </Svg>
          <View style={[styles.center, round(size + 4), { backgroundColor: gapColor }]}>
            <CircleAvatar url={url} initials={initials} size={size} />
          </View>
        </>
      ) : (
        <CircleAvatar url={url} initials={initials} size={size} />
      )}
    </Pressable>
  );
}

function CircleAvatar({ url, initials, size }: { url?: string | null; initials: string; size: number }) {
  // a picture that fails to load shows the initials, never an error icon
  const [failed, setFailed] = useState<string | null>(null);
  const scale = useTextScale();
  const picture = url && url !== failed ? url : null;
  return (
    <View style={[styles.center, styles.avatar, round(size)]}>
      {picture ? (
        <Image
          testID="story-ring-picture"
          source={{ uri: Img.drawn(picture, size) }}
          style={{ width: size, height: size }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(picture)}
        />
      ) : (
        <Text style={[styles.initials, { fontSize: size * 0.34 * scale }]}>{initials}</Text>
      )}
    </View>
  );
}

const round = (d: number) => ({ width: d, height: d, borderRadius: d / 2 });

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: ProfileColors.avatarFill, overflow: 'hidden' },
  initials: { ...jakarta(900), color: ProfileColors.initial },
  glow: { boxShadow: '0px 0px 10px 1px rgba(255, 45, 85, 0.4)' },
});
