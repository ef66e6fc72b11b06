import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NumField, SheetButton, SheetTitle, StickerSheet } from './sticker_sheet_parts';

/** A sheet of one typed line that becomes a sticker's text through `toText`. */
export function StickerTextSheet({
  title,
  hint,
  button,
  testID,
  toText,
  onClose,
}: {
  title: string;
  hint: string;
  button: string;
  testID: string;
  /** The sticker's text for what was typed, or null when nothing usable was. */
  toText(typed: string): string | null;
  onClose(text: string | null): void;
}) {
  const [text, setText] = useState('');
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID={testID}>
      <SheetTitle>{title}</SheetTitle>
      <View style={styles.field}>
        <NumField value={text} onChangeText={setText} hint={hint} number={false} />
      </View>
      <SheetButton label={button} onPress={() => onClose(toText(text))} />
    </StickerSheet>
  );
}

const styles = StyleSheet.create({ field: { marginHorizontal: 16 } });
