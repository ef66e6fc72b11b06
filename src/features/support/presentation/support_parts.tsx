import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { Button } from '../../../shared/ui/themed_controls';
import { ticketStatusLook } from '../data/support_models';

/** The support pages' own accent. */
export const SUPPORT_ACCENT = '#7C3AED';
export const SUPPORT_DANGER = '#EF4444';

export function StatusPill({ status }: { status: string }) {
  const look = ticketStatusLook(status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(look.color, 0.12) }]}>
      <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

/** A failure with its retry, centred. */
export function ErrorBox({ message, onRetry }: { message: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Icon source="wifi-off" size={40} color={palette.textMuted} />
      <Text style={[styles.centred, { color: palette.text }]}>{message}</Text>
      <Button mode="outlined" onPress={onRetry}>
        Tentar novamente
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'center' },
  pillText: { fontSize: 12, fontWeight: '800' },
  error: { alignItems: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
