import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Dialog, Icon, IconButton, Portal, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { usePalette } from '../../../core/theme/use_palette';
import { BRAND_RED, SettingsPlainGroup, SettingsPlainToggle } from '../../../shared/ui/settings_controls';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import { hourLabel, NOTIF_CATEGORIES } from '../data/notif_settings';
import type { NotificationSettingsViewModel } from './notification_settings_view_model';

const HOURS = Array.from({ length: 24 }, (_, h) => h);

export function NotificationSettingsScreen({
  model,
  picker,
  onBack,
}: {
  model: NotificationSettingsViewModel;
  /** The system's time dialog; where there is none, a menu of whole hours. */
  picker: DateTimePicker;
  onBack(): void;
}) {
  useNotifier(model);
  const palette = usePalette();
  const s = model.settings;
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title="Notificações" />
      </Appbar.Header>
      {model.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="notif-settings-loading" color={palette.accent} />
        </View>
      ) : model.error || !s ? (
        <View style={styles.centre}>
          <Icon source="wifi-off" size={40} color={palette.textMuted} />
          <Text style={{ color: palette.textSecondary }}>Não foi possível carregar</Text>
          <Button mode="contained" onPress={() => void model.load()}>
            Tentar de novo
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={{ color: palette.textSecondary }}>Escolhe que eventos te notificamos.</Text>
          <SettingsPlainGroup label="Canais">
            <SettingsPlainToggle
              icon="cellphone"
              title="Notificações push"
              subtitle="No dispositivo (web e mobile)"
              value={s.get('push_enabled')}
              onChanged={(on) => void model.setPush(on)}
            />
            <SettingsPlainToggle
              icon="email-outline"
              title="Notificações por email"
              subtitle="Resumos e avisos importantes"
              value={s.get('email_enabled')}
              onChanged={(on) => void model.setEmail(on)}
            />
            <View style={styles.quietRow}>
              <Icon source="bed-outline" size={22} color={palette.textSecondary} />
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: palette.text }]}>Horário silencioso</Text>
                <Text style={[styles.small, { color: palette.textMuted }]}>Sem push neste intervalo</Text>
              </View>
              <HourSelect
                label="Início do horário silencioso"
                value={s.get('quiet_start')}
                picker={picker}
                onChanged={(h) => void model.setQuietStart(h)}
              />
              <Text style={{ color: palette.textMuted }}>–</Text>
              <HourSelect
                label="Fim do horário silencioso"
                value={s.get('quiet_end')}
                picker={picker}
                onChanged={(h) => void model.setQuietEnd(h)}
              />
            </View>
          </SettingsPlainGroup>
          <Text style={[styles.caption, { color: palette.textMuted }]} accessibilityRole="header">
            POR TIPO DE EVENTO
          </Text>
          {NOTIF_CATEGORIES.map((c) => (
            <View key={c.key} style={styles.toggleRow}>
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: palette.text }]}>{c.title}</Text>
                <Text style={[styles.small, { color: palette.textMuted }]}>{c.subtitle}</Text>
              </View>
              <Switch
                value={s.get(c.key)}
                // the row always flips what it shows; the switch's own position is not read
                onValueChange={() => void model.toggleCategory(c.key)}
                color={BRAND_RED}
                accessibilityLabel={c.title}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function HourSelect({
  label,
  value,
  picker,
  onChanged,
}: {
  label: string;
  value: number | null;
  picker: DateTimePicker;
  onChanged(hour: number | null): void;
}) {
  const palette = usePalette();
  const shown = useMounted();
  const [open, setOpen] = useState(false);
  // a stored hour outside the day selects nothing
  const text = value !== null && (value < 0 || value > 23) ? '' : hourLabel(value);
  const choose = (hour: number | null) => {
    setOpen(false);
    onChanged(hour);
  };
  const onPress = () => {
    if (!picker.available) {
      setOpen(true);
      return;
    }
    void picker.pickTime({ hour: value ?? 22, minute: 0 }).then((time) => {
      // whole hours only: the minutes chosen are dropped
      if (time && shown.current) onChanged(time.hour);
    });
  };
  const box = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${hourLabel(value)}`}
      onPress={onPress}
      style={[styles.hourBox, { borderColor: palette.border }]}
    >
      <Text style={[styles.hourText, { color: palette.text }]}>{text}</Text>
    </Pressable>
  );
  if (picker.available)
    return (
      <View style={styles.hourWithClear}>
        {box}
        {value !== null ? (
          <IconButton
            icon="close"
            size={14}
            accessibilityLabel={`Limpar ${label.toLowerCase()}`}
            onPress={() => choose(null)}
          />
        ) : null}
      </View>
    );
  return (
    <>
      {box}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={{ backgroundColor: palette.surface }}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea>
            <ScrollView style={styles.menu}>
              {[null, ...HOURS].map((h) => (
                <Pressable
                  key={h ?? 'none'}
                  accessibilityRole="menuitem"
                  accessibilityLabel={hourLabel(h)}
                  onPress={() => choose(h)}
                  style={styles.menuItem}
                >
                  <Text style={[styles.hourText, { color: palette.text }]}>{hourLabel(h)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, gap: 12 },
  quietRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  bold: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 8 },
  hourBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, minWidth: 48 },
  hourWithClear: { flexDirection: 'row', alignItems: 'center' },
  hourText: { fontSize: 13, textAlign: 'center' },
  menu: { maxHeight: 320 },
  menuItem: { paddingVertical: 10 },
});
