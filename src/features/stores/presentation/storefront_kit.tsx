import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAnimationsDisabled } from '../../../core/theme/motion_settings';
import { CardMoney } from '../../../shared/ui/card_money';
import { Img } from '../../../shared/ui/img';
import { useSvgId } from '../../../shared/ui/svg_id';
import type { Product } from '../../feed/data/product';
import { withOpacity } from './store_color';
import { mixTowards, type SfCtx } from './storefront_context';

/** One trust badge; a blank title drops it. */
export interface SfTrustBadge {
  icon: string;
  title: string;
  text?: string;
}

export const isBlank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

const CATEGORY_ICONS: Record<string, string> = {
  eletronica: 'cellphone',
  electronica: 'cellphone',
  tecnologia: 'laptop',
  informatica: 'monitor',
  moda: 'hanger',
  roupa: 'hanger',
  beleza: 'spa-outline',
  calcado: 'walk',
  auto: 'car-outline',
  jardim: 'flower-outline',
  casa: 'home-outline',
  cozinha: 'silverware-fork-knife',
  moveis: 'sofa-outline',
  livros: 'book-open-outline',
  desporto: 'soccer',
  fitness: 'dumbbell',
  games: 'gamepad-variant-outline',
  brinquedos: 'teddy-bear',
  bebe: 'baby-face-outline',
  musica: 'headphones',
};

/** The icon of a product category; a price tag for a slug outside the table. */
export function catIcon(slug: string): string {
  return Object.hasOwn(CATEGORY_ICONS, slug) ? CATEGORY_ICONS[slug]! : 'tag-outline';
}

/** A diagonal gradient filling its parent, top-left to bottom-right. */
export function SfGradient({ from, to }: { from: string; to: string }) {
  const id = useSvgId('sfGradient');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** A picture's address at the width it is drawn, smaller under the data saver. */
export const sizedPicture = (url: string, layoutWidth: number): string => Img.drawn(url, layoutWidth);

export interface SfImageProps {
  url: string | null | undefined;
  /** The width the picture is drawn at, so the CDN sends no more than that. */
  layoutWidth: number;
  /** Shown on the soft colour when there is no picture; a failed load shows the colour alone unless `iconOnError`. */
  icon?: string;
  iconOnError?: boolean;
  background: string;
  iconColor: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A cover-fitted picture over a plain colour, which also stands for a missing or failed picture. */
export function SfImage({
  url,
  layoutWidth,
  icon,
  iconOnError = false,
  background,
  iconColor,
  iconSize = 24,
  style,
}: SfImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const uri = url ? sizedPicture(url, layoutWidth) : '';
  const shown = uri !== '' && failed !== uri;
  const withIcon = icon !== undefined && (uri === '' || (iconOnError && !shown));
  return (
    <View style={[styles.imageBox, { backgroundColor: background }, style]}>
      {withIcon ? (
        <View testID={`sf-icon-${icon}`}>
          <Icon source={icon} size={iconSize} color={iconColor} />
        </View>
      ) : null}
      {shown ? (
        <Image
          testID="sf-image"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(uri)}
        />
      ) : null}
    </View>
  );
}

export interface SfPillProps {
  background: string;
  foreground: string;
  label: string;
  onTap(): void;
  border?: string;
  icon?: string;
}

/** The storefront's pill button. */
export function SfPill({ background, foreground, label, onTap, border, icon }: SfPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withOpacity(foreground, 0.2), borderless: false }}
      style={[
        styles.pill,
        { backgroundColor: background },
        border !== undefined && { borderWidth: 1, borderColor: border },
      ]}
    >
      {icon !== undefined ? <Icon source={icon} size={15} color={foreground} /> : null}
      <Text style={[styles.pillLabel, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/** "Ver todos": browses the collection, or everything, and leaves the search text alone. */
export function SfViewAll({ ctx, collectionId }: { ctx: SfCtx; collectionId?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => ctx.onBrowse({ col: collectionId ?? 'all', cat: 'all' })}
      style={[styles.viewAll, { backgroundColor: withOpacity(ctx.accent, 0.11) }]}
    >
      <Text style={[styles.viewAllLabel, { color: ctx.accentReadable }]}>Ver todos</Text>
      <Icon source="chevron-right" size={15} color={ctx.accentReadable} />
    </Pressable>
  );
}

// a grid cell on a phone is about half the screen
const GRID_CARD_WIDTH = 200;

const CONDITION_LABELS: Record<string, string> = { new: 'Novo', used: 'Usado' };

/** "Novo", "Usado", or any other stored condition as it is. */
export const conditionLabel = (condition: string): string =>
  Object.hasOwn(CONDITION_LABELS, condition) ? CONDITION_LABELS[condition]! : condition;

/** The line under a card's price: the place (the store's city first), then the store's name. */
export function cardMetaLine(ctx: SfCtx, product: Product): string {
  const place = ctx.city ?? product.locationCity;
  return [place, ctx.storeName].filter((part): part is string => part !== null && part !== '').join(' · ');
}

export interface SfProductCardProps {
  product: Product;
  ctx: SfCtx;
  width?: number;
}

/** The product card of every strip and of the product grid. */
export const SfProductCard = memo(function SfProductCard({ product, ctx, width }: SfProductCardProps) {
  const { tokens } = ctx;
  const meta = cardMetaLine(ctx, product);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => ctx.onProduct(product.id)}
      testID={`sf-product-${product.id}`}
      style={[styles.card, { width, backgroundColor: tokens.card, borderColor: tokens.border }]}
    >
      <View style={styles.square}>
        <SfImage
          url={product.images[0]}
          layoutWidth={width ?? GRID_CARD_WIDTH}
          icon="package-variant-closed"
          iconOnError
          background={tokens.soft}
          iconColor={tokens.muted}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.condition, { backgroundColor: ctx.accent }]}>
          <Text style={styles.conditionLabel}>{conditionLabel(product.condition)}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.cardTitle, { color: tokens.text }]}>
          {product.title}
        </Text>
        <Text style={[styles.cardPrice, { color: ctx.accentReadable }]}>{CardMoney.format(product.price)}</Text>
        {meta !== '' ? (
          <Text numberOfLines={1} style={[styles.cardMeta, { color: tokens.muted }]}>
            {meta}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The header above the product grid. */
export function SfSectionHeader({
  icon,
  title,
  subtitle,
  ctx,
}: {
  icon: string;
  title: string;
  subtitle: string;
  ctx: SfCtx;
}) {
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.headerBox, { backgroundColor: withOpacity(ctx.accent, 0.13) }]}>
        <Icon source={icon} size={15} color={ctx.accentReadable} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.sectionTitle, { color: ctx.tokens.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.sectionSubtitle, { color: ctx.tokens.muted }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

const ROW_LIMIT = 12;
const DEAL_LIMIT = 6;

function ProductStrip({
  products,
  ctx,
  cardWidth,
  style,
}: {
  products: readonly Product[];
  ctx: SfCtx;
  cardWidth: number;
  style?: StyleProp<ViewStyle>;
}) {
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <SfProductCard product={item} ctx={ctx} width={cardWidth} />,
    [ctx, cardWidth],
  );
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={(p) => p.id}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={3}
      getItemLayout={(_, index) => ({ length: cardWidth, offset: 16 + (cardWidth + 12) * index, index })}
      ItemSeparatorComponent={StripGap}
      testID="sf-strip"
      style={[styles.strip, style]}
      contentContainerStyle={styles.stripContent}
    />
  );
}

const StripGap = () => <View style={styles.stripGap} />;

export interface SfRowPanelProps {
  title: string;
  products: readonly Product[];
  ctx: SfCtx;
  collectionId?: string;
}

/** A titled strip of up to 12 products. */
export function SfRowPanel({ title, products, ctx, collectionId }: SfRowPanelProps) {
  if (products.length === 0) return null;
  return (
    <View style={styles.rowPanel}>
      <View style={styles.rowHeader}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: ctx.tokens.text }]}>
          {title}
        </Text>
        <SfViewAll ctx={ctx} collectionId={collectionId} />
      </View>
      <ProductStrip products={products.slice(0, ROW_LIMIT)} ctx={ctx} cardWidth={156} />
    </View>
  );
}

export interface SfDealPanelProps extends SfRowPanelProps {
  accentText: string;
}

/** A framed strip of up to 6 products under a tag. */
export function SfDealPanel({ title, accentText, products, ctx, collectionId }: SfDealPanelProps) {
  if (products.length === 0) return null;
  const { tokens } = ctx;
  return (
    <View style={[styles.dealPanel, { backgroundColor: tokens.surface, borderColor: tokens.border }]}>
      <View style={[styles.dealHeader, { borderBottomColor: tokens.border }]}>
        <View style={[styles.tag, { backgroundColor: ctx.accent }]}>
          <Text style={styles.tagLabel}>{accentText.toUpperCase()}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.dealTitle, { color: tokens.text }]}>
          {title}
        </Text>
        <SfViewAll ctx={ctx} collectionId={collectionId} />
      </View>
      <ProductStrip products={products.slice(0, DEAL_LIMIT)} ctx={ctx} cardWidth={150} style={styles.dealStrip} />
    </View>
  );
}

type PromoPage = { kind: 'announce'; text: string } | { kind: 'product'; product: Product };

/** The pages of the promotion carousel: the announcement, then up to four products. */
export function promoPages(announcement: string | null | undefined, products: readonly Product[]): PromoPage[] {
  const pages: PromoPage[] = [];
  if (!isBlank(announcement)) pages.push({ kind: 'announce', text: announcement! });
  for (const product of products.slice(0, 4)) pages.push({ kind: 'product', product });
  return pages;
}

function PromoBadge({ icon, label }: { icon?: string; label: string }) {
  return (
    <View style={styles.promoBadge}>
      {icon !== undefined ? <Icon source={icon} size={12} color="#ffffff" /> : null}
      <Text style={styles.promoBadgeLabel}>{label}</Text>
    </View>
  );
}

function PromoProduct({ product, ctx, width }: { product: Product; ctx: SfCtx; width: number }) {
  const [failed, setFailed] = useState(false);
  const picture = product.images[0];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => ctx.onProduct(product.id)}
      style={[styles.promoPage, { width }]}
    >
      <View style={styles.promoText}>
        <PromoBadge label="Em destaque" />
        <Text numberOfLines={2} style={styles.promoTitle}>
          {product.title}
        </Text>
        <Text style={styles.promoPrice}>{CardMoney.format(product.price)}</Text>
      </View>
      {picture !== undefined && !failed ? (
        <Image
          source={{ uri: sizedPicture(picture, 140) }}
          style={styles.promoPicture}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      ) : null}
    </Pressable>
  );
}

function PageDot({ current }: { current: boolean }) {
  const still = useAnimationsDisabled();
  const [on] = useState(() => new Animated.Value(current ? 1 : 0));
  // the value a dot was made with needs no animation to reach
  const drawn = useRef(current);
  useEffect(() => {
    if (drawn.current === current) return;
    drawn.current = current;
    const to = current ? 1 : 0;
    if (still) {
      on.setValue(to);
      return;
    }
    const run = Animated.timing(on, { toValue: to, duration: 160, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [current, on, still]);
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [6, 22] });
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.54)', '#ffffff'] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/** The paged promotion banner; it only moves when swiped. */
export function SfPromoCarousel({
  announcement,
  products,
  ctx,
}: {
  announcement?: string | null;
  products: readonly Product[];
  ctx: SfCtx;
}) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const pages = promoPages(announcement, products);
  if (pages.length === 0) return null;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // the web preview sends no momentum events, so the page is read from every scroll
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== index) setIndex(page);
  };
  return (
    <View style={styles.promo} onLayout={onLayout}>
      <SfGradient from={mixTowards(ctx.accent, 'black', 0.12)} to={mixTowards(ctx.accent, 'black', 0.6)} />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="sf-promo-pages"
      >
        {pages.map((page, i) =>
          page.kind === 'announce' ? (
            <View key="announce" style={[styles.promoPage, styles.promoText, { width }]}>
              <PromoBadge icon="bullhorn-outline" label="Anúncio" />
              <Text numberOfLines={3} style={styles.announceText}>
                {page.text}
              </Text>
            </View>
          ) : (
            <PromoProduct key={`${page.product.id}-${i}`} product={page.product} ctx={ctx} width={width} />
          ),
        )}
      </ScrollView>
      {pages.length >= 2 ? (
        <View style={styles.dots} testID="sf-promo-dots">
          {pages.map((page, i) => (
            <PageDot key={i} current={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  imageBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    overflow: 'hidden',
  },
  pillLabel: { fontSize: 13, fontWeight: '800' },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
  },
  viewAllLabel: { fontSize: 12, fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  square: { width: '100%', aspectRatio: 1 },
  condition: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 999,
  },
  conditionLabel: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  cardBody: { padding: 10 },
  cardTitle: { fontSize: 12.5, fontWeight: '600', lineHeight: 14.4 },
  cardPrice: { marginTop: 4, fontSize: 14, fontWeight: '900' },
  cardMeta: { marginTop: 2, fontSize: 10.5 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  headerBox: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 15.5, fontWeight: '900' },
  sectionSubtitle: { fontSize: 11 },
  strip: { height: 244, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16 },
  stripGap: { width: 12 },
  rowPanel: { marginTop: 24 },
  rowHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  rowTitle: { flex: 1, fontSize: 17, fontWeight: '900' },
  dealPanel: { marginTop: 24, marginHorizontal: 16, borderWidth: 1, borderRadius: 28, overflow: 'hidden' },
  dealHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  tagLabel: { color: '#ffffff', fontSize: 10, fontWeight: '800', letterSpacing: 0.3 },
  dealTitle: { flex: 1, fontSize: 16, fontWeight: '900' },
  dealStrip: { margin: 12 },
  promo: { height: 176, marginTop: 16, marginHorizontal: 16, borderRadius: 28, overflow: 'hidden' },
  promoPage: { height: 176, flexDirection: 'row' },
  promoText: { flex: 1, padding: 20, justifyContent: 'center' },
  promoBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.24)',
  },
  promoBadgeLabel: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  announceText: { marginTop: 12, color: '#ffffff', fontSize: 20, fontWeight: '900', lineHeight: 23 },
  promoTitle: { marginTop: 8, color: '#ffffff', fontSize: 18, fontWeight: '900', lineHeight: 19.8 },
  promoPrice: { marginTop: 4, color: '#ffffff', fontSize: 20, fontWeight: '900' },
  promoPicture: { width: 140, height: 176 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
