import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { initialsOf } from '../../../shared/data/initials';
import { CardMoney, groupDigits } from '../../../shared/ui/card_money';
import { fullWidthPicture } from '../../../shared/ui/full_width_picture';
import type { Product } from '../../feed/data/product';
import { safeSocialLink, whatsappLink } from '../data/store_contacts';
import type { Store, StoreCollection } from '../data/store_models';
import { paymentMethodOf } from '../data/store_theme';
import { withOpacity } from './store_color';
import { mixTowards, type SfCtx } from './storefront_context';
import {
  catIcon,
  isBlank,
  SfDealPanel,
  SfGradient,
  SfImage,
  SfPill,
  SfRowPanel,
  type SfTrustBadge,
  sizedPicture,
} from './storefront_kit';

/** A statistic of a stat band: its value and what it counts. */
export interface SfStat {
  value: string;
  label: string;
}

/** A collection as a story bubble. */
export interface SfBubble {
  id: string;
  name: string;
  imageUrl: string | null;
}

/** A category of the store's products, with how many of them are in it. */
export interface SfCategory {
  slug: string;
  name: string;
  count: number;
}

const WHITE = '#ffffff';

const STRIP_INSET = 16;
const GAPS = new Map<number, () => React.ReactElement>();

// one separator component per width, so a strip's separators are not remade on every render
function gapOf(width: number): () => React.ReactElement {
  let gap = GAPS.get(width);
  if (gap === undefined) {
    const Gap = () => <View style={{ width }} />;
    GAPS.set(width, Gap);
    gap = Gap;
  }
  return gap;
}

function Strip<T>({
  data,
  keyOf,
  render,
  height,
  gap,
  itemWidth,
}: {
  data: readonly T[];
  keyOf(item: T, index: number): string;
  render(item: T): React.ReactElement;
  height: number;
  gap: number;
  /** For strips of equal items only: lets the list place them without measuring. */
  itemWidth?: number;
}) {
  const renderItem = useCallback(({ item }: { item: T }) => render(item), [render]);
  return (
    <FlatList
      horizontal
      testID="sf-strip"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={4}
      getItemLayout={
        itemWidth === undefined
          ? undefined
          : (_, index) => ({ length: itemWidth, offset: STRIP_INSET + (itemWidth + gap) * index, index })
      }
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={gapOf(gap)}
      style={[styles.strip, { height }]}
      contentContainerStyle={styles.stripContent}
    />
  );
}

function IconBox({
  ctx,
  icon,
  size = 28,
  radius = 8,
  share = 0.14,
  iconSize = 15,
}: {
  ctx: SfCtx;
  icon: string;
  size?: number;
  radius?: number;
  share?: number;
  iconSize?: number;
}) {
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: radius, backgroundColor: withOpacity(ctx.accent, share) },
      ]}
    >
      <Icon source={icon} size={iconSize} color={ctx.accentReadable} />
    </View>
  );
}

function framed(ctx: SfCtx, radius = 28) {
  return {
    backgroundColor: ctx.tokens.surface,
    borderColor: ctx.tokens.border,
    borderWidth: 1,
    borderRadius: radius,
    overflow: 'hidden' as const,
  };
}

function LabelPill({
  ctx,
  label,
  spacing = 0,
  padX = 8,
  padY = 3,
}: {
  ctx: SfCtx;
  label: string;
  spacing?: number;
  padX?: number;
  padY?: number;
}) {
  return (
    <View style={[styles.labelPill, { backgroundColor: ctx.accent, paddingHorizontal: padX, paddingVertical: padY }]}>
      <Text style={[styles.labelPillText, { letterSpacing: spacing }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export function SfMarquee({ ctx, text }: { ctx: SfCtx; text: string }) {
  if (isBlank(text)) return null;
  return (
    <View style={[styles.marquee, { backgroundColor: ctx.accent }]}>
      <Text numberOfLines={1} style={styles.marqueeText}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

function StoryBubble({ ctx, bubble }: { ctx: SfCtx; bubble: SfBubble }) {
  const [failed, setFailed] = useState(false);
  const picture = bubble.imageUrl !== null && bubble.imageUrl !== '' && !failed ? bubble.imageUrl : null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => ctx.onBrowse({ col: bubble.id, cat: 'all' })}
      style={styles.story}
    >
      <View style={styles.ring}>
        <SfGradient from={ctx.accent} to={mixTowards(ctx.accent, 'white', 0.6)} />
        <View style={[styles.disc, { backgroundColor: ctx.tokens.card, borderColor: ctx.tokens.bg }]}>
          {picture !== null ? (
            <Image
              source={{ uri: sizedPicture(picture, 64) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              onError={() => setFailed(true)}
            />
          ) : (
            <Text style={[styles.bubbleInitials, { color: ctx.accentReadable }]}>{initialsOf(bubble.name)}</Text>
          )}
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.storyName, { color: ctx.tokens.text }]}>
        {bubble.name}
      </Text>
    </Pressable>
  );
}

export function SfStoriesRow({ ctx, bubbles }: { ctx: SfCtx; bubbles: readonly SfBubble[] }) {
  const render = useCallback((b: SfBubble) => <StoryBubble ctx={ctx} bubble={b} />, [ctx]);
  if (bubbles.length === 0) return null;
  return (
    <View style={styles.storiesRow}>
      <Strip data={bubbles} keyOf={(b) => b.id} render={render} height={96} gap={16} itemWidth={72} />
    </View>
  );
}

function CategoryTile({ ctx, category }: { ctx: SfCtx; category: SfCategory }) {
  const { tokens } = ctx;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => ctx.onBrowse({ col: 'all', cat: category.slug })}
      android_ripple={{ color: withOpacity(ctx.accent, 0.15) }}
      style={[styles.tile, { backgroundColor: tokens.soft, borderColor: tokens.border }]}
    >
      <View style={[styles.center, styles.tileIcon, { backgroundColor: tokens.card }]}>
        <Icon source={catIcon(category.slug)} size={22} color={ctx.accentReadable} />
      </View>
      <Text numberOfLines={1} style={[styles.tileName, { color: tokens.text }]}>
        {category.name}
      </Text>
      <Text style={[styles.small, { color: tokens.muted }]}>
        {category.count} {category.count === 1 ? 'item' : 'itens'}
      </Text>
    </Pressable>
  );
}

export function SfCategoryStrip({ ctx, categories }: { ctx: SfCtx; categories: readonly SfCategory[] }) {
  const render = useCallback((c: SfCategory) => <CategoryTile ctx={ctx} category={c} />, [ctx]);
  if (categories.length < 2) return null;
  return (
    <View style={styles.stripSection}>
      <View style={styles.stripHeader}>
        <IconBox ctx={ctx} icon="storefront-outline" />
        <Text style={[styles.headerTitle, { color: ctx.tokens.text }]}>Comprar por categoria</Text>
      </View>
      <Strip data={categories} keyOf={(c) => c.slug} render={render} height={116} gap={8} itemWidth={112} />
    </View>
  );
}

export interface SfFeaturedProps {
  ctx: SfCtx;
  products: readonly Product[];
  title?: string;
  accentText?: string;
  variant?: string;
}

export function SfFeatured({
  ctx,
  products,
  title = 'Em Destaque',
  accentText = 'Selecção',
  variant,
}: SfFeaturedProps) {
  if (products.length === 0) return null;
  return variant === 'row' ? (
    <SfRowPanel title={title} products={products} ctx={ctx} />
  ) : (
    <SfDealPanel title={title} accentText={accentText} products={products} ctx={ctx} />
  );
}

export function SfCollections({
  ctx,
  collections,
  products,
}: {
  ctx: SfCtx;
  collections: readonly StoreCollection[];
  products: readonly Product[];
}) {
  const byId = new Map(products.map((p) => [p.id, p]));
  const panels = collections
    .map((c) => ({ c, items: c.productIds.flatMap((id) => byId.get(id) ?? []) }))
    .filter(({ items }) => items.length > 0);
  if (panels.length === 0) return null;
  return (
    <View>
      {panels.map(({ c, items }) =>
        items.length >= 3 ? (
          <SfDealPanel key={c.id} title={c.name} accentText="Coleção" products={items} ctx={ctx} collectionId={c.id} />
        ) : (
          <SfRowPanel key={c.id} title={c.name} products={items} ctx={ctx} collectionId={c.id} />
        ),
      )}
    </View>
  );
}

function ComboCard({ ctx, label, product }: { ctx: SfCtx; label: string; product: Product }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => ctx.onProduct(product.id)}
      android_ripple={{ color: withOpacity(ctx.accent, 0.15) }}
      style={[framed(ctx), styles.combo]}
    >
      <SfImage
        url={product.images[0]}
        layoutWidth={224}
        background={ctx.tokens.soft}
        iconColor={ctx.tokens.muted}
        style={styles.comboImage}
      />
      <View style={styles.comboPill}>
        <LabelPill ctx={ctx} label={label} />
      </View>
      <View style={styles.comboBody}>
        <Text numberOfLines={1} style={[styles.comboTitle, { color: ctx.tokens.text }]}>
          {product.title}
        </Text>
        <Text style={[styles.comboPrice, { color: ctx.accentReadable }]}>{CardMoney.format(product.price)}</Text>
      </View>
    </Pressable>
  );
}

export function SfComboCard({
  ctx,
  label,
  products,
  title,
}: {
  ctx: SfCtx;
  label: string;
  products: readonly Product[];
  title: string;
}) {
  const render = useCallback((p: Product) => <ComboCard ctx={ctx} label={label} product={p} />, [ctx, label]);
  if (products.length === 0) return null;
  return (
    <View style={styles.stripSection}>
      {!isBlank(title) ? (
        <Text style={[styles.bigTitle, styles.inset, { color: ctx.tokens.text }]}>{title}</Text>
      ) : null}
      <Strip data={products.slice(0, 8)} keyOf={(p) => p.id} render={render} height={210} gap={12} itemWidth={224} />
    </View>
  );
}

export function SfMenuList({ ctx, products, title }: { ctx: SfCtx; products: readonly Product[]; title: string }) {
  if (products.length === 0) return null;
  const { tokens } = ctx;
  return (
    <View style={styles.section}>
      {!isBlank(title) ? <Text style={[styles.bigTitle, styles.gap12, { color: tokens.text }]}>{title}</Text> : null}
      <View style={framed(ctx)}>
        {products.slice(0, 12).map((p, i) => (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            testID="sf-menu-row"
            onPress={() => ctx.onProduct(p.id)}
            style={[
              styles.menuRow,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: tokens.border },
            ]}
          >
            <SfImage
              url={p.images[0]}
              layoutWidth={56}
              icon="silverware-fork-knife"
              iconSize={18}
              background={tokens.soft}
              iconColor={tokens.muted}
              style={styles.thumb}
            />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={[styles.menuTitle, { color: tokens.text }]}>
                {p.title}
              </Text>
              {!isBlank(p.description) ? (
                <Text numberOfLines={1} style={[styles.menuDesc, { color: tokens.muted }]}>
                  {p.description}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.menuPrice, { color: ctx.accentReadable }]}>{CardMoney.format(p.price)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function SfSpotlight({ ctx, label, product }: { ctx: SfCtx; label: string; product: Product | null }) {
  if (product === null) return null;
  const { tokens } = ctx;
  return (
    <View style={[styles.section, framed(ctx)]}>
      <SfImage
        url={product.images[0]}
        layoutWidth={fullWidthPicture()}
        icon="image-outline"
        background={tokens.soft}
        iconColor={tokens.muted}
        style={styles.spotImage}
      />
      <View style={styles.pad20}>
        {!isBlank(label) ? <LabelPill ctx={ctx} label={label} spacing={0.4} padX={10} padY={4} /> : null}
        <Text style={[styles.spotTitle, { color: tokens.text }]}>{product.title}</Text>
        <Text style={[styles.spotPrice, { color: ctx.accentReadable }]}>{CardMoney.format(product.price)}</Text>
        <View style={styles.gap16} />
        <SfPill
          background={ctx.accent}
          foreground={WHITE}
          label="Ver produto"
          icon="arrow-right"
          onTap={() => ctx.onProduct(product.id)}
        />
      </View>
    </View>
  );
}

export function SfStatBand({ ctx, stats }: { ctx: SfCtx; stats: readonly SfStat[] }) {
  const kept = stats.filter((s) => !isBlank(s.value));
  if (kept.length === 0) return null;
  return (
    <View style={[styles.section, styles.statRow]}>
      {kept.map((s, i) => (
        <View key={i} testID="sf-stat" style={[framed(ctx, 20), styles.statTile]}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.statValue, { color: ctx.accentReadable }]}>
            {s.value}
          </Text>
          <Text numberOfLines={2} style={[styles.statLabel, { color: ctx.tokens.muted }]}>
            {s.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function SfTrustBadges({ badges, ctx }: { badges: readonly SfTrustBadge[]; ctx: SfCtx }) {
  const kept = badges.filter((b) => !isBlank(b.title));
  if (kept.length === 0) return null;
  return (
    <View style={styles.section}>
      {kept.map((b, i) => (
        <View key={i} testID="sf-badge" style={[framed(ctx, 20), styles.badge]}>
          <View testID={`sf-badge-icon-${b.icon}`}>
            <IconBox ctx={ctx} icon={b.icon} size={44} radius={12} share={0.13} iconSize={20} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.badgeTitle, { color: ctx.tokens.text }]}>{b.title}</Text>
            {!isBlank(b.text) ? <Text style={[styles.badgeText, { color: ctx.tokens.muted }]}>{b.text}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export function SfSpecBand({ ctx, items, title }: { ctx: SfCtx; items: readonly string[]; title: string }) {
  const kept = items.filter((item) => !isBlank(item));
  if (kept.length === 0) return null;
  return (
    <View style={[styles.section, framed(ctx), styles.pad20]}>
      {!isBlank(title) ? (
        <Text style={[styles.specTitle, { color: ctx.accentReadable }]}>{title.toUpperCase()}</Text>
      ) : null}
      {kept.map((item, i) => (
        <View key={i} style={styles.specRow}>
          <View style={[styles.center, styles.check, { backgroundColor: ctx.accent }]}>
            <Icon source="check" size={13} color={WHITE} />
          </View>
          <Text style={[styles.specItem, { color: ctx.tokens.text }]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

export function SfConcernChips({ ctx, items, title }: { ctx: SfCtx; items: readonly string[]; title: string }) {
  const kept = items.filter((item) => !isBlank(item));
  const render = useCallback(
    (item: string) => (
      <SfPill
        background={ctx.tokens.surface}
        foreground={ctx.accentReadable}
        border={ctx.tokens.border}
        label={item}
        onTap={() => ctx.onBrowse({ col: 'all', cat: 'all', query: item })}
      />
    ),
    [ctx],
  );
  if (kept.length === 0) return null;
  return (
    <View style={styles.stripSection}>
      {!isBlank(title) ? (
        <View style={styles.stripHeader}>
          <IconBox ctx={ctx} icon="shape-outline" />
          <Text style={[styles.headerTitle, { color: ctx.tokens.text }]}>{title}</Text>
        </View>
      ) : null}
      <Strip data={kept} keyOf={(item, i) => `${i}-${item}`} render={render} height={44} gap={8} />
    </View>
  );
}

export function SfEduBlock({
  ctx,
  title,
  body,
  steps,
}: {
  ctx: SfCtx;
  title: string;
  body: string;
  steps: readonly string[];
}) {
  if (isBlank(title)) return null;
  const kept = steps.filter((s) => !isBlank(s));
  const { tokens } = ctx;
  return (
    <View style={[styles.section, styles.edu, { borderColor: tokens.border }]}>
      <SfGradient from={withOpacity(ctx.accent, 0.08)} to={tokens.soft} />
      <View style={styles.eduHeader}>
        <IconBox ctx={ctx} icon="lightbulb-outline" size={32} radius={12} iconSize={16} />
        <Text style={[styles.bigTitle, styles.grow, { color: tokens.text }]}>{title}</Text>
      </View>
      {!isBlank(body) ? <Text style={[styles.eduBody, { color: tokens.muted }]}>{body}</Text> : null}
      {kept.length > 0 ? <View style={styles.gap16} /> : null}
      {kept.map((step, i) => (
        <View key={i} style={styles.stepRow}>
          <View style={[styles.center, styles.stepDisc, { backgroundColor: ctx.accent }]}>
            <Text style={styles.stepNumber}>{i + 1}</Text>
          </View>
          <Text style={[styles.stepText, { color: tokens.text }]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

export function SfReviewBand({ ctx, quote, author }: { ctx: SfCtx; quote: string; author: string }) {
  if (isBlank(quote)) return null;
  return (
    <View style={[styles.section, framed(ctx), styles.review]}>
      <Icon source="format-quote-open" size={28} color={ctx.accent} />
      <Text style={[styles.quote, { color: ctx.tokens.text }]}>{`“${quote}”`}</Text>
      <View style={styles.stars}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} testID="sf-star">
            <Icon source="star" size={16} color="#FBBF24" />
          </View>
        ))}
      </View>
      {!isBlank(author) ? <Text style={[styles.author, { color: ctx.tokens.muted }]}>{author}</Text> : null}
    </View>
  );
}

export function SfCtaBand({ ctx, subtitle, title }: { ctx: SfCtx; subtitle: string; title: string }) {
  if (isBlank(title)) return null;
  return (
    <View style={[styles.section, styles.cta]}>
      <SfGradient from={ctx.accent} to={mixTowards(ctx.accent, 'black', 0.45)} />
      <Text style={styles.ctaTitle}>{title}</Text>
      {!isBlank(subtitle) ? <Text style={styles.ctaText}>{subtitle}</Text> : null}
      {ctx.onMessage !== undefined ? (
        <View style={styles.ctaButton}>
          <SfPill
            background={WHITE}
            foreground={ctx.accent}
            label="Enviar mensagem"
            icon="arrow-right"
            onTap={ctx.onMessage}
          />
        </View>
      ) : null}
    </View>
  );
}

function Caption({ ctx, text }: { ctx: SfCtx; text: string }) {
  return <Text style={[styles.caption, { color: ctx.tokens.muted }]}>{text}</Text>;
}

interface StoreContact {
  label: string;
  icon: string;
  url: string;
}

/** The store's links and WhatsApp chat that pass the contact check; the rest are never shown. */
export function storeContacts(store: Store): StoreContact[] {
  const all: [string, string, string | null][] = [
    ['Instagram', 'instagram', safeSocialLink('instagram', store.instagramUrl)],
    ['Facebook', 'facebook', safeSocialLink('facebook', store.facebookUrl)],
    ['TikTok', 'music-note', safeSocialLink('tiktok', store.tiktokUrl)],
    ['WhatsApp', 'whatsapp', whatsappLink(store.whatsappCta)],
  ];
  return all.flatMap(([label, icon, url]) => (url === null ? [] : [{ label, icon, url }]));
}

export function SfAbout({ ctx, store }: { ctx: SfCtx; store: Store }) {
  const body = !isBlank(store.descriptionLong) ? store.descriptionLong! : (store.description ?? '');
  const payments = store.acceptedPayments;
  const policies = store.policies ?? '';
  const contacts = storeContacts(store);
  if (isBlank(body) && isBlank(policies) && payments.length === 0 && contacts.length === 0) return null;
  const { tokens } = ctx;
  return (
    <View style={[styles.section, framed(ctx), styles.pad20]}>
      <View style={styles.aboutHeader}>
        <Icon source="check-decagram-outline" size={16} color={ctx.accentReadable} />
        <Text style={[styles.aboutTitle, { color: tokens.text }]}>Sobre a loja</Text>
      </View>
      {!isBlank(body) ? <Text style={[styles.aboutText, { color: tokens.muted }]}>{body}</Text> : null}
      {payments.length > 0 ? (
        <View style={styles.gap16}>
          <Caption ctx={ctx} text="PAGAMENTOS ACEITES" />
          <View style={styles.chips}>
            {payments.map((id, i) => {
              const method = paymentMethodOf(id);
              return (
                <View
                  key={`${id}-${i}`}
                  style={[styles.payChip, { backgroundColor: tokens.soft, borderColor: tokens.border }]}
                >
                  <View testID={`sf-pay-icon-${method.icon}`}>
                    <Icon source={method.icon} size={14} color={tokens.text} />
                  </View>
                  <Text style={[styles.payLabel, { color: tokens.text }]}>{method.label}</Text>
                </View>
              );
            })}
          </View>
        </View>
      ) : null}
      {!isBlank(policies) ? (
        <View style={styles.gap16}>
          <Caption ctx={ctx} text="POLÍTICAS DA LOJA" />
          <Text style={[styles.aboutText, styles.policies, { color: tokens.muted }]}>{policies}</Text>
        </View>
      ) : null}
      {contacts.length > 0 ? (
        <View style={styles.gap16}>
          <Caption ctx={ctx} text="CONTACTOS" />
          <View style={styles.chips}>
            {contacts.map((c) => (
              <Pressable
                key={c.label}
                accessibilityRole="link"
                accessibilityLabel={c.label}
                onPress={() => ctx.onOpenLink?.(c.url)}
                style={[styles.payChip, { backgroundColor: tokens.soft, borderColor: tokens.border }]}
              >
                <Icon source={c.icon} size={14} color={ctx.accentReadable} />
                <Text style={[styles.payLabel, { color: tokens.text }]}>{c.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function OwnerAvatar({ ctx, url, initials }: { ctx: SfCtx; url: string | null; initials: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.center, styles.avatar, { backgroundColor: withOpacity(ctx.accent, 0.14) }]}>
      {url !== null && url !== '' && !failed ? (
        <Image
          source={{ uri: sizedPicture(url, 40) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      ) : (
        <Text style={[styles.bubbleInitials, { color: ctx.accentReadable }]}>{initials}</Text>
      )}
    </View>
  );
}

export function SfOwnerCard({ ctx, store }: { ctx: SfCtx; store: Store }) {
  const owner = store.owner;
  if (owner === null) return null;
  const { tokens } = ctx;
  return (
    <View style={[styles.ownerSection, framed(ctx, 20), styles.pad16]}>
      <Caption ctx={ctx} text="VENDEDOR" />
      <Pressable accessibilityRole="button" onPress={() => ctx.onSeller(owner.id)} style={styles.ownerRow}>
        <OwnerAvatar ctx={ctx} url={owner.avatarUrl} initials={owner.initials} />
        <View style={styles.grow}>
          <View style={styles.ownerName}>
            <Text numberOfLines={1} style={[styles.ownerNameText, { color: tokens.text }]}>
              {owner.displayName}
            </Text>
            {owner.verified ? (
              <View testID="sf-owner-verified" style={styles.verified}>
                <Icon source="check-decagram" size={14} color="#3B82F6" />
              </View>
            ) : null}
          </View>
          <Text style={[styles.small12, { color: tokens.muted }]}>
            {`@${owner.username ?? ''} · ${groupDigits(owner.totalSales)} vendas`}
          </Text>
        </View>
        <Icon source="arrow-right" size={16} color={tokens.muted} />
      </Pressable>
    </View>
  );
}

export function SfFooter({ ctx, storeName }: { ctx: SfCtx; storeName: string }) {
  return (
    <View style={styles.footer}>
      <View style={styles.hairlineBox}>
        <View style={[styles.hairline, { backgroundColor: ctx.tokens.border }]} />
      </View>
      <View style={styles.footerRow}>
        <Icon source="storefront-outline" size={13} color={ctx.tokens.muted} />
        <Text style={[styles.small12, styles.footerText, { color: ctx.tokens.muted }]}>
          {storeName} · loja em <Text style={styles.brand}>Zuvamo</Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  section: { marginHorizontal: 16, marginTop: 32 },
  stripSection: { marginTop: 24 },
  inset: { paddingHorizontal: 16, paddingBottom: 12 },
  pad16: { padding: 16 },
  pad20: { padding: 20 },
  gap12: { marginBottom: 12 },
  gap16: { marginTop: 16 },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 16 },
  stripHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  headerTitle: { fontSize: 15.5, fontWeight: '900' },
  bigTitle: { fontSize: 20, fontWeight: '900' },
  small: { fontSize: 10 },
  small12: { fontSize: 12 },
  labelPill: { alignSelf: 'flex-start', borderRadius: 999 },
  labelPillText: { color: WHITE, fontSize: 10, fontWeight: '800' },
  marquee: { alignSelf: 'flex-start', maxWidth: '100%', marginTop: 8, paddingHorizontal: 16, paddingVertical: 10 },
  marqueeText: { color: WHITE, fontSize: 13, fontWeight: '800', letterSpacing: 0.5, textAlign: 'center' },
  storiesRow: { marginTop: 20 },
  story: { width: 72, alignItems: 'center' },
  ring: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden', padding: 2.5 },
  disc: {
    flex: 1,
    borderRadius: 30,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleInitials: { fontWeight: '900' },
  storyName: { marginTop: 4, fontSize: 11, fontWeight: '500', lineHeight: 12.1, textAlign: 'center' },
  tile: { width: 112, padding: 12, borderWidth: 1, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  tileIcon: { width: 44, height: 44, borderRadius: 12, marginBottom: 6 },
  tileName: { fontSize: 12, fontWeight: '800' },
  combo: { width: 224, height: 210 },
  comboImage: { width: '100%', height: 128 },
  comboPill: { position: 'absolute', top: 8, left: 8 },
  comboBody: { padding: 12 },
  comboTitle: { fontSize: 14, fontWeight: '800' },
  comboPrice: { marginTop: 2, fontSize: 16, fontWeight: '900' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  thumb: { width: 56, height: 56, borderRadius: 12 },
  menuTitle: { fontSize: 14, fontWeight: '800' },
  menuDesc: { fontSize: 12 },
  menuPrice: { marginLeft: -4, fontSize: 14, fontWeight: '900' },
  spotImage: { width: '100%', aspectRatio: 1.4 },
  spotTitle: { marginTop: 12, fontSize: 22, fontWeight: '900', lineHeight: 24.2 },
  spotPrice: { marginTop: 8, fontSize: 24, fontWeight: '900' },
  statRow: { flexDirection: 'row', gap: 12 },
  statTile: { flex: 1, paddingHorizontal: 8, paddingVertical: 16, alignItems: 'center' },
  statValue: { fontSize: 26, fontWeight: '900', lineHeight: 26 },
  statLabel: { marginTop: 4, fontSize: 11, fontWeight: '600', textAlign: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, marginBottom: 12 },
  badgeTitle: { fontSize: 14, fontWeight: '800', lineHeight: 15.4 },
  badgeText: { fontSize: 12, lineHeight: 14.4 },
  specTitle: { fontSize: 13, fontWeight: '900', letterSpacing: 0.4, marginBottom: 16 },
  specRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 12 },
  check: { width: 20, height: 20, borderRadius: 10, marginTop: 1 },
  specItem: { flex: 1, fontSize: 14, fontWeight: '500' },
  edu: { borderWidth: 1, borderRadius: 28, overflow: 'hidden', padding: 20 },
  eduHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eduBody: { marginTop: 12, fontSize: 14, lineHeight: 19.6 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  stepDisc: { width: 24, height: 24, borderRadius: 12 },
  stepNumber: { color: WHITE, fontSize: 12, fontWeight: '900', textAlign: 'center' },
  stepText: { flex: 1, fontSize: 14 },
  review: { padding: 24, alignItems: 'center' },
  quote: { marginTop: 8, fontSize: 18, fontWeight: '700', lineHeight: 23.4, textAlign: 'center' },
  stars: { flexDirection: 'row', marginTop: 12 },
  author: { marginTop: 8, fontSize: 13, fontWeight: '600' },
  cta: { padding: 24, borderRadius: 28, overflow: 'hidden', alignItems: 'center' },
  ctaTitle: { color: WHITE, fontSize: 22, fontWeight: '900', textAlign: 'center' },
  ctaText: { marginTop: 8, color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' },
  ctaButton: { marginTop: 16 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, marginBottom: 8 },
  aboutHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  aboutTitle: { fontSize: 15, fontWeight: '900' },
  aboutText: { marginTop: 16, fontSize: 14, lineHeight: 21 },
  policies: { marginTop: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  payChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 12,
  },
  payLabel: { fontSize: 13 },
  ownerSection: { marginHorizontal: 16, marginTop: 12 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden' },
  ownerName: { flexDirection: 'row', alignItems: 'center' },
  ownerNameText: { flexShrink: 1, fontSize: 14, fontWeight: '800' },
  verified: { marginLeft: 4 },
  footer: { marginTop: 32, marginBottom: 24, paddingHorizontal: 16 },
  hairlineBox: { height: 32, justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  footerText: { flexShrink: 1, textAlign: 'center' },
  brand: { fontWeight: '800' },
});
