import { Image } from 'expo-image';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, ThemeProvider } from 'react-native-paper';

import { AppPalette } from '../../../core/theme/app_palette';
import type { AppThemeData } from '../../../core/theme/app_theme';
import { useAppTheme, usePalette } from '../../../core/theme/use_palette';
import { GradientCover } from '../../../shared/ui/gradient_cover';
import { Img } from '../../../shared/ui/img';
import { readableAccent } from '../../stores/data/store_theme';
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
          source={{ uri: Img.drawn(picture, size) }}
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

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** The theme in force with the community's own accent, kept readable on the page's background. */
export function communityTheme(theme: AppThemeData, accent: string | null | undefined): AppThemeData {
  if (accent == null || !HEX_COLOUR.test(accent)) return theme;
  const readable = readableAccent(accent, theme.palette.bg);
  return {
    ...theme,
    palette: new AppPalette({ ...theme.palette, accent: readable }),
    colors: { ...theme.colors, primary: readable, primaryContainer: readable },
  };
}

/** Draws a community's page in the accent its staff chose in the console's "Aparência". */
export function CommunityAccent({ accent, children }: { accent: string | null | undefined; children: ReactNode }) {
  const theme = useAppTheme();
  const themed = useMemo(() => communityTheme(theme, accent), [theme, accent]);
  return <ThemeProvider theme={themed}>{children}</ThemeProvider>;
}
