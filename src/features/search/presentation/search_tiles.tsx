import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney, groupDigits } from '../../../shared/ui/card_money';
import { CardAvatar, VERIFIED_BLUE } from '../../../shared/ui/cards/card_kit';
import { Img } from '../../../shared/ui/img';
import { Lqip } from '../../../shared/ui/lqip';
import { SafeImage } from '../../../shared/ui/safe_image';
import type { Post } from '../../feed/data/post';
import type { Product } from '../../feed/data/product';
import type { AccountResult, CommunityResult, StoreResult } from '../data/search_models';

/**
 * A store's colour from its hexadecimal text: "#" dropped, 3 digits doubled ("abc" → "aabbcc"),
 * 6 digits made opaque, 8 read as alpha, red, green, blue; null when it does not read.
 */
export function parseStoreColor(
  text: string | null | undefined,
): { r: number; g: number; b: number; a: number } | null {
  if (text === null || text === undefined) return null;
  let hex = text.replace(/#/g, '').trim();
  if (/^[0-9a-fA-F]{3}$/.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return { a: n(0) / 255, r: n(2), g: n(4), b: n(6) };
}

export function rgba(c: { r: number; g: number; b: number; a: number }, opacity = 1): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${+(c.a * opacity).toFixed(3)})`;
}

function hexToColor(hex: string): { r: number; g: number; b: number; a: number } {
  return parseStoreColor(hex) ?? { r: 226, g: 36, b: 60, a: 1 };
}

/** The privacy line of a community tile. */
export function privacyLabel(privacy: string): { icon: string; text: string } {
  if (privacy === 'private') return { icon: 'lock-outline', text: 'Privada' };
  if (privacy === 'anonymous') return { icon: 'eye-off-outline', text: 'Anónima' };
  return { icon: 'earth', text: 'Pública' };
}

function Picture({ url, width }: { url: string | undefined; width: number }) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  const has = url !== undefined && url !== '' && !failed;
  return (
    <View style={[styles.square, { backgroundColor: palette.surfaceAlt }]}>
      {has ? (
        <>
          <Lqip url={url} />
          <Image
            source={{ uri: Img.sized(url, width) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailed(true)}
          />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <Icon source="image-outline" size={24} color={palette.textMuted} />
        </View>
      )}
    </View>
  );
}

export const SearchProductTile = memo(function SearchProductTile({
  product,
  onTap,
}: {
  product: Product;
  onTap(): void;
}) {
  const palette = usePalette();
  return (
    <Pressable onPress={onTap} accessibilityRole="link" accessibilityLabel={product.title} style={styles.productTile}>
      <Picture url={product.images[0]} width={600} />
      <Text numberOfLines={1} style={[styles.small, { color: palette.text }]}>
        {product.title}
      </Text>
      <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(product.price)}</Text>
    </Pressable>
  );
});

/** The narrow card of a recently viewed product. */
export function ViewedCard({ product, onTap }: { product: Product; onTap(): void }) {
  const palette = usePalette();
  return (
    <Pressable onPress={onTap} accessibilityRole="link" accessibilityLabel={product.title} style={styles.viewed}>
      <Picture url={product.images[0]} width={300} />
      <Text numberOfLines={1} style={[styles.small, { color: palette.text }]}>
        {product.title}
      </Text>
      <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(product.price)}</Text>
    </Pressable>
  );
}

function Row({ children, onTap, label }: { children: React.ReactNode; onTap(): void; label: string }) {
  const palette = usePalette();
  return (
    <Pressable onPress={onTap} accessibilityRole="link" accessibilityLabel={label} style={styles.row}>
      {children}
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

export const AccountTile = memo(function AccountTile({ result, onTap }: { result: AccountResult; onTap(): void }) {
  const palette = usePalette();
  return (
    <Row onTap={onTap} label={result.displayName}>
      <CardAvatar url={result.avatarUrl} initials={result.initials} size={48} />
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
            {result.displayName}
          </Text>
          {result.verified ? <Icon source="check-decagram" size={14} color={VERIFIED_BLUE} /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.small, { color: palette.textMuted }]}>
          {`@${result.username}${result.followersCount >= 1 ? ` · ${groupDigits(result.followersCount)} seguidores` : ''}`}
        </Text>
      </View>
    </Row>
  );
});

export const StoreSearchTile = memo(function StoreSearchTile({
  result,
  onTap,
}: {
  result: StoreResult;
  onTap(): void;
}) {
  const palette = usePalette();
  const color = parseStoreColor(result.themeColor) ?? hexToColor(palette.accent);
  return (
    <Row onTap={onTap} label={result.name}>
      <View style={[styles.box, { backgroundColor: rgba(color, 0.12) }]}>
        {result.logoUrl ? (
          <SafeImage url={result.logoUrl} width={48} height={48} />
        ) : (
          <Text style={[styles.boxInitials, { color: rgba(color) }]}>{result.initials}</Text>
        )}
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {result.name}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: palette.textMuted }]}>
          {`${groupDigits(result.productCount)} produtos · ${groupDigits(result.followersCount)} seguidores`}
        </Text>
      </View>
    </Row>
  );
});

export const CommunityTile = memo(function CommunityTile({
  result,
  onTap,
}: {
  result: CommunityResult;
  onTap(): void;
}) {
  const palette = usePalette();
  const privacy = privacyLabel(result.privacy);
  return (
    <Row onTap={onTap} label={result.name}>
      <View style={[styles.box, { backgroundColor: rgba(hexToColor(palette.accent), 0.12) }]}>
        {result.avatarUrl ? (
          <SafeImage url={result.avatarUrl} width={48} height={48} />
        ) : (
          <Text style={[styles.boxInitials, { color: palette.accent }]}>{result.initials}</Text>
        )}
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {result.name}
        </Text>
        <View style={styles.line}>
          <Icon source={privacy.icon} size={12} color={palette.textMuted} />
          <Text style={[styles.small, { color: palette.textMuted }]}>
            {`${privacy.text} · ${groupDigits(result.membersCount)} membros`}
          </Text>
        </View>
      </View>
    </Row>
  );
});

export const PostResultTile = memo(function PostResultTile({ post, onTap }: { post: Post; onTap(): void }) {
  const palette = usePalette();
  const body = post.body?.trim() ? post.body : null;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={post.author.displayName}
      style={[styles.row, styles.top]}
    >
      <CardAvatar url={post.author.avatarUrl} initials={post.author.initials} size={40} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {post.author.displayName}
        </Text>
        {body ? (
          <Text numberOfLines={2} style={[styles.small, { color: palette.textSecondary }]}>
            {body}
          </Text>
        ) : null}
      </View>
      {post.images.length > 0 ? <SafeImage url={post.images[0]} width={52} height={52} style={styles.thumb} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  productTile: { flex: 1, gap: 4, borderRadius: 12 },
  viewed: { width: 120, gap: 4 },
  small: { fontSize: 12 },
  price: { fontSize: 14, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  top: { alignItems: 'flex-start' },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700', flexShrink: 1 },
  box: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  boxInitials: { fontWeight: '900', fontSize: 16 },
  thumb: { borderRadius: 8 },
});
