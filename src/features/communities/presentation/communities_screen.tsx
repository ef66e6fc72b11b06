/*
 * Draws the communities directory from a view model and passes taps back up. The model holds the
 * lists, the search text and the loading flags, while the screen's own state is only whether the
 * create sheet is open. Cards receive a community plus callbacks and don't touch the model:
 * opening goes through onOpen, joining goes up to model.join, and the joining flag comes back down
 * as a prop. Creating runs through the sheet, whose new id is handed to model.created together
 * with onOpen.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ListSkeleton } from '../../../shared/ui/skeletons';
import { useSvgId } from '../../../shared/ui/svg_id';
import { Button } from '../../../shared/ui/themed_controls';
import type { Community } from '../data/community_models';
import type { CommunitiesViewModel } from './communities_view_model';
import { membersText } from './community_rules';
import { ACCENT_RED, AMBER, CommunityAvatar, CommunityCover, GREEN, privacyLook } from './community_visuals';
import { ConsoleReadFailed } from './console/console_people_parts';
import { type CreateCommunity, CreateCommunitySheet } from './create_community_sheet';

export interface CommunitiesScreenProps {
  model: CommunitiesViewModel;
  /**
   * Goes straight to the create sheet; the model only hears of the result, through created.
   */
  createCommunity: CreateCommunity;
  onOpen(id: string): void;
}

/** The communities directory: the user's own, the featured strip and the discover search. */
export function CommunitiesScreen({ model, createCommunity, onOpen }: CommunitiesScreenProps) {
  // Everything drawn below is read from the model during render and none of it is copied into
  // React state, so redrawing after a model change relies on this subscription.
  useNotifier(model);
  const palette = usePalette();
  const [creating, setCreating] = useState(false);
  // Shared by the app bar button, the hero and the empty state, so all three open the same sheet.
  const create = () => setCreating(true);
  const visible = model.visibleDiscover;
  const featured = model.featured;
  // The order of the cases matters. Loading shows the skeleton, a failed read with nothing to show
  // offers a retry, and only then comes the page, so a failure isn't mistaken for an empty
  // directory. The app bar and the create sheet sit outside this choice and stay usable in each
  // case. Inside the page, keyboardShouldPersistTaps lets a tap on a card or button act at once
  // while the search keyboard is open, instead of just dismissing it.
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.Content title="Comunidades" color={palette.text} />
        <Button
          mode="contained"
          compact
          icon="plus"
          buttonColor={ACCENT_RED}
          textColor="#FFFFFF"
          style={s.appbarButton}
          onPress={create}
        >
          Criar
        </Button>
      </Appbar.Header>
      {model.loading ? (
        <ListSkeleton count={8} />
      ) : model.failedEmpty ? (
        <ConsoleReadFailed text="Não foi possível carregar as comunidades." onRetry={() => model.retry()} />
      ) : (
        <ScrollView
          contentContainerStyle={s.page}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
        >
          <Hero onCreate={create} />
          {model.mine.length > 0 ? (
            <View style={s.section}>
              <Header icon="account-group" title="As minhas comunidades" palette={palette} />
              {model.mine.map((c) => (
                <MineCard key={c.id} community={c} palette={palette} onOpen={onOpen} />
              ))}
            </View>
          ) : null}
          {featured.length > 0 ? (
            <View style={s.section}>
              <Header icon="trending-up" title="Em destaque" palette={palette} />
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.strip}>
                {featured.map((c) => (
                  <PopularCard key={c.id} community={c} palette={palette} onOpen={onOpen} />
                ))}
              </ScrollView>
            </View>
          ) : null}
          <View style={s.section}>
            <Header icon="compass-outline" title="Descobrir" palette={palette} busy={model.searching} />
            <View style={[s.search, { backgroundColor: palette.surfaceAlt }]}>
              <Icon source="magnify" size={20} color={palette.textMuted} />
              <TextInput
                value={model.query}
                onChangeText={(t) => model.onSearchChanged(t)}
                placeholder="Procurar comunidades por nome…"
                placeholderTextColor={palette.textMuted}
                returnKeyType="search"
                enterKeyHint="search"
                accessibilityLabel="Procurar comunidades por nome…"
                style={[s.searchInput, { color: palette.text }]}
              />
            </View>
            {visible.length === 0 ? (
              <EmptyDiscover palette={palette} onCreate={create} />
            ) : (
              visible.map((c) => (
                <DiscoverCard
                  key={c.id}
                  community={c}
                  palette={palette}
                  joining={model.joining.has(c.id)}
                  onOpen={onOpen}
                  onJoin={(community) => void model.join(community)}
                />
              ))
            )}
          </View>
        </ScrollView>
      )}
      {creating ? (
        <CreateCommunitySheet
          createCommunity={createCommunity}
          onClose={(id) => {
            // Clearing the flag unmounts the sheet, so the next opening starts with a fresh one.
            setCreating(false);
            // No id means the sheet closed without a new community, and then nothing is refreshed
            // or opened from here. With an id, the model receives onOpen and decides when to call
            // it.
            if (id) void model.created(id, onOpen);
          }}
        />
      ) : null}
    </View>
  );
}

function Hero({ onCreate }: { onCreate(): void }) {
  // The gradient is looked up by id through url(#…), so the id has to differ from those of other
  // gradients mounted at the same time.
  const id = useSvgId('communitiesHero');
  return (
    <View style={s.hero}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={ACCENT_RED} />
            <Stop offset="1" stopColor="#B01030" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={s.heroPill}>
        <Icon source="compass-outline" size={14} color="#FFFFFF" />
        <Text style={s.heroPillText}>DESCOBRE O TEU ESPAÇO</Text>
      </View>
      <Text style={s.heroTitle}>Encontra pessoas, compra e vende dentro de comunidades</Text>
      <Text style={s.heroText}>
        Junta-te a um espaço ou cria o teu — com feed, mercado, vitrines e regras próprias.
      </Text>
      <Button
        mode="contained"
        icon="plus"
        buttonColor="#FFFFFF"
        textColor={ACCENT_RED}
        contentStyle={s.heroButton}
        onPress={onCreate}
      >
        Criar comunidade
      </Button>
    </View>
  );
}

/**
 * With busy set, a spinner sits beside the title and the section's content stays in place, so a
 * running search doesn't blank the list. The spinner's testID is fixed, which suits a single busy
 * header per screen; here only "Descobrir" passes the flag.
 */
function Header({ icon, title, palette, busy }: { icon: string; title: string; palette: AppPalette; busy?: boolean }) {
  return (
    <View style={s.header} accessibilityRole="header">
      <Icon source={icon} size={18} color={palette.accent} />
      <Text style={[s.headerText, { color: palette.text }]}>{title}</Text>
      {busy ? <ActivityIndicator size="small" color={palette.accent} testID="discover-searching" /> : null}
    </View>
  );
}

/**
 * Joins the privacy label and the member count into one text: a public community with one member
 * reads "Pública · 1 membro". The tests match that whole string, so splitting it into two Text
 * elements would break them.
 */
function PrivacyMembers({ community, palette }: { community: Community; palette: AppPalette }) {
  const look = privacyLook(community.privacy);
  return (
    <View style={s.line}>
      <Icon source={look.icon} size={13} color={palette.textMuted} />
      <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
        {`${look.label} · ${membersText(community.membersCount)}`}
      </Text>
    </View>
  );
}

/** The viewer's staff role as a badge; owners and members show none. */
function RoleBadge({ role }: { role: string | undefined }) {
  // Each pair is the badge text and its icon name. Any other role, including undefined when there
  // is no membership, gives null and draws nothing.
  const badge = role === 'admin' ? ['Admin', 'medal'] : role === 'moderator' ? ['Mod', 'shield'] : null;
  if (!badge) return null;
  return (
    <View style={[s.pill, { backgroundColor: AMBER }]}>
      <Icon source={badge[1]!} size={11} color="#FFFFFF" />
      <Text style={s.pillText}>{badge[0]}</Text>
    </View>
  );
}

/**
 * Being memoised, the card redraws only when a prop changes identity. A changed community must
 * therefore arrive as a new object; editing one in place would leave the old name or role on
 * screen.
 */
const MineCard = memo(function MineCard({
  community,
  palette,
  onOpen,
}: {
  community: Community;
  palette: AppPalette;
  onOpen(id: string): void;
}) {
  // A missing description and one made only of spaces both become '', so the card leaves the line
  // out rather than showing an empty row.
  const description = community.description?.trim() ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={community.name}
      onPress={() => onOpen(community.id)}
      testID={`mine-${community.id}`}
      style={[s.mine, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <CommunityAvatar url={community.avatarUrl} name={community.name} size={48} ring={false} />
      <View style={s.grow}>
        <View style={s.line}>
          <Text numberOfLines={1} style={[s.name, s.shrink, { color: palette.text }]}>
            {community.name}
          </Text>
          <RoleBadge role={community.membership?.role} />
        </View>
        <PrivacyMembers community={community} palette={palette} />
        {description !== '' ? (
          <Text numberOfLines={1} style={[s.small, { color: palette.textSecondary }]}>
            {description}
          </Text>
        ) : null}
      </View>
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
});

/**
 * Compact card for the horizontal strip, memoised under the same rule as MineCard. The avatar is
 * drawn after the cover and pulled up by 20, half its size of 40, so it straddles the cover's
 * lower edge.
 */
const PopularCard = memo(function PopularCard({
  community,
  palette,
  onOpen,
}: {
  community: Community;
  palette: AppPalette;
  onOpen(id: string): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={community.name}
      onPress={() => onOpen(community.id)}
      style={[s.popular, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={s.popularCover}>
        <CommunityCover url={community.coverUrl} />
      </View>
      <View style={s.popularAvatar}>
        <CommunityAvatar url={community.avatarUrl} name={community.name} size={40} ring />
      </View>
      <View style={s.popularBody}>
        <Text numberOfLines={1} style={[s.name, { color: palette.text }]}>
          {community.name}
        </Text>
        <Text style={[s.small, { color: palette.textMuted }]}>{membersText(community.membersCount)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Only the cover opens the community. The join control lives in the body, outside that Pressable,
 * so pressing it can't also navigate, and a screen reader meets two separate buttons. The joining
 * flag is passed per community, which keeps the other cards' buttons usable while one request
 * runs.
 */
const DiscoverCard = memo(function DiscoverCard({
  community,
  palette,
  joining,
  onOpen,
  onJoin,
}: {
  community: Community;
  palette: AppPalette;
  joining: boolean;
  onOpen(id: string): void;
  onJoin(community: Community): void;
}) {
  // Used for the chip on the cover; PrivacyMembers looks up the same privacy again for the line
  // below the name, so both always agree.
  const look = privacyLook(community.privacy);
  const description = community.description?.trim() ?? '';
  return (
    <View
      testID={`discover-${community.id}`}
      style={[s.discover, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={community.name}
        onPress={() => onOpen(community.id)}
        style={s.discoverCover}
      >
        <CommunityCover url={community.coverUrl} />
        <Shade />
        <View style={s.privacyChip}>
          <Icon source={look.icon} size={12} color="#FFFFFF" />
          <Text style={s.pillText}>{look.label}</Text>
        </View>
      </Pressable>
      <View style={s.discoverBody}>
        <View style={s.discoverAvatar}>
          <CommunityAvatar url={community.avatarUrl} name={community.name} size={48} ring />
        </View>
        <Text numberOfLines={1} style={[s.name, { color: palette.text }]}>
          {community.name}
        </Text>
        <PrivacyMembers community={community} palette={palette} />
        {description !== '' ? (
          <Text numberOfLines={2} style={[s.small, { color: palette.textSecondary }]}>
            {description}
          </Text>
        ) : null}
        <JoinControl community={community} joining={joining} onJoin={onJoin} />
      </View>
    </View>
  );
});

/**
 * Darkens the lower part of a cover: clear down to 40% of the height, then fading to 45% black at
 * the bottom edge. On the 88-high discover cover the fade starts at about 35. It is drawn between
 * the picture and the privacy chip, so the chip isn't dimmed, and pointerEvents "none" lets
 * touches through to the Pressable.
 */
function Shade() {
  // Each discover card mounts its own shade, so a fixed id would be repeated across the list.
  const id = useSvgId('communityShade');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.4" stopColor="#000000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0.45} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Picks one of four outcomes from membership first and privacy second. The order matters: an
 * active member of an 'anonymous' community must read "Já és membro", not "Só por convite". A
 * status other than 'active' or 'pending' falls through to the privacy checks as if there were no
 * membership.
 */
function JoinControl({
  community,
  joining,
  onJoin,
}: {
  community: Community;
  joining: boolean;
  onJoin(community: Community): void;
}) {
  const status = community.membership?.status;
  if (status === 'active') return <StatusPill text="Já és membro" color={GREEN} />;
  if (status === 'pending') return <StatusPill text="Pedido enviado" color={AMBER} />;
  if (community.privacy === 'anonymous') return <StatusPill text="Só por convite" color="#9CA3AF" />;
  // Only 'private' words the button as a request; any privacy value that gets this far and isn't
  // 'private' reads "Entrar".
  const label = community.privacy === 'private' ? 'Pedir para entrar' : 'Entrar';
  // While joining, the button is disabled so a second press can't call onJoin again. The spinner
  // replaces the visible text, and the explicit accessibility label keeps the button's name for
  // screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: joining, busy: joining }}
      disabled={joining}
      onPress={() => onJoin(community)}
      style={s.joinButton}
    >
      {joining ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={s.joinText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The background is the text colour with the hex alpha 22 appended, about 13% opaque: "#9CA3AF"
 * becomes "#9CA3AF22". The colour must therefore be in six-digit hex form; a named or rgb() colour
 * would give an invalid string.
 */
function StatusPill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[s.statusPill, { backgroundColor: `${color}22` }]}>
      <Text style={[s.statusText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Appears whenever the visible discover list is empty, whether or not a search text is set. The
 * search field stays above it, so the user can change the text and carry on.
 */
function EmptyDiscover({ palette, onCreate }: { palette: AppPalette; onCreate(): void }) {
  return (
    <View style={s.empty}>
      <View style={[s.emptyTile, { backgroundColor: palette.surfaceAlt }]}>
        <Icon source="compass-off-outline" size={28} color={palette.textMuted} />
      </View>
      <Text style={{ color: palette.textSecondary }}>Nenhuma comunidade encontrada.</Text>
      <Text accessibilityRole="button" onPress={onCreate} style={s.emptyLink}>
        Cria a primeira →
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only what doesn't depend on the theme; palette
 * colours are added inline at render. Some numbers are tied to sizes set in the cards: the -24 and
 * -20 avatar margins are half of the 48 and 40 passed to CommunityAvatar, and must change with
 * them. In a MineCard row, shrink lets a long name be cut short so the role badge still fits, and
 * grow pushes the chevron to the right edge.
 */
const s = StyleSheet.create({
  root: { flex: 1 },
  appbarButton: { marginRight: 8 },
  page: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 10 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  hero: { borderRadius: 20, overflow: 'hidden', padding: 18, gap: 10 },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  heroPillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  heroTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '900' },
  heroText: { color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  heroButton: { height: 48 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { fontSize: 16, fontWeight: '800' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '800' },
  small: { fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  mine: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  strip: { gap: 8 },
  popular: { width: 150, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  popularCover: { height: 56 },
  popularAvatar: { marginTop: -20, marginLeft: 10 },
  popularBody: { padding: 10, paddingTop: 4, gap: 2 },
  discover: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  discoverCover: { height: 88 },
  privacyChip: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  discoverBody: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  discoverAvatar: { marginTop: -24 },
  joinButton: {
    height: 44,
    borderRadius: 12,
    backgroundColor: ACCENT_RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  joinText: { color: '#FFFFFF', fontWeight: '800' },
  statusPill: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 999, paddingVertical: 10, marginTop: 8 },
  statusText: { fontWeight: '800' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 999, paddingHorizontal: 14 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyTile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  emptyLink: { color: ACCENT_RED, fontWeight: '800' },
});
