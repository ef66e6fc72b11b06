import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, IconButton, Portal, Text } from 'react-native-paper';

import type { DateTimePicker } from '../../../../core/platform/date_time_picker/date_time_picker';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { parseWholeMt, wholeMtError } from '../../../../shared/data/whole_mt';
import { useLeaveGuard } from '../../../../shared/ui/leave_guard';
import { pickDateTime, timeOf } from '../../../../shared/ui/pick_date_time';
import { createSheetPresenter } from '../../../../shared/ui/sheet_presenter';
import { Button, Chip, TextInput } from '../../../../shared/ui/themed_controls';
import { useMounted } from '../../../../shared/ui/use_mounted';
import type { AgreedTermsProposal } from '../../data/messages_source';
import { BottomSheet } from '../chat_sheets';
import { dataCurta } from './agreed_lines';
import type { TermsDraft } from './chat_sharing';

const DAYS_AHEAD = 60;
const STEP_MIN = 15;
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const two = (n: number) => String(n).padStart(2, '0');

/** The local time `dayOffset` days from `now`'s day at `minuteOfDay`, seconds 0. */
export function meetTime(now: Date, dayOffset: number, minuteOfDay: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, 0, minuteOfDay, 0, 0);
}

/** True when terms went out from the form; closing it sends nothing. */
export const TermsSheet = createSheetPresenter<TermsDraft, boolean>(false);

/** `dateTimePicker`: the system's dialogs for the meeting time; where there are none, the form's own picker. */
export function TermsSheetHost({ dateTimePicker }: { dateTimePicker: DateTimePicker }) {
  const palette = usePalette();
  return (
    <TermsSheet.Host
      render={(req, close) => <TermsForm palette={palette} picker={dateTimePicker} draft={req} onClose={close} />}
    />
  );
}

export interface TermsFields {
  price: string;
  quantity: number;
  place: string;
  meetAt: Date | null;
  notes: string;
}

/**
 * The proposal the form's fields make, or the price field's error. A blank or 0 price proposes
 * none; a price with cents is refused, never read as a hundred times more.
 */
export function termsFrom(fields: TermsFields): { terms: AgreedTermsProposal } | { error: string } {
  const price = parseWholeMt(fields.price);
  const refused = wholeMtError(price);
  if (refused !== null) return { error: refused };
  const terms: AgreedTermsProposal = { quantity: Math.max(1, Math.trunc(fields.quantity)) };
  if (price.kind === 'ok') terms.priceCents = price.mt * 100;
  const place = fields.place.trim();
  if (place !== '') terms.place = place;
  if (fields.meetAt) terms.meetAt = fields.meetAt;
  const notes = fields.notes.trim();
  if (notes !== '') terms.notes = notes;
  return { terms };
}

function TermsForm({
  palette,
  picker,
  draft,
  onClose,
}: {
  palette: AppPalette;
  picker: DateTimePicker;
  draft: TermsDraft;
  onClose(sent: boolean): void;
}) {
  const [price, setPrice] = useState(draft.price);
  const [quantity, setQuantity] = useState(Math.max(1, draft.quantity));
  const [place, setPlace] = useState('');
  const [notes, setNotes] = useState('');
  const [meetAt, setMeetAt] = useState<Date | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const dirty =
    price !== draft.price ||
    quantity !== Math.max(1, draft.quantity) ||
    place.trim() !== '' ||
    notes.trim() !== '' ||
    meetAt !== null;
  const guard = useLeaveGuard({ dirty, close: () => onClose(false), covering: true });
  const send = async () => {
    const made = termsFrom({ price, quantity, place, meetAt, notes });
    if ('error' in made) {
      setError(made.error);
      return;
    }
    setBusy(true);
    setFailure(null);
    const why = await draft.submit(made.terms);
    setBusy(false);
    if (why === null) onClose(true);
    else setFailure(why);
  };
  return (
    <BottomSheet palette={palette} onClose={guard.back} testID="terms-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Icon source="handshake-outline" size={22} color={palette.accent} />
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Fixar o combinado
          </Text>
        </View>
        <Text style={[styles.lead, { color: palette.textSecondary }]}>
          A outra pessoa confirma. Fica como prova se houver desacordo.
        </Text>
        <TextInput
          mode="outlined"
          label="Preço combinado"
          accessibilityLabel="Preço combinado"
          keyboardType="numeric"
          left={<TextInput.Affix text="MT " />}
          value={price}
          error={error !== null}
          onChangeText={(t) => {
            setPrice(t);
            setError(null);
          }}
        />
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
        <View style={styles.row}>
          <Text style={[styles.grow, { color: palette.text }]}>Quantidade</Text>
          <IconButton
            icon="minus"
            disabled={quantity <= 1}
            onPress={() => setQuantity(quantity - 1)}
            accessibilityLabel="Menos"
          />
          <Text style={[styles.qty, { color: palette.text }]}>{quantity}</Text>
          <IconButton icon="plus" onPress={() => setQuantity(quantity + 1)} accessibilityLabel="Mais" />
        </View>
        <TextInput
          mode="outlined"
          label="Onde"
          accessibilityLabel="Onde"
          placeholder="ex.: Bar do Museu, Baixa"
          value={place}
          onChangeText={setPlace}
          style={styles.field}
        />
        <MeetTimeField palette={palette} picker={picker} value={meetAt} onChange={setMeetAt} />
        <TextInput
          mode="outlined"
          label="Notas (opcional)"
          accessibilityLabel="Notas (opcional)"
          multiline
          numberOfLines={3}
          value={notes}
          onChangeText={setNotes}
          style={styles.field}
        />
        <Button
          mode="contained"
          contentStyle={styles.tall}
          onPress={() => void send()}
          loading={busy}
          disabled={busy}
          style={styles.field}
        >
          Enviar para confirmar
        </Button>
        {failure ? (
          <HelperText type="error" visible>
            {failure}
          </HelperText>
        ) : null}
      </ScrollView>
      {guard.question && <Portal>{guard.question}</Portal>}
    </BottomSheet>
  );
}

/** "Quando (opcional)": a day from today to 60 days on, then the hour, starting at the current time. */
function MeetTimeField({
  palette,
  picker,
  value,
  onChange,
}: {
  palette: AppPalette;
  picker: DateTimePicker;
  value: Date | null;
  onChange(at: Date): void;
}) {
  const [picking, setPicking] = useState<{ now: Date; day: number; minute: number } | null>(null);
  const shown = useMounted();
  const open = () => {
    const now = new Date();
    if (!picker.available) {
      setPicking({ now, day: 0, minute: now.getHours() * 60 + now.getMinutes() });
      return;
    }
    const last = meetTime(now, DAYS_AHEAD, now.getHours() * 60 + now.getMinutes());
    void pickDateTime(picker, { initial: now, first: now, last, time: timeOf(now) }, () => shown.current).then((at) => {
      if (at) onChange(at);
    });
  };
  return (
    <View style={styles.field}>
      <Pressable
        style={[styles.tile, { borderColor: palette.border }]}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={value ? `Quando: ${dataCurta(value)}` : 'Quando (opcional)'}
      >
        <Icon source="clock-outline" size={18} color={palette.textSecondary} />
        <Text style={{ color: value ? palette.text : palette.textSecondary }}>
          {value ? dataCurta(value) : 'Quando (opcional)'}
        </Text>
      </Pressable>
      {picking ? (
        <View style={styles.picker} testID="meet-time-picker">
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {Array.from({ length: DAYS_AHEAD + 1 }, (_, i) => {
              const d = meetTime(picking.now, i, 0);
              const label = i === 0 ? 'Hoje' : `${WEEKDAYS[d.getDay()]} ${two(d.getDate())}/${two(d.getMonth() + 1)}`;
              return (
                <Chip
                  key={i}
                  style={styles.chip}
                  selected={picking.day === i}
                  onPress={() => setPicking({ ...picking, day: i })}
                >
                  {label}
                </Chip>
              );
            })}
          </ScrollView>
          <View style={styles.row}>
            <Text style={[styles.grow, { color: palette.text }]}>Hora</Text>
            <IconButton
              icon="minus"
              accessibilityLabel="Mais cedo"
              onPress={() => setPicking({ ...picking, minute: (picking.minute + 1440 - STEP_MIN) % 1440 })}
            />
            <Text style={[styles.qty, { color: palette.text }]}>
              {`${two(Math.trunc(picking.minute / 60))}:${two(picking.minute % 60)}`}
            </Text>
            <IconButton
              icon="plus"
              accessibilityLabel="Mais tarde"
              onPress={() => setPicking({ ...picking, minute: (picking.minute + STEP_MIN) % 1440 })}
            />
          </View>
          <View style={styles.row}>
            <Button style={styles.grow} onPress={() => setPicking(null)}>
              Cancelar
            </Button>
            <Button
              style={styles.grow}
              onPress={() => {
                onChange(meetTime(picking.now, picking.day, picking.minute));
                setPicking(null);
              }}
            >
              Escolher
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  picker: { gap: 4, marginTop: 8 },
  chip: { marginRight: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { fontSize: 16, fontWeight: '700' },
  lead: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  qty: { fontSize: 18, fontWeight: '800', minWidth: 28, textAlign: 'center' },
  field: { marginTop: 8 },
  tall: { height: 48 },
});
