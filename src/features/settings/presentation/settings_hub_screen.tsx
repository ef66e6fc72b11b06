import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { ProfileAvatar } from '../../../shared/ui/profile_avatar';
import { SettingsChevron, SettingsGroupLabel, SettingsPlainTile } from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { TextInput } from '../../../shared/ui/themed_controls';
import { visibleGroups } from './settings_entries';
import type { SettingsHubViewModel } from './settings_hub_view_model';

/** "/settings": who is signed in, every personal setting under its caption, and the sign-out. */
export function SettingsHubScreen({ model, onBack }: { model: SettingsHubViewModel; onBack?: () => void }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  const blank = vm.query.trim() === '';
  const groups = visibleGroups(vm.query);
  const username = vm.profile?.username;

  return (
    <SettingsPage
      title={
        <View>
          <Text style={[styles.appTitle, { color: palette.text }]}>Definições</Text>
          {username ? <Text style={[styles.small, { color: palette.textMuted }]}>{`@${username}`}</Text> : null}
        </View>
      }
      onBack={onBack}
      snack={vm.snack}
      snackId={vm.snackId}
    >
      <TextInput
        mode="flat"
        placeholder="Pesquisar nas definições"
        accessibilityLabel="Pesquisar nas definições"
        value={vm.query}
        onChangeText={(t) => model.setQuery(t)}
        returnKeyType="search"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        left={<TextInput.Icon icon="magnify" />}
        right={
          vm.query !== '' ? (
            <TextInput.Icon icon="close" accessibilityLabel="Limpar" onPress={() => model.setQuery('')} />
          ) : undefined
        }
        style={[styles.search, { backgroundColor: palette.surfaceAlt }]}
      />
      {blank && (
        <Pressable
          onPress={() => void model.openEditProfile()}
          accessibilityRole="button"
          accessibilityLabel="Editar perfil"
          testID="settings-profile-header"
          style={[styles.header, { backgroundColor: palette.surfaceAlt }]}
        >
          <ProfileAvatar url={vm.profile?.avatarUrl} name={vm.displayName} size={52} editable={false} />
          <View style={styles.headerTexts}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
              {vm.displayName}
            </Text>
            <Text numberOfLines={1} style={[styles.small, { color: palette.textMuted }]}>
              {vm.email}
            </Text>
          </View>
          <SettingsChevron />
        </Pressable>
      )}
      {groups.length === 0 ? (
        <View style={styles.nothing}>
          <Icon source="magnify-close" size={40} color={palette.textMuted} />
          <Text
            style={[styles.name, { color: palette.text, textAlign: 'center' }]}
          >{`Nada encontrado para "${vm.query}"`}</Text>
        </View>
      ) : (
        groups.map((g) => (
          <View key={g.group} style={styles.group}>
            <SettingsGroupLabel text={g.group} />
            {g.entries.map((e) => (
              <SettingsPlainTile
                key={e.route}
                icon={e.icon}
                title={e.title}
                subtitle={e.subtitle}
                danger={e.danger}
                onTap={() => model.open(e)}
              />
            ))}
          </View>
        ))
      )}
      {blank && <SettingsPlainTile icon="logout" title="Terminar sessão" danger onTap={() => model.askSignOut()} />}
      <ConfirmSheet
        visible={vm.confirmingSignOut}
        title="Terminar sessão?"
        message="Vais sair da conta neste dispositivo."
        confirmLabel="Terminar sessão"
        onAnswer={(yes) => void model.answerSignOut(yes)}
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  appTitle: { fontSize: 20, fontWeight: '800' },
  small: { fontSize: 12.5 },
  search: { borderRadius: 14, borderTopLeftRadius: 14, borderTopRightRadius: 14, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16, marginBottom: 12 },
  headerTexts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  nothing: { alignItems: 'center', gap: 8, paddingVertical: 40 },
  group: { marginBottom: 12 },
});
