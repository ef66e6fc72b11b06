import { type RefObject, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text, TouchableRipple } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { Button } from '../../../../shared/ui/themed_controls';
import type { CommunityUser } from '../../data/community_models';
import { ACCENT_RED } from '../community_visuals';

/**
 * The latest value of a prop, for a model made once to call: the console may hand a new reload
 * function on every render, and the section's state must not be made anew for it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/** A row of pill chips, one chosen; it scrolls sideways when the labels do not fit. */
export function ConsolePills<K extends string>({
  options,
  value,
  onPick,
}: {
  options: readonly { key: K; label: string }[];
  value: string;
  onPick(key: K): void;
}) {
  const palette = usePalette();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
      {options.map((o) => {
        const on = o.key === value;
        return (
          <TouchableRipple
            key={o.key}
            onPress={() => onPick(o.key)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            borderless
            style={[styles.pill, { backgroundColor: on ? ACCENT_RED : palette.surfaceAlt }]}
          >
            <Text style={[styles.pillText, { color: on ? '#FFFFFF' : palette.textSecondary }]}>{o.label}</Text>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

/** A small coloured label beside a name. */
export function ConsoleBadge({ text, color, ground }: { text: string; color: string; ground: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: ground }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** A round avatar: the picture, else the given letter. */
export function ConsoleAvatar({ user, size, letter }: { user: CommunityUser | null; size: number; letter: string }) {
  const palette = usePalette();
  return user?.avatarUrl ? (
    <Avatar.Image size={size} source={{ uri: user.avatarUrl }} style={{ backgroundColor: palette.surfaceAlt }} />
  ) : (
    <Avatar.Text
      size={size}
      label={letter}
      color={palette.text}
      labelStyle={styles.letter}
      style={{ backgroundColor: palette.surfaceAlt }}
    />
  );
}

/** A console read that failed: it says so and offers another try, never an empty all-clear. */
export function ConsoleReadFailed({ text, onRetry }: { text: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={styles.failed}>
      <Icon source="cloud-alert-outline" size={36} color={palette.textMuted} />
      <Text style={[styles.failedText, { color: palette.textSecondary }]}>{text}</Text>
      <Button mode="outlined" onPress={onRetry}>
        Tentar de novo
      </Button>
    </View>
  );
}

/** The centred muted line of a list with nothing to show. */
export function ConsoleEmpty({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={40} color={palette.textMuted} />
      <Text style={[styles.failedText, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { gap: 8, paddingVertical: 10 },
  pill: { height: 32, borderRadius: 16, paddingHorizontal: 14, justifyContent: 'center' },
  pillText: { fontSize: 13, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  letter: { fontWeight: '700' },
  failed: { alignItems: 'center', gap: 10, paddingVertical: 40 },
  failedText: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 10, paddingTop: 40 },
});
