import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { ActionButton } from '../../../shared/ui/action_button';
import { GateSnack } from '../../../shared/ui/gate/gate_screen_kit';
import { StatusColors, StatusShell } from '../../../shared/ui/gate/status_shell';
import type { MaintenanceViewModel } from './maintenance_view_model';

/** Shown while the platform is in maintenance or shut; a re-check lets the router lead back in. */
export function MaintenanceScreen({ model }: { model: MaintenanceViewModel }) {
  const vm = useNotifier(model);
  const cp = useNotifier(model.controlPlane);

  const killed = cp.gate === 'killswitch';
  const custom = cp.gateMessage?.trim() ? cp.gateMessage : null;
  return (
    <View style={styles.page}>
      <StatusShell
        color={killed ? StatusColors.blue : StatusColors.amber}
        icon={killed ? 'cloud-off-outline' : 'tools'}
        title={killed ? 'Serviço indisponível' : 'Estamos em manutenção'}
        message={
          killed
            ? 'A plataforma está temporariamente encerrada. Voltamos o mais rápido possível.'
            : (custom ?? 'O Zuvamo está temporariamente indisponível. Voltamos em breve.')
        }
        items={[
          <ActionButton
            mode="contained"
            icon="refresh"
            loading={vm.busy}
            disabled={vm.busy}
            onPress={() => void model.retry()}
          >
            Tentar novamente
          </ActionButton>,
        ]}
        note="Os teus dados estão seguros — nada se perde durante a manutenção."
      />
      <GateSnack model={vm} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
