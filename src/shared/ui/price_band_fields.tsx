import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '../../core/theme/use_palette';
import { TextInput } from './themed_controls';

export type PriceBandText = { base: string; min: string; max: string };

const FIELDS = [
  ['base', 'Base (MT)'],
  ['min', 'Cliente mín.'],
  ['max', 'Cliente máx.'],
] as const;

const onlyAmount = (t: string) => t.replace(/[^0-9.,]/g, '');

/** The base price and the client's band side by side; keeps only digits and separators. */
export function PriceBandFields({
  band,
  onChange,
}: {
  band: PriceBandText;
  onChange(changes: Partial<PriceBandText>): void;
}) {
  const palette = usePalette();
  return (
    <View style={s.row}>
      {FIELDS.map(([key, label]) => (
        <View key={key} style={s.grow}>
          <Text style={[s.caption, { color: palette.textMuted }]}>{label.toUpperCase()}</Text>
          <TextInput
            mode="outlined"
            dense
            placeholder="0"
            keyboardType="decimal-pad"
            value={band[key]}
            onChangeText={(t) => onChange({ [key]: onlyAmount(t) })}
            accessibilityLabel={label}
          />
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
});
