import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { DANGER_RED } from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { DangerZoneViewModel } from './danger_zone_view_model';
import { ReauthSheet } from './reauth_sheet';

const AMBER = '#F59E0B';

/** "/definicoes/perigo": deactivate or delete the account. */
export function DangerZoneScreen({ model, onBack }: { model: DangerZoneViewModel; onBack(): void }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  const word = vm.confirmsWithWord;
  return (
    <SettingsPage title="Zona de perigo" onBack={onBack} busy={vm.busy} snack={vm.snack} snackId={vm.snackId}>
      <View style={styles.row}>
        <Icon source="alert-outline" size={26} color={DANGER_RED} />
        <Text style={[styles.heading, { color: DANGER_RED }]}>Zona de perigo</Text>
      </View>
      <Text style={{ color: palette.textSecondary }}>Estas ações são irreversíveis. Procede com cautela.</Text>
      <View style={styles.row}>
        <Icon source="pause-circle-outline" size={24} color={AMBER} />
        <View style={styles.flex}>
          <Text style={[styles.title, { color: palette.text }]}>Desativar temporariamente</Text>
          <Text style={{ color: palette.textMuted, fontSize: 12.5 }}>Esconde o teu perfil e anúncios.</Text>
        </View>
        <Button textColor={AMBER} onPress={() => model.askDeactivate()}>
          Desativar
        </Button>
      </View>
      <Divider />
      <View style={styles.row}>
        <Icon source="delete-outline" size={24} color={DANGER_RED} />
        <View style={styles.flex}>
          <Text style={[styles.title, { color: DANGER_RED }]}>Eliminar conta</Text>
          <Text style={{ color: palette.textMuted, fontSize: 12.5 }}>Remove permanentemente todos os teus dados.</Text>
        </View>
        <Button mode="contained" buttonColor={DANGER_RED} textColor="#FFFFFF" onPress={() => model.openDelete()}>
          Eliminar
        </Button>
      </View>
      <ConfirmSheet
        visible={vm.confirmingDeactivate}
        title="Desativar temporariamente?"
        message="O teu perfil e anúncios ficam escondidos. Reativas ao iniciar sessão de novo."
        confirmLabel="Desativar"
        color={AMBER}
        onAnswer={(yes) => void model.answerDeactivate(yes)}
      />
      <ConfirmSheet
        visible={vm.deleteOpen}
        title="Eliminar conta permanentemente"
        confirmLabel="Eliminar permanentemente"
        onAnswer={(yes) => void model.answerDelete(yes)}
      >
        <View style={styles.warning}>
          <Text style={{ color: DANGER_RED }}>
            Esta ação é permanente e irreversível. Todos os teus anúncios, mensagens, avaliações e dados pessoais serão
            eliminados. Encomendas em curso podem ser afetadas.
          </Text>
        </View>
        <Text style={{ color: palette.text }}>
          {word ? 'Para confirmar, escreve a palavra:' : 'Para confirmar, escreve o teu email:'}
        </Text>
        <Text style={styles.target}>{vm.deleteTarget}</Text>
        <TextInput
          mode="outlined"
          accessibilityLabel="Confirmação"
          placeholder={vm.deleteTarget}
          value={vm.deleteInput}
          onChangeText={(t) => model.setDeleteInput(t)}
          keyboardType={word ? 'default' : 'email-address'}
          autoCapitalize={word ? 'characters' : 'none'}
        />
        {vm.deleteError !== null && <Text style={{ color: DANGER_RED }}>{vm.deleteError}</Text>}
      </ConfirmSheet>
      <ReauthSheet gate={model.reauth} />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  heading: { fontSize: 20, fontWeight: '900' },
  flex: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  warning: { backgroundColor: '#FEF2F2', borderRadius: 12, padding: 12 },
  target: { color: DANGER_RED, fontWeight: '800' },
});
