import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, ProgressBar, Text } from 'react-native-paper';

import { useNotifierValue } from '../../../core/notifier/use_notifier';
import { BUTTON_MIN_HEIGHT } from '../../../core/theme/app_theme';
import { usePalette } from '../../../core/theme/use_palette';
import { formatDecimal } from '../../../shared/ui/card_money';
import { Button } from '../../../shared/ui/themed_controls';
import type { UpdateController, UpdateStage } from '../data/update_controller';

export const UPDATE_GREEN = '#10B981';
export const UPDATE_AMBER = '#F59E0B';
export const UPDATE_RED = '#EF4444';
export const DETAIL_SEP = '  ·  ';

const KB = 1024;
const MB = 1_048_576;

function oneDecimal(value: number): string {
  return formatDecimal(Math.round(value * 10) / 10);
}

export function fmtBytes(bytes: number): string {
  if (bytes < 1) return '—';
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${oneDecimal(bytes / MB)} MB`;
}

export function fmtSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond < 1) return '';
  if (bytesPerSecond < MB) return `${Math.round(bytesPerSecond / KB)} KB/s`;
  return `${oneDecimal(bytesPerSecond / MB)} MB/s`;
}

export function fmtEta(seconds: number | null | undefined): string {
  if (seconds == null || seconds <= 0) return '';
  if (seconds < 60) return 'falta menos de 1 min';
  const m = Math.round(seconds / 60);
  if (m < 60) return `faltam ~${m} min`;
  return `faltam ~${Math.floor(m / 60)}h${String(m % 60).padStart(2, '0')}`;
}

export interface UpdateStatus {
  color: string;
  icon: string;
  detail: string | null;
  title: string;
}

export const CHECK_FAILED = 'Não foi possível procurar atualizações.';

/** The title, detail, colour and icon of the controller's stage; a failed check is told on top of it. */
export function updateStatusOf(c: UpdateController, accent: string): UpdateStatus {
  const status = stageStatusOf(c, accent);
  if (!c.checkFailed || c.stage === 'checking') return status;
  if (c.stage === 'idle') return { color: UPDATE_RED, icon: 'alert-circle-outline', title: CHECK_FAILED, detail: null };
  return { ...status, detail: status.detail ? `${status.detail}\n${CHECK_FAILED}` : CHECK_FAILED };
}

function stageStatusOf(c: UpdateController, accent: string): UpdateStatus {
  const v = c.check?.info.versionName ?? '';
  const s = (color: string, icon: string, title: string, detail: string | null = null) => ({
    color,
    icon,
    title,
    detail,
  });
  const stage: UpdateStage = c.stage;
  switch (stage) {
    case 'idle':
      return s(UPDATE_GREEN, 'check-circle-outline', 'A app está atualizada');
    case 'checking':
      return s(accent, 'sync', 'A procurar atualizações…');
    case 'available':
      return s(accent, 'cellphone-arrow-down', `Versão ${v} disponível`, c.total >= 1 ? fmtBytes(c.total) : null);
    case 'waitingWifi':
      return s(UPDATE_AMBER, 'wifi', 'À espera de Wi-Fi', 'Começa sozinha quando houver Wi-Fi.');
    case 'waitingNetwork':
      return s(UPDATE_AMBER, 'wifi-off', 'Sem ligação', 'Continua sozinha quando voltar a rede.');
    case 'downloading': {
      const detail = [fmtSpeed(c.bytesPerSecond), fmtEta(c.etaSeconds)].filter((t) => t !== '').join(DETAIL_SEP);
      return s(accent, 'progress-download', `A transferir a versão ${v}`, detail);
    }
    case 'paused':
      return s(UPDATE_AMBER, 'pause-circle-outline', 'Transferência em pausa', 'Continua de onde parou.');
    case 'verifying':
      return s(accent, 'shield-check-outline', 'A verificar o ficheiro…');
    case 'readyToInstall':
      return s(
        UPDATE_GREEN,
        'checkbox-marked-circle-outline',
        `Versão ${v} pronta a instalar`,
        'Já está no telefone — não gasta mais Internet.',
      );
    case 'installing':
      return s(accent, 'android', 'A abrir o instalador…');
    case 'error':
      return s(
        UPDATE_RED,
        'alert-circle-outline',
        'A transferência falhou',
        c.message ?? 'Tenta de novo — continua de onde parou.',
      );
  }
}

export type UpdateAction = 'pause' | 'cancel' | 'download' | 'resume' | 'mobileData' | 'discard' | 'install';

/** The buttons of the controller's stage; `wait` when it only shows a spinner. */
export function updateActionsOf(c: Pick<UpdateController, 'stage' | 'downloaded'>): UpdateAction[] | 'wait' {
  switch (c.stage) {
    case 'downloading':
      return ['pause', 'cancel'];
    case 'paused':
    case 'waitingWifi':
    case 'waitingNetwork':
    case 'error': {
      const held = c.downloaded > 0;
      return [
        held ? 'resume' : 'download',
        ...(c.stage === 'waitingWifi' ? (['mobileData'] as const) : []),
        ...(held ? (['discard'] as const) : []),
      ];
    }
    case 'readyToInstall':
      return ['install'];
    case 'available':
      return ['download'];
    case 'verifying':
    case 'installing':
    case 'checking':
      return 'wait';
    case 'idle':
      return [];
  }
}

/** The deadline line: the lock of a blocking update, or what is left before it becomes one. */
export function deadlineNoteOf(
  c: Pick<UpdateController, 'check' | 'blocking' | 'postponesLeft' | 'daysLeft'>,
): { blocking: boolean; text: string } | null {
  if (c.check && c.blocking) {
    return { blocking: true, text: 'Esta atualização é obrigatória para continuar a usar a app.' };
  }
  const parts: string[] = [];
  const p = c.postponesLeft;
  if (p !== null && p <= 3) parts.push(p === 1 ? 'mais 1 aviso' : `mais ${p} avisos`);
  const d = c.daysLeft;
  if (d !== null && d <= 3) parts.push(d === 0 ? 'hoje' : d === 1 ? 'amanhã' : `daqui a ${d} dias`);
  if (parts.length === 0) return null;
  return { blocking: false, text: `Passa a obrigatória ${parts.join(' ou ')}.` };
}

export function UpdateDeadlineNote({ controller }: { controller: UpdateController }) {
  useNotifierValue(controller, (c) => c.version);
  const palette = usePalette();
  const note = deadlineNoteOf(controller);
  if (!note) return null;
  const color = note.blocking ? UPDATE_RED : UPDATE_AMBER;
  return (
    <View style={styles.note}>
      <Icon source={note.blocking ? 'lock' : 'clock-outline'} size={18} color={color} />
      <Text style={[styles.noteText, { color: palette.textSecondary }]}>{note.text}</Text>
    </View>
  );
}

export function UpdateProgressBar({ controller }: { controller: UpdateController }) {
  useNotifierValue(controller, (c) => c.version);
  const palette = usePalette();
  const { progress, downloaded, total } = controller;
  return (
    <View style={styles.progress}>
      <ProgressBar
        progress={progress ?? 0}
        indeterminate={progress === null}
        color={palette.accent}
        style={[styles.bar, { backgroundColor: palette.surfaceAlt }]}
        testID="update-progress"
      />
      <View style={styles.progressRow}>
        <Text style={[styles.small, { color: palette.textSecondary }]}>
          {fmtBytes(downloaded)}
          {total >= 1 ? ` de ${fmtBytes(total)}` : ''}
        </Text>
        {progress !== null && (
          <Text style={[styles.small, { color: palette.textSecondary }]}>{Math.round(progress * 100)}%</Text>
        )}
      </View>
    </View>
  );
}

/** The buttons of each stage; `onInstalled` runs once the installer was handed the package. */
export function UpdateControls({
  controller,
  onInstalled,
}: {
  controller: UpdateController;
  onInstalled?: () => void;
}) {
  useNotifierValue(controller, (c) => c.version);
  const palette = usePalette();
  const actions = updateActionsOf(controller);
  if (actions === 'wait') {
    return (
      <View style={styles.wait}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  if (actions.length === 0) return null;
  const showBar = controller.stage === 'downloading' || (actions.includes('resume') && controller.downloaded > 0);
  const main = (label: string, icon: string, onPress: () => void, color = palette.accent) => (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={color}
      textColor="#FFFFFF"
      contentStyle={styles.button}
      onPress={onPress}
    >
      {label}
    </Button>
  );
  return (
    <View style={styles.controls}>
      {showBar && <UpdateProgressBar controller={controller} />}
      {actions.includes('pause') && (
        <View style={styles.side}>
          <Button mode="outlined" icon="pause" style={styles.grow} onPress={() => void controller.pause()}>
            Pausar
          </Button>
          <Button mode="outlined" icon="close" style={styles.grow} onPress={() => void controller.cancelDownload()}>
            Cancelar
          </Button>
        </View>
      )}
      {actions.includes('download') &&
        (controller.stage === 'available'
          ? main('Transferir e instalar', 'download', () => void controller.start())
          : main('Transferir', 'download', () => void controller.resume()))}
      {actions.includes('resume') && main('Continuar transferência', 'play', () => void controller.resume())}
      {actions.includes('mobileData') && (
        <Button mode="outlined" icon="signal-cellular-3" onPress={() => void controller.downloadOnMobile()}>
          Usar dados móveis
        </Button>
      )}
      {actions.includes('discard') && (
        <Button mode="text" textColor={palette.textSecondary} onPress={() => void controller.cancelDownload()}>
          Descartar o que já foi transferido
        </Button>
      )}
      {actions.includes('install') && (
        <>
          {main(
            'Instalar agora',
            'check',
            () =>
              void controller.install().then((handed) => {
                if (handed) onInstalled?.();
              }),
            UPDATE_GREEN,
          )}
          <Text style={[styles.small, styles.centred, { color: palette.textMuted }]}>
            O Android vai pedir-te para confirmar.
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  progress: { gap: 6 },
  bar: { height: 8, borderRadius: 4 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  wait: { paddingVertical: 12, alignItems: 'center' },
  controls: { gap: 8 },
  side: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  button: { minHeight: BUTTON_MIN_HEIGHT },
});
