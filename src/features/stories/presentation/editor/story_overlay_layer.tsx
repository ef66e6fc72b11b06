import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import {
  colorToCss,
  EmojiOverlay,
  fontById,
  neonShadows,
  ProductOverlay,
  type StoryOverlay,
  TextOverlay,
  withOpacity,
} from '../../data/story_editor_data';
import type { CreatorProduct } from '../../data/story_editor_repository';
import { BRAND_RED } from './editor_palette';

/** A story's page is 9:16 (width over height), in the editor and in the viewer alike. */
export const STORY_PAGE_ASPECT = 9 / 16;

export interface Size {
  width: number;
  height: number;
}

function textShadowOf(overlay: TextOverlay): object {
  if (fontById(overlay.font).glow) {
    // React Native draws one shadow per text: the nearer, brighter of the two
    const [near] = neonShadows(overlay.color);
    return {
      textShadowColor: colorToCss(near.color),
      textShadowRadius: near.blurRadius,
      // the style reads width and height; an { x, y } offset draws no shadow at all
      textShadowOffset: { width: near.offset.x, height: near.offset.y },
    };
  }
  if (overlay.bg === null) {
    return { textShadowColor: 'rgba(0,0,0,0.4)', textShadowRadius: 6, textShadowOffset: { width: 0, height: 0 } };
  }
  return {};
}

function TextContent({ overlay, canvas }: { overlay: TextOverlay; canvas: Size }) {
  const font = fontById(overlay.font);
  const empty = overlay.text === '';
  const size = 0.055 * canvas.height;
  const label = (
    <Text
      style={[
        {
          color: colorToCss(empty ? withOpacity(overlay.color, 0.6) : overlay.color),
          fontSize: size,
          lineHeight: size * 1.15,
          fontWeight: String(font.weight) as '700',
          fontFamily: font.family ?? undefined,
          textAlign: overlay.align,
          maxWidth: 0.85 * canvas.width,
        },
        textShadowOf(overlay),
      ]}
    >
      {empty ? 'Escreve…' : overlay.text}
    </Text>
  );
  if (overlay.bg === null) return label;
  return <View style={[styles.textBox, { backgroundColor: colorToCss(overlay.bg) }]}>{label}</View>;
}

function ProductCard({ product, canvas }: { product: CreatorProduct | null; canvas: Size }) {
  return (
    <View style={[styles.card, { width: 0.6 * canvas.width }]}>
      <View style={styles.thumb}>
        {product?.imageUrl ? (
          <SafeImage url={product.imageUrl} width={44} height={44} fallbackIcon="image-outline" />
        ) : (
          <Icon source="shopping-outline" size={22} color="#9CA3AF" />
        )}
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {product ? product.title : 'Produto'}
        </Text>
        <Text style={styles.cardPrice}>{product ? CardMoney.format(product.price) : ''}</Text>
      </View>
      <View style={styles.seePill}>
        <Text style={styles.seePillText}>Ver</Text>
      </View>
    </View>
  );
}

export interface OverlayProps {
  overlay: StoryOverlay;
  canvas: Size;
  product: CreatorProduct | null;
}

export function OverlayContent({ overlay, canvas, product }: OverlayProps) {
  if (overlay instanceof TextOverlay) return <TextContent overlay={overlay} canvas={canvas} />;
  if (overlay instanceof EmojiOverlay) {
    const size = 0.12 * canvas.height;
    return <Text style={{ fontSize: size, lineHeight: size * 1.2 }}>{overlay.emoji}</Text>;
  }
  if (overlay instanceof ProductOverlay) return <ProductCard product={product} canvas={canvas} />;
  return null;
}

/** Where an overlay of the measured `box` sits on the page; hidden until it has been measured. */
export function overlayPlacement(overlay: StoryOverlay, canvas: Size, box: Size | null): ViewStyle {
  // placed by a transform from the top-left corner, so the text may wrap at its own width and not
  // at what is left of the canvas to the right of its centre
  return {
    opacity: box ? 1 : 0,
    transform: [
      { translateX: overlay.x * canvas.width - (box?.width ?? 0) / 2 },
      { translateY: overlay.y * canvas.height - (box?.height ?? 0) / 2 },
      { rotate: `${overlay.rotation}rad` },
      { scale: overlay.scale },
    ],
  };
}

/** The measured size of a view, set again only when it changes. */
export function useBoxSize(): [Size | null, (e: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };
  return [box, onLayout];
}

function StillOverlay({ overlay, canvas, product }: OverlayProps) {
  const [box, onLayout] = useBoxSize();
  return (
    <View
      testID={`story-overlay-${overlay.id}`}
      onLayout={onLayout}
      style={[overlayStyles.item, overlayPlacement(overlay, canvas, box)]}
    >
      <OverlayContent overlay={overlay} canvas={canvas} product={product} />
    </View>
  );
}

export interface StoryOverlayLayerProps {
  overlays: readonly StoryOverlay[];
  /** The page the overlays' fractions refer to. */
  canvas: Size;
  resolveProduct(productId: string): CreatorProduct | null;
}

/** A page's overlays as they were placed, drawn in order, later ones on top; they take no touches. */
export function StoryOverlayLayer({ overlays, canvas, resolveProduct }: StoryOverlayLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {overlays.map((o) => (
        <StillOverlay
          key={o.id}
          overlay={o}
          canvas={canvas}
          product={o instanceof ProductOverlay ? resolveProduct(o.productId) : null}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  cardText: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 13, fontWeight: '700', color: '#111827' },
  cardPrice: { fontSize: 13, fontWeight: '800', color: BRAND_RED },
  seePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: BRAND_RED },
  seePillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
});

/** The box every overlay is drawn in, here and on the editing canvas, so both place it alike. */
export const overlayStyles = StyleSheet.create({
  item: {
    position: 'absolute',
    left: 0,
    top: 0,
    padding: 4,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 8,
  },
});
