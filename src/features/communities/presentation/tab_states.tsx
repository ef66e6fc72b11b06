import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';

/** What a tab shows to a visitor who may not see the community's content. */
export function TabLocked({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <View style={[styles.tile, { backgroundColor: palette.surfaceAlt }]}>
        <Icon source="lock-outline" size={28} color={palette.textMuted} />
      </View>
      <Text style={[styles.text, { color: palette.textSecondary }]}>{text}</Text>
    </View>
  );
}

/** A tab with nothing to list. */
export function TabEmpty({ icon, title, subtitle }: { icon: string; title: string; subtitle?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <Icon source={icon} size={40} color={palette.textMuted} />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {subtitle !== undefined ? <Text style={{ color: palette.textMuted }}>{subtitle}</Text> : null}
    </View>
  );
}

/** A tab whose list has not answered yet. */
export function TabWaiting() {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={palette.accent} testID="tab-waiting" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  tile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
});
