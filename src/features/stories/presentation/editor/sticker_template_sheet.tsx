import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorToCss, type StoryTemplate } from '../../data/story_editor_data';
import { SheetTitle, StickerSheet, white } from './sticker_sheet_parts';
import { templateRows } from './sticker_texts';

export interface StickerTemplateSheetProps {
  /** The template tapped, or null when the sheet was dismissed. */
  onClose(template: StoryTemplate | null): void;
}

export function StickerTemplateSheet({ onClose }: StickerTemplateSheetProps) {
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-template-sheet">
      <SheetTitle>Modelos</SheetTitle>
      {templateRows.map((row) => (
        <Pressable
          key={row.template}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={() => onClose(row.template)}
          style={styles.row}
        >
          <View style={[styles.square, { backgroundColor: colorToCss(row.color, 0.18) }]}>
            <Text style={styles.emoji}>{row.emoji}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{row.title}</Text>
            <Text style={styles.subtitle}>Aplica selo + texto pronto</Text>
          </View>
        </Pressable>
      ))}
      <View style={styles.end} />
    </StickerSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  subtitle: { color: white(0.54), fontSize: 13, marginTop: 2 },
  end: { height: 12 },
});
