import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useNotifierValue } from '../../../core/notifier/use_notifier';
import { alphaBlend } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { createSheetPresenter } from '../../../shared/ui/sheet_presenter';
import { Button } from '../../../shared/ui/themed_controls';
import { UpdateController } from '../data/update_controller';
import {
  DETAIL_SEP,
  fmtBytes,
  type UpdateAction,
  updateActionsOf,
  UpdateControls,
  UpdateDeadlineNote,
  updateStatusOf,
} from './update_bits';

const HOUR_MS = 60 * 60 * 1000;

export type UpdateSheetAction = UpdateAction | 'later' | 'keepUsing' | 'site';

/**
 * What the sheet offers: the stage's buttons, then a way out. A blocking sheet has no way out, so
 * where the stage gives nothing to press (a failed download) it still offers the site's page.
 */
export function updateSheetActionsOf(
  c: Pick<UpdateController, 'stage' | 'downloaded' | 'check'>,
  blocking: boolean,
): UpdateSheetAction[] {
  if (!c.check) return [];
  const controls = updateActionsOf(c);
  const own: UpdateSheetAction[] = controls === 'wait' ? [] : [...controls];
  if (!blocking && !['downloading', 'verifying', 'readyToInstall'].includes(c.stage)) own.push('later');
  if (c.stage === 'downloading') own.push('keepUsing');
  if (blocking && c.stage === 'error') own.push('site');
  return own;
}

export interface UpdateSheetProps {
  controller: UpdateController;
  /** Asks to close; a sheet opened as blocking stays unless nothing is offered any more. */
  onClose(): void;
  /** Opens the service's site, where the app can also be fetched. */
  openSite?: () => void;
}

/** The update's card in a sheet: status, notes, deadline and what to do now. */
export function UpdateSheet({ controller, onClose, openSite }: UpdateSheetProps) {
  const palette = usePalette();
  useNotifierValue(controller, (c) => c.version);
  // the rule holds as it was when the sheet opened
  const [blocking] = useState(() => controller.blocking);
  const [choosing, setChoosing] = useState(false);
  // one reminder per sheet: a second tap while the first is being stored counts nothing more
  const reminding = useRef(false);
  const [reminded, setReminded] = useState(false);
  const check = controller.check;
  const stage = controller.stage;
  // a refresh that finds nothing leaves nothing to do: the sheet goes, blocking or not
  const gone = !check || stage === 'idle';
  useEffect(() => {
    if (gone) onClose();
  }, [gone, onClose]);
  const close = () => {
    if (!blocking || gone) onClose();
  };

  if (!check) return null;
  const status = updateStatusOf(controller, palette.accent);
  const actions = updateSheetActionsOf(controller, blocking);
  const title = blocking && stage === 'available' ? 'Atualização necessária' : status.title;
  const detail =
    status.detail ||
    `Versão ${check.info.versionName}${controller.total >= 1 ? DETAIL_SEP + fmtBytes(controller.total) : ''}`;
  const notes = check.info.notes?.trim() ?? '';

  const remind = async (ms: number) => {
    setChoosing(false);
    if (reminding.current) return;
    reminding.current = true;
    setReminded(true);
    if (ms === 0) await controller.setAutoDownload(true);
    await controller.postpone(ms === 0 ? 24 * HOUR_MS : ms);
    close();
  };

  return (
    <Portal>
      <Modal
        visible
        dismissable={!blocking || choosing}
        dismissableBackButton={!blocking || choosing}
        // leaving the reminder's choice without one changes nothing
        onDismiss={choosing ? () => setChoosing(false) : close}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
      >
        {choosing ? (
          <View testID="update-remind-sheet" style={styles.body}>
            <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
              Lembrar-me…
            </Text>
            <RemindRow icon="clock-outline" title="Daqui a 1 hora" onPress={() => void remind(HOUR_MS)} />
            <RemindRow icon="weather-sunset" title="Amanhã" onPress={() => void remind(24 * HOUR_MS)} />
            <RemindRow
              icon="wifi"
              title="Baixar sozinho quando houver Wi-Fi"
              subtitle="Só te avisamos quando estiver pronto a instalar"
              onPress={() => void remind(0)}
            />
          </View>
        ) : (
          <View testID="update-sheet" style={styles.body}>
            {!blocking && (
              <View style={[styles.handle, { backgroundColor: palette.border }]} testID="update-sheet-handle" />
            )}
            <View style={styles.header}>
              <View style={[styles.tile, { backgroundColor: alphaBlend(status.color, 0.12, palette.surface) }]}>
                <Icon source={status.icon} size={26} color={status.color} />
              </View>
              <View style={styles.grow}>
                <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
                  {title}
                </Text>
                <Text style={[styles.detail, { color: palette.textMuted }]}>{detail}</Text>
              </View>
            </View>
            {notes !== '' && (
              <ScrollView style={[styles.notes, { backgroundColor: palette.surfaceAlt }]}>
                <Text style={{ color: palette.textSecondary }}>{notes}</Text>
              </ScrollView>
            )}
            <UpdateDeadlineNote controller={controller} />
            <UpdateControls controller={controller} onInstalled={close} />
            {actions.includes('site') && openSite && (
              <Button mode="outlined" icon="open-in-new" onPress={openSite}>
                Abrir o site do Zuvamo
              </Button>
            )}
            {actions.includes('later') && (
              <Button
                mode="text"
                textColor={palette.textSecondary}
                disabled={reminded}
                onPress={() => setChoosing(true)}
              >
                Mais tarde
              </Button>
            )}
            {actions.includes('keepUsing') && (
              <Button mode="text" textColor={palette.textSecondary} onPress={close}>
                Continuar a usar a app
              </Button>
            )}
          </View>
        )}
      </Modal>
    </Portal>
  );
}

function RemindRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.row}>
        <Icon source={icon} size={22} color={palette.textSecondary} />
        <View style={styles.grow}>
          <Text style={{ color: palette.text }}>{title}</Text>
          {subtitle !== undefined && <Text style={[styles.detail, { color: palette.textMuted }]}>{subtitle}</Text>}
        </View>
      </View>
    </TouchableRipple>
  );
}

const presenter = createSheetPresenter<UpdateController, void>(undefined);

/** Where the shell shows the update sheet: mount once under the theme. */
export function UpdateSheetHost({ openSite }: { openSite?: () => void }) {
  return (
    <presenter.Host
      render={(controller, close) => <UpdateSheet controller={controller} onClose={close} openSite={openSite} />}
    />
  );
}

/** Opens the sheet for the app's controller; completes when it closes (at once without a host). */
export function showUpdateSheet(controller: UpdateController = UpdateController.instance): Promise<void> {
  return presenter.open(controller).catch(() => undefined);
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  body: { gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  detail: { fontSize: 13, marginTop: 2 },
  notes: { maxHeight: 160, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', gap: 14, alignItems: 'center', paddingVertical: 14 },
});
