import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { graphemesOf } from '../../../shared/data/graphemes';
import { Button } from '../../../shared/ui/themed_controls';

/** The resale screens' one accent. */
export const RESALE_TEAL = '#0D9488';

/** The icons the resale screens pass to their kit, by their role. */
export const ResaleIcons = {
  offline: 'wifi-off',
  storefront: 'storefront-outline',
  sell: 'tag-outline',
  handshake: 'handshake-outline',
  receipt: 'receipt-text-outline',
  noMatch: 'filter-off-outline',
  shoppingBag: 'shopping-outline',
  inventory: 'archive-outline',
} as const;

/** A resale page's frame: the app bar over whatever the page shows. */
export function ResalePageFrame({ title, onBack, children }: { title: string; onBack(): void; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title={title} color={palette.text} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/** A spinner until the first answer, then the body; pull-to-refresh only where the page offers it. */
export function ResaleListBody({
  loading,
  onRefresh,
  contentStyle,
  keyboardShouldPersistTaps,
  children,
}: {
  loading: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
  children: ReactNode;
}) {
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={RESALE_TEAL} testID="resale-loading" />
      </View>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined}
    >
      {children}
    </ScrollView>
  );
}

/** A resale list page: its app bar, a spinner until the first answer, then the body. */
export function ResaleListPage({
  title,
  onBack,
  children,
  ...body
}: {
  title: string;
  onBack(): void;
  loading: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ResalePageFrame title={title} onBack={onBack}>
      <ResaleListBody {...body}>{children}</ResaleListBody>
    </ResalePageFrame>
  );
}

/** A section's heading: the accent icon, the title and, when there is any, its count in a pill. */
export function ResaleSectionTitle({
  icon,
  title,
  count = 0,
  style,
}: {
  icon: string;
  title: string;
  count?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.section, style]}>
      <Icon source={icon} size={18} color={RESALE_TEAL} />
      <Text style={[styles.sectionTitle, { color: palette.text }]}>{title}</Text>
      {count > 0 ? (
        <View
          style={[styles.pill, { backgroundColor: withOpacity(RESALE_TEAL, 0.14) }]}
          testID={`section-count-${title}`}
        >
          <Text style={styles.pillText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** An empty or error state: the icon over the text, both muted. */
export function ResaleEmpty({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={36} color={palette.textMuted} />
      <Text style={[styles.emptyText, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

/** A read that failed: why, and the way to read again. */
export function ResaleFailed({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <View>
      <ResaleEmpty icon={ResaleIcons.offline} text={text} />
      <Button mode="outlined" icon="refresh" textColor={RESALE_TEAL} style={styles.retry} onPress={onRetry}>
        Tentar de novo
      </Button>
    </View>
  );
}

/** A metric tile; the value takes the given colour (or the accent) only when highlighted. */
export function ResaleMetric({
  label,
  value,
  highlight = false,
  color,
}: {
  label: string;
  value: string;
  highlight?: boolean;
  color?: string;
}) {
  const palette = usePalette();
  const valueColor = highlight ? (color ?? palette.accent) : palette.text;
  return (
    <View style={[styles.metric, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.metricValue, { color: valueColor }]}>{value}</Text>
      <Text style={[styles.metricLabel, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

/** A square product picture; without a URL, or when it fails, the fallback icon. */
export function ResaleThumb({
  imageUrl,
  fallbackIcon,
  size,
}: {
  imageUrl?: string | null;
  fallbackIcon: string;
  size: number;
}) {
  const palette = usePalette();
  const [failed, setFailed] = useState<string | null>(null);
  const url = imageUrl ?? '';
  const showImage = url !== '' && failed !== url;
  return (
    <View
      testID="resale-thumb"
      style={[styles.thumb, { width: size, height: size, backgroundColor: palette.surfaceAlt }]}
    >
      {showImage ? (
        <Image
          testID="resale-thumb-picture"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(url)}
        />
      ) : (
        <Icon source={fallbackIcon} size={size * 0.38} color={palette.textMuted} />
      )}
    </View>
  );
}

/** The first user-perceived character of the trimmed name, upper-cased; "?" for a blank name. */
export function initialOf(name: string, segmenter?: Intl.Segmenter | null): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  return (graphemesOf(trimmed, segmenter)[0] ?? trimmed).toUpperCase();
}

/** A teal circle with the name's initial; the colour never depends on the name. */
export function ResaleInitialAvatar({ name, size }: { name: string; size: number }) {
  return (
    <View
      testID="resale-initial-avatar"
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(RESALE_TEAL, 0.14) },
      ]}
    >
      <Text style={{ color: RESALE_TEAL, fontSize: size * 0.4, fontWeight: '800' }}>{initialOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  retry: { alignSelf: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontWeight: '800', fontSize: 15 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { color: RESALE_TEAL, fontWeight: '800', fontSize: 12 },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 13, textAlign: 'center', marginTop: 10 },
  metric: { borderWidth: 1, borderRadius: 16, padding: 12, alignItems: 'flex-start' },
  metricValue: { fontSize: 18, fontWeight: '900' },
  metricLabel: { fontSize: 11.5, marginTop: 2 },
  thumb: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
