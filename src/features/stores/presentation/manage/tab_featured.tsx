/*
 * Renders the tab where a seller ticks the products shown at the top of the store. One component
 * makes the model and reports unsaved changes; the view under it subscribes to that model and
 * chooses between the loading, failure, empty and list pages. A press travels from a row to the
 * model's toggle, whose notification redraws the counter and the row that changed. Nothing is sent
 * until the save button calls the model's save.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../../shared/ui/bottom_bar_room';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import type { ManageProduct } from '../../data/store_models';
import { withOpacity } from '../store_color';
import { FEATURED_MAX, TabFeaturedViewModel } from './tab_featured_view_model';
import { TabLoadFailure, TabLoading } from './tab_load_failure';
import type { ManageTabBodyProps } from './tab_registry';
import { SaveBar, StoreEmpty, useReportDirty } from './tab_shared';

/** The "Destaques" tab over its own model. */
export function TabFeatured({
  source,
  store,
  accent,
  onDirty,
}: Pick<ManageTabBodyProps, 'source' | 'store' | 'accent' | 'onDirty'>) {
  // Tied to the store's id and not to the record, so a reread record of the same store keeps the
  // model and the picks not saved yet.
  const model = useViewModel(() => new TabFeaturedViewModel(source, store.id), [source, store.id]);
  useReportDirty(model, onDirty);
  return <TabFeaturedView model={model} accent={accent} />;
}

/** The tab's page; the model is started by whoever made it. */
export function TabFeaturedView({ model, accent }: { model: TabFeaturedViewModel; accent: string }) {
  // The hooks stand before the returns below: React needs the same hooks in the same order when
  // the status goes from loading to ready.
  useNotifier(model);
  const palette = usePalette();
  // the offline notice rides above the save button instead of over it
  const barRoom = useBottomBarRoom(0, model.status === 'ready' && model.products.length > 0);
  // The order of these checks matters: once loading and ready are ruled out, what is left of the
  // status type is a failure, which the failure page takes as it is. Its retry calls load, which
  // sets the status back to loading. An empty product list is judged last, since before a finished
  // read the list is empty too.
  if (model.status === 'loading') return <TabLoading accent={accent} />;
  if (model.status !== 'ready')
    return <TabLoadFailure failure={model.status} what="os destaques" onRetry={() => void model.load()} />;
  if (model.products.length === 0) return <StoreEmpty icon="pin-outline" title="Sem produtos para destacar" />;
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          Destaques
        </Text>
        <Text style={[styles.lead, { color: palette.textSecondary }]}>
          Escolhe até <Text style={styles.bold}>6 produtos</Text> para mostrar em destaque no topo da tua loja. Ideais
          para novidades ou os teus melhores produtos.
        </Text>
        <Text style={[styles.counter, { color: palette.textMuted }]}>
          {model.selection.length}/{FEATURED_MAX} seleccionados
        </Text>
        {model.products.map((p) => (
          <FeaturedRow
            key={p.product.id}
            item={p}
            picked={model.isPicked(p.product.id)}
            accent={accent}
            onPress={model.toggle}
          />
        ))}
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: palette.border, backgroundColor: palette.bg }]} onLayout={barRoom}>
        <SaveBar onPress={() => void model.save()} color={accent} busy={model.saving} label="Guardar destaques" />
      </View>
    </View>
  );
}

/**
 * A toggle redraws the whole view, and memo lets the rows whose props are unchanged skip it. That
 * works because the model's toggle is one function for the model's whole life and the product
 * objects stay the same between reads; an inline arrow passed as onPress would redraw all rows on
 * each press.
 */
const FeaturedRow = memo(function FeaturedRow({
  item,
  picked,
  accent,
  onPress,
}: {
  item: ManageProduct;
  /**
   * Comes from the model and is not kept here, so a refused seventh press leaves the row unticked.
   */
  picked: boolean;
  accent: string;
  /**
   * Takes the product's id, so that one shared function can serve all the rows.
   */
  onPress(id: string): void;
}) {
  const palette = usePalette();
  const { product } = item;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={picked}
      accessibilityLabel={product.title}
      onPress={() => onPress(product.id)}
      style={[
        styles.row,
        picked
          ? { backgroundColor: withOpacity(accent, 0.06), borderColor: accent, borderWidth: 1.5 }
          : { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1 },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
        {product.images[0] ? (
          <SafeImage url={product.images[0]} width={48} height={48} style={styles.thumbImage} />
        ) : (
          <Icon source="image-outline" size={20} color={palette.textMuted} />
        )}
      </View>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text }]}>
          {product.title}
        </Text>
        <Text style={[styles.price, { color: accent }]}>{CardMoney.format(product.price)}</Text>
      </View>
      <Icon source={picked ? 'check-circle' : 'circle-outline'} size={24} color={picked ? accent : palette.border} />
    </Pressable>
  );
});

/**
 * The thumb's 48 by 48 matches the size given to the image in the row, and its hidden overflow
 * cuts the image to the rounded corners; change the sizes together. The bar is a sibling of the
 * scroll view inside the filled page, so it stays in sight while the list scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  lead: { fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: '700' },
  counter: { fontSize: 12, fontWeight: '700', marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 14 },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 48, height: 48 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600' },
  price: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
