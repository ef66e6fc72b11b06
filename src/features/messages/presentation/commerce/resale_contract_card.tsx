import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { messageOf } from '../../../../core/network/error_message';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { withOpacity } from '../../../../core/theme/color';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { Button } from '../../../../shared/ui/themed_controls';
import { useMounted } from '../../../../shared/ui/use_mounted';
import type { ResaleAgreement } from '../../../resale/data/resale_models';
import { ResaleSource } from '../../../resale/data/resale_source';
import type { ChatCardProps } from '../chat_cards';

export const RESALE_TEAL = '#0D9488';
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';

export interface ContractLine {
  icon: string;
  label: string;
  value: string;
}

/** The terms shown, each only when the agreement sets it; the labels speak to the viewer's side. */
export function contractLines(a: ResaleAgreement, myId: string): ContractLine[] {
  const reseller = a.resellerId === myId;
  const t = a.terms;
  const lines: ContractLine[] = [];
  if (t.basePrice !== null) {
    lines.push({
      icon: 'cash',
      label: reseller ? 'Pagas por unidade' : 'Ele paga-te',
      value: CardMoney.format(t.basePrice),
    });
  }
  if (t.min !== null || t.max !== null) {
    const money = (v: number | null) => (v === null ? '—' : CardMoney.format(v));
    lines.push({
      icon: 'arrow-expand-horizontal',
      label: reseller ? 'Podes vender entre' : 'Ele pode vender entre',
      value: `${money(t.min)} e ${money(t.max)}`,
    });
  }
  if (t.allowOwnPhotos !== null) {
    lines.push({
      icon: 'camera-outline',
      label: 'Fotos próprias',
      value: t.allowOwnPhotos ? 'Permitidas' : 'Não — ficam as do fornecedor',
    });
  }
  if (t.maxChainDepth !== null) {
    lines.push({
      icon: 'link-variant',
      label: 'Cadeia',
      value: t.maxChainDepth === 1 ? 'Só revenda direta' : `Até ${t.maxChainDepth} níveis`,
    });
  }
  return lines;
}

/** Which answer the viewer may give: decide when the other side proposed, withdraw their own. */
export function contractButtons(a: ResaleAgreement, myId: string): 'decide' | 'withdraw' | 'none' {
  if (!a.isOpen) return 'none';
  return a.proposedBy === myId ? 'withdraw' : 'decide';
}

export interface ContractActions {
  respond(agreementId: string, accept: boolean): Promise<void>;
  withdraw(agreementId: string): Promise<void>;
}

/** A per-person resale agreement; one answer at a time, and its failure shown on the card. */
export function ResaleContractCardView(props: {
  agreement: ResaleAgreement;
  myId: string;
  actions: ContractActions;
  onChanged(): void;
  palette: AppPalette;
}) {
  const { agreement: a, myId, palette } = props;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
      props.onChanged();
    } catch (e) {
      if (mounted.current) setError(messageOf(e, 'Não foi possível responder.'));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const buttons = contractButtons(a, myId);
  const policies = a.terms.policies?.trim() ?? '';
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface, borderColor: RESALE_TEAL }]}
      testID={`resale-contract-${a.id}`}
    >
      <View style={[styles.header, { backgroundColor: withOpacity(RESALE_TEAL, 0.1) }]}>
        <Icon source="clipboard-text-outline" size={16} color={RESALE_TEAL} />
        <Text style={[styles.title, { color: RESALE_TEAL }]}>Contrato de revenda</Text>
        <StatusChip status={a.status} label={a.statusLabel} palette={palette} />
      </View>
      <View style={styles.body}>
        {contractLines(a, myId).map((l) => (
          <View key={l.label} style={styles.line}>
            <Icon source={l.icon} size={13} color={palette.textMuted} />
            <Text style={[styles.lineLabel, { color: palette.textMuted }]}>{l.label}</Text>
            <Text style={[styles.lineValue, { color: palette.text }]}>{l.value}</Text>
          </View>
        ))}
        {policies !== '' ? (
          <View style={[styles.quote, { borderLeftColor: RESALE_TEAL }]}>
            <Text style={[styles.small, { color: palette.textMuted }]}>{policies}</Text>
          </View>
        ) : null}
        {error ? <Text style={[styles.small, { color: RED }]}>{error}</Text> : null}
        {buttons === 'decide' ? (
          <View style={styles.buttons}>
            <Button
              mode="contained"
              icon="check"
              buttonColor={RESALE_TEAL}
              textColor="#FFFFFF"
              style={styles.grow}
              disabled={busy}
              onPress={() => void run(() => props.actions.respond(a.id, true))}
            >
              Aceitar
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.surfaceAlt}
              textColor={palette.text}
              style={styles.grow}
              disabled={busy}
              onPress={() => void run(() => props.actions.respond(a.id, false))}
            >
              Recusar
            </Button>
          </View>
        ) : null}
        {buttons === 'withdraw' ? (
          <>
            <Text style={[styles.small, { color: palette.textMuted }]}>À espera da resposta.</Text>
            <Button
              mode="contained"
              buttonColor={palette.surfaceAlt}
              textColor={palette.text}
              disabled={busy}
              onPress={() => void run(() => props.actions.withdraw(a.id))}
            >
              Retirar
            </Button>
          </>
        ) : null}
      </View>
    </View>
  );
}

function StatusChip({ status, label, palette }: { status: string; label: string; palette: AppPalette }) {
  const colour = status === 'proposed' ? AMBER : status === 'accepted' ? GREEN : null;
  return (
    <View
      style={[styles.chip, { backgroundColor: colour ? withOpacity(colour, 0.16) : palette.surfaceAlt }]}
      accessibilityLabel={`Estado: ${label}`}
    >
      <Text style={[styles.chipText, { color: colour ?? palette.textMuted }]}>{label}</Text>
    </View>
  );
}

/** The card of a "resale_contract" message, answering through the resale service. */
export function ResaleContractCard({ message, myId, reload }: ChatCardProps) {
  const app = useApp();
  const palette = usePalette();
  const source = useRef<ResaleSource | null>(null);
  const actions: ContractActions = {
    respond: (id, accept) => (source.current ??= new ResaleSource(app.api)).respondAgreement(id, accept),
    withdraw: (id) => (source.current ??= new ResaleSource(app.api)).withdrawAgreement(id),
  };
  return (
    <ResaleContractCardView
      agreement={message.agreement!}
      myId={myId}
      actions={actions}
      onChanged={reload}
      palette={palette}
    />
  );
}

const styles = StyleSheet.create({
  card: { width: 290, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1, fontWeight: '800' },
  body: { padding: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 5 },
  lineLabel: { flex: 1, fontSize: 12 },
  lineValue: { fontSize: 12, fontWeight: '700', textAlign: 'right' },
  quote: { borderLeftWidth: 3, paddingLeft: 8 },
  small: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  grow: { flex: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10, fontWeight: '900' },
});
