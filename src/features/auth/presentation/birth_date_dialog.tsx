import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '../../../shared/ui/themed_controls';
import { ChoiceField } from './choice_field';
import { DAYS, MONTHS } from './signup_lists';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "1998-03-07" for the 7th of March 1998. */
export function formatBirthDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The date as year, month and day when it is a real calendar date written year-month-day. */
export function parseBirthDate(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

export interface BirthDateDialogProps {
  visible: boolean;
  /** The stored date; without one the picker starts on 1 January eighteen years ago. */
  value: string | null;
  now: Date;
  onDone(date: string | null): void;
}

/** Picks a date of birth within the last hundred years, today at the latest. */
export function BirthDateDialog({ visible, value, now, onDone }: BirthDateDialogProps) {
  const start = parseBirthDate(value) ?? { year: now.getFullYear() - 18, month: 1, day: 1 };
  const [date, setDate] = useState(start);
  const years = Array.from({ length: 101 }, (_, i) => now.getFullYear() - i);
  const chosen = formatBirthDate(date.year, date.month, date.day);
  const today = formatBirthDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const valid = parseBirthDate(chosen) !== null && chosen <= today;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onDone(null)}>
        <Dialog.Title>Data de nascimento</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <ChoiceField
              hint="Dia"
              value={date.day}
              choices={DAYS.map((d) => ({ value: d, label: String(d) }))}
              onChoose={(day) => setDate({ ...date, day })}
              style={styles.field}
            />
            <ChoiceField
              hint="Mês"
              value={date.month}
              choices={MONTHS.map((label, i) => ({ value: i + 1, label }))}
              onChoose={(month) => setDate({ ...date, month })}
              style={styles.wide}
            />
            <ChoiceField
              hint="Ano"
              value={date.year}
              choices={years.map((y) => ({ value: y, label: String(y) }))}
              onChoose={(year) => setDate({ ...date, year })}
              style={styles.field}
            />
          </View>
          {!valid && <Text style={styles.error}>Data inválida.</Text>}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)}>Cancelar</Button>
          <Button disabled={!valid} onPress={() => onDone(chosen)}>
            Confirmar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  field: { flex: 1 },
  wide: { flex: 1.6 },
  error: { color: '#EF4444', marginTop: 8 },
});
