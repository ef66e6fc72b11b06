import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { Button, TextInput } from '../../../../shared/ui/themed_controls';
import type { ChatDeal } from '../../data/messages_models';
import type { ChatCardProps } from '../chat_cards';
import type { ChatSharing } from './chat_sharing';
import { AMBER, GREEN, MUTED, RED } from './deal_states';
import { useSharing } from './sharing_context';
import { copyableNumber, DISPUTE_MIN_CHARS, disputeBody, type TransferView, transferView } from './transfer_states';

const COPIED_MS = 1500;

/** A direct payment to the seller's account: the amount, where to pay, its state and each party's steps. */
export function TransferCard({ message, myId }: ChatCardProps) {
  const palette = usePalette();
  const sharing = useSharing();
  const deal = message.deal!;
  const view = transferView(deal, myId);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const number = copyableNumber(deal.accountNumber);
  const copy = () => {
    if (!number || !sharing) return;
    void sharing.copyNumber(number).then((done) => {
      if (!done) return;
      setCopied(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    });
  };
  const pillColor = view.pill.color === MUTED ? palette.textSecondary : view.pill.color;
  return (
    <View style={styles.card} testID={`transfer-${deal.id}`}>
      <View style={styles.row}>
        <Icon source="credit-card-outline" size={16} color={AMBER} />
        <Text style={[styles.label, { color: AMBER }]}>PAGAMENTO DIRETO</Text>
      </View>
      <Text style={[styles.amount, { color: palette.text }]}>{CardMoney.format(deal.amountCents ?? 0)}</Text>
      <View style={styles.account}>
        <Text style={styles.dim}>Pagar para</Text>
        <Text style={styles.bold}>{deal.accountLabel ?? '—'}</Text>
        {deal.accountNumber !== null ? (
          <Pressable
            style={styles.row}
            onPress={copy}
            accessibilityRole="button"
            accessibilityLabel={`Copiar ${deal.accountNumber}`}
          >
            <Text style={[styles.bold, styles.number]}>{deal.accountNumber}</Text>
            <Icon source={copied ? 'check' : 'content-copy'} size={16} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.pill, { backgroundColor: `${pillColor}24` }]}>
        <Text style={[styles.pillText, { color: pillColor }]}>{view.pill.label}</Text>
      </View>
      <Text style={[styles.note, { color: palette.textSecondary }]}>
        O pagamento só conta quando o vendedor confirmar. Fica registado como prova.
      </Text>
      {sharing && !view.locked ? <TransferControls sharing={sharing} deal={deal} myId={myId} view={view} /> : null}
    </View>
  );
}

function TransferControls({
  sharing,
  deal,
  myId,
  view,
}: {
  sharing: ChatSharing;
  deal: ChatDeal;
  myId: string;
  view: TransferView;
}) {
  const palette = usePalette();
  useNotifier(sharing);
  const busy = sharing.isBusy(`deal:${deal.id}`);
  const [disputing, setDisputing] = useState(false);
  const [reason, setReason] = useState('');
  if (view.problem) {
    return (
      <View style={[styles.panel, { borderTopColor: palette.border }]}>
        <Text style={{ color: AMBER }}>{view.problem.text}</Text>
        {!disputing ? (
          <View style={styles.row}>
            {view.problem.canResolve ? (
              <Button
                mode="contained-tonal"
                textColor={GREEN}
                disabled={busy}
                onPress={() => void sharing.dealAction(deal.id, 'problem/resolve')}
              >
                Resolvido
              </Button>
            ) : null}
            {view.problem.canDispute ? (
              <Button mode="contained-tonal" textColor={RED} disabled={busy} onPress={() => setDisputing(true)}>
                Abrir disputa
              </Button>
            ) : null}
          </View>
        ) : (
          <DisputeForm
            palette={palette}
            reason={reason}
            busy={busy}
            onChange={setReason}
            onBack={() => {
              setDisputing(false);
              setReason('');
            }}
            onSend={() => void sharing.dealAction(deal.id, 'dispute', disputeBody(deal, myId, reason))}
          />
        )}
      </View>
    );
  }
  if (view.actions.length === 0) return null;
  return (
    <View style={[styles.actions, { borderTopColor: palette.border }]}>
      {view.actions.map((a, i) => (
        <View key={a.label} style={styles.actionCell}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: palette.border }]} /> : null}
          <Button
            mode="text"
            compact
            style={styles.grow}
            textColor={a.color === MUTED ? palette.textSecondary : a.color}
            disabled={busy}
            onPress={() => void sharing.dealAction(deal.id, a.action, a.body)}
          >
            {a.label}
          </Button>
        </View>
      ))}
    </View>
  );
}

function DisputeForm(props: {
  palette: AppPalette;
  reason: string;
  busy: boolean;
  onChange(text: string): void;
  onBack(): void;
  onSend(): void;
}) {
  const ready = props.reason.trim().length >= DISPUTE_MIN_CHARS;
  return (
    <View style={styles.form}>
      <TextInput
        mode="flat"
        multiline
        numberOfLines={3}
        placeholder="Porquê? (a equipa lê isto para decidir)…"
        accessibilityLabel="Motivo da disputa"
        value={props.reason}
        onChangeText={props.onChange}
      />
      <View style={styles.row}>
        <Button mode="outlined" style={styles.grow} onPress={props.onBack}>
          Voltar
        </Button>
        <Button
          mode="contained"
          buttonColor={RED}
          style={styles.grow}
          disabled={!ready || props.busy}
          onPress={props.onSend}
        >
          Confirmar disputa
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  amount: { fontSize: 24, fontWeight: '900' },
  account: { backgroundColor: '#1F2937', borderRadius: 12, padding: 12, gap: 4 },
  dim: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  bold: { color: '#FFFFFF', fontWeight: '700' },
  number: { fontVariant: ['tabular-nums'], letterSpacing: 1 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  note: { fontSize: 12 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 4 },
  actionCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 24 },
  grow: { flex: 1 },
  panel: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 8 },
  form: { gap: 8 },
});
