import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, FAB, Icon, Menu, Text, Tooltip } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { AppMenu } from '../../../shared/ui/app_menu';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { formatDecimal, formatPercent, groupDigits } from '../../../shared/ui/card_money';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import type { AdBilling, AdCampaignV2 } from '../data/ads_models';
import { ADS_ACCENT, GREEN, lifecycleLook, objectiveLabel, RED, returnPer100, tint } from './ads_format';
import { type AdsManagerViewModel, cardActions } from './ads_manager_view_model';
import { AdsSheet } from './ads_sheet';

export interface AdsManagerNav {
  back(): void;
  report(id: string): void;
  linkCampaigns(): void;
  boosts(): void;
  performance(): void;
}

export interface AdsManagerScreenProps {
  model: AdsManagerViewModel;
  nav: AdsManagerNav;
  /** The promotional banner of the placement "ads". */
  banner?: ReactNode;
}

/** "/campaigns": "Gestor de Anúncios". */
export function AdsManagerScreen({ model, nav, banner }: AdsManagerScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  const [menu, setMenu] = useState(false);
  const [billing, setBilling] = useState(false);
  const [deleting, setDeleting] = useState<AdCampaignV2 | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const fabRoom = useBottomBarRoom(16);

  useEffect(() => {
    if (model.snack) showSnack(model.snack);
  }, [model.snack, model.snackId]);

  const totals = model.totals;
  const list = model.campaigns;

  return (
    <View style={[styles.flex, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={nav.back} />
        <Appbar.Content title="Gestor de Anúncios" color={palette.text} />
        <AppMenu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={<Appbar.Action icon="dots-vertical" accessibilityLabel="Mais opções" onPress={() => setMenu(true)} />}
        >
          <Menu.Item
            leadingIcon="receipt"
            title="Faturação"
            onPress={() => {
              setMenu(false);
              setBilling(true);
            }}
          />
          <Menu.Item
            leadingIcon="link-variant"
            title="Campanhas com link (antigas)"
            onPress={() => {
              setMenu(false);
              nav.linkCampaigns();
            }}
          />
        </AppMenu>
      </Appbar.Header>
      {model.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={ADS_ACCENT} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void model.load().finally(() => setRefreshing(false));
              }}
            />
          }
        >
          {banner}
          <View style={[styles.intro, { backgroundColor: ADS_ACCENT }]}>
            <Icon source="bullhorn-outline" size={28} color="#FFFFFF" />
            <View style={styles.flex}>
              <Text style={styles.introTitle}>Anuncia como as grandes marcas</Text>
              <Text style={styles.introText}>
                Escolhes o objetivo, a audiência e o orçamento — pagas no ato e vês o que rendeu, até às vendas.
              </Text>
            </View>
          </View>
          <View style={styles.row}>
            <QuickTile icon="lightning-bolt" title="Impulsos" subtitle="Topo do feed, 1 toque" onPress={nav.boosts} />
            <QuickTile
              icon="chart-timeline-variant"
              title="Desempenho"
              subtitle="Como correram"
              onPress={nav.performance}
            />
          </View>
          {list.length > 0 && (
            <>
              <View style={styles.row}>
                <Kpi label="Investido" value={`${groupDigits(totals.investedMt)} MT`} />
                <Kpi label="Impressões" value={groupDigits(totals.impressions)} />
                <Kpi label="Cliques" value={groupDigits(totals.clicks)} />
              </View>
              <View style={styles.row}>
                <Kpi label="Conversas" value={groupDigits(totals.conversations)} />
                <Kpi label="Vendas" value={`${groupDigits(totals.salesValueMt)} MT`} />
                <Kpi
                  label="ROAS"
                  value={totals.roas === null ? '—' : `${formatDecimal(totals.roas)}×`}
                  accent={totals.roas !== null}
                />
              </View>
            </>
          )}
          {model.loadFailed ? (
            <View style={styles.failed}>
              <Text style={[styles.flex, { color: RED }]}>Não foi possível carregar as campanhas.</Text>
              <Button compact textColor={ADS_ACCENT} onPress={() => void model.load()}>
                Tentar de novo
              </Button>
            </View>
          ) : null}
          {list.length === 0 ? (
            model.loadFailed ? null : (
              <View style={styles.empty}>
                <Icon source="bullhorn-outline" size={48} color={palette.textMuted} />
                <Text style={[styles.emptyTitle, { color: palette.textMuted }]}>Ainda não tens campanhas.</Text>
                <Text style={[styles.small, styles.centred, { color: palette.textMuted }]}>
                  Cria a primeira — nós entregamos a quem interessa.
                </Text>
              </View>
            )
          ) : (
            list.map((c, i) => (
              <CampaignCard
                key={`${c.id}-${i}`}
                campaign={c}
                palette={palette}
                busy={model.isBusy(c.id)}
                onAction={(action) => {
                  if (action === 'pay') void model.resumeCheckout(c);
                  else if (action === 'delete') setDeleting(c);
                  else if (action === 'report') nav.report(c.id);
                  else if (action === 'duplicate') void model.duplicate(c);
                  else void model.lifecycle(c, action);
                }}
              />
            ))
          )}
          <View style={styles.fabRoom} />
        </ScrollView>
      )}
      <FAB
        icon="plus"
        label="Nova campanha"
        color="#FFFFFF"
        style={[styles.fab, { backgroundColor: ADS_ACCENT }]}
        onLayout={fabRoom}
        onPress={() => void model.openWizard()}
      />
      {billing && <BillingSheet load={() => model.billing()} onClose={() => setBilling(false)} />}
      {deleting && (
        <DeleteSheet
          title={deleting.title}
          onAnswer={(yes) => {
            const c = deleting;
            setDeleting(null);
            if (yes) void model.deleteUnpaid(c);
          }}
        />
      )}
    </View>
  );
}

function QuickTile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, styles.flex, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Icon source={icon} size={22} color={ADS_ACCENT} />
      <Text style={[styles.bold, { color: palette.text }]}>{title}</Text>
      <Text numberOfLines={1} style={[styles.small, { color: palette.textMuted }]}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

function Kpi({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  const palette = usePalette();
  return (
    <View
      testID={`kpi-${label}`}
      style={[
        styles.tile,
        styles.flex,
        accent
          ? { backgroundColor: tint(ADS_ACCENT, 0.1), borderColor: ADS_ACCENT }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <Text style={[styles.kpiLabel, { color: palette.textMuted }]}>{label.toUpperCase()}</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.kpiValue, { color: accent ? ADS_ACCENT : palette.text }]}
      >
        {value}
      </Text>
    </View>
  );
}

const ACTION_LOOK = {
  pause: { icon: 'pause', name: 'Pausar' },
  resume: { icon: 'play', name: 'Retomar' },
  end: { icon: 'stop', name: 'Terminar' },
  duplicate: { icon: 'content-copy', name: 'Duplicar' },
} as const;

function CampaignCard({
  campaign: c,
  palette,
  busy,
  onAction,
}: {
  campaign: AdCampaignV2;
  palette: AppPalette;
  /** A copy or a payment page of this campaign is on its way. */
  busy: boolean;
  onAction(action: ReturnType<typeof cardActions>[number]): void;
}) {
  const look = lifecycleLook(c.lifecycle);
  const m = c.metrics;
  const actions = cardActions(c.lifecycle);
  return (
    <View
      testID={`campaign-${c.id}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.cardHead}>
        <Text numberOfLines={1} style={[styles.bold, styles.flex, { color: palette.text }]}>
          {c.title}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint(look.color, 0.12) }]}>
          <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
      <Text style={[styles.small, { color: palette.textMuted }]}>
        {`${objectiveLabel(c.objective)} · ${groupDigits(c.budgetDayMt)} MT/dia · ${c.days} dia(s) · ${groupDigits(c.paidTotalMt)} MT total`}
      </Text>
      {c.reviewNote ? <Text style={[styles.bold, { color: RED }]}>{`Revisão: ${c.reviewNote}`}</Text> : null}
      <View style={styles.row}>
        <Metric icon="eye-outline" label="Impressões" value={groupDigits(m.impressions)} />
        <Metric icon="gesture-tap" label="Cliques" value={`${groupDigits(m.clicks)} · ${formatPercent(m.ctr)}`} />
        <Metric icon="chat-outline" label="Conversas" value={groupDigits(m.conversations)} />
        <Metric icon="shopping-outline" label="Vendas" value={groupDigits(m.sales)} />
      </View>
      {m.roas !== null && (
        <View style={[styles.returnBox, { backgroundColor: tint(GREEN, 0.1) }]}>
          <Text style={[styles.bold, { color: GREEN }]}>
            {`Por cada 100 MT investidos voltaram ${groupDigits(returnPer100(m.roas))} MT em vendas.`}
          </Text>
        </View>
      )}
      <View style={styles.actions}>
        {actions.includes('pay') ? (
          <Button
            mode="contained"
            icon="lock-open-variant-outline"
            buttonColor={ADS_ACCENT}
            textColor="#FFFFFF"
            style={styles.flex}
            contentStyle={styles.wide}
            disabled={busy}
            onPress={() => onAction('pay')}
          >
            Pagar agora
          </Button>
        ) : (
          <Button
            mode="outlined"
            icon="chart-bar"
            textColor={palette.text}
            style={styles.flex}
            contentStyle={styles.wide}
            disabled={busy}
            onPress={() => onAction('report')}
          >
            Relatório
          </Button>
        )}
        {actions.includes('delete') && (
          <ActionBtn icon="delete-outline" name="Apagar" danger disabled={busy} onPress={() => onAction('delete')} />
        )}
        {(['pause', 'resume', 'end', 'duplicate'] as const)
          .filter((a) => actions.includes(a))
          .map((a) => (
            <ActionBtn
              key={a}
              icon={ACTION_LOOK[a].icon}
              name={ACTION_LOOK[a].name}
              disabled={busy}
              onPress={() => onAction(a)}
            />
          ))}
      </View>
    </View>
  );
}

function Metric({ icon, label, value }: { icon: string; label: string; value: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.metric, styles.flex]}>
      <Icon source={icon} size={16} color={palette.textMuted} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.bold, { color: palette.text }]}>
        {value}
      </Text>
      <Text style={[styles.tiny, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

function ActionBtn({
  icon,
  name,
  onPress,
  danger = false,
  disabled = false,
}: {
  icon: string;
  name: string;
  onPress(): void;
  danger?: boolean;
  disabled?: boolean;
}) {
  const palette = usePalette();
  return (
    <Tooltip title={name}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.square, { borderColor: danger ? tint(RED, 0.45) : palette.border }, disabled && styles.dimmed]}
      >
        <Icon source={icon} size={18} color={danger ? RED : palette.textSecondary} />
      </Pressable>
    </Tooltip>
  );
}

function DeleteSheet({ title, onAnswer }: { title: string; onAnswer(yes: boolean): void }) {
  const palette = usePalette();
  return (
    <AdsSheet onClose={() => onAnswer(false)}>
      <Text style={[styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
        Apagar campanha por pagar
      </Text>
      <Text style={{ color: palette.textSecondary }}>
        {`"${title}" nunca chegou a ser paga nem a ser mostrada. Esta ação é irreversível.`}
      </Text>
      <Button
        mode="contained"
        buttonColor={RED}
        textColor="#FFFFFF"
        contentStyle={styles.wide}
        onPress={() => onAnswer(true)}
      >
        Apagar
      </Button>
      <Button mode="outlined" textColor={palette.text} contentStyle={styles.wide} onPress={() => onAnswer(false)}>
        Cancelar
      </Button>
    </AdsSheet>
  );
}

const LEDGER_LABELS: Record<string, string> = { charge: 'Cobrança', refund: 'Estorno', delivery_day: 'Entrega diária' };

function BillingSheet({ load, onClose }: { load(): Promise<AdBilling>; onClose(): void }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const [answer, setAnswer] = useState<AdBilling | null>(null);
  useEffect(() => {
    let live = true;
    // a failed read leaves the ring turning until the sheet is closed
    load().then(
      (b) => live && setAnswer(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <AdsSheet onClose={onClose} tall>
      {answer === null ? (
        <View style={styles.billingWait}>
          <ActivityIndicator color={ADS_ACCENT} />
        </View>
      ) : (
        <>
          <Text style={[styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
            Faturação
          </Text>
          {answer.ledger.length === 0 && answer.orders.length === 0 ? (
            <Text style={{ color: palette.textMuted }}>Sem movimentos ainda.</Text>
          ) : (
            <ScrollView style={{ maxHeight: height * 0.6 }}>
              {answer.ledger.map((row, i) => {
                const kind = typeof row.kind === 'string' ? row.kind : String(row.kind ?? '');
                const amount = typeof row.amountMt === 'number' ? row.amountMt : 0;
                const date = typeof row.createdAt === 'string' ? row.createdAt.split('T')[0] : '';
                return (
                  <View key={i} style={styles.ledgerRow}>
                    <Icon source={kind === 'refund' ? 'undo' : 'cash'} size={20} color={palette.textSecondary} />
                    <View style={styles.flex}>
                      <Text style={{ color: palette.text }}>
                        {Object.hasOwn(LEDGER_LABELS, kind) ? LEDGER_LABELS[kind] : kind}
                      </Text>
                      <Text style={[styles.small, { color: palette.textMuted }]}>{date}</Text>
                    </View>
                    <Text style={[styles.bold, { color: palette.text }]}>{`${groupDigits(amount)} MT`}</Text>
                  </View>
                );
              })}
            </ScrollView>
          )}
        </>
      )}
    </AdsSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  intro: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 16, alignItems: 'center' },
  introTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '900' },
  introText: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  tile: { borderWidth: 1, borderRadius: 14, padding: 10, gap: 2 },
  bold: { fontWeight: '800' },
  small: { fontSize: 12 },
  tiny: { fontSize: 10 },
  kpiLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  kpiValue: { fontSize: 16, fontWeight: '900' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  dimmed: { opacity: 0.4 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '800' },
  metric: { alignItems: 'center', gap: 2 },
  returnBox: { borderRadius: 10, padding: 10 },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  wide: { height: 42 },
  square: { width: 42, height: 42, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 18, fontWeight: '900' },
  billingWait: { height: 260, alignItems: 'center', justifyContent: 'center' },
  ledgerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabRoom: { height: 80 },
});
