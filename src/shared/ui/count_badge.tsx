import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { jakarta } from '../../core/theme/app_fonts';
import { usePalette, useTextScale } from '../../core/theme/use_palette';

const badgeRed = '#E2243C';

/** The badge's text, or null when no badge is shown (below 1, or not a number). */
export function countBadgeLabel(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** A small red counter over the top right corner of its child. */
export function CountBadge({
  count,
  children,
  style,
}: {
  count: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  const scale = useTextScale();
  const label = countBadgeLabel(count);
  if (label === null) return <>{children}</>;
  return (
    <View style={[styles.stack, style]}>
      {children}
      <View style={[styles.pill, { borderColor: palette.surface }]} pointerEvents="none">
        <Text style={[styles.text, { fontSize: 10 * scale, lineHeight: 11 * scale }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // hugs the child so the badge sits on the child's corner, not the parent's
  stack: { position: 'relative', overflow: 'visible', alignSelf: 'flex-start' },
  pill: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 17,
    minHeight: 17,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 999,
    borderWidth: 1.5,
    backgroundColor: badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...jakarta(800), color: '#FFFFFF', textAlign: 'center' },
});
