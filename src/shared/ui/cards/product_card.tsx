import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney, formatDecimal, groupDigits } from '../card_money';
import { GalleryViewer } from '../gallery_viewer';
import { timeAgo } from '../time_ago';
import {
  CardCollage,
  CardHead,
  type CardMenuRow,
  CardMenuSheet,
  CardOutlineButton,
  CardPills,
  CardSocialBtn,
  cardStyles,
  LIKE_RED,
  SPONSOR_AMBER,
  TRUST_GREEN,
  VERIFIED_BLUE,
} from './card_kit';
import type { CardProduct, CardRepost } from './card_records';

/** Every control of a listing card calls one of these; the card decides nothing itself. */
export interface ProductCardActions {
  onLike(): void;
  onSave(): void;
  onOpen(): void;
  onSeller(): void;
  onMessage(): void;
  onShare(): void;
  onFollow(): void;
  onHideProduct(): void;
  onHideSeller(): void;
  onLessCategory(): void;
  onReport(): void;
}

const DESCRIPTION_FOLD = 120;
const LEADING_SEPARATORS = /^[\s:·,.\-—]+/;

/** The description worth showing under the title: none when it only repeats the title. */
export function productDescriptionText(title: string, description: string | null): string | null {
  const d = (description ?? '').trim();
  if (d === '') return null;
  const t = title.trim();
  const dl = d.toLowerCase();
  const tl = t.toLowerCase();
  if (dl === tl) return null;
  if (dl.startsWith(tl)) {
    const rest = d.slice(t.length).replace(LEADING_SEPARATORS, '').trim();
    return rest === '' ? null : rest;
  }
  return d;
}

const DELIVERY: Record<string, string> = { entrega: 'Com entrega', recolha: 'Só recolha' };

/** City, delivery and, when few are left, the stock: "Maputo · Com entrega · Último". */
export function productLocationLine(p: Pick<CardProduct, 'locationCity' | 'delivery' | 'stock'>): string {
  let line = `${p.locationCity ?? '—'} · ${DELIVERY[p.delivery] ?? 'Entrega ou recolha'}`;
  if (p.stock === 1) line += ' · Último';
  else if (p.stock === 2 || p.stock === 3) line += ` · ${p.stock} restantes`;
  return line;
}

export interface TrustBadge {
  icon: string;
  color: string | null;
  label: string;
}

/** The seller's standing and the negotiable mark, in the order the card shows them. */
export function productTrustBadges(p: Pick<CardProduct, 'seller' | 'isNegotiable'>): TrustBadge[] {
  const badges: TrustBadge[] = [];
  const s = p.seller;
  if (s) {
    const rating = s.avgRating ?? 0;
    if (s.verified) badges.push({ icon: 'check-decagram', color: VERIFIED_BLUE, label: 'Verificado' });
    else if (s.totalSales >= 10 || (s.totalSales >= 5 && rating >= 4.5))
      badges.push({ icon: 'check-decagram', color: TRUST_GREEN, label: 'Vendedor de confiança' });
    else if (s.totalSales < 2) badges.push({ icon: 'shield-outline', color: SPONSOR_AMBER, label: 'Vendedor novo' });
  }
  // null: the secondary text colour
  if (p.isNegotiable) badges.push({ icon: 'handshake-outline', color: null, label: 'Negociável' });
  return badges;
}

function ReasonHeader({ product }: { product: CardProduct }) {
  const palette = usePalette();
  if (product.hasSponsorStore()) {
    return (
      <View style={styles.reason}>
        <Icon source="storefront-outline" size={11} color={palette.accent} />
        <Text
          variant="labelSmall"
          numberOfLines={1}
          style={{ color: palette.textSecondary, fontWeight: '600', marginLeft: 4 }}
        >{`Patrocinado por ${product.storeName}`}</Text>
      </View>
    );
  }
  if (product.isBoosted() || product.isHighlighted) {
    return (
      <View style={styles.reason}>
        <Icon source="lightning-bolt" size={11} color={SPONSOR_AMBER} />
        <Text variant="labelSmall" style={{ color: palette.textMuted, letterSpacing: 0.8, marginLeft: 4 }}>
          PATROCINADO
        </Text>
      </View>
    );
  }
  if (product.feedReason) {
    return (
      <View style={styles.reason}>
        <Icon
          source={product.feedReason === 'Perto de ti' ? 'map-marker-outline' : 'account-plus-outline'}
          size={11}
          color={palette.textMuted}
        />
        <Text variant="labelSmall" style={{ color: palette.textMuted, marginLeft: 4 }}>
          {product.feedReason}
        </Text>
      </View>
    );
  }
  return null;
}

function TrustBadges({ product }: { product: CardProduct }) {
  const palette = usePalette();
  const badges = productTrustBadges(product);
  if (badges.length === 0) return null;
  return (
    <View style={cardStyles.wrap}>
      {badges.map((b) => (
        <View key={b.label} style={[styles.badge, { backgroundColor: palette.surfaceAlt }]}>
          <Icon source={b.icon} size={11} color={b.color ?? palette.textSecondary} />
          <Text variant="labelSmall" style={{ color: palette.textSecondary, fontWeight: '700', marginLeft: 4 }}>
            {b.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export interface ProductCardProps {
  product: CardProduct;
  actions: ProductCardActions;
  /**
   * The id that likes and saves are kept under in the app-wide store; a repost's are its source
   * listing's, since that is what the server likes and saves.
   */
  interactionId?: string;
}

/** The feed's card of one listing. */
export const ProductCard = memo(function ProductCard({ product, actions, interactionId }: ProductCardProps) {
  const palette = usePalette();
  const following = useNotifier(FollowingStore.instance);
  const interactions = useNotifier(InteractionStore.instance);
  const [expanded, setExpanded] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const key = interactionId ?? product.id;
  const seller = product.seller;
  const isFollowing = (seller && following.isFollowing(seller.id)) ?? product.userFollowing;
  // one's own listing offers neither a follow nor a message to oneself
  const own = following.isSelf(seller?.id);
  const liked = interactions.isLiked('product', key) ?? product.userLiked;
  const saved = interactions.isSaved('product', key) ?? product.userSaved;
  const likeCount = interactions.likeCount('product', key) ?? product.likesCount;
  const description = productDescriptionText(product.title, product.description);

  const meta: string[] = [];
  if (seller && seller.totalSales > 0) meta.push(`  ·  ${groupDigits(seller.totalSales)} vendas`);
  if (seller && seller.avgRating !== null) meta.push(`  ·  ★ ${formatDecimal(seller.avgRating)}`);
  meta.push(`  ·  ${timeAgo(product.createdAt)}`);

  const menu: CardMenuRow[] = [
    {
      icon: 'eye-off-outline',
      title: 'Não tenho interesse neste produto',
      subtitle: 'Não mostrar este anúncio',
      onPress: actions.onHideProduct,
    },
    {
      icon: 'account-off-outline',
      title: 'Não tenho interesse neste vendedor',
      subtitle: `Ocultar produtos de ${seller?.displayName ?? ''}`,
      onPress: actions.onHideSeller,
    },
    ...(product.categoryName
      ? [
          {
            icon: 'trending-down',
            title: `Ver menos de ${product.categoryName}`,
            subtitle: 'Ajustar as minhas preferências',
            onPress: actions.onLessCategory,
          },
        ]
      : []),
    'divider',
    { icon: 'open-in-new', title: 'Ver página do produto', onPress: actions.onOpen },
    { icon: 'flag-outline', title: 'Denunciar anúncio', onPress: actions.onReport, destructive: true },
  ];

  return (
    <View
      testID={`product-card-${product.id}`}
      style={[
        cardStyles.card,
        { backgroundColor: palette.surface, borderBottomColor: withOpacity(palette.border, 0.5) },
      ]}
    >
      <ReasonHeader product={product} />
      <CardHead
        personLabel="Ver vendedor"
        name={seller?.displayName ?? 'Utilizador'}
        avatarUrl={seller?.avatarUrl}
        initials={seller?.initials ?? '?'}
        verified={seller?.verified === true}
        following={isFollowing === true || own}
        onPerson={actions.onSeller}
        onFollow={actions.onFollow}
        onMore={() => setMenuOpen(true)}
      >
        <Icon source="tag-outline" size={10} color={palette.textMuted} />
        <Text variant="labelSmall" style={{ color: palette.textMuted, fontWeight: '700', marginLeft: 2 }}>
          À venda
        </Text>
        <Text variant="labelSmall" style={{ color: palette.textMuted }}>
          {meta.join('')}
        </Text>
      </CardHead>
      <View style={cardStyles.body}>
        <Text variant="titleMedium" style={{ color: palette.text, fontWeight: '700' }} onPress={actions.onOpen}>
          {product.title.trim()}
        </Text>
        {description !== null ? (
          <>
            <Text
              variant="bodyMedium"
              numberOfLines={expanded ? undefined : 2}
              ellipsizeMode="tail"
              style={{ color: palette.textSecondary, lineHeight: 20 }}
              onPress={actions.onOpen}
            >
              {description}
            </Text>
            {description.length > DESCRIPTION_FOLD ? (
              <Text
                variant="labelMedium"
                accessibilityRole="button"
                style={{ color: palette.textSecondary, fontWeight: '700' }}
                onPress={() => setExpanded((e) => !e)}
              >
                {expanded ? 'Ver menos' : 'Ver mais'}
              </Text>
            ) : null}
          </>
        ) : null}
        <CardPills tags={product.tags} />
        <TrustBadges product={product} />
      </View>
      {product.images.length > 0 ? (
        <CardCollage
          images={product.images}
          cornerLabel={product.condition === 'new' ? 'Novo' : 'Usado'}
          onTap={(i) => void GalleryViewer.open(product.images, i)}
          onLike={actions.onLike}
          liked={liked}
        />
      ) : null}
      <View style={styles.priceRow}>
        <Pressable style={styles.priceBlock} onPress={actions.onOpen} accessibilityRole="button">
          <View style={styles.locationLine}>
            <Icon source="map-marker-outline" size={10} color={palette.textMuted} />
            <Text variant="labelSmall" numberOfLines={1} style={[styles.shrink, { color: palette.textMuted }]}>
              {productLocationLine(product)}
            </Text>
          </View>
          <Text
            variant="titleMedium"
            numberOfLines={1}
            testID="product-price"
            style={{ color: palette.accent, fontWeight: '900' }}
          >
            {CardMoney.format(product.price)}
          </Text>
        </Pressable>
        {own ? null : <CardOutlineButton icon="chat-outline" label="Mensagem" onPress={actions.onMessage} />}
      </View>
      {likeCount > 0 || product.viewsCount > 0 ? (
        <View style={cardStyles.counts} testID="product-counts">
          {likeCount > 0 ? (
            <>
              <Icon source="heart" size={12} color={LIKE_RED} />
              <Text variant="labelSmall" style={{ color: palette.textMuted }} testID="like-count">
                {String(likeCount)}
              </Text>
            </>
          ) : null}
          <View style={styles.flex} />
          <Icon source="eye-outline" size={13} color={palette.textMuted} />
          <Text variant="labelSmall" style={{ color: palette.textMuted }}>
            {String(product.viewsCount)}
          </Text>
        </View>
      ) : null}
      <View style={cardStyles.buttons}>
        <CardSocialBtn
          icon={liked ? 'heart' : 'heart-outline'}
          label="Gosto"
          active={liked}
          activeColor={LIKE_RED}
          onPress={actions.onLike}
          haptic={false}
        />
        <CardSocialBtn
          icon="share-variant-outline"
          label="Partilhar"
          active={false}
          onPress={actions.onShare}
          haptic={false}
        />
        <CardSocialBtn
          icon={saved ? 'bookmark' : 'bookmark-outline'}
          label="Guardar"
          active={saved}
          onPress={actions.onSave}
          haptic={false}
        />
      </View>
      <CardMenuSheet visible={menuOpen} rows={menu} onDismiss={() => setMenuOpen(false)} />
    </View>
  );
});

export interface RepostCardProps {
  repost: CardRepost;
  actions: ProductCardActions;
}

/** A reseller's listing, drawn as a listing card with the reseller as the seller. */
export const RepostCard = memo(function RepostCard({ repost, actions }: RepostCardProps) {
  return <ProductCard product={repost.toProduct()} actions={actions} interactionId={repost.sourceProductId} />;
});

const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  shrink: { flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10, gap: 12 },
  priceBlock: { flex: 1, minWidth: 0 },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  flex: { flex: 1 },
});
