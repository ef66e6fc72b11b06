import { StyleSheet, View } from 'react-native';

import { Chip } from './themed_controls';

/** One choice out of a few, as a wrapping row of compact chips. */
export function ChipChoices<T extends string>({
  options,
  value,
  onPick,
}: {
  options: readonly { value: T; label: string }[];
  value: string;
  onPick(v: T): void;
}) {
  return (
    <View style={s.wrap}>
      {options.map((o) => (
        <Chip key={o.value} selected={o.value === value} onPress={() => onPick(o.value)} compact>
          {o.label}
        </Chip>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
