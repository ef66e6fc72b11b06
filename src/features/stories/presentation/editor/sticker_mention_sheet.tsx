import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NumField, SheetButton, SheetTitle, StickerSheet } from './sticker_sheet_parts';
import { mentionText } from './sticker_texts';

export interface StickerMentionSheetProps {
  /** "@" and the user name, or null when dismissed or nothing was typed. */
  onClose(mention: string | null): void;
}

export function StickerMentionSheet({ onClose }: StickerMentionSheetProps) {
  const [text, setText] = useState('');
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-mention-sheet">
      <SheetTitle>Mencionar</SheetTitle>
      <View style={styles.field}>
        <NumField value={text} onChangeText={setText} hint="utilizador (sem @)" number={false} />
      </View>
      <SheetButton label="Adicionar menção" onPress={() => onClose(mentionText(text))} />
    </StickerSheet>
  );
}

const styles = StyleSheet.create({ field: { marginHorizontal: 16 } });
