import { Pressable, StyleSheet, Text } from 'react-native';

import { PillRow, SheetTitle, StickerSheet } from './sticker_sheet_parts';
import { COUNTDOWN_HOURS, countdownText } from './sticker_texts';

export interface StickerCountdownSheetProps {
  /** The countdown's text, or null when the sheet was dismissed. */
  onClose(text: string | null): void;
}

export function StickerCountdownSheet({ onClose }: StickerCountdownSheetProps) {
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-countdown-sheet">
      <SheetTitle>Contagem decrescente</SheetTitle>
      <PillRow>
        {COUNTDOWN_HOURS.map((hours) => (
          <Pressable
            key={hours}
            accessibilityRole="button"
            onPress={() => onClose(countdownText(hours))}
            style={styles.pill}
          >
            <Text style={styles.label}>{`${hours}h`}</Text>
          </Pressable>
        ))}
      </PillRow>
    </StickerSheet>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 14, backgroundColor: '#8B5CF6', paddingHorizontal: 18, paddingVertical: 12 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
});
