import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { formatDecimal } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import type { ChatIdentity, ChatThread, StoreIdentity } from '../data/messages_models';
import { type SellerTier, sellerTrust } from '../data/seller_trust';

const GREEN = '#10B981';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';

export function tierChip(tier: SellerTier, palette: AppPalette): { text: string; colour: string } {
  switch (tier) {
    case 'trusted':
      return { text: 'De confiança', colour: GREEN };
    case 'ok':
      return { text: 'Utilizador', colour: palette.textMuted };
    case 'newcomer':
      return { text: 'Novo', colour: AMBER };
  }
}

/** The role word of a card: who this person is in the conversation. */
export function roleWord(identity: ChatIdentity, sellerId: string | null, isMe: boolean): string {
  if (isMe) return 'Tu';
  if (sellerId === null) return 'Utilizador';
  return identity.id === sellerId ? 'Vendedor' : 'Comprador';
}

/** The head of the thread: the other side's card (or the store's) and the viewer's own. */
export function IntroCards(props: {
  thread: ChatThread | null;
  myId: string;
  palette: AppPalette;
  onOpenProfile(userId: string): void;
}) {
  const { thread, myId, palette } = props;
  if (!thread) return null;
  const sellerId = thread.product?.sellerId ?? null;
  const storeCard = thread.isStoreCustomer(myId) && thread.storeIdentity !== null;
  if (!storeCard && !thread.other && !thread.me) return null;
  return (
    <View style={styles.column} testID="intro-cards">
      {storeCard ? (
        <Side palette={palette} left caption="cartão da loja">
          <StoreIntroCard store={thread.storeIdentity!} palette={palette} onOpenProfile={props.onOpenProfile} />
        </Side>
      ) : thread.other ? (
        <Side palette={palette} left caption="enviou o cartão de identidade">
          <IdentityCard
            identity={thread.other}
            sellerId={sellerId}
            palette={palette}
            isMe={false}
            onOpenProfile={props.onOpenProfile}
          />
        </Side>
      ) : null}
      {thread.me ? (
        <Side palette={palette} left={false} caption="enviaste o teu cartão">
          <IdentityCard
            identity={thread.me}
            sellerId={sellerId}
            palette={palette}
            isMe
            onOpenProfile={props.onOpenProfile}
          />
        </Side>
      ) : null}
    </View>
  );
}

function Side(props: { palette: AppPalette; left: boolean; caption: string; children: ReactNode }) {
  return (
    <View style={[styles.side, { alignItems: props.left ? 'flex-start' : 'flex-end' }]}>
      <View style={styles.max}>{props.children}</View>
      <Text style={[styles.caption, { color: props.palette.textMuted }]}>{props.caption}</Text>
    </View>
  );
}

export function IdentityCard(props: {
  identity: ChatIdentity;
  sellerId: string | null;
  palette: AppPalette;
  isMe: boolean;
  onOpenProfile(userId: string): void;
  now?: number;
}) {
  const { identity: p, palette, isMe } = props;
  const tier = tierChip(sellerTrust(p, props.now), palette);
  const tint = isMe ? palette.accent : palette.border;
  const role = roleWord(p, props.sellerId, isMe);
  const bio = p.bio?.trim() ?? '';
  return (
    <View
      style={[styles.card, { borderColor: tint, backgroundColor: palette.surface }]}
      accessibilityLabel={`Cartão de identidade de ${p.name}`}
    >
      <View style={[styles.strip, { backgroundColor: isMe ? withOpacity(palette.accent, 0.1) : palette.surfaceAlt }]}>
        <Icon source="badge-account-outline" size={12} color={isMe ? palette.accent : palette.textMuted} />
        <Text style={[styles.stripText, { color: isMe ? palette.accent : palette.textMuted }]}>
          CARTÃO DE IDENTIDADE
        </Text>
      </View>
      <View style={styles.main}>
        {p.avatarUrl ? (
          <Avatar.Image size={56} source={{ uri: p.avatarUrl }} />
        ) : (
          <Avatar.Text size={56} label={p.initials} />
        )}
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
              {p.name}
            </Text>
            {p.verified ? <Icon source="check-decagram" size={15} color={BLUE} /> : null}
          </View>
          <Text numberOfLines={1} style={{ color: palette.textMuted }}>
            {p.username ? `${role} · @${p.username}` : role}
          </Text>
          <View style={styles.chips}>
            <Chip text={tier.text} colour={tier.colour} />
            <Chip text={`Nível ${p.sellerLevel}`} colour={palette.accent} />
          </View>
        </View>
      </View>
      <View style={[styles.stats, { borderColor: palette.border }]}>
        <View style={styles.statRow}>
          <Stat palette={palette} icon="package-variant" label="Vendas" value={String(p.totalSales)} />
          <View style={[styles.vrule, { backgroundColor: palette.border }]} />
          <Stat
            palette={palette}
            icon="star"
            iconColor={AMBER}
            label="Avaliação"
            value={p.avgRating === null ? '—' : formatDecimal(p.avgRating)}
          />
        </View>
        <View style={[styles.hrule, { backgroundColor: palette.border }]} />
        <View style={styles.statRow}>
          <Stat
            palette={palette}
            icon="clock-outline"
            label="Membro"
            value={p.createdAt ? `desde ${p.createdAt.getFullYear()}` : '—'}
          />
          <View style={[styles.vrule, { backgroundColor: palette.border }]} />
          <Stat palette={palette} icon="map-marker-outline" label="Local" value={p.locationCity ?? '—'} />
        </View>
      </View>
      {bio !== '' ? (
        <Text numberOfLines={3} style={[styles.bio, { color: palette.textSecondary }]}>
          {bio}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => props.onOpenProfile(p.id)}
        style={[styles.footer, { borderTopColor: palette.border }]}
      >
        <Text style={[styles.footerText, { color: palette.accent }]}>Ver perfil completo</Text>
      </Pressable>
    </View>
  );
}

function Stat(props: { palette: AppPalette; icon: string; label: string; value: string; iconColor?: string }) {
  const { palette } = props;
  return (
    <View style={styles.stat}>
      <View style={styles.nameRow}>
        <Icon source={props.icon} size={12} color={props.iconColor ?? palette.textMuted} />
        <Text style={[styles.statLabel, { color: palette.textMuted }]}>{props.label.toLocaleUpperCase('pt')}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.statValue, { color: palette.text }]}>
        {props.value}
      </Text>
    </View>
  );
}

function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(colour, 0.14) }]}>
      <Text style={[styles.chipText, { color: colour }]}>{text}</Text>
    </View>
  );
}

export function StoreIntroCard(props: {
  store: StoreIdentity;
  palette: AppPalette;
  onOpenProfile(userId: string): void;
}) {
  const { store, palette } = props;
  const tappable = store.ownerId !== '';
  return (
    <Pressable
      disabled={!tappable}
      onPress={tappable ? () => props.onOpenProfile(store.ownerId) : undefined}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={`Loja ${store.name}`}
      style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={[styles.strip, { backgroundColor: withOpacity(palette.accent, 0.1) }]}>
        <Icon source="shopping-outline" size={12} color={palette.accent} />
        <Text style={[styles.stripText, { color: palette.accent }]}>LOJA</Text>
      </View>
      <View style={styles.main}>
        {store.logoUrl ? (
          <SafeImage
            url={store.logoUrl}
            width={52}
            height={52}
            fit="cover"
            fallbackIcon="storefront-outline"
            style={styles.logo}
          />
        ) : (
          <View style={[styles.logo, styles.logoEmpty, { backgroundColor: palette.surfaceAlt }]}>
            <Icon source="storefront-outline" size={26} color={palette.textMuted} />
          </View>
        )}
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {store.name}
          </Text>
          <Text numberOfLines={1} style={{ color: palette.textMuted }}>
            Estás a falar com a loja
          </Text>
        </View>
        <Icon source="chevron-right" size={20} color={palette.textMuted} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { marginBottom: 12, gap: 8 },
  side: { width: '100%' },
  max: { maxWidth: 300, width: '100%' },
  caption: { fontSize: 10, marginTop: 2 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  stripText: { fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10.5, fontWeight: '800' },
  stats: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  statRow: { flexDirection: 'row' },
  stat: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  statLabel: { fontSize: 9, letterSpacing: 0.6 },
  statValue: { fontWeight: '800' },
  vrule: { width: StyleSheet.hairlineWidth },
  hrule: { height: StyleSheet.hairlineWidth },
  bio: { fontSize: 12, paddingHorizontal: 12, paddingTop: 8 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, alignItems: 'center', marginTop: 8 },
  footerText: { fontWeight: '800' },
  logo: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  logoEmpty: { alignItems: 'center', justifyContent: 'center' },
});
