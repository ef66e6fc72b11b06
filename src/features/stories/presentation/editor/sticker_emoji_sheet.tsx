import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { sheetWidth, StickerSheet } from './sticker_sheet_parts';
import { storyEmoji } from './sticker_texts';

const MARGIN = 12;

export interface StickerEmojiSheetProps {
  /** The emoji tapped, or null when the sheet was dismissed. */
  onClose(emoji: string | null): void;
}

export function StickerEmojiSheet({ onClose }: StickerEmojiSheetProps) {
  const { width } = useWindowDimensions();
  const cell = Math.max(0, (sheetWidth(width) - 2 * MARGIN) / 6);
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-emoji-sheet">
      <ScrollView contentContainerStyle={styles.grid}>
        {storyEmoji.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => onClose(emoji)}
            style={[styles.cell, { width: cell, height: cell }]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </StickerSheet>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: MARGIN },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 30 },
});
