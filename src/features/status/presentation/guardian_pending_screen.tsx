import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { ActionButton } from '../../../shared/ui/action_button';
import { GateLoadingPage, GateSnack } from '../../../shared/ui/gate/gate_screen_kit';
import { StatusColors, StatusInfoBox, StatusShell } from '../../../shared/ui/gate/status_shell';
import { Button } from '../../../shared/ui/themed_controls';
import type { GuardianPendingViewModel } from './guardian_pending_view_model';

/** The age from which no guardian's authorisation is needed. */
const ADULT_AGE = 18;

/** Shown while an under-age account waits for its guardian's authorisation. */
export function GuardianPendingScreen({ model }: { model: GuardianPendingViewModel }) {
  const vm = useNotifier(model);

  const { busy } = vm;
  const hint = vm.guardianHint;
  if (vm.loading) return <GateLoadingPage />;

  return (
    <View style={styles.page}>
      <StatusShell
        color={StatusColors.amber}
        icon="email-mark-as-unread"
        title="Falta a autorização"
        message={`Enviámos um email para ${hint ?? 'o teu encarregado de educação'}. Como ainda não tens ${ADULT_AGE} anos, a tua conta só fica activa depois de o teu encarregado de educação autorizar.`}
        items={[
          <StatusInfoBox
            icon="clock-outline"
            title="O link expira em 72 horas"
            text="Se já passou muito tempo ou o email não chegou, pede um novo. Verifica também a pasta de spam."
          />,
          <ActionButton mode="contained" icon="send" disabled={busy} onPress={() => void model.resend()}>
            Reenviar email de autorização
          </ActionButton>,
          <ActionButton mode="outlined" icon="refresh" disabled={busy} onPress={() => void model.refresh()}>
            Já autorizou — actualizar
          </ActionButton>,
        ]}
        footer={
          <View style={styles.footer}>
            <Button mode="text" icon="logout" onPress={() => void model.signOut()}>
              Terminar sessão
            </Button>
          </View>
        }
        note="A partir dos 18 anos deixa de ser preciso autorização."
      />
      <GateSnack model={vm} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 6 },
});
