import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { usePalette } from '../../../core/theme/use_palette';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { pickDateTime, timeOf } from '../../../shared/ui/pick_date_time';
import { SafeImage } from '../../../shared/ui/safe_image';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { ScheduledItem } from '../data/scheduled_source';
import {
  cardTitle,
  fmtScheduled,
  kindLabel,
  LOAD_FAILED,
  type ScheduledViewModel,
  STATUS,
  UNKNOWN_STATUS,
} from './scheduled_view_model';
import { DateTimeDialog, scheduleDays } from './widgets/date_time_dialog';

export function ScheduledScreen({
  model: vm,
  now,
  onBack,
  dateTimePicker,
}: {
  model: ScheduledViewModel;
  now(): Date;
  onBack(): void;
  /** The system's dialogs; where there are none, the screen's own picker. */
  dateTimePicker: DateTimePicker;
}) {
  const model = useNotifier(vm);
  const palette = usePalette();
  const [refreshing, setRefreshing] = useState(false);
  const [cancelling, setCancelling] = useState<((yes: boolean) => void) | null>(null);
  const [rescheduling, setRescheduling] = useState<{ item: ScheduledItem; now: Date } | null>(null);
  const mounted = useMounted();
  const reschedule = (item: ScheduledItem) => {
    const started = now();
    if (!dateTimePicker.available) {
      setRescheduling({ item, now: started });
      return;
    }
    void pickDateTime(
      dateTimePicker,
      {
        ...scheduleDays(started),
        initial: model.rescheduleStart(item, started),
        time: timeOf(item.publishAt),
      },
      () => mounted.current,
    ).then((at) => {
      if (at) void model.reschedule(item, at, started);
    });
  };
  const refresh = async () => {
    setRefreshing(true);
    await model.load();
    setRefreshing(false);
  };
  const card = (item: ScheduledItem, actions: boolean) => {
    const kind = kindLabel(item.kind);
    const status = STATUS[item.status] ?? UNKNOWN_STATUS;
    return (
      <View
        key={item.id}
        style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
        testID={`scheduled-${item.id}`}
      >
        <View style={styles.row}>
          <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
            {item.image ? (
              <SafeImage url={item.image} width={46} height={46} fallbackIcon="image-outline" />
            ) : (
              <Icon source={kind.icon} size={22} color={palette.textMuted} />
            )}
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
              {cardTitle(item)}
            </Text>
            <View style={styles.when}>
              <Icon source="clock-outline" size={12} color={palette.textMuted} />
              <Text style={[styles.small, { color: palette.textMuted }]}>
                {`${fmtScheduled(item.publishAt)} · ${kind.line}`}
              </Text>
            </View>
          </View>
          <View style={[styles.chip, { backgroundColor: `${status.color}1F` }]}>
            <Text style={[styles.chipText, { color: status.color }]}>{status.text}</Text>
          </View>
        </View>
        {item.status === 'failed' && item.error ? <Text style={styles.error}>{item.error}</Text> : null}
        {actions ? (
          <View style={styles.actions}>
            <Button
              mode="outlined"
              icon="calendar-edit"
              style={styles.grow}
              disabled={model.isRescheduling(item)}
              onPress={() => reschedule(item)}
            >
              Reagendar
            </Button>
            <Button
              mode="outlined"
              icon="close"
              textColor="#EF4444"
              style={styles.grow}
              onPress={() => void model.cancel(item, () => new Promise((resolve) => setCancelling(() => resolve)))}
            >
              Cancelar
            </Button>
          </View>
        ) : null}
      </View>
    );
  };
  let body;
  if (model.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  } else if (model.failed) {
    body = (
      <View style={styles.center}>
        <Icon source="cloud-off-outline" size={40} color={palette.textMuted} />
        <Text style={{ color: palette.text }}>{LOAD_FAILED}</Text>
        <Button mode="contained" onPress={() => void model.retry()}>
          Tentar de novo
        </Button>
      </View>
    );
  } else if (model.items.length === 0) {
    body = (
      <ScrollView
        contentContainerStyle={styles.center}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <Icon source="clock-outline" size={40} color={palette.textMuted} />
        <Text style={[styles.bold, { color: palette.text }]}>Sem publicações agendadas</Text>
        <Text style={[styles.centerText, { color: palette.textMuted }]}>
          Ao publicar um produto, post ou story, escolhe «Agendar» para aparecer aqui.
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {model.pending.length > 0 ? (
          <>
            <Text style={[styles.section, { color: palette.textMuted }]}>POR PUBLICAR</Text>
            {model.pending.map((i) => card(i, true))}
          </>
        ) : null}
        {model.history.length > 0 ? (
          <>
            <Text style={[styles.section, { color: palette.textMuted }]}>HISTÓRICO</Text>
            {model.history.map((i) => card(i, false))}
          </>
        ) : null}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Voltar" />
        <Appbar.Content title="Agendados" />
      </Appbar.Header>
      {body}
      <ConfirmSheet
        visible={cancelling !== null}
        title="Cancelar este agendamento?"
        message="O conteúdo não será publicado. Podes voltar a agendá-lo no compositor."
        confirmLabel="Cancelar"
        cancelLabel="Voltar"
        onAnswer={(yes) => {
          cancelling?.(yes);
          setCancelling(null);
        }}
      />
      {rescheduling ? (
        <DateTimeDialog
          visible
          title="Reagendar"
          now={rescheduling.now}
          initial={model.rescheduleStart(rescheduling.item, rescheduling.now)}
          onDone={(at) => {
            const r = rescheduling;
            setRescheduling(null);
            if (at) void model.reschedule(r.item, at, r.now);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centerText: { textAlign: 'center' },
  list: { padding: 16, gap: 10 },
  section: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 46,
    height: 46,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontWeight: '800', fontSize: 12 },
  error: { color: '#EF4444', fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8 },
});
