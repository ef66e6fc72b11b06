import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { GradientCover } from '../../../shared/ui/gradient_cover';
import { avatarLetter, privacyChip } from './community_rules';

export const ACCENT_RED = '#E2243C';
export const AMBER = '#F59E0B';
export const GREEN = '#10B981';
const COVER_END = '#FB7185';

export interface PrivacyLook {
  label: string;
  explanation: string;
  icon: string;
}

const EXPLANATIONS: Record<'public' | 'private' | 'anonymous', string> = {
  public: 'Qualquer pessoa vê e entra',
  private: 'Entrada por aprovação',
  anonymous: 'Só por convite',
};

export const PRIVACY_CHOICES = ['public', 'private', 'anonymous'] as const;
export type PrivacyChoice = (typeof PRIVACY_CHOICES)[number];

/** How a privacy value is shown; a value the app does not know reads as public. */
export function privacyLook(privacy: string): PrivacyLook {
  const known = (PRIVACY_CHOICES as readonly string[]).includes(privacy) ? (privacy as PrivacyChoice) : 'public';
  return { ...privacyChip(known), explanation: EXPLANATIONS[known] };
}

/** A community's cover picture, or the brand gradient when there is none or it fails. */
export function CommunityCover({ url }: { url: string | null | undefined }) {
  return <GradientCover url={url} from={ACCENT_RED} to={COVER_END} />;
}

/** A round community avatar: its picture, else the name's first letter on brand red. */
export function CommunityAvatar({
  url,
  name,
  size,
  ring,
}: {
  url: string | null | undefined;
  name: string;
  size: number;
  ring: boolean;
}) {
  const palette = usePalette();
  const [failed, setFailed] = useState<string | null>(null);
  const picture = url && url !== failed ? url : null;
  const border = ring ? 3 : 2;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: border,
        borderColor: palette.bg,
        backgroundColor: palette.surfaceAlt,
        overflow: 'hidden',
      }}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(picture)}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.letterBox]}>
          <Text style={[styles.letter, { fontSize: size * 0.4 }]}>{avatarLetter(name)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  letterBox: { backgroundColor: ACCENT_RED, alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '800' },
});
