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

/**
 * How far the icon of a react-native-paper icon button (and app-bar action) sits inside its box:
 * the button's margin of 6 and its padding of 8.
 */
export const ICON_BUTTON_INSET = 14;

/**
 * A small red counter over the top right corner of its child's icon, 6 beyond its top and right
 * edges. `inset` is how far that icon sits inside the child, 0 when the child is the icon itself.
 */
export function CountBadge({
  count,
  children,
  inset = 0,
  style,
}: {
  count: number;
  children: ReactNode;
  inset?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  const scale = useTextScale();
  const label = countBadgeLabel(count);
  // the same stack with or without a count, so the child stays put when a badge appears
  return (
    <View style={[styles.stack, style]}>
      {children}
      {label === null ? null : (
        <View
          testID="count-badge"
          style={[styles.pill, { top: inset - 6, right: inset - 6, borderColor: palette.surface }]}
          pointerEvents="none"
        >
          <Text style={[styles.text, { fontSize: 10 * scale, lineHeight: 11 * scale }]}>{label}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // hugs the child so the badge sits on the child's corner, not the parent's, wherever the parent puts it
  stack: { position: 'relative', overflow: 'visible', alignSelf: 'center' },
  pill: {
    position: 'absolute',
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
