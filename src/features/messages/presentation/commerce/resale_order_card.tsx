import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { href } from '../../../../core/router/href';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { withOpacity } from '../../../../core/theme/color';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import type { ResaleOrderLite } from '../../data/messages_models';
import type { ChatCardProps } from '../chat_cards';
import { RESALE_TEAL } from './resale_contract_card';

const GREEN = '#10B981';
const RED = '#EF4444';
const BLUE = '#3B82F6';

/** The pill of a resale order in a chat; anything not named is still running. */
export function resaleOrderPill(status: string, palette: AppPalette): { label: string; colour: string } {
  switch (status) {
    case 'completed':
      return { label: 'Concluído', colour: GREEN };
    case 'cancelled':
      return { label: 'Cancelado', colour: palette.textMuted };
    case 'disputed':
      return { label: 'Em disputa', colour: RED };
    case 'failed':
      return { label: 'Falhou', colour: RED };
    default:
      return { label: 'A decorrer', colour: BLUE };
  }
}

const ROLE_TEXT: Record<string, string> = { client: 'Compraste', reseller: 'Vendeste', supplier: 'Fornecimento' };

export function ResaleOrderCardView(props: { order: ResaleOrderLite; palette: AppPalette; onOpen(id: string): void }) {
  const { order: o, palette } = props;
  const pill = resaleOrderPill(o.status, palette);
  const role = o.myRole !== null && Object.hasOwn(ROLE_TEXT, o.myRole) ? ROLE_TEXT[o.myRole] : null;
  const title = o.quantity >= 2 ? `${o.title}  · ${o.quantity}×` : o.title;
  return (
    <View style={styles.card} testID={`resale-order-${o.id}`}>
      <View style={[styles.top, { borderBottomColor: palette.border }]}>
        <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
          {o.image ? (
            <SafeImage url={o.image} width={44} height={44} fit="cover" fallbackIcon="truck-delivery-outline" />
          ) : (
            <Icon source="truck-delivery-outline" size={22} color={palette.textMuted} />
          )}
        </View>
        <View style={styles.grow}>
          <View style={[styles.tag, { backgroundColor: withOpacity(RESALE_TEAL, 0.12) }]}>
            <Icon source="handshake-outline" size={11} color={RESALE_TEAL} />
            <Text style={[styles.tagText, { color: RESALE_TEAL }]}>PEDIDO</Text>
          </View>
          <Text numberOfLines={1} style={{ color: palette.text }}>
            {title}
          </Text>
          <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(o.priceClient)}</Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.row}>
          <View style={[styles.pill, { backgroundColor: withOpacity(pill.colour, 0.14) }]}>
            <Text style={[styles.pillText, { color: pill.colour }]}>{pill.label}</Text>
          </View>
          {role ? <Text style={{ color: palette.textMuted }}>{role}</Text> : null}
          <View style={styles.grow} />
          {o.stepsTotal > 0 ? (
            <Text style={[styles.bold, { color: palette.textMuted }]}>{`${o.stepsDone}/${o.stepsTotal}`}</Text>
          ) : null}
        </View>
        {o.stepsTotal > 0 ? (
          <View style={[styles.track, { backgroundColor: palette.surfaceAlt }]}>
            <View
              style={[styles.fill, { width: `${Math.min(100, Math.max(0, (o.stepsDone / o.stepsTotal) * 100))}%` }]}
            />
          </View>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => props.onOpen(o.id)} style={styles.link}>
          <Text style={[styles.bold, { color: RESALE_TEAL }]}>Ver detalhes</Text>
          <Icon source="chevron-right" size={16} color={RESALE_TEAL} />
        </Pressable>
      </View>
    </View>
  );
}

/** The card of a "resale_order" message: it shows the order and opens its own screen. */
export function ResaleOrderCard({ message }: ChatCardProps) {
  const app = useApp();
  const palette = usePalette();
  return (
    <ResaleOrderCardView
      order={message.resaleOrder!}
      palette={palette}
      onOpen={(id) => app.navigator.push(href('/revenda/pedido/:id', { id }))}
    />
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 300, width: 280 },
  top: { flexDirection: 'row', gap: 10, padding: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  thumb: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 5,
  },
  tagText: { fontSize: 9, fontWeight: '900' },
  price: { fontWeight: '800' },
  lower: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '800' },
  bold: { fontWeight: '700' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: RESALE_TEAL },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
});
