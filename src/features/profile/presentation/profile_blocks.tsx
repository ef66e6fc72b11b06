import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Modal, Portal, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { formatDecimal } from '../../../shared/ui/card_money';
import { Img } from '../../../shared/ui/img';
import { Button } from '../../../shared/ui/themed_controls';
import { compactCount } from './profile_rules';

export const RED = '#EF4444';
export const AMBER = '#F59E0B';
export const GREEN = '#10B981';
export const BLUE = '#3B82F6';

/** A "#RRGGBB" or "#RRGGBBAA" colour at the given opacity. */
export function tint(hex: string, opacity: number): string {
  const base = hex.slice(0, 7);
  const alpha = hex.length === 9 ? parseInt(hex.slice(7), 16) / 255 : 1;
  const a = Math.round(Math.max(0, Math.min(1, alpha * opacity)) * 255);
  return `${base}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export function SectionHeader({ icon, title, count }: { icon: string; title: string; count?: number }) {
  const palette = usePalette();
  return (
    <View style={styles.sectionHeader}>
      <Icon source={icon} size={18} color={palette.accent} />
      <Text style={[styles.sectionTitle, { color: palette.text }]}>{title}</Text>
      {count !== undefined ? <Text style={[styles.small, { color: palette.textMuted }]}>{`· ${count}`}</Text> : null}
    </View>
  );
}

export function EmptyTab({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={48} color={palette.textMuted} />
      <Text style={[styles.emptyText, { color: palette.textSecondary }]}>{text}</Text>
    </View>
  );
}

/** A tab whose read failed: never its empty text, always a way to read it again. */
export function TabError({ text, onRetry }: { text: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon source="wifi-off" size={48} color={palette.textMuted} />
      <Text style={[styles.emptyText, { color: palette.textSecondary }]}>{text}</Text>
      <Button mode="outlined" onPress={onRetry}>
        Tentar de novo
      </Button>
    </View>
  );
}

export interface MenuTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  onPress(): void;
  destructive?: boolean;
  /** The icon's own colour, when it is not the row's. */
  iconColor?: string;
}

/** A row of the profile's bottom-sheet menus; the caller closes its sheet before acting. */
export function MenuTile({ icon, title, subtitle, onPress, destructive = false, iconColor }: MenuTileProps) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuTile}>
      <Icon source={icon} size={22} color={iconColor ?? (destructive ? RED : palette.textMuted)} />
      <View style={styles.grow}>
        <Text style={[styles.menuTitle, { color: destructive ? RED : palette.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.small, { color: palette.textMuted }]}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/** A bottom sheet on the surface colour; its content scrolls when it is taller than the screen. */
export function ProfileSheet({
  visible,
  onDismiss,
  children,
}: {
  visible: boolean;
  onDismiss(): void;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetModal}
        contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
      </Modal>
    </Portal>
  );
}

function StatCell({ value, label, star }: { value: string; label: string; star: boolean }) {
  const palette = usePalette();
  return (
    <View style={styles.statCell}>
      <View style={styles.row}>
        {star ? <Icon source="star" size={16} color={AMBER} /> : null}
        <Text style={[styles.statValue, { color: palette.text }]}>{value}</Text>
      </View>
      <Text style={[styles.small, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

export interface OwnerFigures {
  activeListings: number;
  totalSales: number;
  avgRating: number | null;
  followersCount: number;
}

export function OwnerStatsBar({ figures }: { figures: OwnerFigures }) {
  const palette = usePalette();
  const rating = figures.avgRating ?? 0;
  const cells = [
    { value: compactCount(figures.activeListings), label: 'Activos', star: false },
    { value: compactCount(figures.totalSales), label: 'Vendas', star: false },
    { value: rating > 0 ? formatDecimal(rating) : '—', label: 'Avaliação', star: rating > 0 },
    { value: compactCount(figures.followersCount), label: 'Seguidores', star: false },
  ];
  return (
    <View style={[styles.statsBar, { backgroundColor: palette.surfaceAlt }]} testID="owner-stats">
      {cells.map((c, i) => (
        <View key={c.label} style={[styles.statSlot, i > 0 && { borderLeftWidth: 1, borderLeftColor: palette.border }]}>
          <StatCell {...c} />
        </View>
      ))}
    </View>
  );
}

export function ComposeBar({
  avatarUrl,
  initials,
  onPress,
}: {
  avatarUrl: string | null;
  initials: string;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.compose}>
      <View style={[styles.composeAvatar, { backgroundColor: palette.surfaceAlt }]}>
        {avatarUrl ? (
          <Image source={{ uri: Img.sized(avatarUrl, 120) }} style={styles.fill} contentFit="cover" />
        ) : (
          <Text style={{ color: palette.textSecondary, fontWeight: '700' }}>{initials}</Text>
        )}
      </View>
      <View style={[styles.composePill, { backgroundColor: palette.surfaceAlt }]}>
        <Text style={{ color: palette.textMuted }}>O que queres vender hoje?</Text>
      </View>
    </Pressable>
  );
}

export function ToolButton({
  icon,
  label,
  onPress,
  primary = false,
}: {
  icon: string;
  label: string;
  onPress(): void;
  primary?: boolean;
}) {
  const palette = usePalette();
  const colour = primary ? palette.accent : palette.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tool, { borderColor: primary ? tint(palette.accent, 0.4) : palette.border }]}
    >
      <Icon source={icon} size={16} color={colour} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.toolLabel, { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Pill({ label, colour }: { label: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(colour, 0.12) }]}>
      <Text style={[styles.pillText, { color: colour }]}>{label}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 10 },
  emptyText: { textAlign: 'center' },
  menuTile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  menuTitle: { fontWeight: '600', fontSize: 15 },
  sheetModal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 12, maxHeight: '90%' },
  statsBar: { flexDirection: 'row', borderRadius: 14, paddingVertical: 10, marginTop: 12 },
  statSlot: { flex: 1 },
  statCell: { alignItems: 'center', gap: 2 },
  statValue: { fontSize: 18, fontWeight: '800' },
  compose: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  composeAvatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  composePill: { flex: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  tool: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  toolLabel: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '700' },
});
