import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { ActionButton } from '../../../../shared/ui/action_button';
import { CardAvatar } from '../../../../shared/ui/cards/card_kit';
import { useSheetScope } from '../../../../shared/ui/sheet_presenter';
import type { StoreCollaborator } from '../../data/store_models';
import { withOpacity } from '../store_color';
import { TabLoadFailure, TabLoading } from './tab_load_failure';
import { type ManageTabProps, StoreEmpty } from './tab_shared';
import { memberInitial, memberName, TeamViewModel } from './team_view_model';

const DANGER = '#EF4444';
const ACTIVE = '#10B981';
const PENDING = '#737373';

interface TeamRole {
  key: string;
  label: string;
  text: string;
  icon: string;
}

/** The roles an invitation can give, in the order the choice lists them. */
export const TEAM_ROLES: readonly TeamRole[] = [
  { key: 'manager', label: 'Gerente', text: 'Acesso a tudo da loja', icon: 'shield-account-outline' },
  { key: 'products', label: 'Produtos', text: 'Coleções e destaques', icon: 'package-variant-closed' },
  { key: 'orders', label: 'Encomendas', text: 'Gerir encomendas (em breve)', icon: 'shopping-outline' },
  { key: 'messages', label: 'Mensagens', text: 'Responder a clientes (em breve)', icon: 'chat-outline' },
];

const OTHER_ROLE = { label: 'Colaborador', icon: 'account-outline' };

function roleOf(key: string): { label: string; icon: string } {
  return TEAM_ROLES.find((r) => r.key === key) ?? OTHER_ROLE;
}

/** The "Equipa" tab: the store's members and invitations, an invitation by username, and removal. */
export function TabTeam({ source, store, accent }: ManageTabProps) {
  const model = useViewModel(() => new TeamViewModel(source, store.id), [source, store.id]);
  return <TeamBody model={model} accent={accent} />;
}

export function TeamBody({ model, accent }: { model: TeamViewModel; accent: string }) {
  useNotifier(model);
  const palette = usePalette();
  const sheets = useSheetScope();
  const [choosing, setChoosing] = useState(false);

  if (model.status === 'loading') return <TabLoading accent={accent} testID="team-loading" />;
  if (model.status !== 'ready') {
    return (
      <TabLoadFailure
        failure={model.status}
        what="a equipa"
        refusedTitle="Só o dono gere a equipa"
        refusedText="A gestão de colaboradores é exclusiva do proprietário da loja."
        onRetry={() => void model.load()}
      />
    );
  }

  const chosen = TEAM_ROLES.find((r) => r.key === model.role) ?? TEAM_ROLES[0]!;
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.explain, { backgroundColor: palette.surfaceAlt }]}>
        <Icon source="account-group-outline" size={16} color={accent} />
        <Text style={[styles.explainText, { color: palette.textSecondary }]}>
          Convida pessoas para ajudar a gerir a loja com <Text style={styles.bold}>papéis</Text> — sem dares acesso à
          tua conta. Cada colaborador entra no seu próprio login.{' '}
          <Text style={{ color: palette.textMuted }}>
            Gerir produtos/encomendas/mensagens chega em breve; já podes delegar coleções, destaques e definições da
            loja.
          </Text>
        </Text>
      </View>

      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.inviteRow}>
          <View style={[styles.usernameBox, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
            <Text style={[styles.at, { color: palette.textMuted }]}>@</Text>
            <TextInput
              value={model.username}
              onChangeText={(t) => model.setUsername(t)}
              onSubmitEditing={() => void model.invite()}
              placeholder="username"
              placeholderTextColor={palette.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="send"
              accessibilityLabel="Username a convidar"
              style={[styles.username, { color: palette.text }]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Papel: ${chosen.label}`}
            accessibilityState={{ expanded: choosing }}
            onPress={() => setChoosing((c) => !c)}
            style={[styles.rolePick, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
          >
            <Text style={[styles.roleText, { color: palette.text }]}>{chosen.label}</Text>
            <Icon source={choosing ? 'menu-up' : 'menu-down'} size={18} color={palette.textMuted} />
          </Pressable>
        </View>
        {choosing && (
          <View
            testID="team-role-choice"
            style={[styles.roleChoice, { backgroundColor: palette.surface, borderColor: palette.border }]}
          >
            {TEAM_ROLES.map((r) => (
              <Pressable
                key={r.key}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: r.key === chosen.key }}
                style={styles.roleOption}
                onPress={() => {
                  setChoosing(false);
                  model.setRole(r.key);
                }}
              >
                <Icon source={r.icon} size={16} color={r.key === chosen.key ? accent : palette.textMuted} />
                <Text style={[styles.roleText, { color: palette.text }]}>{r.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
        <ActionButton
          mode="contained"
          icon="account-plus-outline"
          accessibilityLabel="Convidar"
          buttonColor={accent}
          textColor="#FFFFFF"
          loading={model.inviting}
          disabled={model.inviting}
          onPress={() => void model.invite()}
          style={styles.inviteButton}
          labelStyle={styles.inviteLabel}
        >
          Convidar
        </ActionButton>
        <Text style={[styles.roleHelp, { color: palette.textMuted }]}>{chosen.text}</Text>
        {model.inviteError !== null && <Text style={styles.error}>{model.inviteError}</Text>}
      </View>

      {model.members.length === 0 ? (
        <View style={styles.none}>
          <StoreEmpty icon="account-group-outline" title="Ainda não tens equipa" text="Convida alguém acima." />
        </View>
      ) : (
        <View style={styles.members}>
          {model.members.map((m) => (
            <MemberRow key={m.id} member={m} onRemove={() => void model.remove(m, sheets)} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function MemberRow({ member, onRemove }: { member: StoreCollaborator; onRemove(): void }) {
  const palette = usePalette();
  const role = roleOf(member.role);
  const active = member.status === 'active';
  const username = member.username !== null && member.username !== '' ? member.username : null;
  return (
    <View
      testID={`team-member-${member.id}`}
      style={[styles.card, styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <CardAvatar url={member.avatarUrl} initials={memberInitial(member)} />
      <View style={styles.who}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {memberName(member) ?? 'Utilizador'}
          {username !== null && <Text style={[styles.handle, { color: palette.textMuted }]}> · @{username}</Text>}
        </Text>
        <View style={styles.meta}>
          <Icon source={role.icon} size={11} color={palette.textMuted} />
          <Text style={[styles.metaText, { color: palette.textMuted }]}>{role.label}</Text>
          <Text style={[styles.status, { color: active ? ACTIVE : PENDING }]}>
            · {active ? 'Ativo' : 'Convite pendente'}
          </Text>
        </View>
      </View>
      <IconButton
        icon="delete-outline"
        size={19}
        iconColor={DANGER}
        style={[styles.delete, { backgroundColor: withOpacity(DANGER, 0.08) }]}
        accessibilityLabel="Remover da equipa"
        onPress={onRemove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  bold: { fontWeight: '700' },
  explain: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, marginBottom: 16 },
  explainText: { flex: 1, fontSize: 12, lineHeight: 17 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12 },
  inviteRow: { flexDirection: 'row', gap: 8 },
  usernameBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 10,
  },
  at: { fontSize: 14 },
  username: { flex: 1, paddingVertical: 10, paddingHorizontal: 4, fontSize: 14 },
  rolePick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    height: '100%',
    minHeight: 42,
  },
  roleText: { fontSize: 13 },
  roleChoice: { marginTop: 6, borderWidth: 1, borderRadius: 12, paddingVertical: 4 },
  roleOption: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 9 },
  inviteButton: { marginTop: 8, borderRadius: 12 },
  inviteLabel: { fontWeight: '800' },
  roleHelp: { marginTop: 6, fontSize: 11 },
  error: { marginTop: 4, fontSize: 11.5, color: DANGER },
  none: { marginTop: 24 },
  members: { marginTop: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 13.5, fontWeight: '700' },
  handle: { fontSize: 12.5, fontWeight: '400' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  metaText: { fontSize: 11, marginRight: 1 },
  status: { fontSize: 11, fontWeight: '600' },
  delete: { margin: 0 },
});
