import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../core/app/app_services';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { usePalette } from '../../../core/theme/use_palette';
import { tint } from './ads_format';
import { PromoBannerModel, type PromoRowView } from './promo_banner_model';

/** The server's promotional messages for `placement`, each closable. */
export function PromoBanner({ placement }: { placement: string }) {
  const app = useApp();
  const model = useViewModel(() => new PromoBannerModel(placement, app.api), [placement, app]);
  return <PromoBannerView model={model} />;
}

export function PromoBannerView({ model }: { model: PromoBannerModel }) {
  useNotifier(model);
  const rows = model.visible;
  if (rows.length === 0) return null;
  return (
    <View style={styles.column}>
      {rows.map((row, i) => (
        <PromoRow key={`${row.id ?? ''}-${i}`} row={row} onClose={() => model.close(row.id)} />
      ))}
    </View>
  );
}

function PromoRow({ row, onClose }: { row: PromoRowView; onClose(): void }) {
  const palette = usePalette();
  return (
    <View
      testID="promo-row"
      style={[styles.row, { backgroundColor: tint(row.color, 0.12), borderColor: tint(row.color, 0.35) }]}
    >
      <View style={[styles.tile, { backgroundColor: tint(row.color, 0.2) }]}>
        <Icon source="tag-outline" size={16} color={row.color} />
      </View>
      {row.badge !== null && (
        <View style={[styles.badge, { backgroundColor: row.color }]}>
          <Text style={styles.badgeText}>{row.badge}</Text>
        </View>
      )}
      <Text numberOfLines={1} style={[styles.message, { color: palette.text }]}>
        {row.message}
      </Text>
      {/* a banner without an id cannot be told apart to close */}
      {row.id !== null ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Fechar" hitSlop={10} onPress={onClose}>
          <Icon source="close" size={16} color={palette.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  tile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
  message: { flex: 1, fontSize: 14, fontWeight: '800' },
});
