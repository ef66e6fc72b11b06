import { Fragment, isValidElement, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useScreenShown } from '../../../core/nav/screen_shown';
import { jakarta } from '../../../core/theme/app_fonts';
import { withOpacity } from '../../../core/theme/color';
import { useAppTheme } from '../../../core/theme/use_palette';
import { FadeIn, nativeDriver } from '../fade_in';

/** The gate screens' severity colours. */
export const StatusColors = {
  /** Temporary or waiting: maintenance, suspension, guardian, verification. */
  amber: '#F59E0B',
  /** Final: a ban. */
  red: '#EF4444',
  /** The platform is shut: the kill switch. */
  blue: '#3B82F6',
  /** Done: the appeal was sent. */
  green: '#10B981',
} as const;

export interface StatusShellProps {
  color: string;
  icon: string;
  title: string;
  message: ReactNode;
  items?: ReactNode[];
  footer?: ReactNode;
  note: string;
}

/** The full-screen layout of a gate screen: a card with a tinted header, the body, a footer, and a note. */
export function StatusShell({ color, icon, title, message, items = [], footer, note }: StatusShellProps) {
  const theme = useAppTheme();
  const { palette, textScale: scale } = theme;
  const insets = useContext(SafeAreaInsetsContext);
  const shown = items.filter((item) => item !== null && item !== undefined && item !== false);

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: palette.bg, paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <FadeIn style={styles.column}>
          <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <View style={[styles.header, { backgroundColor: withOpacity(color, theme.dark ? 0.12 : 0.08) }]}>
              <BreathingIcon icon={icon} color={color} />
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text, fontSize: 20 * scale }]}>
                {title}
              </Text>
              <Text
                style={[
                  styles.message,
                  { color: palette.textSecondary, fontSize: 13.5 * scale, lineHeight: 13.5 * 1.45 * scale },
                ]}
              >
                {message}
              </Text>
            </View>
            {shown.length > 0 && (
              <View style={styles.items}>
                {shown.map((item, i) => (
                  // an item's own key keeps it (and what was typed in it) when others come or go
                  <Fragment key={isValidElement(item) && item.key !== null ? `k:${item.key}` : i}>{item}</Fragment>
                ))}
              </View>
            )}
            {footer !== undefined && (
              <>
                <View testID="status-footer-divider" style={[styles.divider, { backgroundColor: palette.border }]} />
                {footer}
              </>
            )}
          </View>
          <Text style={[styles.note, { color: palette.textMuted, fontSize: 12 * scale }]}>{note}</Text>
        </FadeIn>
      </ScrollView>
    </View>
  );
}

/** The header's icon in its tinted square, breathing while it is shown. */
function BreathingIcon({ icon, color }: { icon: string; color: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    const curve = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.06, duration: 1600, easing: curve, useNativeDriver: nativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: 1600, easing: curve, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, shown]);
  return (
    <Animated.View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.16), transform: [{ scale }] }]}>
      <Icon source={icon} size={28} color={color} />
    </Animated.View>
  );
}

/** A small boxed notice inside a gate screen; tinted when given a colour. */
export function StatusInfoBox({
  icon,
  title,
  text,
  color,
}: {
  icon: string;
  title: string;
  text: string;
  color?: string;
}) {
  const theme = useAppTheme();
  const { palette, textScale: scale } = theme;
  const fill = color ? withOpacity(color, theme.dark ? 0.14 : 0.1) : palette.surfaceAlt;
  const outline = color ? withOpacity(color, theme.dark ? 0.35 : 0.25) : palette.border;
  return (
    <View style={[styles.infoBox, { backgroundColor: fill, borderColor: outline }]}>
      <Icon source={icon} size={22} color={color ?? palette.textSecondary} />
      <Text style={[styles.infoTitle, { color: palette.text, fontSize: 13.5 * scale }]}>{title}</Text>
      <Text style={[styles.infoText, { color: palette.textSecondary, fontSize: 12.5 * scale }]}>{text}</Text>
    </View>
  );
}

/** A labelled value; a long value wraps in its own column. */
export function StatusDetailRow({ label, value, icon }: { label: string; value: string; icon?: string }) {
  const { palette, textScale: scale } = useAppTheme();
  return (
    <View style={styles.detail}>
      <Text style={[styles.detailLabel, { color: palette.textMuted, fontSize: 13 * scale }]}>{label}</Text>
      {icon !== undefined && (
        <View style={styles.detailIcon}>
          <Icon source={icon} size={14} color={palette.textSecondary} />
        </View>
      )}
      <Text style={[styles.detailValue, { color: palette.text, fontSize: 13 * scale }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 420 },
  card: { borderWidth: 1, borderRadius: 28, overflow: 'hidden' },
  header: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24 },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...jakarta(900), textAlign: 'center' },
  message: { ...jakarta(500), textAlign: 'center', marginTop: 8 },
  items: { padding: 20, gap: 12, alignItems: 'stretch' },
  divider: { height: 1 },
  note: { ...jakarta(500), textAlign: 'center', marginTop: 16, paddingHorizontal: 12 },
  infoBox: { borderWidth: 1, borderRadius: 16, padding: 14, alignItems: 'center' },
  infoTitle: { ...jakarta(700), textAlign: 'center', marginTop: 6 },
  infoText: { ...jakarta(500), textAlign: 'center', marginTop: 2 },
  detail: { flexDirection: 'row', alignItems: 'flex-start' },
  detailLabel: { ...jakarta(500), width: 64 },
  detailIcon: { marginRight: 6, paddingTop: 2 },
  detailValue: { ...jakarta(600), flex: 1 },
});
