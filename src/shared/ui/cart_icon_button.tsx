import { Icon, IconButton } from 'react-native-paper';

import type { ChangeNotifier } from '../../core/notifier/change_notifier';
import { useNotifierValue } from '../../core/notifier/use_notifier';
import { usePalette } from '../../core/theme/use_palette';
import { CountBadge, ICON_BUTTON_INSET } from './count_badge';

/** The app-wide cart as its button sees it: the number of rows. */
export type CartCountSource = ChangeNotifier & { readonly count: number };

/** The round cart button with the row count; it redraws only when the count changes. */
export function CartIconButton({ cart, color, onPress }: { cart: CartCountSource; color?: string; onPress(): void }) {
  const count = useNotifierValue(cart, (c) => c.count);
  const palette = usePalette();
  return (
    <CountBadge count={count} inset={ICON_BUTTON_INSET}>
      <IconButton
        mode="contained"
        containerColor={palette.surfaceAlt}
        icon={() => <Icon source="cart-outline" size={22} color={color ?? palette.text} />}
        accessibilityLabel={count > 0 ? `Carrinho, ${count}` : 'Carrinho'}
        onPress={onPress}
      />
    </CountBadge>
  );
}
