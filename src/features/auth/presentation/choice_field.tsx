import { useState } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';

export interface Choice<T> {
  value: T;
  label: string;
}

export interface ChoiceFieldProps<T> {
  /** The hint shown while nothing is chosen, and the title of the list. */
  hint: string;
  value: T | null;
  choices: readonly Choice<T>[];
  onChoose(value: NoInfer<T>): void;
  icon?: string;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down: a field that opens the list of its choices; choosing one closes it. */
export function ChoiceField<T extends string | number>({
  hint,
  value,
  choices,
  onChoose,
  icon,
  style,
}: ChoiceFieldProps<T>) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const chosen = choices.find((c) => c.value === value);
  return (
    <View style={style}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={hint}
        style={[styles.field, { borderColor: palette.border, backgroundColor: palette.surface }]}
      >
        {icon ? <Icon source={icon} size={20} color={palette.textMuted} /> : null}
        <Text numberOfLines={1} style={[styles.text, { color: chosen ? palette.text : palette.textMuted }]}>
          {chosen ? chosen.label : hint}
        </Text>
        <Icon source="chevron-down" size={18} color={palette.textMuted} />
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title>{hint}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {choices.map((c) => (
                <TouchableRipple
                  key={String(c.value)}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setOpen(false);
                    onChoose(c.value);
                  }}
                  style={styles.option}
                >
                  <Text style={{ color: c.value === value ? palette.accent : palette.text }}>{c.label}</Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 52,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  text: { flex: 1 },
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0, maxHeight: 420 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
});
