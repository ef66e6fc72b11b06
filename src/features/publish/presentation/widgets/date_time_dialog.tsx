import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Button } from '../../../../shared/ui/themed_controls';
import { PublishDropdown, PublishLabel } from './publish_bits';

const two = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const dayKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const DAYS_AHEAD = 365;

/** The days a publication can be scheduled on: from now to a year on. */
export const scheduleDays = (now: Date) => ({
  first: now,
  last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD, now.getHours(), now.getMinutes()),
});

export interface DateTimeDialogProps {
  visible: boolean;
  title: string;
  /** The first selectable day; the list runs a year on from it. */
  now: Date;
  /** Where the pickers start. */
  initial: Date;
  /** The local time chosen (seconds 0), or null when closed without a choice. */
  onDone(at: Date | null): void;
}

/** Picks a day within the next year, then an hour and a minute. */
export function DateTimeDialog({ visible, title, now, initial, onDone }: DateTimeDialogProps) {
  const start = initial.getTime() < now.getTime() ? now : initial;
  const [day, setDay] = useState(dayKey(start));
  const [hour, setHour] = useState(initial.getHours());
  const [minute, setMinute] = useState(initial.getMinutes());
  const days = Array.from({ length: DAYS_AHEAD + 1 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    return {
      id: dayKey(d),
      label: `${WEEKDAYS[d.getDay()]}, ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
    };
  });
  const done = () => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    onDone(new Date(y, m - 1, d, hour, minute, 0, 0));
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onDone(null)}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <PublishLabel text="Dia" />
          <PublishDropdown
            entries={days}
            selected={day}
            placeholder="Dia"
            label="Dia"
            onChange={(id) => id && setDay(id)}
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <PublishLabel text="Hora" />
              <PublishDropdown
                entries={Array.from({ length: 24 }, (_, h) => ({ id: String(h), label: two(h) }))}
                selected={String(hour)}
                placeholder="Hora"
                label="Hora"
                onChange={(id) => id !== null && setHour(Number(id))}
              />
            </View>
            <View style={styles.half}>
              <PublishLabel text="Minuto" />
              <PublishDropdown
                entries={Array.from({ length: 60 }, (_, m) => ({ id: String(m), label: two(m) }))}
                selected={String(minute)}
                placeholder="Minuto"
                label="Minuto"
                onChange={(id) => id !== null && setMinute(Number(id))}
              />
            </View>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)}>Cancelar</Button>
          <Button onPress={done}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
