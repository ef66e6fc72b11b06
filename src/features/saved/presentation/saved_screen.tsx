/*
 * Shows the user's saved products in a grid whose column count follows the measured width. The
 * model's status picks between skeleton, error block, empty message and cards, and a subscription
 * redraws the screen when the model changes. The layout pass reports the width, from which
 * savedColumns gives the columns and cellWidth the size of each cell; the skeleton uses the same
 * two values, so cards appear where their placeholders were. Opening a product goes out through a
 * callback, while removing one goes to the model.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { LIKE_RED, VERIFIED_BLUE } from '../../../shared/ui/cards/card_kit';
import { SafeImage } from '../../../shared/ui/safe_image';
import { Shimmer } from '../../../shared/ui/shimmer';
import { SkeletonBox } from '../../../shared/ui/skeleton_box';
import { StateBlock } from '../../../shared/ui/state_block';
import type { Product } from '../../feed/data/product';
import type { SavedViewModel } from './saved_view_model';

/**
 * Serves as both the gap and the outer padding of the grid, and cellWidth subtracts it. If the
 * style and the calculation used different values, cells would wrap too early or leave a strip at
 * the edge.
 */
const GAP = 12;

/** Columns by the width the grid has. */
export function savedColumns(width: number): number {
  // Tested from the widest down, because the first match returns: 900 fails 1100 and gives 4. A
  // width of 0, before the first layout, falls through to 2.
  if (width >= 1100) return 5;
  if (width >= 860) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** "Último", "2 restantes", "3 restantes", or none. */
export function stockChip(stock: number): string | null {
  // A stock of 0 gets no chip, and neither does 4 or more.
  if (stock === 1) return 'Último';
  if (stock === 2 || stock === 3) return `${stock} restantes`;
  return null;
}

export interface SavedScreenProps {
  model: SavedViewModel;
  onBack(): void;
  onOpenProduct(id: string): void;
  onExploreFeed(): void;
  /** The cart button of the app bar. */
  cartButton?: ReactNode;
}

/** "/saved": the saved products as a grid of cards. */
export function SavedScreen({ model, onBack, onOpenProduct, onExploreFeed, cartButton }: SavedScreenProps) {
  // The model is the same object between renders, so without this subscription a finished load or
  // a removed product would not show.
  useNotifier(model);
  const palette = usePalette();
  // Stays 0 until the scroll view reports its layout. Cells are then 0 wide for that first pass
  // and take their real size on the next render. Measuring the view rather than the window keeps
  // the grid right when the screen has less than the full width.
  const [width, setWidth] = useState(0);
  const columns = savedColumns(width);
  // The count beside the title needs status loaded and at least one item, so it is absent during
  // loading, on an error and for an empty list.
  const shown = model.items;
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content
          title={
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: palette.text }]}>Guardados</Text>
              {model.status === 'loaded' && shown.length > 0 ? (
                <View style={[styles.pill, { backgroundColor: `${palette.accent}1F` }]}>
                  <Text style={[styles.pillText, { color: palette.accent }]} testID="saved-count">
                    {shown.length}
                  </Text>
                </View>
              ) : null}
            </View>
          }
        />
        {cartButton}
      </Appbar.Header>
      <ScrollView
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load({ refresh: true })} />}
        // always scrolls, so a short list still pulls to refresh
        alwaysBounceVertical
      >
        {model.status === 'loading' ? (
          <SavedSkeleton columns={columns} width={width} />
        ) : model.status === 'error' ? (
          <StateBlock
            icon="cloud-off-outline"
            title={model.error ?? 'Algo correu mal.'}
            button="Tentar de novo"
            buttonIcon="refresh"
            onPress={() => void model.load({ refresh: true })}
          />
        ) : shown.length === 0 ? (
          <StateBlock
            icon="bookmark-outline"
            title="Ainda não guardaste nada."
            text="Toca no coração de um produto para o guardar aqui e voltar a ele mais tarde."
            button="Explorar o feed"
            buttonIcon="compass-outline"
            onPress={onExploreFeed}
          />
        ) : (
          <View style={styles.grid}>
            {shown.map((p) => (
              <View key={p.id} style={{ width: cellWidth(width, columns) }}>
                <SavedCard product={p} onOpen={onOpenProduct} onUnsave={(id) => void model.unsave(id)} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * With n columns there are n - 1 gaps plus two paddings, hence n + 1 times GAP. A width of 360
 * with 2 columns gives (360 - 36) / 2 = 162. Rounding down matters: 859 with 3 columns gives
 * 270.33, cut to 270, so the row fits instead of wrapping its last card. The lower bound of 0
 * catches the unmeasured width, which would otherwise give -18.
 */
const cellWidth = (width: number, columns: number) => Math.max(0, Math.floor((width - GAP * (columns + 1)) / columns));

/**
 * The whole card opens the product, and the heart is a second press area inside it. The inner one
 * takes its own touches, so removing a product does not also open it. Any condition other than new
 * is labelled as used, and the seller line prefers the store name over the seller's own name and
 * disappears when both are missing.
 */
function SavedCard({
  product,
  onOpen,
  onUnsave,
}: {
  product: Product;
  onOpen(id: string): void;
  onUnsave(id: string): void;
}) {
  const palette = usePalette();
  // Null means the stock needs no notice, and the lower left corner then stays free.
  const chip = stockChip(product.stock);
  return (
    <Pressable
      onPress={() => onOpen(product.id)}
      accessibilityRole="button"
      accessibilityLabel={product.title}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.square}>
        <SafeImage url={product.images[0] ?? ''} style={StyleSheet.absoluteFill} />
        <View style={styles.topLeft}>
          <Chip label={product.condition === 'new' ? 'Novo' : 'Usado'} background="rgba(0,0,0,0.55)" />
        </View>
        <Pressable
          onPress={() => onUnsave(product.id)}
          accessibilityRole="button"
          accessibilityLabel={`Remover ${product.title} dos guardados`}
          style={styles.unsave}
        >
          <Icon source="heart" size={18} color={LIKE_RED} />
        </Pressable>
        {chip ? (
          <View style={styles.bottomLeft}>
            <Chip label={chip} background="rgba(0,0,0,0.6)" />
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.cardTitle, { color: palette.text }]}>
          {product.title}
        </Text>
        <Text style={[styles.price, { color: palette.accent }]}>
          {CardMoney.format(product.price)}
          {product.isNegotiable ? <Text style={[styles.neg, { color: palette.textMuted }]}> neg.</Text> : null}
        </Text>
        {product.storeName || product.seller ? (
          <View style={styles.sellerLine}>
            <Icon
              source={product.storeName ? 'storefront-outline' : 'account-outline'}
              size={14}
              color={palette.textMuted}
            />
            <Text numberOfLines={1} style={[styles.seller, { color: palette.textSecondary }]}>
              {product.storeName ?? product.seller?.displayName}
            </Text>
            {product.seller?.verified ? <Icon source="check-decagram" size={12} color={VERIFIED_BLUE} /> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The label is white, so the caller has to pass a background dark enough to read it over a photo.
 */
function Chip({ label, background }: { label: string; background: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * Placeholder for the loading state: three rows at the current column count, so 2 columns give 6
 * blocks. It takes no touches, so nothing in it can be pressed.
 */
function SavedSkeleton({ columns, width }: { columns: number; width: number }) {
  // Also used as the height, because the card image is a square as wide as the cell.
  const w = cellWidth(width, columns);
  return (
    <View pointerEvents="none">
      <Shimmer style={styles.grid}>
        {Array.from({ length: columns * 3 }, (_, i) => (
          <View key={i} style={{ width: w, gap: 8 }}>
            <SkeletonBox width={w} height={w} radius={16} />
            <SkeletonBox width={w * 0.9} height={12} />
            <SkeletonBox width={w * 0.5} height={12} />
            <SkeletonBox width={w * 0.7} height={10} />
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

/**
 * The image and the badges are positioned absolutely and give their parent no height, so square
 * needs its aspect ratio or it would collapse. The card clips its overflow to keep the image
 * inside the rounded corners. The heart's 32 box with radius 16 is a circle, and flexShrink on the
 * seller name lets a long one shorten and leave room for the verified mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontWeight: '800', fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  square: { width: '100%', aspectRatio: 1 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  bottomLeft: { position: 'absolute', bottom: 8, left: 8 },
  unsave: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { padding: 10, gap: 4 },
  cardTitle: { fontSize: 13, fontWeight: '600' },
  price: { fontWeight: '900' },
  neg: { fontSize: 11, fontWeight: '600' },
  sellerLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  seller: { fontSize: 12, flexShrink: 1 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11 },
});
