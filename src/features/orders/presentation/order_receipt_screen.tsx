import { type ComponentRef, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { Button } from '../../../shared/ui/themed_controls';
import type { OrderDetail } from '../data/order_models';
import { type OrderReceiptViewModel, paymentLabel, receiptDate } from './order_receipt_view_model';

// the paper is the same in both themes
const INK = '#111827';
const GREY = '#6B7280';
const FAINT = '#9CA3AF';
const RULE = '#E5E7EB';
const TILE = '#F3F4F6';
const OK = '#059669';
const LEGAL_NAME = 'Orvendi Labs, Su, LDa';

export interface OrderReceiptScreenProps {
  model: OrderReceiptViewModel;
  taxNumber: string;
  documentRef: RefObject<ComponentRef<typeof View> | null>;
  onLayoutDocument(size: { width: number; height: number }): void;
  onBack(): void;
}

export function OrderReceiptScreen({
  model,
  taxNumber,
  documentRef,
  onLayoutDocument,
  onBack,
}: OrderReceiptScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  const { order, sharing } = model;
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title="Recibo do negócio" color={palette.text} />
        {sharing ? (
          <ActivityIndicator size={18} color={palette.accent} style={{ marginRight: 16 }} />
        ) : (
          <Appbar.Action
            icon="share-variant"
            accessibilityLabel="Partilhar"
            disabled={!order}
            onPress={() => void model.share()}
          />
        )}
      </Appbar.Header>
      {model.loading ? (
        <View style={s.centre}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : !order ? (
        <View style={s.centre}>
          <Text style={{ color: palette.textSecondary }}>Encomenda indisponível.</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.list}>
          <View
            ref={documentRef}
            collapsable={false}
            onLayout={(e) =>
              onLayoutDocument({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
            }
          >
            <ReceiptDocument order={order} taxNumber={taxNumber} />
          </View>
          <Button
            mode="contained"
            icon="share-variant"
            disabled={sharing}
            style={{ marginTop: 16, borderRadius: 14 }}
            contentStyle={{ minHeight: 50 }}
            onPress={() => void model.share()}
          >
            Partilhar recibo
          </Button>
        </ScrollView>
      )}
      <SnackBar
        text={model.snack?.text ?? null}
        id={model.snack?.id}
        duration={4000}
        onDismiss={() => model.dismissSnack()}
      />
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={s.labelled}>
      <Text style={s.label}>{label.toLocaleUpperCase('pt')}</Text>
      <Text style={s.value}>{value}</Text>
    </View>
  );
}

export function ReceiptDocument({ order, taxNumber }: { order: OrderDetail; taxNumber: string }) {
  return (
    <View style={s.paper} testID="receipt-document">
      <View style={s.header}>
        <View style={{ flex: 1 }}>
          <Text style={s.wordmark}>Zuvamo</Text>
          <Text style={[s.small, { marginTop: 2 }]}>Marketplace social · Moçambique</Text>
          <Text style={s.small}>{`operado por ${LEGAL_NAME}`}</Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={s.legal}>{LEGAL_NAME}</Text>
          <Text style={s.small}>{`NUIT ${taxNumber}`}</Text>
        </View>
      </View>
      <View style={s.body}>
        <View style={s.spread}>
          <Text style={s.heading}>RECIBO DO NEGÓCIO</Text>
          <View style={s.pill}>
            <Icon source="check" size={14} color={OK} />
            <Text style={s.pillText}>CONCLUÍDO</Text>
          </View>
        </View>
        <Text style={s.mono}>{`#${order.id}`}</Text>
        <View style={[s.product, { marginTop: 16 }]}>
          <View style={s.tile}>
            {order.image ? (
              <SafeImage url={order.image} width={56} height={56} />
            ) : (
              <Icon source="shopping-outline" size={26} color={GREY} />
            )}
          </View>
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={s.title}>
              {order.title ?? 'Produto'}
            </Text>
            <Text style={s.meta}>{`${order.quantity}× · ${paymentLabel(order.paymentMethod)}`}</Text>
          </View>
        </View>
        <View style={s.amount}>
          <Text style={s.amountLabel}>VALOR</Text>
          <Text style={s.amountValue}>{CardMoney.format(order.total)}</Text>
        </View>
        <View style={{ marginTop: 16 }}>
          <Row label="Comprador" value={order.buyer.name} />
          <Row label="Vendedor" value={order.seller.name} />
          <Row label="Data" value={receiptDate(order.createdAt)} />
          {order.deliveryAddress ? <Row label="Entrega" value={order.deliveryAddress} /> : null}
        </View>
        <View style={s.divider} />
        <Text style={s.footerStrong}>{`${LEGAL_NAME} · NUIT ${taxNumber}`}</Text>
        <Text style={s.footer}>Compra Direta — sem custódia nem comissão. A plataforma não moveu fundos.</Text>
        <Text style={[s.footer, { color: FAINT }]}>Registo gerado eletronicamente — não é documento fiscal.</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  paper: { backgroundColor: '#FFFFFF', borderColor: RULE, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', padding: 16, borderBottomWidth: 2, borderBottomColor: INK },
  wordmark: { fontSize: 22, fontWeight: '900', color: INK },
  small: { fontSize: 11, color: GREY },
  legal: { fontSize: 12, fontWeight: '800', color: INK },
  body: { padding: 16 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '900', color: INK },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(16,185,129,0.12)',
  },
  pillText: { fontSize: 11, fontWeight: '900', color: OK },
  mono: { fontSize: 11, fontFamily: 'monospace', color: GREY },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: TILE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: 14, fontWeight: '700', color: INK },
  meta: { fontSize: 12, color: GREY },
  amount: {
    marginTop: 12,
    backgroundColor: INK,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  amountLabel: { fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
  amountValue: { fontSize: 18, fontWeight: '900', color: '#FFFFFF' },
  labelled: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  label: { width: 84, fontSize: 10, fontWeight: '700', color: GREY },
  value: { flex: 1, fontSize: 13, fontWeight: '600', color: INK },
  divider: { height: 1, backgroundColor: RULE, marginTop: 12, marginBottom: 6 },
  footerStrong: { fontSize: 11, fontWeight: '700', color: INK, textAlign: 'center' },
  footer: { fontSize: 10, color: GREY, textAlign: 'center', marginTop: 2 },
});
