import { Image } from 'expo-image';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Portal, Switch, Text } from 'react-native-paper';

import { DEFAULT_PREFETCH_LIMIT } from '../../../core/cache/prefetch';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney, formatDecimal, groupDigits } from '../../../shared/ui/card_money';
import { tilePicture } from '../../../shared/ui/cards/card_kit';
import { PostCard, type PostCardActions } from '../../../shared/ui/cards/post_card';
import { ProductCard, type ProductCardActions, RepostCard } from '../../../shared/ui/cards/product_card';
import { Img } from '../../../shared/ui/img';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Lqip } from '../../../shared/ui/lqip';
import { ReportSheet } from '../../../shared/ui/report_sheet';
import { SafeImage } from '../../../shared/ui/safe_image';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { WishlistItem } from '../../alerts/data/wishlist_item';
import { type FeedItem, PostFeedItem, ProductFeedItem, RepostFeedItem } from '../../feed/data/feed_item';
import type { Post } from '../../feed/data/post';
import type { Product } from '../../feed/data/product';
import { Seller } from '../../feed/data/seller';
import type { OwnerProduct } from '../data/models/owner_product';
import type { ProfileStoreCard, SellerProfile, StoreHighlight, WantedLead } from '../data/models/seller_profile';
import { AMBER, BLUE, EmptyTab, GREEN, Pill, ProfileSheet, SectionHeader, TabError, tint } from './profile_blocks';
import type { ProfileNav } from './profile_nav';
import {
  alertSubtitle,
  alertTitle,
  amountRange,
  parseStoreColor,
  parseWholeMeticais,
  wholeMeticaisError,
} from './profile_rules';
import { ReputationCard } from './reputation_card';
import { ReviewsSection } from './reviews_section';
import type { SellerViewModel } from './seller_view_model';

export interface TabProps {
  model: SellerViewModel;
  nav: ProfileNav;
}

// ---------- overview, about and stores

function AboutRow({ icon, text, colour }: { icon: string; text: React.ReactNode; colour?: string }) {
  const palette = usePalette();
  return (
    <View style={s.row}>
      <Icon source={icon} size={16} color={colour ?? palette.textMuted} />
      <Text style={{ color: palette.textSecondary, flexShrink: 1 }}>{text}</Text>
    </View>
  );
}

export function AboutCard({ seller }: { seller: SellerProfile }) {
  const palette = usePalette();
  return (
    <View style={[s.card, { borderColor: palette.border }]} testID="about-card">
      <Text style={[s.cardTitle, { color: palette.text }]}>Sobre</Text>
      {seller.bio !== null && seller.bio.trim() !== '' ? (
        <Text style={{ color: palette.textSecondary }}>{seller.bio}</Text>
      ) : null}
      <AboutRow
        icon="shield-check-outline"
        text={
          <>
            {'Vendedor '}
            <Text style={{ fontWeight: '700', color: palette.text }}>{seller.levelLabel}</Text>
          </>
        }
      />
      {seller.avgRating !== null ? (
        <AboutRow icon="star" colour={AMBER} text={`${formatDecimal(seller.avgRating)} de avaliação`} />
      ) : null}
      <AboutRow icon="package-variant" text={`${groupDigits(seller.totalSales)} vendas concluídas`} />
      {seller.locationCity !== null ? <AboutRow icon="map-marker-outline" text={seller.locationCity} /> : null}
      {seller.memberYear !== null ? (
        <AboutRow icon="calendar-outline" text={`Membro desde ${seller.memberYear}`} />
      ) : null}
    </View>
  );
}

export function AboutSection({ seller }: { seller: SellerProfile }) {
  const palette = usePalette();
  const hasBio = seller.bio !== null && seller.bio.trim() !== '';
  return (
    <View style={[s.card, { borderColor: palette.border }]}>
      <Text style={[s.cardTitle, { color: palette.text }]}>{`Sobre ${seller.firstName}`}</Text>
      <Text style={{ color: hasBio ? palette.textSecondary : palette.textMuted }}>
        {hasBio ? seller.bio : 'Sem descrição.'}
      </Text>
    </View>
  );
}

export function StoreTile({ store, onPress }: { store: ProfileStoreCard; onPress(): void }) {
  const palette = usePalette();
  const colour = parseStoreColor(store.themeColor) ?? palette.accent;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[s.card, s.storeTile, { borderColor: palette.border }]}
    >
      <View style={[s.logo, { backgroundColor: tint(colour, 0.12) }]}>
        {store.logoUrl ? (
          <SafeImage url={Img.sized(store.logoUrl, 132)} style={s.fill} />
        ) : (
          <Text style={{ color: colour, fontWeight: '800' }}>{store.initials}</Text>
        )}
      </View>
      <View style={s.grow}>
        <Text numberOfLines={1} style={{ fontWeight: '700', color: palette.text }}>
          {store.name}
        </Text>
        <Text style={[s.small, { color: palette.textMuted }]}>
          {`${groupDigits(store.productCount)} produtos · ${groupDigits(store.followersCount)} seguidores`}
        </Text>
      </View>
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

function StoresMiniCard({
  stores,
  isOwner,
  onSeeAll,
  onOpen,
}: {
  stores: readonly ProfileStoreCard[];
  isOwner: boolean;
  onSeeAll(): void;
  onOpen(store: ProfileStoreCard): void;
}) {
  const palette = usePalette();
  return (
    <View style={[s.card, { borderColor: palette.border }]}>
      <View style={s.row}>
        <Icon source="storefront-outline" size={18} color={palette.accent} />
        <Text style={[s.cardTitle, s.grow, { color: palette.text }]}>{isOwner ? 'As minhas lojas' : 'Lojas'}</Text>
        {stores.length > 2 ? (
          <Text onPress={onSeeAll} style={{ color: palette.accent, fontWeight: '700' }}>
            Ver todas
          </Text>
        ) : null}
      </View>
      {stores.slice(0, 2).map((store) => (
        <StoreTile key={store.id} store={store} onPress={() => onOpen(store)} />
      ))}
    </View>
  );
}

function HighlightRail({ highlights, onOpen }: { highlights: readonly StoreHighlight[]; onOpen(id: string): void }) {
  const palette = usePalette();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.rail}>
      {highlights.map((h) => (
        <Pressable
          key={`${h.storeSlug}-${h.product.id}`}
          accessibilityRole="button"
          onPress={() => onOpen(h.product.id)}
          style={s.railTile}
        >
          <View style={[s.railImage, { backgroundColor: palette.surfaceAlt }]}>
            <SafeImage url={h.product.images[0] ? Img.sized(h.product.images[0], 400) : null} style={s.fill} />
          </View>
          <Text numberOfLines={1} style={{ color: palette.text }}>
            {h.product.title}
          </Text>
          <Text style={{ color: palette.accent, fontWeight: '800' }}>{CardMoney.format(h.product.price)}</Text>
          <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>{`na loja ${h.storeName}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export interface TabRowsContext extends TabProps {
  onSeeAllStores(): void;
  /** The owner's listings sub-tab. */
  ownerStatus: string;
  onOwnerStatus(status: string): void;
}

/**
 * One row of the profile's list under its header and tab bar: a piece drawn as it is, a timeline
 * card, a row of grid tiles or one of the owner's listings. Keys are unique across tabs.
 */
export type TabRow =
  | { kind: 'piece'; key: string; type: string; node: ReactNode; inset: boolean }
  | { kind: 'entry'; key: string; item: FeedItem }
  | { kind: 'grid'; key: string; products: readonly Product[]; first: boolean }
  | { kind: 'owner'; key: string; product: OwnerProduct };

const GRID_COLUMNS = 2;

const piece = (key: string, node: ReactNode, inset = true, type = key): TabRow => ({
  kind: 'piece',
  key,
  type,
  node,
  inset,
});

const entryRows = (tab: string, items: readonly FeedItem[]): TabRow[] =>
  items.map((item) => ({ kind: 'entry', key: `${tab}:t-${item.kind}-${item.id}`, item }));

function gridRows(key: string, products: readonly Product[]): TabRow[] {
  const rows: TabRow[] = [];
  for (let at = 0; at < products.length; at += GRID_COLUMNS) {
    const chunk = products.slice(at, at + GRID_COLUMNS);
    rows.push({ kind: 'grid', key: `${key}:${chunk[0]!.id}`, products: chunk, first: at === 0 });
  }
  return rows;
}

/** The addresses a row's pictures are shown from, which warming them ahead must ask for too. */
function rowPictures(row: TabRow): string[] {
  switch (row.kind) {
    case 'entry': {
      const images = imagesOf(row.item);
      return images.length > 0 ? [tilePicture(images)] : [];
    }
    case 'grid':
      return row.products.flatMap((p) => (p.images[0] ? [Img.sized(p.images[0], 600)] : []));
    case 'owner':
      return row.product.images[0] ? [Img.sized(row.product.images[0], 600)] : [];
    default:
      return [];
  }
}

/** The pictures of the rows after `index` not warmed yet, at most `limit`, nearest first. */
export function picturesAhead(
  rows: readonly TabRow[],
  index: number,
  warmed: ReadonlySet<string>,
  limit = DEFAULT_PREFETCH_LIMIT,
): string[] {
  const out: string[] = [];
  for (let at = index + 1; at < rows.length && out.length < limit; at++) {
    for (const url of rowPictures(rows[at]!)) {
      if (out.length >= limit) break;
      if (!warmed.has(url) && !out.includes(url)) out.push(url);
    }
  }
  return out;
}

const imagesOf = (item: FeedItem): readonly string[] => {
  if (item instanceof ProductFeedItem) return item.product.images;
  if (item instanceof PostFeedItem) return item.post.images;
  if (item instanceof RepostFeedItem) return item.repost.images;
  return [];
};

function tudoRows({ model, nav, onSeeAllStores }: TabRowsContext): TabRow[] {
  const seller = model.seller!;
  const timeline = model.timeline;
  const rows: TabRow[] = [piece('tudo:about', <AboutCard seller={seller} />)];
  if (model.isOwner)
    rows.push(piece('tudo:reputation', <ReputationCard sales={seller.totalSales} rating={seller.avgRating ?? 0} />));
  if (model.stores.length > 0)
    rows.push(
      piece(
        'tudo:stores',
        <StoresMiniCard
          stores={model.stores}
          isOwner={model.isOwner}
          onSeeAll={onSeeAllStores}
          onOpen={(store) => nav.push(href('/store/:slug', { slug: store.slug }))}
        />,
      ),
    );
  if (model.highlights.length > 0)
    rows.push(
      piece('tudo:highlights-title', <SectionHeader icon="fire" title="Em destaque nas lojas" />, true, 'title'),
      piece(
        'tudo:highlights',
        <HighlightRail
          highlights={model.highlights}
          onOpen={(id) => nav.push(href('/product/:id', { id, query: { src: 'profile' } }))}
        />,
      ),
    );
  rows.push(
    piece(
      'tudo:timeline-title',
      <SectionHeader icon="post-outline" title="Publicações" count={timeline.length} />,
      true,
      'title',
    ),
  );
  if (model.timelineError) rows.push(piece('tudo:timeline-error', <TimelineError model={model} />));
  else if (timeline.length === 0) rows.push(piece('tudo:timeline-empty', <NoTimeline />));
  else rows.push(...entryRows('tudo', timeline));
  return rows;
}

function TimelineError({ model }: { model: SellerViewModel }) {
  return <TabError text="Não foi possível carregar as publicações." onRetry={() => void model.load()} />;
}

function NoTimeline() {
  const palette = usePalette();
  return <Text style={[s.centre, { color: palette.textMuted }]}>Ainda não há publicações</Text>;
}

function storesRows({ model, nav }: TabRowsContext): TabRow[] {
  if (model.storesError)
    return [
      piece(
        'lojas:error',
        <TabError text="Não foi possível carregar as lojas." onRetry={() => void model.load()} />,
        false,
      ),
    ];
  if (model.stores.length === 0)
    return [piece('lojas:empty', <EmptyTab icon="storefront-outline" text="Sem lojas ainda" />, false)];
  return model.stores.map((store) =>
    piece(
      `lojas:${store.id}`,
      <StoreTile store={store} onPress={() => nav.push(href('/store/:slug', { slug: store.slug }))} />,
      true,
      'store',
    ),
  );
}

function AboutTab({ model }: TabProps) {
  const seller = model.seller!;
  return (
    <View style={s.stack}>
      <AboutSection seller={seller} />
      {model.isOwner ? <ReputationCard sales={seller.totalSales} rating={seller.avgRating ?? 0} /> : null}
    </View>
  );
}

// ---------- timeline

/** One timeline item drawn with the feed's card of its kind, every action wired to this profile. */
export function TimelineEntry({ item, model, nav }: { item: FeedItem } & TabProps) {
  const follow = () => void model.toggleFollow();
  const nothing = () => {};
  if (item instanceof ProductFeedItem) {
    const p = item.product;
    const sellerId = p.seller?.id ?? null;
    const actions: ProductCardActions = {
      onLike: () => void model.toggleTimelineProductLike(p.id),
      onSave: () => void model.toggleTimelineProductSave(p.id),
      onOpen: () =>
        void nav.pushForResult<boolean>(href('/product/:id', { id: p.id, query: { src: 'profile' } })).then((gone) => {
          if (gone === true && !model.isDisposed) model.removeProduct(p.id);
        }),
      // the viewer is already on this profile
      onSeller: nothing,
      onMessage: () => nav.push(href('/messages', { query: { to: sellerId ?? '' } })),
      onShare: () =>
        nav.share({
          path: href('/product/:id', { id: p.id }),
          title: p.title,
          productId: p.id,
          productImage: p.images[0] ?? null,
          productPriceCents: p.price,
        }),
      onFollow: follow,
      onHideProduct: () => void model.hideTimelineProduct(p.id),
      onHideSeller: () => {
        if (sellerId) void model.hideTimelineSeller(sellerId);
      },
      onLessCategory: () => void model.lessCategory(p.categorySlug),
      onReport: () =>
        void ReportSheet.open(p.id, 'product').then((sent) => {
          if (sent) model.removeReportedTimelineProduct(p.id);
        }),
    };
    return <ProductCard product={p} actions={actions} />;
  }
  if (item instanceof PostFeedItem) {
    const p = item.post;
    const related = p.relatedProductId;
    const actions: PostCardActions = {
      onLike: () => void model.toggleTimelinePostLike(p.id),
      onSave: () => void model.toggleTimelinePostSave(p.id),
      onOpen: () =>
        void nav.pushForResult<boolean>(href('/post/:id', { id: p.id })).then((gone) => {
          if (gone === true && !model.isDisposed) model.removeReportedTimelinePost(p.id);
        }),
      onAuthor: nothing,
      onFollow: follow,
      onShare: () => nav.copyLink(href('/post/:id', { id: p.id })),
      onHideAuthor: () => void model.hideTimelineSeller(p.author.id),
      onReport: () =>
        void ReportSheet.open(p.id, 'post').then((sent) => {
          if (sent) model.removeReportedTimelinePost(p.id);
        }),
      onVote: (i) => void model.voteTimelinePoll(p.id, i),
      ...(related ? { onOpenProduct: () => nav.push(href('/product/:id', { id: related })) } : {}),
    };
    return <PostCard post={p} actions={actions} />;
  }
  if (item instanceof RepostFeedItem) {
    const r = item.repost;
    const actions: ProductCardActions = {
      onLike: () => void model.toggleTimelineRepostLike(r.id),
      onSave: () => void model.toggleTimelineRepostSave(r.id),
      onOpen: () =>
        void nav.pushForResult<boolean>(href('/repost/:id', { id: r.id })).then((gone) => {
          if (gone === true && !model.isDisposed) model.removeReportedTimelineRepost(r.id);
        }),
      onSeller: nothing,
      onMessage: () => nav.push(href('/messages', { query: { to: r.seller.id } })),
      onShare: () =>
        nav.share({
          path: href('/repost/:id', { id: r.id }),
          title: r.title,
          productId: r.sourceProductId,
          productImage: r.cover,
          productPriceCents: r.price,
        }),
      onFollow: follow,
      onHideProduct: () => void model.hideTimelineProduct(r.sourceProductId),
      onHideSeller: () => void model.hideTimelineSeller(r.seller.id),
      onLessCategory: () => void model.lessCategory(r.categorySlug),
      // the source listing is what gets reported; the repost is what leaves the timeline
      onReport: () =>
        void ReportSheet.open(r.sourceProductId, 'product').then((sent) => {
          if (sent) model.removeReportedTimelineRepost(r.id);
        }),
    };
    return <RepostCard repost={r} actions={actions} />;
  }
  return null;
}

function timelineRows({ model }: TabRowsContext): TabRow[] {
  if (model.timelineError) return [piece('publicacoes:error', <TimelineError model={model} />, false)];
  const kept = model.timeline.filter((i) => i instanceof PostFeedItem || i instanceof RepostFeedItem);
  if (kept.length === 0)
    return [piece('publicacoes:empty', <EmptyTab icon="post-outline" text="Ainda não há publicações" />, false)];
  return entryRows('publicacoes', kept);
}

// ---------- listings

/** A tile's picture over its blurred preview, or an image icon when it has none or it fails. */
function TilePicture({ url, width }: { url: string | undefined; width: number }) {
  const palette = usePalette();
  // kept by picture: a row drawn again for another product hands it another one
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const source = useMemo(() => ({ uri: url ? Img.sized(url, width) : '' }), [url, width]);
  if (!url || failed === url)
    return (
      <View style={[StyleSheet.absoluteFill, s.centreBox]} testID="tile-no-picture">
        <Icon source="image-outline" size={20} color={palette.textMuted} />
      </View>
    );
  return (
    <>
      {loaded === url ? null : <Lqip url={url} />}
      <Image
        testID="tile-picture"
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
    </>
  );
}

export function ProductGridTile({ product, onPress }: { product: Product; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={s.gridTile} testID={`tile-${product.id}`}>
      <View style={[s.square, { backgroundColor: palette.surfaceAlt }]}>
        <TilePicture url={product.images[0]} width={600} />
      </View>
      <Text numberOfLines={1} style={[s.small, { color: palette.text }]}>
        {product.title}
      </Text>
      <Text style={{ color: palette.accent, fontWeight: '900' }}>{CardMoney.format(product.price)}</Text>
    </Pressable>
  );
}

export function GridRow({ products, first, nav }: { products: readonly Product[]; first: boolean; nav: ProfileNav }) {
  return (
    <View style={[s.gridRow, first && s.gridTop]}>
      {products.map((p) => (
        <View key={p.id} style={s.gridCell}>
          <ProductGridTile
            product={p}
            onPress={() => nav.push(href('/product/:id', { id: p.id, query: { src: 'profile' } }))}
          />
        </View>
      ))}
    </View>
  );
}

const SUB_TABS = [
  { key: 'active', label: 'Activos' },
  { key: 'inactive', label: 'Inativos' },
  { key: 'paused', label: 'Pausados' },
  { key: 'draft', label: 'Rascunhos' },
] as const;

const STATUS_PILLS: Readonly<Record<string, { label: string; colour: string }>> = {
  active: { label: 'Activo', colour: GREEN },
  paused: { label: 'Pausado', colour: AMBER },
  draft: { label: 'Rascunho', colour: '#A3A3A3' },
  inactive: { label: 'Inativo', colour: '#A3A3A3' },
};

export function OwnerProductRow({ product, onPress }: { product: OwnerProduct; onPress(): void }) {
  const palette = usePalette();
  const pill = STATUS_PILLS[product.status] ?? { label: product.status, colour: '#A3A3A3' };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={s.ownerRow}>
      <View style={[s.thumb, { backgroundColor: palette.surfaceAlt }]}>
        <TilePicture url={product.images[0]} width={600} />
      </View>
      <View style={s.grow}>
        <Text numberOfLines={1} style={{ fontWeight: '700', color: palette.text }}>
          {product.title}
        </Text>
        <Text style={{ color: palette.accent, fontWeight: '800' }}>{CardMoney.format(product.price)}</Text>
        <Text style={[s.small, { color: palette.textMuted }]}>
          {`${groupDigits(product.viewsCount)} vistas · ${groupDigits(product.savesCount)} guardados`}
        </Text>
      </View>
      <Pill label={pill.label} colour={pill.colour} />
    </Pressable>
  );
}

function OwnerStatusBar({
  model,
  selected,
  onSelect,
}: {
  model: SellerViewModel;
  selected: string;
  onSelect(status: string): void;
}) {
  const palette = usePalette();
  return (
    <View style={[s.subTabs, { borderBottomColor: palette.border }]}>
      {SUB_TABS.map((t) => {
        const on = t.key === selected;
        const count = model.ownerProducts.filter((p) => p.status === t.key).length;
        return (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(t.key)}
            style={s.subTab}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={{ color: on ? palette.accent : palette.textMuted, fontWeight: on ? '700' : '500' }}
            >
              {`${t.label} (${count})`}
            </Text>
            {on ? <View style={[s.underline, { backgroundColor: palette.accent }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export function OwnerListingRow({ product, model, nav }: { product: OwnerProduct } & TabProps) {
  return (
    <OwnerProductRow
      product={product}
      onPress={() =>
        void nav
          .pushForResult<boolean>(href('/product/:id', { id: product.id, query: { src: 'profile' } }))
          .then((gone) => {
            if (gone === true) model.removeProduct(product.id);
          })
      }
    />
  );
}

function NothingHere() {
  const palette = usePalette();
  return <Text style={[s.centre, { color: palette.textMuted }]}>Nenhum produto aqui</Text>;
}

function listingsRows(ctx: TabRowsContext): TabRow[] {
  const { model } = ctx;
  if (model.isOwner) {
    const shown = model.ownerProducts.filter((p) => p.status === ctx.ownerStatus);
    const bar = piece(
      'anuncios:status',
      <OwnerStatusBar model={model} selected={ctx.ownerStatus} onSelect={ctx.onOwnerStatus} />,
      false,
    );
    if (model.ownerProductsError)
      return [
        bar,
        piece(
          'anuncios:error',
          <TabError text="Não foi possível carregar os teus anúncios." onRetry={() => void model.load()} />,
          false,
        ),
      ];
    if (shown.length === 0) return [bar, piece(`anuncios:${ctx.ownerStatus}:none`, <NothingHere />, false, 'none')];
    return [bar, ...shown.map((product): TabRow => ({ kind: 'owner', key: `anuncios:${product.id}`, product }))];
  }
  if (model.timelineError) return [piece('anuncios:error', <TimelineError model={model} />, false)];
  if (model.products.length === 0)
    return [piece('anuncios:empty', <EmptyTab icon="package-variant" text="Nenhum anúncio activo" />, false)];
  return gridRows('anuncios', model.products);
}

// ---------- saved

function SavedPostRow({ post, onPress }: { post: Post; onPress(): void }) {
  const palette = usePalette();
  const author: Seller = post.author;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={s.ownerRow}>
      <View style={[s.avatar, { backgroundColor: palette.surfaceAlt }]}>
        {author.avatarUrl ? (
          <SafeImage url={Img.sized(author.avatarUrl, 120)} style={s.fill} />
        ) : (
          <Text style={{ fontWeight: '700', color: palette.textSecondary }}>{author.initials}</Text>
        )}
      </View>
      <View style={s.grow}>
        <Text numberOfLines={1} style={{ fontWeight: '700', color: palette.text }}>
          {author.displayName}
        </Text>
        {post.body !== null && post.body.trim() !== '' ? (
          <Text numberOfLines={2} style={[s.small, { color: palette.textSecondary }]}>
            {post.body}
          </Text>
        ) : null}
      </View>
      {post.images[0] ? (
        <View style={s.smallThumb}>
          <SafeImage url={post.images[0]} style={s.fill} fallbackIcon="image-outline" />
        </View>
      ) : null}
    </Pressable>
  );
}

function guardadosRows({ model, nav }: TabRowsContext): TabRow[] {
  const { savedProducts, savedPosts } = model;
  if (model.savedError && !model.savedLoading)
    return [
      piece(
        'guardados:error',
        <TabError text="Não foi possível carregar os guardados." onRetry={() => void model.loadSaved()} />,
        false,
      ),
    ];
  if (savedProducts.length === 0 && savedPosts.length === 0)
    return model.savedLoading || !model.savedLoaded
      ? [piece('guardados:loading', <Spinner />, false, 'spinner')]
      : [piece('guardados:empty', <EmptyTab icon="bookmark-outline" text="Ainda não guardaste nada" />, false)];
  const rows: TabRow[] = [];
  if (savedProducts.length > 0)
    rows.push(
      piece(
        'guardados:products-title',
        <SectionHeader icon="bookmark" title="Produtos guardados" count={savedProducts.length} />,
        false,
        'title',
      ),
      ...gridRows('guardados', savedProducts),
    );
  if (savedPosts.length > 0)
    rows.push(
      piece(
        'guardados:posts-title',
        <SectionHeader icon="bookmark" title="Publicações guardadas" count={savedPosts.length} />,
        false,
        'title',
      ),
      ...savedPosts.map((p) =>
        piece(
          `guardados:post-${p.id}`,
          <SavedPostRow post={p} onPress={() => nav.push(href('/post/:id', { id: p.id }))} />,
          false,
          'saved-post',
        ),
      ),
    );
  return rows;
}

function Spinner() {
  const palette = usePalette();
  return (
    <View style={s.spinner}>
      <ActivityIndicator color={palette.accent} />
    </View>
  );
}

// ---------- wishes

const ALERT_KINDS: Readonly<Record<string, { label: string; icon: string; colour: string }>> = {
  search: { label: 'Procura', icon: 'magnify', colour: '#E2243C' },
  price_drop: { label: 'Baixa de preço', icon: 'trending-down', colour: GREEN },
  back_in_stock: { label: 'Volta ao stock', icon: 'package-variant', colour: BLUE },
};

function WishRow({ alert, model }: { alert: WishlistItem; model: SellerViewModel }) {
  const palette = usePalette();
  const look = ALERT_KINDS[alert.kind] ?? ALERT_KINDS.search!;
  return (
    <View
      style={[s.card, s.wishRow, { borderColor: palette.border, opacity: alert.isActive ? 1 : 0.55 }]}
      testID={`alert-${alert.id}`}
    >
      <View style={[s.wishIcon, { backgroundColor: tint(look.colour, 0.12) }]}>
        {alert.product?.image ? (
          <SafeImage url={alert.product.image} style={s.fill} />
        ) : (
          <Icon source={look.icon} size={20} color={look.colour} />
        )}
      </View>
      <View style={s.grow}>
        <Pill label={look.label} colour={look.colour} />
        <Text numberOfLines={1} style={{ fontWeight: '700', color: palette.text }}>
          {alertTitle(alert)}
        </Text>
        <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
          {alertSubtitle(alert)}
        </Text>
      </View>
      <Switch
        value={alert.isActive}
        onValueChange={() => void model.toggleAlert(alert.id)}
        accessibilityLabel="Activo"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Apagar"
        onPress={() => void model.removeAlert(alert.id)}
      >
        <Icon source="delete-outline" size={22} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

function DesejosTab({ model }: TabProps) {
  const palette = usePalette();
  const [sheetOpen, setSheetOpen] = useState(false);
  if (model.alertsLoading && model.alerts.length === 0) return <Spinner />;
  if (model.alertsError)
    return <TabError text="Não foi possível carregar os desejos." onRetry={() => void model.loadAlerts()} />;
  return (
    <View style={s.stack}>
      <View style={s.row}>
        <View style={s.grow}>
          <View style={s.row}>
            <Icon source="heart-outline" size={18} color={palette.accent} />
            <Text style={[s.cardTitle, { color: palette.text }]}>Desejos</Text>
          </View>
          <Text style={[s.small, { color: palette.textMuted }]}>
            Avisamos-te quando aparecer o que procuras. Só tu vês isto.
          </Text>
        </View>
        <Button mode="contained" compact icon="plus" buttonColor={palette.accent} onPress={() => setSheetOpen(true)}>
          Novo
        </Button>
      </View>
      {model.alerts.length === 0 ? (
        <View style={s.empty}>
          <Icon source="heart-outline" size={48} color={palette.textMuted} />
          <Text style={[s.centreText, { color: palette.textSecondary }]}>
            Cria uma procura ou usa &quot;Avisar-me&quot; num produto.
          </Text>
        </View>
      ) : (
        model.alerts.map((a) => <WishRow key={a.id} alert={a} model={model} />)
      )}
      {sheetOpen ? <NewWishSheet model={model} onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

type Condition = 'new' | 'used' | null;

function Choice<T>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange(v: T): void;
}) {
  const palette = usePalette();
  return (
    <View style={s.choice}>
      <Text style={[s.small, { color: palette.textMuted }]}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
        {options.map((o) => {
          const on = o.value === value;
          return (
            <Pressable
              key={String(o.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() => onChange(o.value)}
              style={[s.chip, { backgroundColor: on ? palette.accent : palette.surfaceAlt }]}
            >
              <Text style={{ color: on ? palette.onAccent : palette.textSecondary, fontWeight: '700' }}>{o.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function NewWishSheet({ model, onClose }: { model: SellerViewModel; onClose(): void }) {
  const palette = usePalette();
  useNotifier(model);
  const [query, setQuery] = useState('');
  const [minText, setMinText] = useState('');
  const [maxText, setMaxText] = useState('');
  const [city, setCity] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [condition, setCondition] = useState<Condition>(null);
  const [sending, setSending] = useState(false);
  // a bound typed but not readable is refused instead of dropped, so no catch-all alert is made
  const minError = wholeMeticaisError(minText);
  const maxError = wholeMeticaisError(maxText);
  const hasAny =
    query.trim() !== '' ||
    categoryId !== null ||
    minText.trim() !== '' ||
    maxText.trim() !== '' ||
    condition !== null ||
    city.trim() !== '';
  const canSend = hasAny && minError === null && maxError === null && !sending;
  // the render's `sending` is stale until the next one: a second press must not post again
  const inFlight = useRef(false);
  const guard = useLeaveGuard({ dirty: hasAny && !sending, close: onClose, covering: true });

  const submit = async () => {
    if (inFlight.current || !canSend) return;
    inFlight.current = true;
    setSending(true);
    const ok = await model.createSearchAlert({
      query: query.trim() || null,
      categoryId,
      priceMin: minText.trim() === '' ? null : parseWholeMeticais(minText),
      priceMax: maxText.trim() === '' ? null : parseWholeMeticais(maxText),
      condition,
      locationCity: city.trim() || null,
    });
    if (model.isDisposed) return;
    inFlight.current = false;
    setSending(false);
    if (ok) onClose();
    else showSnack('Não foi possível criar o desejo');
  };

  const field = {
    mode: 'flat' as const,
    underlineColor: 'transparent',
    style: { backgroundColor: palette.surfaceAlt },
  };
  return (
    <>
      <ProfileSheet visible onDismiss={guard.back}>
        <View style={s.sheetBody}>
          <Text variant="titleMedium" style={{ color: palette.text }}>
            Nova procura
          </Text>
          <Text style={[s.small, { color: palette.textMuted }]}>
            Recebes uma notificação quando aparecer um produto que corresponda. Tudo opcional.
          </Text>
          <TextInput
            {...field}
            placeholder="Palavras-chave (ex.: iPhone 13, sofá)"
            value={query}
            onChangeText={setQuery}
          />
          <Choice
            label="Categoria"
            value={categoryId}
            onChange={setCategoryId}
            options={[
              { value: null, label: 'Qualquer' },
              ...model.alertCategories.map((c) => ({ value: c.id, label: c.name })),
            ]}
          />
          <View style={s.pair}>
            <View style={s.grow}>
              <TextInput
                {...field}
                placeholder="Preço mín"
                keyboardType="numeric"
                value={minText}
                onChangeText={setMinText}
              />
              {minError ? <Text style={[s.small, { color: '#EF4444' }]}>{minError}</Text> : null}
            </View>
            <View style={s.grow}>
              <TextInput
                {...field}
                placeholder="Preço máx"
                keyboardType="numeric"
                value={maxText}
                onChangeText={setMaxText}
              />
              {maxError ? <Text style={[s.small, { color: '#EF4444' }]}>{maxError}</Text> : null}
            </View>
          </View>
          <Choice<Condition>
            label="Condição"
            value={condition}
            onChange={setCondition}
            options={[
              { value: null, label: 'Qualquer' },
              { value: 'new', label: 'Novo' },
              { value: 'used', label: 'Usado' },
            ]}
          />
          <TextInput {...field} placeholder="Cidade" value={city} onChangeText={setCity} />
          <Button
            mode="contained"
            icon={sending ? undefined : 'plus'}
            loading={sending}
            disabled={!canSend}
            buttonColor={palette.accent}
            onPress={() => void submit()}
          >
            Criar desejo
          </Button>
        </View>
      </ProfileSheet>
      {guard.question && <Portal>{guard.question}</Portal>}
    </>
  );
}

// ---------- radar

function RadarChip({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={[s.radarChip, { backgroundColor: palette.surfaceAlt }]}>
      <Icon source={icon} size={12} color={palette.textMuted} />
      <Text style={[s.small, { color: palette.textSecondary }]}>{text}</Text>
    </View>
  );
}

function LeadCard({ lead, nav }: { lead: WantedLead; nav: ProfileNav }) {
  const palette = usePalette();
  const budget = amountRange(lead.budgetMin, lead.budgetMax);
  const authorId = lead.authorId;
  return (
    <View style={[s.card, { borderColor: palette.border }]} testID={`lead-${lead.id}`}>
      {lead.body !== null && lead.body.trim() !== '' ? (
        <Text numberOfLines={3} style={{ color: palette.text }}>
          {lead.body}
        </Text>
      ) : null}
      <View style={s.wrap}>
        {lead.categoryName !== null ? <RadarChip icon="tag-outline" text={lead.categoryName} /> : null}
        {budget !== null ? <RadarChip icon="cash" text={budget} /> : null}
        {lead.locationCity !== null ? <RadarChip icon="map-marker-outline" text={lead.locationCity} /> : null}
      </View>
      <View style={s.row}>
        <Text numberOfLines={1} style={[s.grow, { color: palette.textSecondary }]}>
          {lead.authorName ?? 'Alguém'}
        </Text>
        {authorId !== null ? (
          <Button
            mode="outlined"
            compact
            icon="chat-outline"
            onPress={() => nav.push(href('/messages', { query: { to: authorId } }))}
          >
            Responder
          </Button>
        ) : null}
      </View>
    </View>
  );
}

function RadarTab({ model, nav }: TabProps) {
  const palette = usePalette();
  const { radar } = model;
  if (model.radarLoading && radar.categories.length === 0) return <Spinner />;
  if (model.radarError)
    return <TabError text="Não foi possível carregar o radar." onRetry={() => void model.loadRadar()} />;
  if (radar.categories.length === 0)
    return <EmptyTab icon="radar" text="Publica produtos para o radar mostrar quem procura o que vendes." />;
  return (
    <View style={s.stack}>
      <View>
        <View style={s.row}>
          <Icon source="radar" size={18} color={palette.accent} />
          <Text style={[s.cardTitle, { color: palette.text }]}>Radar de vendas</Text>
        </View>
        <Text style={[s.small, { color: palette.textMuted }]}>Quem está à procura do que vendes. Só tu vês isto.</Text>
      </View>
      <SectionHeader icon="account-search-outline" title="Procuras que combinam" count={radar.wantedLeads.length} />
      {radar.wantedLeads.length === 0 ? (
        <Text style={[s.small, { color: palette.textMuted }]}>
          Ninguém está a procurar publicamente nas tuas categorias — por agora.
        </Text>
      ) : (
        radar.wantedLeads.map((lead) => <LeadCard key={lead.id} lead={lead} nav={nav} />)
      )}
      {radar.demandInsights.length > 0 ? (
        <>
          <SectionHeader icon="chart-line" title="Procura nas tuas categorias" />
          {radar.demandInsights.map((insight) => (
            <View
              key={`${insight.categoryId ?? ''}-${insight.categoryName}`}
              style={[s.card, { backgroundColor: palette.surfaceAlt, borderColor: palette.surfaceAlt }]}
            >
              <View style={s.row}>
                <Text style={[s.grow, { fontWeight: '700', color: palette.text }]}>{insight.categoryName}</Text>
                <Pill label={`${insight.count} a procurar`} colour={palette.accent} />
              </View>
              {insight.sampleQueries.length > 0 ? (
                <View style={s.wrap}>
                  {insight.sampleQueries.map((q) => (
                    <View key={q} style={[s.query, { backgroundColor: palette.surface, borderColor: palette.border }]}>
                      <Text style={[s.small, { color: palette.textSecondary }]}>{`“${q}”`}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
              <Button compact icon="plus" style={s.end} onPress={() => nav.go(href('/publish'))}>
                Publicar nesta categoria
              </Button>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

// ---------- the list

/** The rows of one tab of the page's list, in order. */
export function tabRows(tab: string, ctx: TabRowsContext): TabRow[] {
  switch (tab) {
    case 'publicacoes':
      return timelineRows(ctx);
    case 'anuncios':
      return listingsRows(ctx);
    case 'lojas':
      return storesRows(ctx);
    case 'avaliacoes':
      return [piece('avaliacoes', <ReviewsSection model={ctx.model} isOwner={ctx.model.isOwner} />, false)];
    case 'guardados':
      return guardadosRows(ctx);
    case 'desejos':
      return [piece('desejos', <DesejosTab model={ctx.model} nav={ctx.nav} />)];
    case 'radar':
      return [piece('radar', <RadarTab model={ctx.model} nav={ctx.nav} />)];
    case 'sobre':
      return [piece('sobre', <AboutTab model={ctx.model} nav={ctx.nav} />)];
    default:
      return tudoRows(ctx);
  }
}

/** The owner tabs read their lists the first time they are chosen; the view model asks once. */
export function loadTab(model: SellerViewModel, tab: string): void {
  if (tab === 'guardados') void model.loadSaved();
  else if (tab === 'desejos') void model.loadAlerts();
  else if (tab === 'radar') void model.loadRadar();
}

export function TabRowView({ row, model, nav }: { row: TabRow } & TabProps) {
  switch (row.kind) {
    case 'piece':
      return row.inset ? <View style={s.inset}>{row.node}</View> : <>{row.node}</>;
    case 'entry':
      return (
        <View style={s.inset}>
          <TimelineEntry item={row.item} model={model} nav={nav} />
        </View>
      );
    case 'grid':
      return <GridRow products={row.products} first={row.first} nav={nav} />;
    case 'owner':
      return <OwnerListingRow product={row.product} model={model} nav={nav} />;
  }
}

const s = StyleSheet.create({
  stack: { gap: 12 },
  inset: { paddingHorizontal: 16, paddingTop: 12 },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  small: { fontSize: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  centre: { textAlign: 'center', paddingVertical: 24 },
  centreText: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  spinner: { alignItems: 'center', paddingVertical: 40 },
  storeTile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rail: { paddingHorizontal: 16, gap: 10 },
  railTile: { width: 140, gap: 2 },
  railImage: { width: 140, height: 140, borderRadius: 12, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 56, height: 56, borderRadius: 10, overflow: 'hidden' },
  smallThumb: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridRow: { flexDirection: 'row', paddingHorizontal: 12 },
  gridTop: { paddingTop: 12 },
  gridCell: { width: '50%', padding: 4, aspectRatio: 0.74 },
  gridTile: { flex: 1, gap: 4 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  subTabs: { flexDirection: 'row', borderBottomWidth: 1 },
  subTab: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  underline: { height: 2, width: 24, marginTop: 4, borderRadius: 1 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  wishRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wishIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetBody: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  choice: { gap: 6 },
  chips: { gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  radarChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  query: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  end: { alignSelf: 'flex-end' },
});
