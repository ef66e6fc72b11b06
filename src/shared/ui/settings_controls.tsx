import { Children, Fragment, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import { withOpacity } from '../../core/theme/color';
import { usePalette } from '../../core/theme/use_palette';
import { nativeDriver } from './fade_in';

// one meaning in both themes
export const DANGER_RED = '#EF4444';
export const BRAND_RED = '#E2243C';
export const DEEP_BRAND_RED = '#C81530';
const SELECTED_FILL = withOpacity(BRAND_RED, 0.1);
const SEGMENT_MS = 160;

/** The small upper-case caption above a group. */
export function SettingsGroupLabel({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.groupLabel, { color: palette.textMuted }]} accessibilityRole="header">
      {text.toLocaleUpperCase('pt')}
    </Text>
  );
}

/** An optional caption over a column of rows, with a thin divider between consecutive rows. */
export function SettingsPlainGroup({ label, children }: { label?: string; children?: ReactNode }) {
  const palette = usePalette();
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {label !== undefined && <SettingsGroupLabel text={label} />}
      {rows.map((row, i) => (
        <Fragment key={(row as ReactElement).key ?? i}>
          {i > 0 && (
            <View
              testID="settings-divider"
              style={[styles.divider, { backgroundColor: withOpacity(palette.border, 0.5) }]}
            />
          )}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface SettingsPlainTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  /** A complete icon view shown at the row's end (typically a muted chevron). */
  trailing?: ReactNode;
  /** Destructive: title and icon in the danger red. */
  danger?: boolean;
}

/** A tappable row: icon, title, optional subtitle and trailing view. */
export function SettingsPlainTile({ icon, title, subtitle, onTap, trailing, danger = false }: SettingsPlainTileProps) {
  const palette = usePalette();
  const tint = danger ? DANGER_RED : palette.textSecondary;
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, styles.tileRow, pressed && { backgroundColor: palette.surfaceAlt }]}
    >
      <Icon source={icon} size={22} color={tint} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: danger ? DANGER_RED : palette.text }]}>{title}</Text>
        {subtitle !== undefined && <Text style={[styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text>}
      </View>
      {trailing}
    </Pressable>
  );
}

export interface SettingsPlainToggleProps {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  enabled?: boolean;
}

/** A row with an on/off switch; only the switch reacts to touch, and the caller keeps the value. */
export function SettingsPlainToggle({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  enabled = true,
}: SettingsPlainToggleProps) {
  const palette = usePalette();
  const tint = enabled ? palette.textSecondary : palette.textMuted;
  return (
    <View style={styles.row}>
      <Icon source={icon} size={22} color={tint} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: enabled ? palette.text : palette.textMuted }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        disabled={!enabled}
        onValueChange={(next) => {
          if (enabled) onChanged?.(next);
        }}
        color={BRAND_RED}
        accessibilityLabel={title}
      />
    </View>
  );
}

export interface SettingsSegmentProps {
  icon?: string;
  label: string;
  caption?: string;
  selected: boolean;
  onTap?: () => void;
}

/** One option of a segmented choice; an equal share of the row it is placed in. */
export function SettingsSegment({ icon, label, caption, selected, onTap }: SettingsSegmentProps) {
  const palette = usePalette();
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: SEGMENT_MS, useNativeDriver: nativeDriver }).start();
  }, [fill, selected]);
  const tint = selected ? DEEP_BRAND_RED : palette.textSecondary;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.segment}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.segmentFill, { backgroundColor: palette.surfaceAlt }]} />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.segmentFill, { backgroundColor: SELECTED_FILL, opacity: fill }]}
      />
      {icon !== undefined && <Icon source={icon} size={22} color={tint} />}
      <Text style={[styles.segmentLabel, { color: selected ? DEEP_BRAND_RED : palette.text }]}>{label}</Text>
      {caption !== undefined && <Text style={[styles.caption, { color: palette.textMuted }]}>{caption}</Text>}
    </Pressable>
  );
}

/** A page section's title with its explanatory line. */
export function SettingsSectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.headerLine, { color: palette.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

/** The muted chevron most tiles end with. */
export function SettingsChevron() {
  const palette = usePalette();
  return <Icon source="chevron-right" size={22} color={palette.textMuted} />;
}

const styles = StyleSheet.create({
  groupLabel: { fontSize: 11.5, fontWeight: '800', letterSpacing: 0.8, marginLeft: 4, marginBottom: 6 },
  group: { marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  // a two-line text keeps the icon beside its first line
  tileRow: { alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12.5 },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    gap: 4,
  },
  segmentFill: { borderRadius: 12 },
  segmentLabel: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
  caption: { fontSize: 10.5, textAlign: 'center' },
  header: { gap: 4, marginBottom: 16 },
  headerTitle: { fontSize: 24, fontWeight: '900' },
  headerLine: { fontSize: 13, lineHeight: 20 },
});
