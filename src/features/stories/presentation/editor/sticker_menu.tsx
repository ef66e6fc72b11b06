import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colorToCss, type StickerKind } from '../../data/story_editor_data';
import { SheetTitle, sheetWidth, StickerSheet, white } from './sticker_sheet_parts';
import { stickerMenuRowsFor } from './sticker_texts';

const GAP = 12;
const SIDE = 16;

export interface StickerMenuProps {
  /** Whether the user has own active products; without them there is no "Produto" tile. */
  hasProducts: boolean;
  /** The kind tapped, or null when the menu was dismissed. */
  onClose(kind: StickerKind | null): void;
}

export function StickerMenu({ hasProducts, onClose }: StickerMenuProps) {
  const { width } = useWindowDimensions();
  const cell = Math.max(0, (sheetWidth(width) - 2 * SIDE - 2 * GAP) / 3);
  return (
    <StickerSheet onDismiss={() => onClose(null)} testID="sticker-menu">
      <SheetTitle style={styles.titleBox}>Stickers</SheetTitle>
      <Text style={styles.subtitle}>O toque de marketplace do Zuvamo</Text>
      <View style={styles.grid}>
        {stickerMenuRowsFor(hasProducts).map((row) => (
          <MenuTile
            key={row.kind}
            icon={row.icon}
            label={row.label}
            color={row.color}
            size={cell}
            onPress={() => onClose(row.kind)}
          />
        ))}
      </View>
    </StickerSheet>
  );
}

function MenuTile({
  icon,
  label,
  color,
  size,
  onPress,
}: {
  icon: string;
  label: string;
  color: number;
  size: number;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { width: size, height: size }]}
    >
      <View style={[styles.circle, { backgroundColor: colorToCss(color, 0.18) }]}>
        <Icon source={icon} size={22} color={colorToCss(color)} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleBox: { marginHorizontal: 20, marginTop: 8, marginBottom: 0 },
  subtitle: { color: white(0.54), fontSize: 12, marginHorizontal: 20, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: SIDE },
  tile: {
    borderRadius: 16,
    backgroundColor: white(0.06),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', textAlign: 'center', marginTop: 8 },
});
