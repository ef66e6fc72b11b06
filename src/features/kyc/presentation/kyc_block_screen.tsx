import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { jakarta } from '../../../core/theme/app_fonts';
import { useAppTheme } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { GateLoadingPage, GateSnack } from '../../../shared/ui/gate/gate_screen_kit';
import { StatusColors, StatusInfoBox, StatusShell } from '../../../shared/ui/gate/status_shell';
import { Button } from '../../../shared/ui/themed_controls';
import type { KycBlockViewModel } from './kyc_block_view_model';
import type { KycWebDeps } from './kyc_web_deps';
import { KycWebPageModal } from './kyc_web_screen';

/** Shown while the account is held until its owner's identity is verified. */
export function KycBlockScreen({ model, web }: { model: KycBlockViewModel; web: KycWebDeps }) {
  const vm = useNotifier(model);

  const { state, busy, started } = vm;
  if (vm.loading) return <GateLoadingPage />;

  const items =
    state?.inReview && !started
      ? [<StatusInfoBox icon="timer-sand" title="Verificação em análise" text="Liberta-se assim que for aprovada." />]
      : [
          <Requirement text="Documento de identificação válido (BI, passaporte ou carta)." />,
          <Requirement text="Uma selfie para confirmar que és tu." />,
          <ActionButton
            mode="contained"
            icon="card-account-details-outline"
            loading={busy}
            disabled={busy}
            onPress={() => void model.begin()}
          >
            {started ? 'Retomar verificação' : 'Verificar identidade agora'}
          </ActionButton>,
        ];
  items.push(
    <ActionButton mode="outlined" icon="refresh" disabled={busy} onPress={() => void model.refresh()}>
      Atualizar estado
    </ActionButton>,
  );

  return (
    <View style={styles.page}>
      <StatusShell
        color={StatusColors.amber}
        icon="shield-account"
        title="Verificação obrigatória"
        message="Por segurança, o acesso à tua conta está suspenso até confirmares a tua identidade. Assim que a verificação for aprovada, a app volta ao normal automaticamente."
        items={items}
        footer={
          <View style={styles.footer}>
            <Button mode="text" icon="logout" onPress={() => void model.signOut()}>
              Terminar sessão
            </Button>
          </View>
        }
        note="Foste sinalizado por segurança — não é uma acusação. A verificação protege compradores e vendedores."
      />
      <KycWebPageModal host={model.webPage} deps={web} />
      <GateSnack model={vm} />
    </View>
  );
}

/** One line of what the verification needs. */
function Requirement({ text }: { text: string }) {
  const { palette, textScale: scale } = useAppTheme();
  return (
    <View style={styles.requirement}>
      <Icon source="check-circle" size={18} color={StatusColors.green} />
      <Text style={[styles.requirementText, { color: palette.textSecondary, fontSize: 13 * scale }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 6 },
  requirement: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  requirementText: { ...jakarta(500), flex: 1 },
});
