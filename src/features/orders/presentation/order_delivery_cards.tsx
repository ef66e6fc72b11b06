/*
 * Draws the delivery part of an order: a card for confirming a handover by PIN, a card with the
 * courier's contact, and a chip with the arrival time. The cards hold no state of their own.
 * Order, role, busy flag and palette come in as props, and a press only calls the handler passed
 * in, so a change shows once the parent renders with a new order. The same card serves buyer and
 * seller, with iAmBuyer choosing the text and hiding the seller's buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import type { OrderDetail } from '../data/order_models';
import { cardDeco, GREEN } from './order_cards';

/**
 * Kept as six hex digits because ArrivedChip appends two more for opacity: "#06B6D4" plus "1A" is
 * a tint of about 10% (26 of 255). A named colour or a short hex would break those strings.
 */
export const CYAN = '#06B6D4';

/** "09:05": the arrival in the device's own time. */
export function clockTime(at: Date): string {
  // getHours and getMinutes give bare numbers, so 9 and 5 would read "9:5" without the padding.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * A confirmed PIN wins over status and role: the early return leaves just the green line, with no
 * advice and no button. Before that, both parties see the card, each with their own instructions.
 */
export function PinCard({
  order,
  iAmBuyer,
  busy,
  palette,
  onCheckin,
}: {
  order: OrderDetail;
  iAmBuyer: boolean;
  busy: boolean;
  palette: AppPalette;
  onCheckin(): void;
}) {
  if (order.pinConfirmed) {
    return (
      <View style={[s.box, s.row, { backgroundColor: `${GREEN}1A`, borderColor: `${GREEN}66` }]}>
        <Icon source="shield-check" size={20} color={GREEN} />
        <Text style={{ color: GREEN, fontWeight: '700' }}>Entrega confirmada por PIN.</Text>
      </View>
    );
  }
  // The seller can still confirm in "entregue", so marking the order delivered first does not
  // close the PIN step. In any other status the card keeps its advice but has no button.
  const mayConfirm = !iAmBuyer && (order.status === 'a_caminho' || order.status === 'entregue');
  return (
    <View style={[s.box, { backgroundColor: `${palette.accent}0F`, borderColor: `${palette.accent}4D` }]}>
      <View style={s.row}>
        <Icon source="dialpad" size={20} color={palette.accent} />
        <Text style={{ color: palette.text, fontWeight: '700' }}>Entrega de alto valor</Text>
      </View>
      <Text style={{ color: palette.textSecondary, marginTop: 6 }}>
        {iAmBuyer
          ? 'Ao receberes, dá o teu PIN de entrega ao vendedor para ele confirmar. É uma prova extra de que o produto chegou às tuas mãos.'
          : 'Pede o PIN de entrega ao comprador no momento da entrega e confirma-o abaixo.'}
      </Text>
      {mayConfirm ? (
        <ActionButton
          mode="contained"
          icon="form-textbox-password"
          disabled={busy}
          style={s.button}
          onPress={onCheckin}
        >
          Confirmar entrega por PIN
        </ActionButton>
      ) : null}
    </View>
  );
}

/**
 * The buyer gets a read-only card, while the seller also gets the button that sets or edits the
 * courier. The copy button depends on the phone alone, so onCopy is not called with an empty
 * string.
 */
export function CourierCard({
  order,
  iAmBuyer,
  busy,
  palette,
  onEdit,
  onCopy,
}: {
  order: OrderDetail;
  iAmBuyer: boolean;
  busy: boolean;
  palette: AppPalette;
  onEdit(): void;
  onCopy(phone: string): void;
}) {
  // A missing name or phone becomes '', so the checks below have one empty case to test instead of
  // two.
  const name = order.courierName ?? '';
  const phone = order.courierPhone ?? '';
  // Either field is enough. With a phone and no name, the row shows "Estafeta" in place of the
  // name, and the seller's button says edit rather than set.
  const hasCourier = name !== '' || phone !== '';
  return (
    <View style={[cardDeco(palette), s.pad]} testID="courier-card">
      <View style={s.row}>
        <Icon source="bicycle" size={20} color={palette.text} />
        <Text style={{ color: palette.text, fontWeight: '700' }}>Estafeta</Text>
        <Text style={{ color: palette.textMuted }}>(opcional)</Text>
      </View>
      {hasCourier ? (
        <View style={[s.courier, { backgroundColor: palette.surfaceAlt }]}>
          <View style={{ flex: 1 }}>
            <Text style={{ color: palette.text, fontWeight: '600' }}>{name === '' ? 'Estafeta' : name}</Text>
            {phone !== '' ? <Text style={{ color: palette.textSecondary }}>{phone}</Text> : null}
          </View>
          {phone !== '' ? (
            <IconButton icon="content-copy" accessibilityLabel="Copiar número" onPress={() => onCopy(phone)} />
          ) : null}
        </View>
      ) : (
        <Text style={{ color: palette.textSecondary, marginTop: 6 }}>
          {iAmBuyer
            ? 'O vendedor ainda não definiu estafeta. Combinem o ponto de encontro nos dados de entrega.'
            : 'Define quem vai entregar — o comprador vê o contacto.'}
        </Text>
      )}
      {!iAmBuyer ? (
        <ActionButton
          mode="outlined"
          icon={hasCourier ? 'pencil' : 'plus'}
          disabled={busy}
          style={s.button}
          onPress={onEdit}
        >
          {hasCourier ? 'Editar estafeta' : 'Definir estafeta'}
        </ActionButton>
      ) : null}
    </View>
  );
}

export function ArrivedChip({ at }: { at: Date }) {
  return (
    <View style={[s.chip, { backgroundColor: `${CYAN}1A`, borderColor: `${CYAN}59` }]}>
      <Icon source="map-marker-down" size={16} color={CYAN} />
      <Text style={{ color: CYAN, fontWeight: '700' }}>{`No local desde ${clockTime(at)}`}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 16, padding: 14 },
  pad: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { marginTop: 12, borderRadius: 14 },
  courier: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
