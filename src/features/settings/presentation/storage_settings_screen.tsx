import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, RadioButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { DataSaver, DataSaverMode } from '../../../core/prefs/data_saver';
import { usePalette } from '../../../core/theme/use_palette';
import { DANGER_RED, SettingsSectionHeader } from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { formatBytes, type StorageSettingsViewModel } from './storage_settings_view_model';

export const AUTO_ACTIVE = 'Ativo agora (dados móveis)';
export const AUTO_INACTIVE = 'Inativo (Wi-Fi)';

const MODES: { mode: DataSaverMode; label: string; icon: string }[] = [
  { mode: 'off', label: 'Desligado', icon: 'high-definition' },
  { mode: 'on', label: 'Ligado', icon: 'leaf' },
  { mode: 'auto', label: 'Automático', icon: 'autorenew' },
];

/** The three data-saver modes; the auto row's caption follows whether saving is on right now. */
export function DataSaverSelector({ saver }: { saver: DataSaver }) {
  const s = useNotifier(saver);
  const palette = usePalette();
  return (
    <RadioButton.Group value={s.mode} onValueChange={(v) => void s.setMode(v as DataSaverMode)}>
      {MODES.map((m) => (
        <Pressable
          key={m.mode}
          onPress={() => void s.setMode(m.mode)}
          style={styles.radioRow}
          accessibilityRole="radio"
          accessibilityState={{ checked: s.mode === m.mode }}
          accessibilityLabel={m.label}
        >
          <Icon source={m.icon} size={22} color={palette.textSecondary} />
          <View style={styles.radioText}>
            <Text style={[styles.radioLabel, { color: palette.text }]}>{m.label}</Text>
            {m.mode === 'auto' && (
              <Text variant="bodySmall" style={{ color: palette.textMuted }}>
                {s.active ? AUTO_ACTIVE : AUTO_INACTIVE}
              </Text>
            )}
          </View>
          <RadioButton.Android value={m.mode} color={palette.accent} />
        </Pressable>
      ))}
    </RadioButton.Group>
  );
}

export function StorageSettingsScreen({
  model,
  saver,
  onBack,
}: {
  model: StorageSettingsViewModel;
  saver: DataSaver;
  onBack(): void;
}) {
  const vm = useNotifier(model);
  const palette = usePalette();
  return (
    <SettingsPage title="Armazenamento e dados" onBack={onBack} snack={vm.snack} snackId={vm.snackId}>
      <SettingsSectionHeader
        title="Economia de dados"
        subtitle={
          'Poupa Internet: imagens em menor resolução, sem pré-carregar conteúdo e sem descarregar vídeos à frente. ' +
          '"Automático"' +
          ' liga só em dados móveis (em Wi-Fi fica à vontade).'
        }
      />
      <DataSaverSelector saver={saver} />
      <SettingsSectionHeader
        title="Cache"
        subtitle="Imagens, vídeos e dados guardados no aparelho para o app abrir rápido e funcionar sem rede. Limpar não apaga a tua conta nem os teus dados — só a cópia local, que volta a descarregar quando precisares."
      />
      <View style={styles.sizeRow}>
        <Icon source="sd" size={22} color={palette.textSecondary} />
        <View>
          <Text style={[styles.bold, { color: palette.text }]}>Dados em cache</Text>
          <Text variant="bodySmall" style={{ color: palette.textMuted }} testID="cache-size">
            {vm.bytes === null ? 'A calcular…' : formatBytes(vm.bytes)}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={() => void vm.clear()}
        disabled={vm.clearing}
        accessibilityRole="button"
        accessibilityState={{ disabled: vm.clearing }}
        style={[styles.clearButton, { backgroundColor: palette.surfaceAlt }]}
      >
        {vm.clearing ? (
          <ActivityIndicator size="small" color={DANGER_RED} />
        ) : (
          <Icon source="delete-sweep-outline" size={20} color={DANGER_RED} />
        )}
        <Text style={[styles.bold, { color: DANGER_RED }]}>{vm.clearing ? 'A limpar…' : 'Limpar cache'}</Text>
      </Pressable>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  radioText: { flex: 1 },
  radioLabel: { fontWeight: '600' },
  sizeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  bold: { fontWeight: '700' },
  clearButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
});
