import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { groupDigits } from '../../../shared/ui/card_money';
import { TRUST_GREEN } from '../../../shared/ui/cards/card_kit';
import { SafeImage } from '../../../shared/ui/safe_image';
import { GridSkeleton } from '../../../shared/ui/skeletons';
import { Button } from '../../../shared/ui/themed_controls';
import type { Community } from '../../communities/data/communities_source';
import type { WishSummary } from '../data/discover_source';
import { categoryIcon, type DiscoverViewModel, trendCaption, trendFill } from './discover_view_model';

export interface DiscoverNavigation {
  back(): void;
  /** Search pushed over the shell: with the text, or with the keyboard up when there is none. */
  openSearch(query: string | null): void;
  goCommunities(): void;
  openCommunity(id: string): void;
  openAlerts(): void;
}

/** "/descobrir": the search entry, categories, trending, communities and the user's wishes. */
export function DiscoverScreen({
  model,
  nav,
  cartButton,
}: {
  model: DiscoverViewModel;
  nav: DiscoverNavigation;
  /** The cart button of the app bar. */
  cartButton?: ReactNode;
}) {
  useNotifier(model);
  const palette = usePalette();
  const { categories, trending, communities, wishes } = model.content;
  const counts = trending.map((t) => t.count);
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={nav.back} />
        <Appbar.Content title="Descobrir" />
        {cartButton}
      </Appbar.Header>
      {model.loading ? (
        <GridSkeleton count={6} columns={2} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
        >
          <Pressable
            onPress={() => nav.openSearch(null)}
            accessibilityRole="search"
            accessibilityLabel="Pesquisar…"
            style={[styles.searchBar, { backgroundColor: palette.surfaceAlt }]}
          >
            <Icon source="magnify" size={20} color={palette.textMuted} />
            <Text style={{ color: palette.textMuted }}>Pesquisar…</Text>
          </Pressable>
          {categories.length > 0 ? (
            <View style={styles.wrap}>
              {categories.map((c) => (
                <Pressable
                  key={c.id}
                  onPress={() => nav.openSearch(c.name)}
                  accessibilityRole="button"
                  style={[styles.chip, { backgroundColor: palette.surfaceAlt }]}
                >
                  <Text style={{ color: palette.textSecondary }}>{c.name}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {trending.length > 0 ? (
            <View>
              <CapsHeader icon="trending-up" title="Em alta" />
              {trending.map((t, i) => (
                <Pressable
                  key={t.id}
                  onPress={() => nav.openSearch(t.name)}
                  accessibilityRole="button"
                  accessibilityLabel={t.name}
                  style={styles.trendRow}
                >
                  <View style={[styles.circle, { backgroundColor: palette.surfaceAlt }]}>
                    <Icon source={categoryIcon(t.slug)} size={18} color={palette.accent} />
                  </View>
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
                      {t.name}
                    </Text>
                    <Text style={[styles.small, { color: palette.textMuted }]}>{trendCaption(t.count)}</Text>
                    {t.count > 0 ? (
                      <View style={[styles.bar, { backgroundColor: palette.surfaceAlt }]}>
                        <View
                          style={[
                            styles.barFill,
                            { backgroundColor: palette.accent, width: `${trendFill(t.count, counts) * 100}%` },
                          ]}
                        />
                      </View>
                    ) : null}
                  </View>
                  <Text style={[styles.rank, { color: palette.textMuted }]}>{`#${i + 1}`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {communities.length > 0 ? (
            <View>
              <CapsHeader title="Comunidades" action="Ver todas" onAction={nav.goCommunities} />
              {communities.map((c) => (
                <CommunityRow key={c.id} community={c} onTap={() => nav.openCommunity(c.id)} />
              ))}
              <Pressable onPress={nav.goCommunities} style={styles.centerRow} accessibilityRole="button">
                <Icon source="plus" size={18} color={palette.textMuted} />
                <Text style={{ color: palette.textMuted }}>Criar comunidade</Text>
              </Pressable>
            </View>
          ) : null}
          {model.showWishes ? (
            <View>
              <CapsHeader icon="bell-ring-outline" title="Os meus desejos" action="Gerir" onAction={nav.openAlerts} />
              {wishes === null ? (
                <View style={styles.failed}>
                  <Text style={[styles.small, { color: palette.textMuted }]}>
                    Não foi possível carregar os desejos.
                  </Text>
                  <Button mode="text" icon="refresh" onPress={() => void model.load()}>
                    Tentar de novo
                  </Button>
                </View>
              ) : wishes.length === 0 ? (
                <Text style={[styles.small, { color: palette.textMuted }]}>Ainda não tens desejos.</Text>
              ) : (
                wishes.map((w) => <WishRow key={w.id} wish={w} onTap={nav.openAlerts} />)
              )}
              <Pressable onPress={nav.openAlerts} style={styles.centerRow} accessibilityRole="button">
                <Icon source="plus" size={18} color={palette.accent} />
                <Text style={{ color: palette.accent }}>Novo desejo</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

function CapsHeader({
  icon,
  title,
  action,
  onAction,
}: {
  icon?: string;
  title: string;
  action?: string;
  onAction?: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.caps}>
      {icon ? <Icon source={icon} size={16} color={palette.accent} /> : null}
      <Text style={[styles.capsTitle, { color: palette.textMuted }]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {action ? (
        <Pressable onPress={onAction} accessibilityRole="button">
          <Text style={[styles.bold, { color: palette.accent }]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function CommunityRow({ community, onTap }: { community: Community; onTap(): void }) {
  const palette = usePalette();
  const privacy = community.privacy ?? 'public';
  const closed = privacy === 'private' || privacy === 'anonymous';
  const member = community.membership?.status === 'active';
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={community.name} style={styles.trendRow}>
      <View style={[styles.square, { backgroundColor: palette.surfaceAlt }]}>
        {community.avatarUrl ? (
          <SafeImage url={community.avatarUrl} width={34} height={34} />
        ) : (
          <Text style={[styles.letter, { color: palette.accent }]}>
            {(Array.from(community.name)[0] ?? '?').toUpperCase()}
          </Text>
        )}
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
            {community.name}
          </Text>
          {closed ? <Icon source="lock-outline" size={12} color={palette.textMuted} /> : null}
          {member ? (
            <View style={[styles.member, { backgroundColor: palette.surfaceAlt }]}>
              <Text style={[styles.tiny, { color: palette.textSecondary }]}>Membro</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.small, { color: palette.textMuted }]}>
          {`${groupDigits(community.membersCount)} membros${closed ? ` · ${privacy === 'private' ? 'Privada' : 'Secreta'}` : ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

function WishRow({ wish, onTap }: { wish: WishSummary; onTap(): void }) {
  const palette = usePalette();
  const icon =
    wish.kind === 'price_drop' ? 'trending-down' : wish.kind === 'back_in_stock' ? 'package-variant' : 'magnify';
  const kind =
    wish.kind === 'price_drop' ? 'Baixa de preço' : wish.kind === 'back_in_stock' ? 'Volta ao stock' : 'Procura';
  const title = wish.kind === 'search' ? `“${wish.query ?? ''}”` : (wish.productTitle ?? 'Produto');
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.trendRow, { opacity: wish.isActive ? 1 : 0.4 }]}
    >
      <View style={[styles.wishCircle, { backgroundColor: palette.surfaceAlt }]}>
        <Icon source={icon} size={16} color={palette.textSecondary} />
        {wish.isActive ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {title}
        </Text>
        <Text
          style={[styles.small, { color: palette.textMuted }]}
        >{`${kind}${wish.isActive ? '' : ' · pausado'}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 20 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    paddingHorizontal: 14,
    height: 46,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  caps: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  capsTitle: { flex: 1, fontSize: 12, fontWeight: '900', letterSpacing: 1.2 },
  trendRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700', flexShrink: 1 },
  small: { fontSize: 12 },
  failed: { alignItems: 'flex-start' },
  tiny: { fontSize: 10, fontWeight: '700' },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 4 },
  barFill: { height: 4, borderRadius: 2 },
  rank: { fontWeight: '800' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  square: {
    width: 34,
    height: 34,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontWeight: '900' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  member: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  wishCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, width: 7, height: 7, borderRadius: 4, backgroundColor: TRUST_GREEN },
});
