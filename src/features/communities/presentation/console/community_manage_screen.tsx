import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { useSectionsGuard } from '../../../../shared/ui/leave_guard';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { Button } from '../../../../shared/ui/themed_controls';
import type { Community } from '../../data/community_models';
import { avatarLetter } from '../community_rules';
import { ACCENT_RED, AMBER } from '../community_visuals';
import type { CommunityManageViewModel } from './community_manage_view_model';
import { ConsoleOverview } from './console_overview';
import { ConsoleApprovals, type ConsoleDecisions, ConsoleRequests } from './console_requests';
import { badgeFor, type ConsoleNavEntry } from './console_rules';
import { CONSOLE_SECTIONS, type ConsoleSectionProps } from './console_sections';

export interface CommunityManageActions {
  /** Opens the community's page above the console. */
  openCommunity(id: string): void;
  /** Leaves for the feed, dropping the stack. */
  goFeed(): void;
  /** Closes the console. */
  close(): void;
}

/** The staff console of one community: the role in the app bar, the sections in a drawer, one section on screen. */
export function CommunityManageScreen({
  model,
  actions,
}: {
  model: CommunityManageViewModel;
  actions: CommunityManageActions;
}) {
  useNotifier(model);
  const palette = usePalette();
  const [drawer, setDrawer] = useState(false);
  const community = model.community;
  // a form section with unsaved work: back, another section or the feed ask first
  const guard = useSectionsGuard(() => actions.close());
  const { setDirty, release } = guard;
  const leaveSection = guard.leave;

  if (model.loading || !community) {
    return (
      <View style={[styles.page, { backgroundColor: palette.bg }]}>
        <Appbar.Header style={{ backgroundColor: palette.bg }}>
          <Appbar.Content title="Gerir" />
        </Appbar.Header>
        <View style={styles.center}>
          {model.loading ? (
            <ActivityIndicator color={palette.accent} />
          ) : (
            <>
              <Text style={{ color: palette.textSecondary }}>Indisponível.</Text>
              <Button mode="text" textColor={palette.accent} onPress={() => void model.load()}>
                Tentar novamente
              </Button>
            </>
          )}
        </View>
      </View>
    );
  }

  const role = model.role;
  const nav = model.nav;
  const current = model.current;
  const roleColour = role.isAdmin ? AMBER : palette.accent;
  const props: ConsoleSectionProps = {
    community,
    me: model.me,
    role,
    source: model.source,
    data: model.data,
    reload: () => model.load(),
    show: (key) => model.show(key),
    // the app's own exit (after the community is deleted) is no back for the guard to question
    close: () => {
      release();
      actions.close();
    },
    setDirty,
  };
  const decisions: ConsoleDecisions = {
    approveMember: (row) => void model.approveMember(row),
    rejectMember: (row) => void model.rejectMember(row),
    bulkRequests: (approve) => void model.bulkRequests(approve),
    approvePost: (id) => void model.approvePost(id),
    rejectPost: (id) => void model.rejectPost(id),
    bulkRunning: model.bulkRunning,
  };
  const Section = CONSOLE_SECTIONS[current];
  const body =
    current === 'requests' ? (
      <ConsoleRequests {...props} decisions={decisions} />
    ) : current === 'approvals' ? (
      <ConsoleApprovals {...props} decisions={decisions} />
    ) : Section ? (
      <Section {...props} />
    ) : (
      <ConsoleOverview {...props} invite={() => void model.invite()} />
    );

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.Action icon="menu" accessibilityLabel="Secções" onPress={() => setDrawer(true)} />
        <View style={styles.title}>
          <Text style={[styles.small, { color: palette.textSecondary }]}>
            {'Consola · '}
            <Text style={[styles.small, styles.bold, { color: roleColour }]} testID="console-role">
              {role.label}
            </Text>
          </Text>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {community.name}
          </Text>
        </View>
        <Button
          mode="contained"
          icon="link-variant"
          buttonColor={ACCENT_RED}
          textColor="#FFFFFF"
          compact
          onPress={() => void model.invite()}
          style={styles.invite}
        >
          Convidar
        </Button>
      </Appbar.Header>
      {/* a new section starts with its own state; a reload keeps it */}
      <View style={styles.page} key={current}>
        {body}
      </View>
      {drawer ? (
        <ConsoleDrawer
          community={community}
          roleLabel={role.label}
          roleColour={roleColour}
          nav={nav}
          current={current}
          badge={(key) => badgeFor(key, model.data)}
          palette={palette}
          onClose={() => setDrawer(false)}
          onPick={(key) => {
            setDrawer(false);
            if (key !== current) leaveSection(() => model.show(key));
          }}
          onCommunity={() => {
            setDrawer(false);
            actions.openCommunity(community.id);
          }}
          onFeed={() => {
            setDrawer(false);
            leaveSection(() => {
              release();
              actions.goFeed();
            });
          }}
        />
      ) : null}
      {guard.question}
    </View>
  );
}

function ConsoleDrawer(p: {
  community: Community;
  roleLabel: string;
  roleColour: string;
  nav: readonly ConsoleNavEntry[];
  current: string;
  badge(key: ConsoleNavEntry['key']): number;
  palette: AppPalette;
  onClose(): void;
  onPick(key: ConsoleNavEntry['key']): void;
  onCommunity(): void;
  onFeed(): void;
}) {
  const { palette, community, onClose } = p;
  useEffect(() => {
    // the system back closes the open drawer before it leaves the console
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessibilityLabel="Fechar secções" style={styles.backdrop} onPress={onClose} />
      <View style={[styles.drawer, { backgroundColor: palette.surface }]} testID="console-drawer">
        <View style={styles.drawerHead}>
          <View style={[styles.drawerAvatar, { backgroundColor: palette.surfaceAlt }]}>
            {community.avatarUrl ? (
              <SafeImage url={community.avatarUrl} width={38} height={38} />
            ) : (
              <Text style={styles.drawerLetter}>{avatarLetter(community.name)}</Text>
            )}
          </View>
          <View style={styles.grow}>
            <Text style={[styles.small, { color: palette.textSecondary }]}>
              {'Consola · '}
              <Text style={[styles.small, styles.bold, { color: p.roleColour }]}>{p.roleLabel}</Text>
            </Text>
            <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
              {community.name}
            </Text>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        {p.nav.map((e) => {
          const on = e.key === p.current;
          const n = p.badge(e.key);
          const fg = on ? '#FFFFFF' : palette.textSecondary;
          return (
            <Pressable
              key={e.key}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              accessibilityLabel={n > 0 ? `${e.label}, ${n}` : e.label}
              onPress={() => p.onPick(e.key)}
              style={[styles.drawerRow, on && { backgroundColor: ACCENT_RED }]}
            >
              <Icon source={e.icon} size={20} color={fg} />
              <Text numberOfLines={1} style={[styles.grow, { color: fg }]}>
                {e.label}
              </Text>
              {n > 0 ? (
                <View style={[styles.pill, { backgroundColor: on ? 'rgba(255,255,255,0.25)' : ACCENT_RED }]}>
                  <Text style={styles.pillText}>{n}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <Pressable accessibilityRole="button" onPress={p.onCommunity} style={styles.drawerRow}>
          <Icon source="open-in-new" size={20} color={palette.textSecondary} />
          <Text style={{ color: palette.textSecondary }}>Ver comunidade</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={p.onFeed} style={styles.drawerRow}>
          <Icon source="home-outline" size={20} color={palette.textMuted} />
          <Text style={{ color: palette.textMuted }}>Voltar ao feed</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { flex: 1, marginLeft: 4 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  name: { fontSize: 16, fontWeight: '800' },
  invite: { marginRight: 8 },
  grow: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 290, paddingTop: 32, paddingHorizontal: 8 },
  drawerHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  drawerAvatar: {
    width: 38,
    height: 38,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawerLetter: { color: ACCENT_RED, fontWeight: '800', fontSize: 18 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  drawerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  pill: { borderRadius: 999, minWidth: 22, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800' },
});
