import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NumField, SheetButton, SheetTitle, StickerSheet } from './sticker_sheet_parts';
import { locationText } from './sticker_texts';

export interface StickerLocationSheetProps {
  /** The pin and the place typed, or null when dismissed or nothing was typed. */
  onClose(location: string | null): void;
}

export function StickerLocationSheet({ onClose }: StickerLocationSheetProps) {
  const [text, setText] = useState('');
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-location-sheet">
      <SheetTitle>Localização</SheetTitle>
      <View style={styles.field}>
        <NumField value={text} onChangeText={setText} hint="ex.: Maputo · Baixa" number={false} />
      </View>
      <SheetButton label="Adicionar sticker" onPress={() => onClose(locationText(text))} />
    </StickerSheet>
  );
}

const styles = StyleSheet.create({ field: { marginHorizontal: 16 } });
