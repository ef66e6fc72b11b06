/*
 * Draws the page of one community from its view model: cover and header, membership and staff
 * actions, a sticky tab bar and the content of the chosen tab. Presses go back to the model as
 * calls such as join or leave, while moves to other screens go through the actions passed in.
 * Local state holds what only the view needs: the tab, open sheets and the pull-to-refresh
 * spinner. Leaving and deleting pass through a confirm sheet first. Nothing here starts the model,
 * so whoever renders the page has to.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient as SvgGradient, Rect, Stop } from 'react-native-svg';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { SafeImage } from '../../../shared/ui/safe_image';
import { useSvgId } from '../../../shared/ui/svg_id';
import { Button } from '../../../shared/ui/themed_controls';
import type { Community, CommunityPost } from '../data/community_models';
import type { ComposeKind } from './community_composer_view_model';
import { CommunityFeedTab } from './community_feed_tab';
import type { CommunityPageViewModel } from './community_page_view_model';
import { avatarLetter, headerRow, membershipButton, membersText, privacyChip } from './community_rules';
import { ACCENT_RED, CommunityCover } from './community_visuals';

const AMBER = '#F59E0B';
const DANGER = '#EF4444';
/**
 * The position is the tab number used below: 0 is the feed, 1 is where openMarket jumps, and 3 is
 * the one tab content() never locks. Reordering the labels means changing those checks too.
 */
const TABS = ['Discussão', 'Compra e venda', 'Pessoas', 'Sobre'] as const;

export interface CommunityPageActions {
  back(): void;
  manage(): void;
  share(community: Community): void;
  compose(kind: ComposeKind, pickImage: boolean): void;
  openComments(post: CommunityPost): void;
}

export interface CommunityPageScreenProps {
  model: CommunityPageViewModel;
  actions: CommunityPageActions;
  /** The contents of "Compra e venda", "Pessoas" and "Sobre", once the community can be seen. */
  otherTab(index: 1 | 2 | 3, community: Community): ReactNode;
}

/**
 * Lays a vertical shade over the cover picture: 40% black at the top, clear in the middle and 40%
 * black again at the bottom, so a quarter of the way down it is about 20%. pointerEvents none lets
 * touches pass through the shade.
 */
function Cover({ url }: { url: string | null }) {
  // The gradient is found by this id, so its definition and the fill of the Rect must use the same
  // one.
  const shadeId = useSvgId('communityShade');
  return (
    <View style={styles.cover}>
      <CommunityCover url={url} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <SvgGradient id={shadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.4} />
            <Stop offset="0.5" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.4} />
          </SvgGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${shadeId})`} />
      </Svg>
    </View>
  );
}

/** The page of one community: header, membership actions and its four tabs. */
export function CommunityPageScreen({ model: vm, actions, otherTab }: CommunityPageScreenProps) {
  // Rendering reads through the hook, which is what brings the page up to date when the model
  // changes after the first render; the feed tab and some handlers use vm itself.
  const model = useNotifier(vm);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  const [askLeave, setAskLeave] = useState(false);
  // Holds the post to delete rather than a flag: a value other than null opens the confirm sheet.
  const [deleting, setDeleting] = useState<CommunityPost | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Not enough alone to show the list: the modal also needs at least one request, so it goes away
  // when the list becomes empty.
  const [showRequests, setShowRequests] = useState(false);
  // Kept stable between renders, since both callbacks are handed to the feed tab as props.
  const openMarket = useCallback(() => setTab(1), []);
  const askDelete = useCallback((p: CommunityPost) => setDeleting(p), []);

  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render. loading is tested first: the spinner wins, and the message with its retry button
  // appears only when loading has ended without a community.
  if (model.loading || !model.community) {
    return (
      <View style={[styles.page, { backgroundColor: palette.bg }]}>
        <Appbar.Header>
          <Appbar.BackAction onPress={actions.back} />
        </Appbar.Header>
        <View style={styles.centre}>
          {model.loading ? (
            <ActivityIndicator color={palette.accent} />
          ) : (
            <>
              <Text style={{ color: palette.textSecondary }}>Comunidade indisponível.</Text>
              <Button mode="outlined" icon="refresh" onPress={() => void model.retry()} style={styles.retry}>
                Tentar de novo
              </Button>
            </>
          )}
        </View>
      </View>
    );
  }
  const c = model.community;
  const powers = model.powers;
  const chip = privacyChip(c.privacy);

  // Builds the control that matches the visitor's standing. It is a function because the header
  // and the locked panel may both show it: a visitor of a private community sees Pedir para entrar
  // twice on the feed tab.
  const membership = (): ReactNode => {
    switch (membershipButton(c)) {
      // Pressing only opens the confirm sheet; the model is told to leave from its answer.
      case 'member':
        return (
          <Button
            mode="outlined"
            icon="check"
            disabled={model.busy}
            onPress={() => setAskLeave(true)}
            style={styles.grow}
          >
            Membro
          </Button>
        );
      // A plain label, not a button: a pending request cannot be withdrawn from here.
      case 'pending':
        return (
          <View style={[styles.label, { backgroundColor: 'rgba(245,158,11,0.14)' }]}>
            <Text style={[styles.labelText, { color: AMBER }]}>Pedido pendente</Text>
          </View>
        );
      case 'inviteOnly':
        return (
          <View style={[styles.label, { backgroundColor: palette.surfaceAlt }]}>
            <Text style={[styles.labelText, { color: palette.textSecondary, fontWeight: '700' }]}>Só por convite</Text>
          </View>
        );
      // Takes each remaining result as a way to join. While busy the button is disabled and its
      // plus gives way to a spinner, which keeps a second tap from sending another request.
      default:
        return (
          <Button
            mode="contained"
            buttonColor={ACCENT_RED}
            textColor="#FFFFFF"
            icon={model.busy ? () => <ActivityIndicator size={15} color="#FFFFFF" /> : 'plus'}
            disabled={model.busy}
            labelStyle={styles.joinText}
            onPress={() => void model.join()}
            style={styles.grow}
          >
            {c.privacy === 'private' ? 'Pedir para entrar' : 'Entrar'}
          </Button>
        );
    }
  };

  const share = (
    <Button
      mode="outlined"
      icon="share-variant"
      textColor={palette.text}
      compact
      style={[styles.headerButton, { borderColor: palette.border }]}
      onPress={() => actions.share(c)}
    >
      Partilhar
    </Button>
  );
  // Used for staff and members, not in the visitor row. inviting blocks further taps while an
  // invite is being made.
  const invite = (
    <Button
      mode="contained"
      icon="link"
      buttonColor={ACCENT_RED}
      textColor="#FFFFFF"
      compact
      style={styles.headerButton}
      disabled={model.inviting}
      onPress={() => void model.invite()}
    >
      Convidar
    </Button>
  );
  // Three layouts: a visitor gets the membership control and Partilhar, staff get Gerir, Convidar
  // and Partilhar, and a member gets Membro in place of Gerir.
  const row = headerRow(c, powers);
  // The visitor row splits 2 to 1: on a 390 wide screen, 32 of margins and 8 of gap leave 350,
  // about 233 for membership and 117 for Partilhar.
  const headerActions =
    row === 'visitor' ? (
      <View style={styles.actions}>
        <View style={[styles.two, styles.row]}>{membership()}</View>
        <View style={[styles.one, styles.row]}>{share}</View>
      </View>
    ) : (
      <View style={styles.actions}>
        {row === 'staff' ? (
          <Button
            mode="outlined"
            icon="shield-outline"
            textColor={palette.accent}
            compact
            style={[styles.headerButton, { borderColor: 'rgba(226,36,60,0.4)' }]}
            onPress={actions.manage}
          >
            Gerir
          </Button>
        ) : null}
        {/* a plain member leaves from here; staff step down in the console first */}
        {row === 'member' ? membership() : null}
        {invite}
        {share}
      </View>
    );

  // Stands in for content the visitor may not see and repeats the way in. With a pending request
  // the control is left out, as the header already shows that state.
  const locked = (message: string) => (
    <View style={styles.locked}>
      <Icon source="lock-outline" size={44} color={palette.textMuted} />
      <Text style={[styles.lockedText, { color: palette.textSecondary }]}>{message}</Text>
      {c.membership?.status === 'pending' ? null : <View style={styles.lockedButton}>{membership()}</View>}
    </View>
  );

  // Chooses the body for the tab. Without canView, tabs 0, 1 and 2 each give a locked panel with
  // their own message, while tab 3 still reaches otherTab.
  const content = (): ReactNode => {
    if (tab === 0) {
      if (!c.canView) return locked('Entra na comunidade para ver as publicações.');
      return (
        <CommunityFeedTab
          model={vm}
          compose={actions.compose}
          openMarket={openMarket}
          openComments={actions.openComments}
          askDelete={askDelete}
        />
      );
    }
    if (tab !== 3 && !c.canView)
      return locked(tab === 1 ? 'Entra na comunidade para ver o mercado.' : 'Entra na comunidade para ver os membros.');
    // Tab 0 has returned above, so the cast to 1, 2 or 3 holds.
    return otherTab(tab as 1 | 2 | 3, c);
  };

  // Has its own flag so that the pull spinner follows this gesture alone; it is taken down once
  // load() resolves.
  const refresh = async () => {
    setRefreshing(true);
    await vm.load();
    setRefreshing(false);
  };

  // The sticky index 1 is the TabBar, the second child of the ScrollView: a new child before it
  // would make something else stick. Pull to refresh is offered on the first two tabs only.
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <ScrollView
        stickyHeaderIndices={[1]}
        refreshControl={
          tab <= 1 ? (
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[ACCENT_RED]} />
          ) : undefined
        }
      >
        <View>
          <Cover url={c.coverUrl} />
          <IconButton
            icon="arrow-left"
            iconColor="#FFFFFF"
            accessibilityLabel="Voltar"
            style={[styles.back, { top: insets.top + 4 }]}
            onPress={actions.back}
          />
          <View style={[styles.privacy, { top: insets.top + 8 }]}>
            <Icon source={chip.icon} size={12} color="#FFFFFF" />
            <Text style={styles.privacyText}>{chip.label}</Text>
          </View>
          <View style={[styles.avatar, { borderColor: palette.bg, backgroundColor: ACCENT_RED }]}>
            {c.avatarUrl ? (
              <SafeImage url={c.avatarUrl} width={70} height={70} />
            ) : (
              <Text style={styles.avatarLetter}>{avatarLetter(c.name)}</Text>
            )}
          </View>
          <View style={styles.titleBlock}>
            <Text numberOfLines={2} style={[styles.name, { color: palette.text }]} accessibilityRole="header">
              {c.name}
            </Text>
            <View style={styles.row}>
              <Icon source="account-multiple" size={13} color={palette.textSecondary} />
              <Text numberOfLines={1} style={[styles.meta, { color: palette.textSecondary }]}>
                {membersText(c.membersCount)}
                {c.city ? `  ·  ${c.city}` : ''}
              </Text>
            </View>
          </View>
          {headerActions}
          {powers.isStaff && model.requests.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setShowRequests(true)}
              style={[styles.requests, { backgroundColor: 'rgba(245,158,11,0.14)' }]}
            >
              <Icon source="account-clock-outline" size={18} color={AMBER} />
              <Text style={[styles.labelText, styles.grow, { color: AMBER }]}>
                {model.requests.length === 1 ? '1 pedido de entrada' : `${model.requests.length} pedidos de entrada`}
              </Text>
              <Icon source="chevron-right" size={18} color={AMBER} />
            </Pressable>
          ) : null}
        </View>
        <TabBar tab={tab} onTab={setTab} palette={palette} />
        <View>{content()}</View>
      </ScrollView>
      <Portal>
        <Modal
          visible={showRequests && model.requests.length > 0}
          onDismiss={() => setShowRequests(false)}
          style={styles.sheetModal}
          contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
        >
          <Text style={[styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
            Pedidos de entrada
          </Text>
          {model.requests.map((r) => {
            const user = r.user;
            // Without a user there is no id to approve or refuse, so the entry gets no row.
            if (!user) return null;
            // isAnswering is asked per user, so an answer under way disables both buttons of that
            // row and not those of other people. The accessibility label adds the name, because
            // the rows all show the same Aprovar.
            return (
              <View key={user.id} style={styles.requestRow}>
                <Text numberOfLines={1} style={[styles.grow, { color: palette.text, fontWeight: '700' }]}>
                  {user.name}
                </Text>
                <Button
                  mode="text"
                  textColor={palette.textSecondary}
                  disabled={vm.isAnswering(user.id)}
                  onPress={() => void vm.answerRequest(user.id, false)}
                >
                  Recusar
                </Button>
                <Button
                  mode="contained"
                  buttonColor={ACCENT_RED}
                  textColor="#FFFFFF"
                  accessibilityLabel={`Aprovar ${user.name}`}
                  disabled={vm.isAnswering(user.id)}
                  onPress={() => void vm.answerRequest(user.id, true)}
                >
                  Aprovar
                </Button>
              </View>
            );
          })}
        </Modal>
      </Portal>
      <ConfirmSheet
        visible={askLeave}
        title={`Sair de ${c.name}?`}
        message="Deixas de ver as publicações do grupo. Podes voltar a entrar depois."
        confirmLabel="Sair"
        color={DANGER}
        onAnswer={(yes) => {
          setAskLeave(false);
          if (yes) void vm.leave();
        }}
      />
      <ConfirmSheet
        visible={deleting !== null}
        title="Apagar publicação?"
        message="Esta ação não pode ser desfeita."
        confirmLabel="Confirmar"
        color={DANGER}
        onAnswer={(yes) => {
          // deleting keeps its value for this render, so the post is still at hand after the state
          // is cleared to close the sheet.
          const post = deleting;
          setDeleting(null);
          if (yes && post) void vm.deletePost(post);
        }}
      />
    </View>
  );
}

/**
 * Holds no state of its own: the selected index comes in and a press reports the new one. The
 * labels scroll sideways where they do not fit the width.
 */
function TabBar({ tab, onTab, palette }: { tab: number; onTab(i: number): void; palette: AppPalette }) {
  return (
    <View style={[styles.tabBar, { backgroundColor: palette.bg, borderColor: palette.border }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {TABS.map((label, i) => {
          // Drives the colour, weight, underline and the state given to screen readers. An
          // unselected tab keeps a transparent underline, so the bar does not change height on
          // selection.
          const on = i === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onTab(i)}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: on ? palette.accent : palette.textSecondary, fontWeight: on ? '800' : '700' },
                ]}
              >
                {label}
              </Text>
              <View style={[styles.indicator, { backgroundColor: on ? palette.accent : 'transparent' }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Several numbers depend on each other. The avatar starts at 114 on a 150 high cover and is 76
 * tall, so 36 overlap the cover and 40 hang below, ending at 190. Its 3 wide border leaves 70
 * inside, the size asked of SafeImage. The title block starts at 158 with a minimum height of 48,
 * reaching at least 206 and so clearing the avatar, and its left margin of 100 is 16 + 76 + 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 16 },
  cover: { height: 150, overflow: 'hidden' },
  back: { position: 'absolute', left: 0 },
  privacy: {
    position: 'absolute',
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  privacyText: { color: '#FFFFFF', fontSize: 11 },
  avatar: {
    position: 'absolute',
    left: 16,
    top: 114,
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: '#FFFFFF', fontSize: 26, fontWeight: '900' },
  titleBlock: { marginLeft: 100, marginRight: 16, marginTop: 8, minHeight: 48, gap: 2 },
  name: { fontSize: 20, fontWeight: '900' },
  meta: { fontSize: 13, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  // as wide as its label, sharing what is left: three equal thirds cut the longer labels at 360
  headerButton: { flexGrow: 1, flexBasis: 'auto' },
  actions: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  two: { flex: 2 },
  one: { flex: 1 },
  label: {
    flex: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
  },
  labelText: { fontSize: 13, fontWeight: '800' },
  joinText: { fontSize: 13, fontWeight: '800' },
  locked: { alignItems: 'center', margin: 32, gap: 12 },
  lockedText: { textAlign: 'center', fontWeight: '600' },
  lockedButton: { flexDirection: 'row', marginTop: 4, minWidth: 200 },
  requests: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
  },
  sheetModal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 8 },
  sheetTitle: { fontSize: 18, fontWeight: '900', marginBottom: 4 },
  requestRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  tabText: { fontSize: 14 },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 10, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
