import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, IconButton, Text } from 'react-native-paper';

import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { createSheetPresenter } from '../../../../shared/ui/sheet_presenter';
import { Button } from '../../../../shared/ui/themed_controls';
import { BottomSheet } from '../chat_sheets';
import type { QuantityRequest } from './chat_deals';
import { AMBER, GREEN } from './deal_states';

const MAX = 99;

/** The most units the sheet allows: the stock when one was read, else 99. */
export function quantityBounds(request: Pick<QuantityRequest, 'stock' | 'initialQty'>): { max: number; start: number } {
  const stock = request.stock ?? null;
  const max = stock !== null && stock >= 1 ? stock : MAX;
  return { max, start: Math.min(max, Math.max(1, Math.trunc(request.initialQty ?? 1))) };
}

export const QuantitySheet = createSheetPresenter<QuantityRequest, number | null>(null);

export function QuantitySheetHost() {
  const palette = usePalette();
  return (
    <QuantitySheet.Host render={(req, close) => <QuantityForm palette={palette} request={req} onClose={close} />} />
  );
}

function QuantityForm({
  palette,
  request,
  onClose,
}: {
  palette: AppPalette;
  request: QuantityRequest;
  onClose(quantity: number | null): void;
}) {
  const { max, start } = quantityBounds(request);
  const [qty, setQty] = useState(start);
  const stock = request.stock ?? null;
  return (
    <BottomSheet palette={palette} onClose={() => onClose(null)} testID="quantity-sheet">
      <View style={styles.product}>
        <SafeImage url={request.image} width={52} height={52} fallbackIcon="shopping-outline" style={styles.thumb} />
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[styles.bold, { color: palette.text }]}>
            {request.title}
          </Text>
          <Text style={{ color: request.fromOffer ? GREEN : palette.textSecondary }}>
            {`${CardMoney.format(request.unitPrice)} / unidade`}
          </Text>
        </View>
      </View>
      {request.fromOffer ? <Text style={{ color: GREEN }}>Preço combinado na proposta aceite.</Text> : null}
      {request.fromAgreed ? (
        <View style={styles.agreed}>
          <Icon source="handshake-outline" size={16} color={palette.accent} />
          <Text style={[styles.grow, { color: palette.accent }]}>{request.fromAgreed}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={[styles.grow, { color: palette.text }]}>Quantidade</Text>
        <IconButton icon="minus" disabled={qty < 2} onPress={() => setQty(qty - 1)} accessibilityLabel="Menos" />
        <Text style={[styles.qty, { color: palette.text }]}>{qty}</Text>
        <IconButton icon="plus" disabled={qty >= max} onPress={() => setQty(qty + 1)} accessibilityLabel="Mais" />
      </View>
      {stock !== null ? (
        qty < max ? (
          <Text style={{ color: palette.textSecondary }}>{`${stock} disponíveis`}</Text>
        ) : (
          <Text style={{ color: AMBER }}>{`Só há ${stock} em stock.`}</Text>
        )
      ) : null}
      <Divider />
      <View style={styles.row}>
        <Text style={[styles.grow, { color: palette.text }]}>Total</Text>
        <Text style={[styles.bold, { color: palette.accent }]}>{CardMoney.format(request.unitPrice * qty)}</Text>
      </View>
      <Button mode="contained" contentStyle={styles.tall} onPress={() => onClose(qty)}>
        {`Criar pedido de ${qty} ${qty === 1 ? 'unidade' : 'unidades'}`}
      </Button>
      <Text style={[styles.foot, { color: palette.textSecondary }]}>
        O vendedor confirma e combinam o pagamento no chat.
      </Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  product: { flexDirection: 'row', gap: 12, alignItems: 'center', marginBottom: 8 },
  thumb: { borderRadius: 10 },
  grow: { flex: 1 },
  agreed: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  qty: { fontSize: 20, fontWeight: '800', minWidth: 28, textAlign: 'center' },
  tall: { height: 48 },
  foot: { textAlign: 'center', marginTop: 8, fontSize: 12 },
});
