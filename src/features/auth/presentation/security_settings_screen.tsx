import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { type SecureScreen, useSecureScreen } from '../../../core/security/secure_screen';
import { usePalette } from '../../../core/theme/use_palette';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import {
  BRAND_RED,
  DANGER_RED,
  SettingsGroupLabel,
  SettingsPlainGroup,
  SettingsPlainTile,
  SettingsPlainToggle,
} from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { ReauthSheet } from './reauth_sheet';
import type { SecuritySettingsViewModel } from './security_settings_view_model';

const GREEN = '#10B981';

export interface SecuritySettingsScreenProps {
  model: SecuritySettingsViewModel;
  secureScreen: SecureScreen;
  onBack(): void;
}

/** "/definicoes/seguranca": the second factor, the biometric lock and the sessions. */
export function SecuritySettingsScreen({ model, secureScreen, onBack }: SecuritySettingsScreenProps) {
  const vm = useNotifier(model);
  const palette = usePalette();
  const active = vm.hasSecondFactor;

  return (
    <SettingsPage title="Segurança" onBack={onBack} snack={vm.snack} snackId={vm.snackId}>
      <View style={styles.chips}>
        <Chip
          icon="shield-outline"
          caption="2FA"
          value={vm.loading ? '…' : active ? 'Ativo' : 'Inativo'}
          on={!vm.loading && active}
        />
        <Chip
          icon="fingerprint"
          caption="Biometria"
          value={
            !vm.biometricReady ? '…' : !vm.biometricAvailable ? 'Indisponível' : vm.chipEnabled ? 'Ativa' : 'Inativa'
          }
          on={vm.biometricReady && vm.biometricAvailable && vm.chipEnabled}
        />
      </View>
      <SettingsPlainGroup label="Acesso">
        <SettingsPlainTile
          icon="shield-account-outline"
          title="Verificação de identidade"
          subtitle="Documento + selfie para ganhar o selo de confiança"
          onTap={() => model.showKycNote()}
        />
        {vm.biometricReady && vm.biometricAvailable ? (
          <SettingsPlainToggle
            icon="fingerprint"
            title="Desbloqueio biométrico"
            subtitle="Exigir biometria ao abrir o app"
            value={vm.biometricEnabled}
            enabled={!vm.biometricBusy}
            onChanged={(on) => void model.toggleBiometric(on)}
          />
        ) : null}
      </SettingsPlainGroup>
      <SettingsGroupLabel text="Verificação a dois passos (2FA)" />
      {vm.loading ? (
        <ActivityIndicator style={styles.loading} accessibilityLabel="A carregar" />
      ) : (
        <View style={styles.section}>
          <View style={styles.row}>
            <Icon
              source={active ? 'shield-check' : 'shield-outline'}
              size={24}
              color={active ? GREEN : palette.textSecondary}
            />
            <View style={styles.texts}>
              <Text style={[styles.title, { color: palette.text }]}>App autenticadora (TOTP)</Text>
              <Text style={{ color: palette.textMuted, fontSize: 12.5 }}>
                {active
                  ? 'Ativado — pedimos o código sempre que entrares.'
                  : 'Desativado — recomendamos ativar para proteger a conta.'}
              </Text>
            </View>
            {active ? (
              <Button textColor={DANGER_RED} disabled={vm.busy} onPress={() => void model.disable()}>
                {vm.busy ? '…' : 'Desativar'}
              </Button>
            ) : vm.view === 'idle' ? (
              <Button textColor={BRAND_RED} disabled={vm.busy} onPress={() => void model.startEnroll()}>
                Ativar
              </Button>
            ) : null}
          </View>
          {vm.error !== null && <Text style={{ color: DANGER_RED }}>{vm.error}</Text>}
          {vm.view === 'enroll' && <SetupPanel model={model} secureScreen={secureScreen} />}
          {vm.view === 'done' && (
            <View style={styles.row}>
              <Icon source="check-circle" size={20} color={GREEN} />
              <Text style={{ color: GREEN, fontWeight: '700' }}>2FA ativado com sucesso!</Text>
            </View>
          )}
        </View>
      )}
      <SettingsPlainGroup label="Sessões">
        <View style={styles.row}>
          <Icon source="devices" size={22} color={palette.textSecondary} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: palette.text }]}>Sessões ativas</Text>
            <Text style={{ color: palette.textMuted, fontSize: 12.5 }}>Termina a sessão em todos os dispositivos.</Text>
          </View>
          <Button textColor={DANGER_RED} onPress={() => model.askRevoke()}>
            Terminar todas
          </Button>
        </View>
      </SettingsPlainGroup>
      <ConfirmSheet
        visible={vm.confirmingRevoke}
        title="Terminar todas as sessões?"
        message="Vais sair da conta em todos os dispositivos, incluindo este."
        confirmLabel="Terminar todas"
        onAnswer={(yes) => void model.answerRevoke(yes)}
      />
      <ReauthSheet gate={model.reauth} />
    </SettingsPage>
  );
}

function Chip({ icon, caption, value, on }: { icon: string; caption: string; value: string; on: boolean }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.chip, { backgroundColor: palette.surfaceAlt }]}
      accessible
      accessibilityLabel={`${caption}: ${value}`}
    >
      <Icon source={icon} size={22} color={on ? GREEN : palette.textMuted} />
      <Text style={{ color: palette.textMuted, fontSize: 11.5 }}>{caption}</Text>
      <Text style={{ color: on ? GREEN : palette.textSecondary, fontWeight: '800' }}>{value}</Text>
    </View>
  );
}

/** The authenticator's key on screen: screenshots stay blocked while it is shown. */
function SetupPanel({ model, secureScreen }: { model: SecuritySettingsViewModel; secureScreen: SecureScreen }) {
  useSecureScreen(secureScreen);
  const vm = useNotifier(model);
  const palette = usePalette();
  return (
    <View style={styles.panel}>
      <View style={[styles.qrBox, { backgroundColor: palette.surfaceAlt }]}>
        <Text style={[styles.center, { color: palette.text }]}>
          1. Lê este QR na tua app autenticadora (Google Authenticator, Authy…).
        </Text>
        {vm.qrSvg !== '' && (
          <View style={styles.qr}>
            <SvgXml xml={vm.qrSvg} width={160} height={160} />
          </View>
        )}
        <Pressable
          onPress={() => void model.copySecret()}
          accessibilityRole="button"
          accessibilityLabel="Copiar o código"
        >
          <Text
            style={[styles.center, styles.mono, { color: palette.text }]}
            testID="totp-secret"
          >{`Ou copia: ${vm.secret}`}</Text>
        </Pressable>
      </View>
      <Text style={{ color: palette.text }}>2. Introduz o código de 6 dígitos</Text>
      <TextInput
        mode="flat"
        accessibilityLabel="Código de 6 dígitos"
        value={vm.code}
        onChangeText={(t) => model.setCode(t)}
        keyboardType="number-pad"
        maxLength={6}
        placeholder="000000"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={[styles.code, { backgroundColor: palette.surfaceAlt }]}
        contentStyle={styles.codeText}
      />
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.flex} onPress={() => model.cancelEnroll()}>
          Cancelar
        </Button>
        <Button
          mode="contained"
          buttonColor={BRAND_RED}
          textColor="#FFFFFF"
          style={styles.flex}
          disabled={vm.busy}
          onPress={() => void model.confirmEnroll()}
        >
          {vm.busy ? 'A verificar…' : 'Ativar 2FA'}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  chip: { flex: 1, borderRadius: 14, padding: 12, gap: 2 },
  loading: { marginVertical: 16 },
  section: { gap: 10, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  panel: { gap: 12 },
  qrBox: { borderRadius: 14, padding: 14, gap: 12, alignItems: 'center' },
  qr: { backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8 },
  center: { textAlign: 'center' },
  mono: { fontFamily: 'monospace' },
  code: { borderRadius: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  codeText: { fontSize: 26, fontWeight: '800', letterSpacing: 10, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
