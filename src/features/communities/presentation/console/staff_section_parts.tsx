import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { Img } from '../../../../shared/ui/img';
import { Button } from '../../../../shared/ui/themed_controls';
import type { CommunityUser } from '../../data/community_models';

/** A console read that failed: its message and a retry, never an empty all-clear. */
export function ReadFailed({ text = 'Não foi possível carregar.', onRetry }: { text?: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.failed, { backgroundColor: palette.surfaceAlt }]}>
      <Text style={[styles.grow, { color: palette.text }]}>{text}</Text>
      <Button compact mode="text" onPress={onRetry}>
        Tentar de novo
      </Button>
    </View>
  );
}

export function Caption({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.caption, { color: palette.textMuted }]}>{text}</Text>;
}

/** A user's round picture, else the name's first letter; "?" for a row without a user. */
export function UserAvatar({ user, radius }: { user: CommunityUser | null; radius: number }) {
  const palette = usePalette();
  const size = radius * 2;
  const round = { width: size, height: size, borderRadius: radius };
  if (user?.avatarUrl)
    return (
      <Image
        source={{ uri: Img.drawn(user.avatarUrl, size) }}
        style={round}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    );
  return (
    <View style={[round, styles.center, { backgroundColor: palette.surfaceAlt }]}>
      <Text style={{ color: palette.text, fontWeight: '700', fontSize: radius * 0.8 }}>{user?.initials ?? '?'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginTop: 16, marginBottom: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 10, marginBottom: 12 },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});

/** A stable caller of the latest `fn`, so a model made once follows the console's newest reload. */
export function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
