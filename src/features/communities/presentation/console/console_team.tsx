import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { showSnack } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import type { CommunityMemberFull } from '../../data/community_models';
import { CommunitySheet } from '../community_sheet';
import { ACCENT_RED, AMBER, GREEN } from '../community_visuals';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';
import { ConsoleTeamViewModel } from './console_team_view_model';
import { Caption, ReadFailed, useLatest, UserAvatar } from './staff_section_parts';
import { adminBadge, PERMISSIONS, teamGroups, teamSubtitle } from './team_rules';

function Mark({ allowed }: { allowed: boolean }) {
  const palette = usePalette();
  return (
    <View style={styles.cell} accessibilityLabel={allowed ? 'Sim' : 'Não'}>
      {allowed ? <Icon source="check" size={18} color={GREEN} /> : <Text style={{ color: palette.textMuted }}>—</Text>}
    </View>
  );
}

function Matrix() {
  const palette = usePalette();
  return (
    <View style={[styles.matrix, { borderColor: palette.border }]}>
      <View style={[styles.matrixRow, { backgroundColor: palette.surfaceAlt }]}>
        <Text style={[styles.label, styles.bold, { color: palette.text }]}>Permissão</Text>
        {['Membro', 'Mod', 'Admin'].map((h) => (
          <Text key={h} style={[styles.cell, styles.bold, styles.centre, { color: palette.text }]}>
            {h}
          </Text>
        ))}
      </View>
      {PERMISSIONS.map((p) => (
        <View
          key={p.label}
          style={[styles.matrixRow, { borderTopColor: palette.border, borderTopWidth: StyleSheet.hairlineWidth }]}
        >
          <Text style={[styles.label, { color: palette.text }]}>{p.label}</Text>
          <Mark allowed={p.member} />
          <Mark allowed={p.moderator} />
          <Mark allowed />
        </View>
      ))}
    </View>
  );
}

/** A member of the team: roles change one by one in the members section, not here. */
function TeamRow({ member, badge }: { member: CommunityMemberFull; badge: string }) {
  const palette = usePalette();
  const user = member.user;
  return (
    <View style={[styles.teamRow, { borderColor: palette.border }]} testID={`team-${user?.id ?? '-'}`}>
      <View style={styles.row}>
        <UserAvatar user={user} radius={16} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
            {user?.name ?? 'Utilizador'}
          </Text>
          {user?.username ? <Text style={{ color: palette.textMuted }}>{`@${user.username}`}</Text> : null}
        </View>
        <View style={[styles.pill, { backgroundColor: AMBER }]}>
          <Text style={styles.pillText}>{badge}</Text>
        </View>
      </View>
    </View>
  );
}

function CandidateSheet({
  candidates,
  onClose,
}: {
  candidates: readonly CommunityMemberFull[];
  onClose(userId: string | null): void;
}) {
  const palette = usePalette();
  return (
    <CommunitySheet onClose={() => onClose(null)} testID="team-candidates">
      <Text accessibilityRole="header" style={[styles.sheetTitle, { color: palette.text }]}>
        Tornar moderador
      </Text>
      <ScrollView style={styles.sheetList}>
        {candidates.map((m, i) => (
          <Pressable
            key={m.user?.id ?? `row-${i}`}
            accessibilityRole="button"
            onPress={() => onClose(m.user?.id ?? null)}
            style={styles.candidate}
          >
            <UserAvatar user={m.user} radius={18} />
            <Text style={{ color: palette.text }}>{m.user?.name ?? 'Utilizador'}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </CommunitySheet>
  );
}

/** The team: counts, what each role may do, the admins and moderators, and naming a moderator. */
export function ConsoleTeam({ source, community, data, reload: onChanged }: ConsoleSectionProps) {
  const palette = usePalette();
  const reload = useLatest(onChanged);
  const model = useNotifier(
    useViewModel(
      () =>
        new ConsoleTeamViewModel({
          source,
          communityId: community.id,
          onChanged: reload,
          toast: (text) => showSnack(text, 4000),
        }),
      [source, community.id, reload],
    ),
  );
  const [picking, setPicking] = useState(false);
  const groups = teamGroups(data.members, community.ownerId);

  const addModerator = () => {
    if (groups.candidates.length === 0) {
      showSnack('Sem membros para promover.', 4000);
      return;
    }
    setPicking(true);
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ConsoleSectionHead title="Equipa & papéis" subtitle={teamSubtitle(groups)} />
      {data.failed.has('members') ? <ReadFailed onRetry={() => void onChanged()} /> : null}
      <Matrix />
      <Button
        mode="outlined"
        icon="plus"
        textColor={ACCENT_RED}
        style={[styles.add, { borderColor: ACCENT_RED }]}
        contentStyle={styles.addContent}
        onPress={addModerator}
      >
        Adicionar moderador
      </Button>
      <Caption text="ADMINISTRADORES" />
      {groups.admins.map((m, i) => (
        <TeamRow key={m.user?.id ?? `a-${i}`} member={m} badge={adminBadge(m, community.ownerId)} />
      ))}
      <Caption text="MODERADORES" />
      {groups.moderators.length === 0 ? (
        <Text style={{ color: palette.textSecondary }}>Ainda não há moderadores. Adiciona um acima.</Text>
      ) : (
        groups.moderators.map((m, i) => <TeamRow key={m.user?.id ?? `m-${i}`} member={m} badge="Mod" />)
      )}
      {picking ? (
        <CandidateSheet
          candidates={groups.candidates}
          onClose={(userId) => {
            setPicking(false);
            if (userId !== null) void model.setRole(userId, 'moderator');
          }}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  matrix: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  matrixRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  label: { flex: 3 },
  cell: { flex: 1, alignItems: 'center' },
  centre: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  add: { marginTop: 16, borderRadius: 12 },
  addContent: { height: 46 },
  teamRow: { borderWidth: 1, borderRadius: 14, padding: 10, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  sheetTitle: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  sheetList: { maxHeight: 420 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
