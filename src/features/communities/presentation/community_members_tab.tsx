import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import type { CommunitiesSource } from '../data/communities_source';
import type { CommunityMember } from '../data/community_models';
import { type CommunityTabProps, useReloadOnNewRead } from './community_market_tab';
import { CommunityMembersModel } from './community_tab_models';
import { ACCENT_RED } from './community_visuals';
import { ConsoleReadFailed } from './console/console_people_parts';
import { TabEmpty, TabLocked, TabWaiting } from './tab_states';

const ROLE_PILLS: Record<string, string> = { admin: 'Admin', moderator: 'Moderador' };

/** "Pessoas": the community's members in reply order, staff with their badge. */
export function CommunityMembersTab({ community, source }: CommunityTabProps<Pick<CommunitiesSource, 'members'>>) {
  const model = useViewModel(
    () => new CommunityMembersModel(source, community.id, community.canView),
    [source, community.id, community.canView],
  );
  useReloadOnNewRead(community, model);
  return <CommunityMembersView canView={community.canView} model={model} />;
}

export function CommunityMembersView({ canView, model }: { canView: boolean; model: CommunityMembersModel }) {
  useNotifier(model);
  const palette = usePalette();
  if (!canView) return <TabLocked text="Entra na comunidade para ver os membros." />;
  if (model.state === 'waiting') return <TabWaiting />;
  if (model.state === 'failed')
    return <ConsoleReadFailed text="Não foi possível carregar os membros." onRetry={() => void model.load()} />;
  if (model.state === 'empty') return <TabEmpty icon="account-group-outline" title="Sem membros para mostrar" />;
  // the page scrolls the tab, so the rows are drawn in one go
  return (
    <View style={styles.list}>
      {model.members.map((m, i) => (
        <MemberRow key={m.user?.id ?? `row-${i}`} member={m} palette={palette} />
      ))}
    </View>
  );
}

const MemberRow = memo(function MemberRow({ member, palette }: { member: CommunityMember; palette: AppPalette }) {
  const user = member.user;
  const pill = ROLE_PILLS[member.role];
  return (
    <View style={styles.row} testID="member-row">
      {user?.avatarUrl ? (
        <Avatar.Image size={44} source={{ uri: user.avatarUrl }} style={{ backgroundColor: palette.surfaceAlt }} />
      ) : (
        <Avatar.Text
          size={44}
          label={user ? user.initials : '?'}
          color={palette.text}
          style={{ backgroundColor: palette.surfaceAlt }}
        />
      )}
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {user ? user.name : 'Utilizador'}
        </Text>
        {user?.username ? (
          <Text style={[styles.username, { color: palette.textMuted }]}>{`@${user.username}`}</Text>
        ) : null}
      </View>
      {pill ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{pill}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  grow: { flex: 1 },
  name: { fontWeight: '700' },
  username: { fontSize: 12 },
  pill: { backgroundColor: '#FFF1F2', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: ACCENT_RED, fontSize: 11, fontWeight: '800' },
});
