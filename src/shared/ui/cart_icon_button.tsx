import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { ChangeNotifier } from '../../core/notifier/change_notifier';
import { useNotifierValue } from '../../core/notifier/use_notifier';
import { usePalette } from '../../core/theme/use_palette';

/** The app-wide cart as its button sees it: the number of rows. */
export type CartCountSource = ChangeNotifier & { readonly count: number };

/** The round cart button with the row count; it redraws only when the count changes. */
export function CartIconButton({ cart, color, onPress }: { cart: CartCountSource; color?: string; onPress(): void }) {
  const count = useNotifierValue(cart, (c) => c.count);
  const palette = usePalette();
  return (
    <View>
      <IconButton
        mode="contained"
        containerColor={palette.surfaceAlt}
        icon={() => <Icon source="cart-outline" size={22} color={color ?? palette.text} />}
        accessibilityLabel={count > 0 ? `Carrinho, ${count}` : 'Carrinho'}
        onPress={onPress}
      />
      {count >= 1 ? (
        <View pointerEvents="none" style={[styles.pill, { borderColor: palette.surface }]}>
          <Text style={styles.count}>{count >= 100 ? '99+' : String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    borderWidth: 1.5,
    backgroundColor: '#E2243C',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  count: { color: '#FFFFFF', fontWeight: '700', fontSize: 10 },
});
