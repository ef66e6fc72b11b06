import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ApiException, ForbiddenException } from '../../../../core/network/api_exception';
import type { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { BUTTON_MIN_HEIGHT } from '../../../../core/theme/app_theme';
import { usePalette } from '../../../../core/theme/use_palette';
import { createSheetPresenter, type SheetScope } from '../../../../shared/ui/sheet_presenter';
import { showSnack, SnackHost } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import type { Store } from '../../data/store_models';
import type { StoresSource } from '../../data/stores_source';
import { BRAND_RED, withOpacity } from '../store_color';
import { ROLE_REFUSED } from './role_refusal';

const DANGER = '#EF4444';
export const SAVE_FAILED_TEXT = 'Não foi possível guardar.';

/** What the management screen hands every tab. */
export interface ManageTabProps {
  source: StoresSource;
  store: Store;
  /** The store's accent, already read with `storeColor`. */
  accent: string;
}

/**
 * Tells the management screen, at every change of the form, whether the tab holds work the store
 * does not; a tab that goes holds none.
 */
export function useReportDirty(
  model: ChangeNotifier & { readonly dirty: boolean },
  onDirty: ((dirty: boolean) => void) | undefined,
): void {
  const report = useRef(onDirty);
  useLayoutEffect(() => {
    report.current = onDirty;
  });
  useEffect(() => {
    const tell = () => report.current?.(model.dirty);
    model.addListener(tell);
    tell();
    return () => {
      model.removeListener(tell);
      report.current?.(false);
    };
  }, [model]);
}

/** Whether the screen that asked is still shown: a late answer must not speak for a screen that went. */
export type StillShown = () => boolean;

/** Shows a short floating message, hiding the one shown now. */
export function storeToast(text: string): void {
  showSnack(text);
}

// a 403 here is always the role: the server's own wording would not say so
const saveFailureText = (error: unknown, fail: string): string =>
  error instanceof ForbiddenException ? ROLE_REFUSED : error instanceof ApiException ? error.message : fail;

/**
 * Runs a save and reports its outcome: true on success (with `ok` shown, if given); false on any
 * failure, shown as the role's refusal for a 403, the server's message for another reply, else as `fail`. Never throws.
 */
export async function storeSave(
  shown: StillShown,
  action: () => Promise<unknown>,
  ok?: string,
  fail: string = SAVE_FAILED_TEXT,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    if (shown()) storeToast(saveFailureText(error, fail));
    return false;
  }
  if (ok !== undefined && shown()) storeToast(ok);
  return true;
}

interface ConfirmRequest {
  actionLabel: string;
  title: string;
  message?: string;
  danger: boolean;
}

const confirmPresenter = createSheetPresenter<ConfirmRequest, boolean>(false);

/**
 * Asks to confirm one action in a bottom sheet: true only for the action button; "Cancelar", a
 * drag, a tap outside or back answer false. The sheet closes with the screen's `scope`.
 */
export function storeConfirm(
  scope: SheetScope | null,
  actionLabel: string,
  title: string,
  options: { message?: string; danger?: boolean } = {},
): Promise<boolean> {
  return confirmPresenter
    .open({ actionLabel, title, message: options.message, danger: options.danger ?? false }, scope)
    .catch(() => false);
}

function ConfirmBody({ request, close }: { request: ConfirmRequest; close(yes: boolean): void }) {
  const palette = usePalette();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close(false)}>
      <Pressable style={styles.backdrop} onPress={() => close(false)} accessibilityLabel="Fechar">
        {/* a press on the sheet itself must not reach the backdrop */}
        <Pressable style={[styles.sheet, { backgroundColor: palette.surface }]} onPress={() => undefined}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <Text style={[styles.confirmTitle, { color: palette.text }]} accessibilityRole="header">
            {request.title}
          </Text>
          {request.message !== undefined && (
            <Text style={[styles.confirmMessage, { color: palette.textSecondary }]}>{request.message}</Text>
          )}
          <Button
            mode="contained"
            testID="store-confirm-action"
            buttonColor={request.danger ? DANGER : BRAND_RED}
            textColor="#FFFFFF"
            contentStyle={styles.confirmButton}
            labelStyle={styles.bold}
            onPress={() => close(true)}
          >
            {request.actionLabel}
          </Button>
          <Button mode="text" textColor={palette.textSecondary} style={styles.cancel} onPress={() => close(false)}>
            Cancelar
          </Button>
        </Pressable>
      </Pressable>
      <SnackHost inModal />
    </Modal>
  );
}

/** The host of `storeConfirm`, mounted once with the app's other sheets. */
export function StoreConfirmHost() {
  return <confirmPresenter.Host render={(request, close) => <ConfirmBody request={request} close={close} />} />;
}

/** A full-width save button; while busy it ignores presses and shows a ring. */
export function SaveBar({
  onPress,
  color,
  busy,
  label,
}: {
  onPress(): void;
  color: string;
  busy: boolean;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.saveBar, { backgroundColor: color }]}
    >
      {busy ? (
        <ActivityIndicator testID="save-bar-busy" color="#FFFFFF" size={22} />
      ) : (
        <Text style={styles.saveLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A tab's empty state. */
export function StoreEmpty({ icon, title, text }: { icon: string; title: string; text?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={46} color={palette.textMuted} />
      <Text style={[styles.emptyTitle, { color: palette.textSecondary }]}>{title}</Text>
      {text !== undefined && <Text style={[styles.emptyText, { color: palette.textMuted }]}>{text}</Text>}
    </View>
  );
}

/** A labelled form block. */
export function StoreField({ label, help, children }: { label: string; help?: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: palette.text }]}>{label}</Text>
      {help !== undefined && <Text style={[styles.fieldHelp, { color: palette.textMuted }]}>{help}</Text>}
      <View style={styles.fieldBody}>{children}</View>
    </View>
  );
}

/** A tab's header row: a tinted icon tile beside a title over a line of text. */
export function TabHeader({ icon, title, text, color }: { icon: string; title: string; text: string; color: string }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View style={[styles.headerTile, { backgroundColor: withOpacity(color, 0.14) }]}>
        <Icon source={icon} size={22} color={color} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={[styles.headerTitle, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.headerText, { color: palette.textMuted }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 24,
    paddingTop: 10,
    alignItems: 'stretch',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  confirmTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  confirmMessage: { marginTop: 8, textAlign: 'center' },
  confirmButton: { minHeight: BUTTON_MIN_HEIGHT },
  cancel: { marginTop: 8 },
  bold: { fontWeight: '800' },
  saveBar: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  saveLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  empty: { alignItems: 'center', padding: 32 },
  emptyTitle: { marginTop: 12, fontWeight: '700', textAlign: 'center' },
  emptyText: { marginTop: 4, fontSize: 12, textAlign: 'center' },
  field: { marginBottom: 16 },
  fieldLabel: { fontSize: 13, fontWeight: '700' },
  fieldHelp: { marginTop: 2, fontSize: 11 },
  fieldBody: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { marginLeft: 12, flex: 1 },
  headerTitle: { fontSize: 17, fontWeight: '800' },
  headerText: { fontSize: 12 },
});
