import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { CardMoney } from '../../../../shared/ui/card_money';
import type { CreatorProduct } from '../../data/story_editor_repository';
import { BRAND_RED } from './editor_palette';
import { SheetTitle, StickerSheet, white } from './sticker_sheet_parts';

export interface StickerProductSheetProps {
  /** The user's own active products, in the order to list them. */
  products: readonly CreatorProduct[];
  /** The product tapped, or null when the sheet was dismissed. */
  onClose(product: CreatorProduct | null): void;
}

export function StickerProductSheet({ products, onClose }: StickerProductSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-product-sheet" height={height * 0.7}>
      <SheetTitle>Marcar produto</SheetTitle>
      {products.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Ainda não tens produtos activos para marcar.</Text>
        </View>
      ) : (
        <FlatList
          data={products}
          keyExtractor={(p) => p.id}
          renderItem={({ item }) => <ProductRow product={item} onPress={onClose} />}
        />
      )}
    </StickerSheet>
  );
}

function ProductRow({ product, onPress }: { product: CreatorProduct; onPress(product: CreatorProduct): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      onPress={() => onPress(product)}
      style={styles.row}
    >
      <Thumb url={product.imageUrl} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {product.title}
        </Text>
        <Text style={styles.price}>{CardMoney.format(product.price)}</Text>
      </View>
    </Pressable>
  );
}

function Thumb({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.thumb}>
      {url === null || failed ? (
        <Icon source={url === null ? 'shopping-outline' : 'image-outline'} size={22} color={white(0.54)} />
      ) : (
        <Image
          testID="product-thumb-picture"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  emptyText: { color: white(0.54), textAlign: 'center', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  thumb: {
    width: 46,
    height: 46,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: white(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  price: { color: BRAND_RED, fontWeight: '800', fontSize: 13, marginTop: 2 },
});
