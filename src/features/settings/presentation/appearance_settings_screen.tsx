import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { ThemeMode } from '../../../core/theme/app_theme';
import type { ThemeController } from '../../../core/theme/theme_controller';
import { usePalette } from '../../../core/theme/use_palette';
import { SettingsPlainToggle, SettingsSectionHeader, SettingsSegment } from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';

const THEMES: { mode: ThemeMode; label: string; caption: string; icon: string }[] = [
  { mode: 'light', label: 'Claro', caption: 'Fundo branco', icon: 'white-balance-sunny' },
  { mode: 'dark', label: 'Escuro', caption: 'Fundo escuro', icon: 'weather-night' },
  { mode: 'system', label: 'Sistema', caption: 'Segue o telefone', icon: 'brightness-auto' },
];

const TEXT_SIZES: { label: string; scale: number }[] = [
  { label: 'Pequeno', scale: 0.94 },
  { label: 'Normal', scale: 1.0 },
  { label: 'Grande', scale: 1.12 },
];

/** A stored scale selects the size it lies within 0.001 of, and none when it matches none. */
export function textSizeSelected(stored: number, scale: number): boolean {
  return Math.abs(stored - scale) < 0.001;
}

/** Theme, text size and reduced motion: a thin view over the app-wide theme controller. */
export function AppearanceSettingsScreen({ theme, onBack }: { theme: ThemeController; onBack(): void }) {
  const controller = useNotifier(theme);
  const palette = usePalette();
  return (
    <SettingsPage title="Aparência" onBack={onBack}>
      <SettingsSectionHeader
        title="Tema"
        subtitle="Aplica-se imediatamente e fica guardado neste dispositivo. 'Sistema' segue o teu dispositivo."
      />
      <View style={styles.row}>
        {THEMES.map((t) => (
          <SettingsSegment
            key={t.mode}
            icon={t.icon}
            label={t.label}
            caption={t.caption}
            selected={controller.themeMode === t.mode}
            onTap={() => controller.setMode(t.mode)}
          />
        ))}
      </View>
      <View style={styles.caption}>
        <Text style={[styles.captionTitle, { color: palette.text }]}>Tamanho do texto</Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          Guardado neste dispositivo.
        </Text>
      </View>
      <View style={styles.row}>
        {TEXT_SIZES.map((s) => (
          <SettingsSegment
            key={s.label}
            label={s.label}
            selected={textSizeSelected(controller.textScale, s.scale)}
            onTap={() => controller.setTextScale(s.scale)}
          />
        ))}
      </View>
      <SettingsPlainToggle
        icon="animation-outline"
        title="Reduzir movimento"
        subtitle="Menos animações e transições — liga-se sozinho em bateria fraca"
        value={controller.reduceMotion}
        onChanged={(v) => controller.setReduceMotion(v)}
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  caption: { marginTop: 16, gap: 2 },
  captionTitle: { fontWeight: '700' },
});
