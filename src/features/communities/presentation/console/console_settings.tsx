/*
 * Draws the community settings form and connects it to a view model that holds the draft values
 * and does the saving, uploading, transfer and deletion. The outer component builds that model
 * from the console's props and reports unsaved changes back to the console; the inner view takes a
 * ready model and renders from it. Edits go to the model through `set`, and the view redraws when
 * the model notifies. Transfer and deletion take two steps: a button asks, the model opens a sheet
 * through its state, and the answer goes back to the model. The pictures, fields, privacy and
 * approval wait for the save button.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { showSnack } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import { CommunitySheet } from '../community_sheet';
import { ACCENT_RED, AMBER } from '../community_visuals';
import { useReportDirty } from './console_form_parts';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';
import { ConsoleSettingsViewModel } from './console_settings_view_model';
import { Caption, useLatest } from './staff_section_parts';

/**
 * Marks the sheets' warning and confirm button, the danger heading and the deletion box. The
 * transfer button on the page is amber instead, and turns to this red once its sheet opens.
 */
const DANGER = '#EF4444';

/**
 * `value` is what goes into the draft and on to the server, while `label` is both the visible text
 * and the name a screen reader gives the radio. `as const` keeps the values as literals, so
 * `model.set('privacy', …)` is checked against the exact words and not against any string.
 */
const PRIVACY_OPTIONS = [
  { value: 'public', label: 'Pública', explanation: 'Qualquer pessoa entra', icon: 'earth' },
  { value: 'private', label: 'Privada', explanation: 'Entrada por aprovação', icon: 'lock-outline' },
  { value: 'anonymous', label: 'Anónima', explanation: 'Só por convite, invisível', icon: 'eye-off-outline' },
] as const;

/**
 * Shows one of three states, in this order: a spinner while busy, the picture with a pencil badge,
 * or a plus sign with an invitation to add one. Busy comes first, so a replacement upload hides
 * the old picture until it ends.
 */
function ImageTile({
  label,
  url,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Null and an empty string both lead to the plus sign, since the check is for truthiness.
   */
  url: string | null;
  busy: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.grow}>
      <Text style={[styles.tileLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.tile, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
      >
        {busy ? (
          <ActivityIndicator color={ACCENT_RED} />
        ) : url ? (
          <>
            <SafeImage url={url} fit="cover" style={StyleSheet.absoluteFill} />
            <View style={styles.pencil}>
              <Icon source="pencil" size={12} color="#FFFFFF" />
            </View>
          </>
        ) : (
          <>
            <Icon source="plus" size={22} color={palette.textMuted} />
            <Text style={{ color: palette.textMuted }}>Adicionar</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A controlled input: the text shown is always `value`, so a keystroke appears only after
 * `onChangeText` has stored it and the parent has rendered again. The label doubles as the
 * accessibility label, which is also how the tests find the input.
 */
function Field({
  label,
  value,
  onChangeText,
  lines = 1,
}: {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * Above 1 the input becomes multiline, grows from a minimum of 22 per line (3 lines give 66) and
   * starts its text at the top. Leaving it out gives a single line.
   */
  lines?: number;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: palette.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[
          styles.input,
          { backgroundColor: palette.surfaceAlt, color: palette.text },
          lines > 1 ? { minHeight: 22 * lines, textAlignVertical: 'top' } : null,
        ]}
      />
    </View>
  );
}

/**
 * Asks one yes-or-no question and reports the answer through `onAnswer`. Dismissing the sheet
 * counts as a no, the same as Cancelar, so the caller has a single way to clear the state that
 * opened it. The sheet keeps no state of its own and stays up for as long as the caller renders
 * it.
 */
function TwoButtonSheet({
  title,
  text,
  confirm,
  busy,
  onAnswer,
  testID,
}: {
  testID: string;
  title: string;
  text: string;
  confirm: string;
  /**
   * Disables the confirm button and puts a spinner on it, which stops a second yes. Cancelar stays
   * enabled.
   */
  busy: boolean;
  onAnswer(yes: boolean): void;
}) {
  const palette = usePalette();
  return (
    <CommunitySheet onClose={() => onAnswer(false)} testID={testID}>
      <View style={styles.row}>
        <Icon source="alert-outline" size={22} color={DANGER} />
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: palette.text }]}>
          {title}
        </Text>
      </View>
      <Text style={[styles.help, { color: palette.textSecondary }]}>{text}</Text>
      <View style={styles.row}>
        <Button mode="outlined" style={styles.grow} contentStyle={styles.sheetButton} onPress={() => onAnswer(false)}>
          Cancelar
        </Button>
        <Button
          mode="contained"
          buttonColor={DANGER}
          textColor="#FFFFFF"
          style={styles.grow}
          contentStyle={styles.sheetButton}
          disabled={busy}
          loading={busy}
          onPress={() => onAnswer(true)}
        >
          {confirm}
        </Button>
      </View>
    </CommunitySheet>
  );
}

/** Identity, privacy and approval, saved together; the owner's transfer and deletion below. */
export function ConsoleSettings({ community, me, role, source, data, reload, close, setDirty }: ConsoleSectionProps) {
  const app = useApp();
  // These three go into the model and into the dependency list below. They need to keep one
  // identity across renders while still reaching the newest props; a plain inline function would
  // be a changed dependency on every render, and the draft lives in the model.
  const onChanged = useLatest(reload);
  const onDeleted = useLatest(close);
  // Null means the member list could not be read, while an empty array means it was read and has
  // nobody in it. Passing the empty list after a failure would make a typed member look unknown.
  const members = useLatest(() => (data.failed.has('members') ? null : data.members));
  // the fields start from the community as first shown and keep their own values after reloads
  const [first] = useState(community);
  // Subscribing here as well as in the view makes this component render again when the model
  // changes, which is what keeps `model.dirty` below up to date.
  const model = useNotifier(
    useViewModel(
      () =>
        new ConsoleSettingsViewModel({
          source,
          picker: app.env.device.imagePicker,
          community: first,
          me,
          members,
          onChanged,
          onDeleted,
          toast: (text) => showSnack(text, 4000),
        }),
      [source, first, app, me, members, onChanged, onDeleted],
    ),
  );
  // Passes the unsaved state up through the console's `setDirty`, as the console does not see the
  // model itself.
  useReportDirty(setDirty, model.dirty);
  // The name comes from the live `community` and not from `first`, so it follows a reload even
  // though the form fields do not.
  return <ConsoleSettingsView model={model} communityName={community.name} isOwner={role.isOwner} />;
}

/**
 * Needs no app services for its model, so a test can hand it one built on a fake source. It keeps
 * no local state: the values, the progress flags and the open sheet are all read from the model.
 */
export function ConsoleSettingsView({
  model,
  communityName,
  isOwner,
}: {
  model: ConsoleSettingsViewModel;
  /**
   * The name used in the transfer sheet. It is separate from the draft's `name`, which may hold an
   * edit that was never saved.
   */
  communityName: string;
  isOwner: boolean;
}) {
  const palette = usePalette();
  // The view subscribes for itself, because whoever renders it may not be listening to the model.
  // The return value is not needed; the call is there for the redraw.
  useNotifier(model);
  // The draft being edited, which can differ from the saved community until the save succeeds.
  const v = model.values;
  // `isOwner` comes from the props and stays true until a reload delivers the new role.
  // `transferred` closes that gap, so the former owner is not offered a second transfer or a
  // deletion in the meantime.
  const danger = isOwner && !model.transferred;

  // With 'handled', a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. `pick` takes false for the icon and true for the cover, and
  // `uploading` names the one in progress, so one tile spins at a time. The save button swaps its
  // text for a spinner, so it needs the explicit accessibility label to keep its name. The
  // deletion sheet is passed `busy={false}` because its progress shows on the page's own button
  // through `model.deleting`.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ConsoleSectionHead title="Definições" subtitle="Identidade, privacidade e administração" />
      <View style={styles.row}>
        <ImageTile
          label="Ícone"
          url={v.avatarUrl}
          busy={model.uploading === 'avatar'}
          onPress={() => void model.pick(false)}
        />
        <ImageTile
          label="Capa"
          url={v.coverUrl}
          busy={model.uploading === 'cover'}
          onPress={() => void model.pick(true)}
        />
      </View>
      <Field label="Nome" value={v.name} onChangeText={(t) => model.set('name', t)} />
      <Field label="Descrição" value={v.description} onChangeText={(t) => model.set('description', t)} lines={3} />
      <Field label="Cidade" value={v.city} onChangeText={(t) => model.set('city', t)} />

      <Caption text="PRIVACIDADE" />
      {PRIVACY_OPTIONS.map((o) => {
        // Exactly one option matches as long as the draft holds one of the three values; with
        // another value no radio is checked.
        const on = v.privacy === o.value;
        // The selection is announced through `checked` as well as drawn, since the colour and the
        // thicker border mean nothing to a screen reader.
        return (
          <Pressable
            key={o.value}
            accessibilityRole="radio"
            accessibilityLabel={o.label}
            accessibilityState={{ checked: on }}
            onPress={() => model.set('privacy', o.value)}
            style={[styles.option, { borderColor: on ? ACCENT_RED : palette.border, borderWidth: on ? 1.6 : 1 }]}
          >
            <Icon source={o.icon} size={20} color={on ? palette.accent : palette.textSecondary} />
            <View style={styles.grow}>
              <Text style={[styles.bold, { color: on ? palette.accent : palette.text }]}>{o.label}</Text>
              <Text style={{ color: palette.textSecondary }}>{o.explanation}</Text>
            </View>
          </Pressable>
        );
      })}

      <View style={[styles.row, styles.switchRow]}>
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: palette.text }]}>Aprovação de publicações</Text>
          <Text style={{ color: palette.textSecondary }}>Novos posts passam por aprovação antes de aparecer</Text>
        </View>
        <Switch
          accessibilityLabel="Aprovação de publicações"
          value={v.postApproval}
          onValueChange={(on) => model.set('postApproval', on)}
          trackColor={{ true: ACCENT_RED, false: palette.border }}
          thumbColor="#FFFFFF"
        />
      </View>

      <Button
        mode="contained"
        buttonColor={ACCENT_RED}
        textColor="#FFFFFF"
        style={styles.save}
        contentStyle={styles.saveContent}
        disabled={model.saving}
        onPress={() => void model.save()}
        accessibilityLabel="Guardar alterações"
      >
        {model.saving ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Guardar alterações'}
      </Button>

      {danger ? (
        <>
          <View style={[styles.row, styles.dangerHead]}>
            <Icon source="alert-outline" size={16} color={DANGER} />
            <Text style={[styles.caption, { color: DANGER }]}>ZONA DE PERIGO</Text>
          </View>
          <View style={[styles.box, { borderColor: palette.border }]}>
            <Text style={[styles.bold, { color: palette.text }]}>Transferir propriedade</Text>
            <Text style={[styles.help, { color: palette.textSecondary }]}>
              ID ou @username de um membro activo. Tu passas a administrador.
            </Text>
            <View style={styles.row}>
              <TextInput
                accessibilityLabel="ID ou @username"
                placeholder="ID ou @username"
                placeholderTextColor={palette.textMuted}
                value={model.transferText}
                onChangeText={(t) => model.setTransferText(t)}
                autoCapitalize="none"
                style={[styles.input, styles.grow, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
              />
              <Button
                mode="contained"
                buttonColor={AMBER}
                textColor="#FFFFFF"
                disabled={model.transferring}
                onPress={() => model.askTransfer()}
              >
                Transferir
              </Button>
            </View>
          </View>
          <View style={[styles.box, { borderColor: DANGER }]}>
            <Text style={[styles.bold, { color: DANGER }]}>Apagar comunidade</Text>
            <Text style={[styles.help, { color: palette.textSecondary }]}>
              Remove a comunidade e todo o seu conteúdo. Irreversível.
            </Text>
            <Button
              mode="contained"
              icon="delete-outline"
              buttonColor={DANGER}
              textColor="#FFFFFF"
              disabled={model.deleting}
              loading={model.deleting}
              onPress={() => model.askDelete()}
            >
              Apagar definitivamente
            </Button>
          </View>
        </>
      ) : null}

      {model.transferTarget ? (
        <TwoButtonSheet
          testID="transfer-confirm"
          title="Transferir propriedade"
          text={`${model.transferTarget.label} passa a ser o dono de "${communityName}". Só o novo dono pode devolver a posse.`}
          confirm="Transferir"
          busy={model.transferring}
          onAnswer={(yes) => (yes ? void model.confirmTransfer() : model.cancelTransfer())}
        />
      ) : null}
      {model.confirmingDelete ? (
        <TwoButtonSheet
          testID="delete-confirm"
          title="Apagar comunidade"
          text="Remove a comunidade e todo o seu conteúdo. Irreversível."
          confirm="Apagar"
          busy={false}
          onAnswer={(yes) => void model.answerDelete(yes)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `tile` needs `overflow: 'hidden'` because the picture fills it absolutely and would otherwise
 * cover the rounded corners. `grow` lets the two tiles, and the two sheet buttons, share their row
 * equally.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  tileLabel: { fontSize: 12, fontWeight: '700', marginBottom: 6 },
  tile: {
    height: 90,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: { position: 'absolute', top: 6, right: 6, borderRadius: 10, padding: 4, backgroundColor: 'rgba(0,0,0,0.55)' },
  field: { marginTop: 12 },
  fieldLabel: { fontSize: 12, fontWeight: '700', marginBottom: 4 },
  input: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 12, marginBottom: 8 },
  switchRow: { marginTop: 12 },
  save: { marginTop: 16, borderRadius: 12 },
  saveContent: { height: 50 },
  dangerHead: { marginTop: 24, marginBottom: 8 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12, gap: 8 },
  help: { fontSize: 12.5, marginVertical: 6 },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  sheetButton: { height: 46 },
});
