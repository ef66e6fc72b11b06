import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { createSheetPresenter, type SheetScope } from '../../../../shared/ui/sheet_presenter';
import { BottomSheet } from '../chat_sheets';

export interface ChooserRow {
  image: string | null;
  subtitle: string;
  title: string;
}

export interface ChooserRequest {
  icon: string;
  title: string;
  rows: ChooserRow[];
}

/** The index of the chosen row, or null when the sheet closed any other way. */
export const ItemChooser = createSheetPresenter<ChooserRequest, number | null>(null);

/** Picks one of `items`, each described by `describe`; the sheet closes with `scope`. */
export async function pickFrom<T>(
  items: readonly T[],
  describe: (item: T) => ChooserRow,
  icon: string,
  title: string,
  scope: SheetScope | null = null,
): Promise<T | null> {
  const i = await ItemChooser.open({ icon, title, rows: items.map(describe) }, scope);
  return i === null ? null : (items[i] ?? null);
}

export function ItemChooserHost() {
  const palette = usePalette();
  return (
    <ItemChooser.Host
      render={(req, close) => (
        <BottomSheet palette={palette} onClose={() => close(null)} testID="item-chooser">
          <View style={styles.header}>
            <Icon source={req.icon} size={22} color={palette.accent} />
            <Text style={[styles.title, { color: palette.text }]}>{req.title}</Text>
          </View>
          <ScrollView>
            {req.rows.map((row, i) => (
              <Pressable key={i} style={styles.row} onPress={() => close(i)} accessibilityRole="button">
                <SafeImage
                  url={row.image}
                  width={46}
                  height={46}
                  fallbackIcon="shopping-outline"
                  style={styles.thumb}
                />
                <View style={styles.texts}>
                  <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text }]}>
                    {row.title}
                  </Text>
                  <Text numberOfLines={1} style={{ color: palette.textSecondary }}>
                    {row.subtitle}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </BottomSheet>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  thumb: { borderRadius: 10 },
  texts: { flex: 1 },
  rowTitle: { fontWeight: '700' },
});
