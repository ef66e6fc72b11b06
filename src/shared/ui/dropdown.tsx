import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { usePalette } from '../../core/theme/use_palette';

const ACCENT = '#E2243C';

export interface DropdownEntry {
  id: string;
  label: string;
}

/** A full-width drop-down; its first entry is the placeholder, standing for nothing. */
export function Dropdown({
  entries,
  selected,
  placeholder,
  onChange,
  label,
  accent = ACCENT,
  offerNone = true,
}: {
  entries: readonly DropdownEntry[];
  selected: string | null;
  placeholder: string;
  onChange(id: string | null): void;
  label?: string;
  /** The colour of the entry chosen. */
  accent?: string;
  /** False when a value is always held: the placeholder is then not offered as an entry. */
  offerNone?: boolean;
}) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const chosen = entries.find((e) => e.id === selected);
  const choose = (id: string | null) => {
    setOpen(false);
    onChange(id);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label ?? placeholder}
        style={[styles.dropdown, { borderColor: palette.border, backgroundColor: palette.surface }]}
      >
        <Text style={{ color: chosen ? palette.text : palette.textMuted, flex: 1 }} numberOfLines={1}>
          {chosen?.label ?? placeholder}
        </Text>
        <Icon source="chevron-down" size={20} color={palette.textMuted} />
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {[...(offerNone ? [{ id: null, label: placeholder }] : []), ...entries].map((e) => (
                <TouchableRipple
                  key={e.id ?? ''}
                  onPress={() => choose(e.id)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={e.label}
                >
                  <Text style={[styles.entry, { color: e.id === selected ? accent : palette.text }]}>{e.label}</Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0 },
  entry: { paddingHorizontal: 24, paddingVertical: 12, fontSize: 15 },
});
