/*
 * Turns a password into a score through the shared policy and draws that score as lit bars, with a
 * label in the same colour. The label text also describes the meter to screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PasswordPolicy } from '../../../core/auth/password_policy';
import { usePalette } from '../../../core/theme/use_palette';

/** Four bars and a label for the strength of a password; nothing for an empty one. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  // Runs before the early return because hooks must be called in the same order on each render,
  // whether or not a password is present.
  const palette = usePalette();
  if (password === '') return null;
  // Doubles as the number of lit bars: a score of 2 lights bars 0 and 1.
  const score = PasswordPolicy.strength(password);
  const color = PasswordPolicy.color(score);
  return (
    <View style={styles.meter} accessibilityLabel={`Força da palavra-passe: ${PasswordPolicy.label(score)}`}>
      <View style={styles.bars}>
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            testID={i < score ? 'strength-bar-on' : 'strength-bar-off'}
            style={[styles.bar, { backgroundColor: i < score ? color : palette.border }]}
          />
        ))}
      </View>
      <Text style={[styles.label, { color }]}>{PasswordPolicy.label(score)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { marginTop: 8 },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  label: { marginTop: 4, fontSize: 11.5, fontWeight: '700' },
});
