/*
 * Edits a copy of the stored auto-reply in a bottom sheet and hands it to save as one object. The
 * switch and the two hours live in one state and the message in another; both are compared with
 * the initial value to tell whether closing needs a question. An hour box leads either to the
 * system's time dialog or, where that is unavailable, to a grid that takes the place of the boxes.
 * Closing goes through the leave guard, except after a successful save, which calls onClose
 * directly.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Portal, Switch, Text } from 'react-native-paper';

import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import type { AppPalette } from '../../../core/theme/app_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import { type AutoReply, hourLabel } from '../data/auto_reply';
import { BottomSheet } from './chat_sheets';

export const SUGGESTED_AUTO_REPLY =
  'Olá! Respondo entre as 8h e as 18h. Deixa a tua pergunta que respondo assim que puder.';

/**
 * Midnight is 0 and the last entry is 23; there is no 24.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => h);

/**
 * The auto-reply editor. "Guardar" sends the working copy and closes only once the server took
 * it; closing it any other way sends nothing.
 */
export function AutoReplySheet({
  palette,
  initial,
  picker,
  save,
  onClose,
}: {
  palette: AppPalette;
  initial: AutoReply;
  /** The system's time dialog; where there is none, the sheet's own grid of hours. */
  picker: DateTimePicker;
  save(edited: AutoReply): Promise<boolean>;
  onClose(): void;
}) {
  // Holds the switch and the hours; its message is replaced by the edited text on saving. It
  // starts as the very object in initial, so copyWith must hand back a new one, or the comparison
  // below would see no change.
  const [working, setWorking] = useState(initial);
  // an empty stored message stays empty; only a missing one gets the suggestion
  const [text, setText] = useState(() => initial.message ?? SUGGESTED_AUTO_REPLY);
  // The hour the grid is setting; null shows the two boxes. It stays null where the system dialog
  // is used.
  const [picking, setPicking] = useState<'open' | 'close' | null>(null);
  const [saving, setSaving] = useState(false);
  const shown = useMounted();
  // Uses the same fallback as the text state, so an untouched suggestion is no edit. Compared with
  // a missing message directly, the sheet would count as changed from the start.
  const startText = initial.message ?? SUGGESTED_AUTO_REPLY;
  // Values are compared, not key presses: moving the opening hour from 8 to 9 and back to 8 makes
  // the sheet clean again.
  const dirty =
    text !== startText ||
    working.enabled !== initial.enabled ||
    working.openHour !== initial.openHour ||
    working.closeHour !== initial.closeHour;
  // the hour grid answers back first
  const guard = useLeaveGuard({
    dirty,
    close: onClose,
    covering: true,
    inner: picking ? () => setPicking(null) : null,
  });

  // With no system dialog this merely opens the grid, whose own press sets the hour; otherwise the
  // hour arrives later through the promise.
  const pickHour = (which: 'open' | 'close') => {
    if (!picker.available) {
      setPicking(which);
      return;
    }
    const hour = which === 'open' ? working.openHour : working.closeHour;
    // The dialog may answer after the sheet is gone, hence the mounted check. The updater form
    // works on the state of that moment, so a change made since the press is kept. An answer of
    // 09:45 sets the hour to 9; a dismissed dialog changes nothing.
    void picker.pickTime({ hour, minute: 0 }).then((time) => {
      // whole hours only: the minutes chosen are dropped
      if (time && shown.current)
        setWorking((w) => w.copyWith(which === 'open' ? { openHour: time.hour } : { closeHour: time.hour }));
    });
  };

  // The saving flag blocks a second press until save has answered. Success calls onClose rather
  // than the guard, which would ask about changes because the sheet still differs from initial. An
  // answer of false leaves the fields as they are, ready for another try.
  const onSave = async () => {
    if (saving) return;
    setSaving(true);
    const ok = await save(working.copyWith({ message: text }));
    setSaving(false);
    if (ok) onClose();
  };

  return (
    <BottomSheet palette={palette} onClose={guard.back} testID="auto-reply-sheet">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <Icon source="send-clock-outline" size={22} color={palette.accent} />
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Auto-resposta
          </Text>
        </View>
        <Text style={[styles.small, { color: palette.textMuted }]}>
          Fora do horário, a primeira mensagem de cada conversa recebe esta resposta — uma vez por dia.
        </Text>
        <View style={styles.switchRow}>
          <Text style={[styles.grow, styles.label, { color: palette.text }]}>Responder automaticamente</Text>
          <Switch
            value={working.enabled}
            onValueChange={(enabled) => setWorking(working.copyWith({ enabled }))}
            accessibilityLabel="Responder automaticamente"
          />
        </View>
        {picking ? (
          <View>
            <Text style={[styles.label, { color: palette.text }]}>
              {picking === 'open' ? 'A que horas abres?' : 'A que horas fechas?'}
            </Text>
            <View style={styles.grid}>
              {HOURS.map((h) => (
                <Pressable
                  key={h}
                  accessibilityRole="button"
                  accessibilityLabel={hourLabel(h)}
                  onPress={() => {
                    setWorking(working.copyWith(picking === 'open' ? { openHour: h } : { closeHour: h }));
                    setPicking(null);
                  }}
                  style={[styles.hour, { borderColor: palette.border, backgroundColor: palette.surfaceAlt }]}
                >
                  <Text style={{ color: palette.text }}>{hourLabel(h)}</Text>
                </Pressable>
              ))}
            </View>
            <Button onPress={() => setPicking(null)}>Cancelar</Button>
          </View>
        ) : (
          <View style={styles.hours}>
            <HourBox palette={palette} label="Abre" hour={working.openHour} onPress={() => pickHour('open')} />
            <HourBox palette={palette} label="Fecha" hour={working.closeHour} onPress={() => pickHour('close')} />
          </View>
        )}
        <TextInput
          mode="flat"
          label="Mensagem"
          accessibilityLabel="Mensagem"
          multiline
          numberOfLines={3}
          style={styles.field}
          value={text}
          onChangeText={setText}
        />
        <ActionButton mode="contained" loading={saving} disabled={saving} onPress={() => void onSave()}>
          Guardar
        </ActionButton>
      </ScrollView>
      {guard.question && <Portal>{guard.question}</Portal>}
    </BottomSheet>
  );
}

/**
 * Label and hour are joined in the accessible name, so a screen reader announces the button as one
 * phrase, such as "Abre 09:00".
 */
function HourBox(props: { palette: AppPalette; label: string; hour: number; onPress(): void }) {
  const { palette } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${hourLabel(props.hour)}`}
      onPress={props.onPress}
      style={[styles.box, { borderColor: palette.border, backgroundColor: palette.surfaceAlt }]}
    >
      <Text style={[styles.small, { color: palette.textMuted }]}>{props.label}</Text>
      <Text style={[styles.big, { color: palette.text }]}>{hourLabel(props.hour)}</Text>
    </Pressable>
  );
}

/**
 * Cells of 22% fit four to a row, since a fifth would need 110%, so the 24 hours take six rows.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 560 },
  content: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  small: { fontSize: 12 },
  label: { fontSize: 15, fontWeight: '600' },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  hours: { flexDirection: 'row', gap: 10 },
  box: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 12, gap: 2 },
  big: { fontSize: 20, fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  hour: { width: '22%', borderWidth: 1, borderRadius: 8, paddingVertical: 6, alignItems: 'center' },
  field: { marginVertical: 4, maxHeight: 120 },
});
