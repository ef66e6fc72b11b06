import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import type { CommunityUser } from '../../data/community_models';

/** A round avatar of a user: the picture, else the initial, "?" when there is no user. */
export function ConsoleAvatar({
  user,
  radius,
}: {
  user: Pick<CommunityUser, 'avatarUrl' | 'initials'> | null;
  radius: number;
}) {
  const palette = usePalette();
  if (user?.avatarUrl) {
    return (
      <Avatar.Image
        size={radius * 2}
        source={{ uri: user.avatarUrl }}
        style={{ backgroundColor: palette.surfaceAlt }}
      />
    );
  }
  return (
    <Avatar.Text
      size={radius * 2}
      label={user ? user.initials : '?'}
      color={palette.text}
      labelStyle={{ fontSize: radius * 0.8, fontWeight: '700' }}
      style={{ backgroundColor: palette.surfaceAlt }}
    />
  );
}

/** Pull-to-refresh over the console's reload: the ring shows until the reload ends. */
export function useConsoleRefresh(reload: () => Promise<void>): { refreshing: boolean; onRefresh(): void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, onRefresh };
}

/** A section's heading: a heavy title over a secondary line. */
export function ConsoleSectionHead({ title, subtitle }: { title: string; subtitle: string }) {
  const palette = usePalette();
  return (
    <View style={styles.head}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

/** The console's search field: filled, a search icon in front, an accent border only while focused. */
export function ConsoleSearchField({
  value,
  onChangeText,
  hint,
}: {
  value: string;
  onChangeText(text: string): void;
  hint: string;
}) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.search,
        { backgroundColor: palette.surfaceAlt, borderColor: focused ? palette.accent : 'transparent' },
      ]}
    >
      <Icon source="magnify" size={18} color={palette.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: palette.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: 12 },
  title: { fontSize: 19, fontWeight: '900' },
  subtitle: { fontSize: 12.5, lineHeight: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1.4,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 14 },
});
