import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { href } from '../../../core/router/href';
import type { FollowingStore } from '../../../core/social/following_store';
import { usePalette } from '../../../core/theme/use_palette';
import { formatDecimal, groupDigits } from '../../../shared/ui/card_money';
import { ListCell } from '../../../shared/ui/list_cell';
import { ProfileCover } from '../../../shared/ui/profile_cover';
import { showSnack } from '../../../shared/ui/snack_host';
import { StoryRingAvatar } from '../../../shared/ui/story_ring_avatar';
import { SwipeSwitch } from '../../../shared/ui/swipe_switch';
import { Button } from '../../../shared/ui/themed_controls';
import type { RelationKind } from '../data/models/seller_profile';
import {
  BLUE,
  ComposeBar,
  GREEN,
  MenuTile,
  OwnerStatsBar,
  ProfileSheet,
  RED,
  tint,
  ToolButton,
} from './profile_blocks';
import type { ProfileNav } from './profile_nav';
import { levelColor } from './profile_rules';
import { loadTab, picturesAhead, type TabRow, tabRows, TabRowView } from './profile_tabs';
import { BadgeStrip } from './reputation_card';
import type { SellerViewModel } from './seller_view_model';

export const REPORT_REASONS: readonly { code: string; label: string }[] = [
  { code: 'impersonation', label: 'Faz-se passar por outra pessoa' },
  { code: 'scam', label: 'Burlão / vendedor fraudulento' },
  { code: 'harassment', label: 'Assédio ou ameaças' },
  { code: 'hate', label: 'Discurso de ódio' },
  { code: 'spam', label: 'Spam ou conta falsa' },
  { code: 'underage', label: 'Menor de idade' },
  { code: 'other', label: 'Outro motivo' },
];

const LEVEL_CHIP_LABELS: Readonly<Record<number, string>> = { 1: 'Activo', 2: 'Confiável', 3: 'Destaque', 4: 'Elite' };

interface TabEntry {
  key: string;
  label: string;
  ownerOnly: boolean;
}

const TABS: readonly TabEntry[] = [
  { key: 'tudo', label: 'Tudo', ownerOnly: false },
  { key: 'publicacoes', label: 'Publicações', ownerOnly: false },
  { key: 'anuncios', label: 'Anúncios', ownerOnly: false },
  { key: 'lojas', label: 'Lojas', ownerOnly: false },
  { key: 'avaliacoes', label: 'Avaliações', ownerOnly: false },
  { key: 'guardados', label: 'Guardados', ownerOnly: true },
  { key: 'desejos', label: 'Desejos', ownerOnly: true },
  { key: 'radar', label: 'Radar', ownerOnly: true },
  { key: 'sobre', label: 'Sobre', ownerOnly: false },
];

/** The tabs of the view: nine for the owner, six for a visitor; "Sobre" is always last. */
export function tabsFor(isOwner: boolean): readonly TabEntry[] {
  return TABS.filter((t) => isOwner || !t.ownerOnly);
}

/** The first tab: the one the route names, else "Tudo" (an owner-only key on a visitor's view too). */
export function firstTab(isOwner: boolean, key: string | null): string {
  return tabsFor(isOwner).some((t) => t.key === key) ? key! : 'tudo';
}

export interface SellerProfileScreenProps {
  model: SellerViewModel;
  nav: ProfileNav;
  following: FollowingStore;
  /** The key of the tab to open first. */
  tab: string | null;
  /** False on the shell's own-profile tab, which has no back button. */
  canClose: boolean;
  onBack(): void;
  onSignOut(): void;
  onOpenPhoto(url: string): void;
  /** Warms pictures the list is about to show. */
  prefetchImages(urls: string[]): void;
}

function StateMessage({
  icon,
  title,
  message,
  onRetry,
}: {
  icon: string;
  title: string;
  message: string;
  onRetry?: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={st.centre}>
      <Icon source={icon} size={56} color={palette.textMuted} />
      <Text variant="titleLarge" style={{ color: palette.text }}>
        {title}
      </Text>
      <Text style={[st.centreText, { color: palette.textSecondary }]}>{message}</Text>
      {onRetry ? (
        <Button mode="outlined" onPress={onRetry}>
          Tentar de novo
        </Button>
      ) : null}
    </View>
  );
}

/** The seller profile page: any user's at "/seller/:id", the signed-in user's own at "/profile". */
export function SellerProfileScreen(props: SellerProfileScreenProps) {
  const { model, canClose, onBack } = props;
  useNotifier(model);
  const palette = usePalette();

  if (model.status === 'loaded' && model.seller) return <LoadedView {...props} />;

  let body;
  switch (model.status) {
    case 'error':
      body = (
        <StateMessage
          icon="wifi-off"
          title="Sem ligação"
          message="Não foi possível carregar o perfil."
          onRetry={() => void model.load()}
        />
      );
      break;
    case 'notFound':
      body = (
        <StateMessage icon="account-off-outline" title="Perfil não encontrado" message="Este vendedor já não existe." />
      );
      break;
    case 'blocked':
      body = (
        <StateMessage
          icon="block-helper"
          title="Perfil indisponível"
          message={
            model.relation.blocking
              ? 'Bloqueaste este utilizador. Podes desbloqueá-lo nas Definições.'
              : 'Este perfil não está disponível.'
          }
        />
      );
      break;
    default:
      body = (
        <View style={st.centre}>
          <ActivityIndicator color={palette.accent} size="large" testID="profile-loading" />
        </View>
      );
  }
  return (
    <SafeAreaView style={[st.page, { backgroundColor: palette.bg }]} testID="seller-profile-screen">
      {canClose ? (
        <Appbar.Header style={{ backgroundColor: palette.bg }} statusBarHeight={0}>
          <Appbar.BackAction onPress={onBack} />
        </Appbar.Header>
      ) : null}
      {body}
    </SafeAreaView>
  );
}

/** The page's list: the header, the pinned tab bar, then the chosen tab's rows. */
type PageRow = { kind: 'header' } | { kind: 'tabs' } | { kind: 'tab'; row: TabRow };

const HEADER_ROWS: readonly PageRow[] = [{ kind: 'header' }, { kind: 'tabs' }];
const TAB_BAR_INDEX = 1;
const STICKY = [TAB_BAR_INDEX];
const STICKY_CONFIG = { hideRelatedCell: true };

const pageRowKey = (row: PageRow) => (row.kind === 'tab' ? row.row.key : row.kind);
const pageRowType = (row: PageRow) => {
  if (row.kind !== 'tab') return row.kind;
  const r = row.row;
  if (r.kind === 'piece') return r.type;
  return r.kind === 'entry' ? `entry-${r.item.kind}` : r.kind;
};

function LoadedView(props: SellerProfileScreenProps) {
  const { model, nav, canClose, onBack, prefetchImages } = props;
  const palette = usePalette();
  const tabs = tabsFor(model.isOwner);
  const [tab, setTab] = useState(() => firstTab(model.isOwner, props.tab));
  // the own profile stays mounted: a link that names a tab (…?tab=desejos) opens it
  const [askedTab, setAskedTab] = useState(props.tab);
  if (askedTab !== props.tab) {
    setAskedTab(props.tab);
    if (props.tab) setTab(firstTab(model.isOwner, props.tab));
  }
  const [ownerStatus, setOwnerStatus] = useState('active');
  const [ownerMenu, setOwnerMenu] = useState(false);
  const [avatarMenu, setAvatarMenu] = useState(false);
  const avatar = model.seller!.avatarUrl;
  // while the tab bar is pinned its copy above the list is the one read out and touched
  const [pinned, setPinned] = useState(false);
  const list = useRef<FlashListRef<PageRow>>(null);
  const [warmed] = useState(() => new Set<string>());
  useEffect(() => loadTab(model, tab), [model, tab]);

  // a tab chosen below the header starts at its own top, under the pinned bar
  const [toTabTop, setToTabTop] = useState(0);
  useEffect(() => {
    if (toTabTop > 0) list.current?.scrollToIndex({ index: TAB_BAR_INDEX, animated: false });
  }, [toTabTop]);
  const choose = useCallback(
    (key: string) => {
      setTab(key);
      setOwnerStatus('active');
      if (pinned) setToTabTop((n) => n + 1);
    },
    [pinned],
  );
  const swipe = useCallback(
    (step: 1 | -1) => {
      const next = tabs[tabs.findIndex((t) => t.key === tab) + step];
      if (next) choose(next.key);
    },
    [tabs, tab, choose],
  );

  const editProfile = () =>
    void nav.pushForResult<boolean>(href('/definicoes/perfil')).then((saved) => {
      if (saved === true && !model.isDisposed) void model.load();
    });

  const tabRowList = tabRows(tab, {
    model,
    nav,
    onSeeAllStores: () => choose('lojas'),
    ownerStatus,
    onOwnerStatus: setOwnerStatus,
  });
  const rows: PageRow[] = [...HEADER_ROWS, ...tabRowList.map((row): PageRow => ({ kind: 'tab', row }))];

  const renderItem = ({ item, index, target }: ListRenderItemInfo<PageRow>) => {
    if (item.kind === 'header')
      return (
        <View>
          <Header {...props} onEdit={editProfile} onChooseAvatar={() => setAvatarMenu(true)} />
          <BadgeStrip badges={model.badges} />
        </View>
      );
    if (item.kind === 'tabs')
      return <TabBar tabs={tabs} selected={tab} onChoose={choose} hidden={target === 'Cell' && pinned} />;
    if (target === 'Cell') {
      // the pictures of the next rows, each asked for once, at the address their rows will show
      const ahead = picturesAhead(tabRowList, index - HEADER_ROWS.length, warmed);
      if (ahead.length > 0) {
        for (const url of ahead) warmed.add(url);
        prefetchImages(ahead);
      }
    }
    // keyed by row: a cell the list hands another row draws it anew, with none of the old one's state
    return (
      <SwipeSwitch key={item.row.key} onSwipe={swipe}>
        <View testID="profile-tab-content">
          <TabRowView row={item.row} model={model} nav={nav} />
        </View>
      </SwipeSwitch>
    );
  };

  return (
    <View style={[st.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        {canClose ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={model.seller!.displayName} titleStyle={{ color: palette.text }} />
        {model.isOwner ? (
          <Appbar.Action icon="dots-vertical" accessibilityLabel="Mais" onPress={() => setOwnerMenu(true)} />
        ) : null}
      </Appbar.Header>
      <FlashList
        ref={list}
        testID="profile-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={pageRowKey}
        getItemType={pageRowType}
        CellRendererComponent={ListCell}
        stickyHeaderIndices={STICKY}
        stickyHeaderConfig={STICKY_CONFIG}
        onChangeStickyIndex={(current) => setPinned(current === TAB_BAR_INDEX)}
        ListFooterComponent={<View style={st.footer} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
      />
      <ProfileSheet visible={avatarMenu} onDismiss={() => setAvatarMenu(false)}>
        <MenuTile
          icon="creation"
          iconColor={palette.accent}
          title="Ver stories"
          onPress={() => {
            setAvatarMenu(false);
            nav.push(href('/stories/:authorId', { authorId: model.sellerId }));
          }}
        />
        {avatar ? (
          <MenuTile
            icon="account-circle-outline"
            iconColor={palette.textSecondary}
            title="Ver foto de perfil"
            onPress={() => {
              setAvatarMenu(false);
              props.onOpenPhoto(avatar);
            }}
          />
        ) : null}
      </ProfileSheet>
      <ProfileSheet visible={ownerMenu} onDismiss={() => setOwnerMenu(false)}>
        <MenuTile
          icon="cog-outline"
          title="Definições"
          onPress={() => {
            setOwnerMenu(false);
            nav.push(href('/settings'));
          }}
        />
        <MenuTile
          icon="logout"
          title="Terminar sessão"
          destructive
          onPress={() => {
            setOwnerMenu(false);
            props.onSignOut();
          }}
        />
      </ProfileSheet>
    </View>
  );
}

/**
 * The tabs, scrollable sideways; the chosen one is scrolled into the bar however it was chosen (a
 * swipe, a link). `hidden` is the list's own copy while the pinned one stands over it.
 */
function TabBar({
  tabs,
  selected,
  onChoose,
  hidden,
}: {
  tabs: readonly TabEntry[];
  selected: string;
  onChoose(key: string): void;
  hidden: boolean;
}) {
  const palette = usePalette();
  const bar = useRef<ScrollViewInstance>(null);
  const tabX = useRef(new Map<string, number>());
  const show = (x: number | undefined) => {
    if (x !== undefined) bar.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  };
  useEffect(() => show(tabX.current.get(selected)), [selected]);
  return (
    <View
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[st.tabBar, { backgroundColor: palette.bg, borderBottomColor: palette.border }]}
    >
      <ScrollView ref={bar} horizontal showsHorizontalScrollIndicator={false}>
        {tabs.map((t) => {
          const on = t.key === selected;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onChoose(t.key)}
              onLayout={(e) => {
                tabX.current.set(t.key, e.nativeEvent.layout.x);
                if (on) show(e.nativeEvent.layout.x);
              }}
              style={st.tab}
            >
              <Text style={{ color: on ? palette.accent : palette.textMuted, fontWeight: on ? '700' : '500' }}>
                {t.label}
              </Text>
              <View style={[st.indicator, { backgroundColor: on ? palette.accent : 'transparent' }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function LevelChip({ level }: { level: number }) {
  const colour = levelColor(level);
  return (
    <View style={[st.chip, { backgroundColor: tint(colour, 0.14) }]} testID="level-chip">
      <Text style={[st.chipText, { color: colour, fontWeight: '800' }]}>{LEVEL_CHIP_LABELS[level] ?? 'Activo'}</Text>
    </View>
  );
}

function TrustChip({ icon, label, colour }: { icon: string; label: string; colour: string }) {
  return (
    <View style={[st.chip, st.row, { backgroundColor: tint(colour, 0.12) }]}>
      <Icon source={icon} size={12} color={colour} />
      <Text style={[st.chipText, { color: colour, fontWeight: '700' }]}>{label}</Text>
    </View>
  );
}

function StatInline({
  icon,
  colour,
  text,
  emphasis = false,
}: {
  icon: string;
  colour: string;
  text: string;
  emphasis?: boolean;
}) {
  const palette = usePalette();
  return (
    <View style={st.row}>
      <Icon source={icon} size={14} color={colour} />
      <Text
        style={[
          st.small,
          emphasis ? { color: palette.text, fontWeight: '700' } : { color: palette.textSecondary, fontWeight: '500' },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

function Header(props: SellerProfileScreenProps & { onEdit(): void; onChooseAvatar(): void }) {
  const { model, nav, onEdit } = props;
  const palette = usePalette();
  const seller = model.seller!;
  const owner = model.isOwner;
  const trusted = model.resaleTrusted;
  const avatar = seller.avatarUrl;
  // with live stories the picture asks which to open, so the photo stays in reach
  const openAvatar = () => {
    if (model.hasActiveStory) props.onChooseAvatar();
    else if (avatar) props.onOpenPhoto(avatar);
  };
  return (
    <View>
      <ProfileCover url={seller.coverUrl} height={128} editable={owner} onPress={onEdit} />
      <View style={st.headerBody}>
        <View style={st.avatarRow}>
          <View>
            <StoryRingAvatar
              url={avatar}
              initials={seller.initials}
              gapColor={palette.bg}
              size={84}
              hasStory={model.hasActiveStory}
              onPress={openAvatar}
            />
            {owner ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Editar perfil"
                onPress={onEdit}
                style={[st.avatarEdit, { backgroundColor: palette.surface }]}
              >
                <Icon source="camera" size={14} color={palette.text} />
              </Pressable>
            ) : null}
          </View>
          <View style={st.grow} />
          <Actions {...props} onEdit={onEdit} />
        </View>
        <View style={[st.row, st.wrap]}>
          <Text style={[st.name, { color: palette.text }]}>{seller.displayName}</Text>
          {seller.verified ? <Icon source="check-decagram" size={18} color={BLUE} /> : null}
          {model.badges.length === 0 ? <LevelChip level={seller.sellerLevel} /> : null}
          {trusted.includes('reseller') ? (
            <TrustChip icon="handshake-outline" label="Deduzudod de confiança" colour={GREEN} />
          ) : null}
          {trusted.includes('supplier') ? (
            <TrustChip icon="check-decagram-outline" label="Fornecedor fiável" colour={BLUE} />
          ) : null}
        </View>
        {seller.username ? <Text style={[st.small, { color: palette.textMuted }]}>{`@${seller.username}`}</Text> : null}
        {model.resaleWarning ? (
          <View style={[st.warning, { backgroundColor: tint(RED, 0.1), borderColor: tint(RED, 0.25) }]}>
            <Icon source="shield-alert-outline" size={16} color={RED} />
            <Text style={[st.small, st.grow, { color: RED, fontWeight: '600' }]}>
              {`Histórico de incumprimento na revenda (${model.resaleIncidents} incidentes confirmados) — negoceia com cuidado.`}
            </Text>
          </View>
        ) : null}
        <View style={[st.row, st.wrap, st.figures]}>
          <StatInline
            icon="account-group"
            colour={palette.accent}
            text={`${groupDigits(seller.followersCount)} seguidores`}
            emphasis
          />
          {seller.avgRating !== null ? (
            <StatInline icon="star" colour="#F59E0B" text={formatDecimal(seller.avgRating)} />
          ) : null}
          <StatInline
            icon="shopping-outline"
            colour={palette.textMuted}
            text={`${groupDigits(seller.totalSales)} vendas`}
          />
          {seller.locationCity !== null ? (
            <StatInline icon="map-marker-outline" colour={palette.textMuted} text={seller.locationCity} />
          ) : null}
        </View>
        {owner ? (
          <>
            <OwnerStatsBar
              figures={{
                activeListings: model.ownerProducts.filter((p) => p.status === 'active').length,
                totalSales: seller.totalSales,
                avgRating: seller.avgRating,
                followersCount: seller.followersCount,
              }}
            />
            <ComposeBar
              avatarUrl={seller.avatarUrl}
              initials={seller.initials}
              onPress={() => nav.go(href('/publish'))}
            />
            <View style={st.tools}>
              <ToolButton icon="plus" label="Publicar anúncio" primary onPress={() => nav.go(href('/publish'))} />
              <ToolButton
                icon="storefront-outline"
                label={model.stores.length === 0 ? 'Criar loja' : 'As minhas lojas'}
                onPress={() => nav.push(href('/store'))}
              />
            </View>
            <View style={st.tools}>
              <ToolButton icon="bullhorn-outline" label="Campanhas" onPress={() => nav.push(href('/campaigns'))} />
              <ToolButton icon="clock-outline" label="Agendados" onPress={() => nav.push(href('/scheduled'))} />
              <ToolButton icon="handshake-outline" label="Revenda" onPress={() => nav.push(href('/revenda'))} />
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

function IconPill({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[st.iconPill, { backgroundColor: palette.surfaceAlt }]}
    >
      <Icon source={icon} size={20} color={palette.textSecondary} />
    </Pressable>
  );
}

function Actions(props: SellerProfileScreenProps & { onEdit(): void }) {
  const { model, nav, following } = props;
  useNotifier(following);
  const palette = usePalette();
  const [menu, setMenu] = useState(false);
  const [report, setReport] = useState(false);

  if (model.isOwner) {
    return (
      <View style={st.actions}>
        <Button mode="outlined" compact icon="pencil" onPress={props.onEdit} style={st.compact}>
          Editar
        </Button>
        <Button
          mode="contained"
          compact
          icon="plus"
          buttonColor={palette.accent}
          onPress={() => nav.push(href('/publish'))}
          style={st.compact}
        >
          Anúncio
        </Button>
      </View>
    );
  }
  if (!model.signedIn) {
    return (
      <Button
        mode="contained"
        compact
        icon="account-plus"
        buttonColor={palette.accent}
        onPress={() => nav.push(href('/login'))}
        style={st.compact}
      >
        Seguir
      </Button>
    );
  }
  const on = model.following;
  const relation = model.relation;
  const change = (kind: RelationKind) => {
    setMenu(false);
    void model.toggleRelation(kind);
  };
  const sendReport = async (code: string) => {
    setReport(false);
    const sent = await model.reportUser(code);
    if (model.isDisposed) return;
    showSnack(sent ? 'Denúncia enviada. Obrigado.' : 'Não foi possível enviar a denúncia.');
  };
  return (
    <View style={st.actions}>
      <Button
        mode={on ? 'outlined' : 'contained'}
        compact
        buttonColor={on ? undefined : palette.accent}
        onPress={() => void model.toggleFollow()}
        style={st.compact}
        testID="follow-button"
      >
        {on ? 'A seguir' : 'Seguir'}
      </Button>
      <IconPill
        icon="chat-outline"
        label="Mensagem"
        onPress={() => nav.push(href('/messages', { query: { to: model.sellerId } }))}
      />
      <IconPill icon="dots-horizontal" label="Mais acções" onPress={() => setMenu(true)} />
      <ProfileSheet visible={menu} onDismiss={() => setMenu(false)}>
        <MenuTile
          icon="volume-off"
          title={relation.muted ? 'Não silenciar' : 'Silenciar'}
          onPress={() => change('mute')}
        />
        <MenuTile
          icon="minus-circle-outline"
          title={relation.restricted ? 'Deixar de restringir' : 'Restringir'}
          onPress={() => change('restrict')}
        />
        <MenuTile
          icon="block-helper"
          title={relation.blocking ? 'Desbloquear' : 'Bloquear'}
          destructive
          onPress={() => change('block')}
        />
        <MenuTile
          icon="flag-outline"
          title="Denunciar"
          destructive
          onPress={() => {
            setMenu(false);
            setReport(true);
          }}
        />
      </ProfileSheet>
      <ProfileSheet visible={report} onDismiss={() => setReport(false)}>
        <View style={st.reportHead}>
          <Text variant="titleMedium" style={{ color: palette.text }}>
            Denunciar utilizador
          </Text>
          <Text style={[st.small, { color: palette.textMuted }]}>A tua denúncia é confidencial.</Text>
        </View>
        {REPORT_REASONS.map((r) => (
          <Pressable key={r.code} accessibilityRole="button" onPress={() => void sendReport(r.code)} style={st.reason}>
            <Text style={[st.grow, { color: palette.text }]}>{r.label}</Text>
            <Icon source="chevron-right" size={20} color={palette.textMuted} />
          </Pressable>
        ))}
      </ProfileSheet>
    </View>
  );
}

const st = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexWrap: 'wrap' },
  small: { fontSize: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  headerBody: { paddingHorizontal: 16, marginTop: -34, gap: 6 },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end' },
  avatarEdit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  name: { fontSize: 22, fontWeight: '800' },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  figures: { columnGap: 14, rowGap: 4 },
  tools: { flexDirection: 'row', gap: 8, marginTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  compact: { minHeight: 40, justifyContent: 'center' },
  iconPill: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tabBar: { borderBottomWidth: 1, marginTop: 8 },
  footer: { height: 16 },
  tab: { paddingHorizontal: 14, paddingTop: 12, alignItems: 'center' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 10, borderRadius: 1 },
  reportHead: { paddingHorizontal: 20, paddingVertical: 8, gap: 4 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
});
