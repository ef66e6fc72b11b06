import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, List, Modal, Portal, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { showSnack } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import type { CommunityMemberFull } from '../../data/community_models';
import { AMBER } from '../community_visuals';
import {
  actionInfo,
  type ConsoleRank,
  consoleRank,
  filterMembers,
  mayUnban,
  MEMBER_FILTERS,
  type MemberAction,
  memberMenu,
  ROLE_BADGES,
} from './console_member_rules';
import { ConsoleMembersModel } from './console_members_model';
import { ConsoleSearchField, ConsoleSectionHead } from './console_parts';
import {
  ConsoleAvatar,
  ConsoleBadge,
  ConsoleEmpty,
  ConsolePills,
  ConsoleReadFailed,
  useLatest,
} from './console_people_parts';
import type { ConsoleSectionProps } from './console_sections';

type Props = Pick<ConsoleSectionProps, 'community' | 'me' | 'role' | 'source' | 'data' | 'reload'>;

/** "Membros": search, filters, badges and the actions the viewer's rank allows. */
export function ConsoleMembers({ community, me, role, source, data, reload }: Props) {
  const latestReload = useLatest(reload);
  const model = useViewModel(
    () =>
      new ConsoleMembersModel(
        source,
        community.id,
        () => latestReload.current(),
        (t) => showSnack(t),
      ),
    [source, community.id, latestReload],
  );
  useNotifier(model);
  const palette = usePalette();
  const rank = consoleRank(role, community.isStaff(me));
  const members = data.members;
  const active = useMemo(() => members.filter((m) => m.status === 'active').length, [members]);
  const shown = filterMembers(members, model.filter, model.query);
  const failed = data.failed.has('members');

  return (
    <>
      <FlatList
        data={failed ? [] : shown}
        keyExtractor={(m, i) => m.user?.id ?? `row-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <ConsoleSectionHead title="Membros" subtitle={`${active} activos`} />
            <ConsoleSearchField
              value={model.query}
              onChangeText={(t) => model.setQuery(t)}
              hint="Pesquisar por nome ou @username…"
            />
            <ConsolePills options={MEMBER_FILTERS} value={model.filter} onPick={(k) => model.setFilter(k)} />
          </View>
        }
        ListEmptyComponent={
          failed ? (
            <ConsoleReadFailed text="Não foi possível carregar os membros." onRetry={() => void reload()} />
          ) : (
            <ConsoleEmpty icon="account-search-outline" text="Nenhum membro encontrado." />
          )
        }
        renderItem={({ item }) => (
          <MemberRow
            member={item}
            rank={rank}
            me={me}
            busy={model.isRunning(item)}
            palette={palette}
            onAction={(a) => void model.act(item, a)}
            onMenu={(m) => model.openMenu(m)}
          />
        )}
      />
      <ActionsSheet
        member={model.menuFor}
        actions={model.menuFor ? memberMenu(rank, me, model.menuFor) : []}
        palette={palette}
        onPick={(m, a) => void model.act(m, a)}
        onClose={() => model.openMenu(null)}
      />
    </>
  );
}

/** The actions on one member, as a list at the bottom of the screen. */
function ActionsSheet({
  member,
  actions,
  palette,
  onPick,
  onClose,
}: {
  member: CommunityMemberFull | null;
  actions: MemberAction[];
  palette: AppPalette;
  onPick(member: CommunityMemberFull, action: MemberAction): void;
  onClose(): void;
}) {
  return (
    <Portal>
      <Modal
        visible={member !== null}
        onDismiss={onClose}
        style={styles.sheet}
        contentContainerStyle={[styles.sheetCard, { backgroundColor: palette.surface }]}
      >
        <Text style={[styles.sheetTitle, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
          {member?.user?.name ?? 'Utilizador'}
        </Text>
        {member !== null
          ? actions.map((a) => (
              <List.Item
                key={a}
                title={actionInfo(a, member).label}
                titleStyle={a === 'ban' ? styles.ban : { color: palette.text }}
                onPress={() => onPick(member, a)}
                accessibilityRole="button"
              />
            ))
          : null}
      </Modal>
    </Portal>
  );
}

const MemberRow = memo(function MemberRow({
  member,
  rank,
  me,
  busy,
  palette,
  onAction,
  onMenu,
}: {
  member: CommunityMemberFull;
  rank: ConsoleRank;
  me: string;
  busy: boolean;
  palette: AppPalette;
  onAction(action: MemberAction): void;
  onMenu(member: CommunityMemberFull): void;
}) {
  const user = member.user;
  const banned = member.status === 'banned';
  const badge = ROLE_BADGES[member.role];
  const name = user?.name ?? 'Utilizador';
  return (
    <View style={styles.row} testID="console-member-row">
      <ConsoleAvatar user={user} size={36} letter={user?.initials ?? '?'} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {name}
        </Text>
        {user?.username ? (
          <Text style={[styles.username, { color: palette.textMuted }]}>{`@${user.username}`}</Text>
        ) : null}
      </View>
      {banned ? (
        <ConsoleBadge text="Banido" color="#EF4444" ground="rgba(239,68,68,0.12)" />
      ) : badge !== undefined ? (
        <ConsoleBadge text={badge} color={AMBER} ground="rgba(245,158,11,0.14)" />
      ) : null}
      {mayUnban(rank, member) ? (
        <Button compact disabled={busy} onPress={() => onAction('unban')}>
          Desbanir
        </Button>
      ) : memberMenu(rank, me, member).length > 0 ? (
        <IconButton
          icon="dots-vertical"
          disabled={busy}
          accessibilityLabel={`Ações para ${name}`}
          onPress={() => onMenu(member)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, minHeight: 52 },
  grow: { flex: 1 },
  name: { fontWeight: '700' },
  username: { fontSize: 12 },
  ban: { color: '#EF4444', fontWeight: '700' },
  sheet: { justifyContent: 'flex-end' },
  sheetCard: { margin: 12, borderRadius: 20, paddingVertical: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '800', paddingHorizontal: 16, paddingBottom: 4 },
});
