import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { textForm } from '../../../../shared/data/json_fields';
import { CardMoney } from '../../../../shared/ui/card_money';
import type { ChatCardProps } from '../chat_cards';
import { useDeals } from './deal_context';

/** The order a message carries: product, quantity, total and status, opening the order's screen. */
export function OrderCard({ message, myId }: ChatCardProps) {
  const palette = usePalette();
  const deals = useDeals();
  const o = message.order!;
  const id = textForm(o.id ?? '');
  const quantity = typeof o.quantity === 'number' ? o.quantity : 1;
  const total = typeof o.total === 'number' ? CardMoney.format(o.total) : '—';
  // no side is named when the viewer is neither party
  const side = o.buyer_id === myId ? 'Tu compras' : o.seller_id === myId ? 'Tu vendes' : null;
  return (
    <View style={styles.card} testID={`order-card-${id}`}>
      <View style={styles.header}>
        <Icon source="package-variant-closed" size={18} color={palette.text} />
        <Text style={[styles.bold, { color: palette.text }]}>Pedido</Text>
      </View>
      <Text numberOfLines={2} style={{ color: palette.text }}>
        {`${quantity}× ${textForm(o.product_title ?? '') || 'Produto'}`}
      </Text>
      <Text style={[styles.total, { color: palette.text }]}>{total}</Text>
      {side ? <Text style={{ color: palette.textSecondary }}>{side}</Text> : null}
      {id !== '' && deals ? (
        <Button mode="outlined" onPress={() => deals.openOrder(id)}>
          Ver pedido
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 240, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  total: { fontSize: 20, fontWeight: '800' },
});
