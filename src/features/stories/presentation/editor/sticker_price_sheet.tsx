import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NumField, SheetButton, SheetTitle, StickerSheet } from './sticker_sheet_parts';
import { priceStickerText } from './sticker_texts';

export interface StickerPriceSheetProps {
  /** The sticker's text, or null when dismissed or no new price was typed. */
  onClose(text: string | null): void;
}

export function StickerPriceSheet({ onClose }: StickerPriceSheetProps) {
  const [was, setWas] = useState('');
  const [now, setNow] = useState('');
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-price-sheet">
      <SheetTitle>Preço / Desconto</SheetTitle>
      <View style={styles.fields}>
        <NumField value={was} onChangeText={setWas} hint="De (MT)" style={styles.field} />
        <NumField value={now} onChangeText={setNow} hint="Por (MT)" style={styles.field} />
      </View>
      <SheetButton label="Adicionar sticker" onPress={() => onClose(priceStickerText(was, now))} />
    </StickerSheet>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 12, marginHorizontal: 16 },
  field: { flex: 1 },
});
