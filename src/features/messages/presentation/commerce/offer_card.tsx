import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { Button } from '../../../../shared/ui/themed_controls';
import type { ChatCardProps } from '../chat_cards';
import type { ChatDeals } from './chat_deals';
import { useDeals } from './deal_context';
import { AMBER, GREEN, MUTED, offerView, type Pill } from './deal_states';

export function StatusPill({ pill, palette }: { pill: Pill; palette: AppPalette }) {
  const color = pill.color === MUTED ? palette.textSecondary : pill.color;
  return (
    <View style={[styles.pill, { borderColor: color }]}>
      <Text style={[styles.pillText, { color }]}>{pill.label}</Text>
    </View>
  );
}

/** An offer: its amount, status and deadline, and the recipient's answers while it is open. */
export function OfferCard({ message }: ChatCardProps) {
  const palette = usePalette();
  const deals = useDeals();
  const view = offerView(message, new Date());
  const amount = message.offerAmount === null ? '—' : CardMoney.format(message.offerAmount);
  return (
    <View style={styles.card} testID={`offer-${message.id}`}>
      <View style={styles.header}>
        <Icon source="tag-outline" size={18} color={palette.text} />
        <Text style={[styles.tag, { color: palette.text }]}>Oferta</Text>
        <StatusPill pill={view.pill} palette={palette} />
      </View>
      <Text
        style={[
          styles.amount,
          { color: view.expired ? palette.textSecondary : palette.text },
          view.expired && styles.struck,
        ]}
      >
        {amount}
      </Text>
      {view.deadline ? (
        <Text style={{ color: view.expired ? palette.textSecondary : AMBER }}>{view.deadline}</Text>
      ) : null}
      {view.canRespond && deals ? <OfferButtons deals={deals} id={message.id} message={message} /> : null}
    </View>
  );
}

function OfferButtons({ deals, id, message }: { deals: ChatDeals; id: string; message: ChatCardProps['message'] }) {
  useNotifier(deals);
  const busy = deals.isBusy(`offer:${id}`);
  const respond = (action: 'accept' | 'reject' | 'counter') => void deals.respondOffer(message, action);
  return (
    <View style={styles.actions}>
      <View style={styles.row}>
        <Button
          mode="contained"
          buttonColor={GREEN}
          style={styles.half}
          disabled={busy}
          onPress={() => respond('accept')}
        >
          Aceitar
        </Button>
        <Button mode="outlined" style={styles.half} disabled={busy} onPress={() => respond('reject')}>
          Recusar
        </Button>
      </View>
      <Button mode="text" disabled={busy} onPress={() => respond('counter')}>
        Contrapor
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 220, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { fontWeight: '700', flex: 1 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  amount: { fontSize: 22, fontWeight: '800' },
  struck: { textDecorationLine: 'line-through' },
  actions: { gap: 4, marginTop: 4 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
