import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { BUTTON_MIN_HEIGHT } from '../../../core/theme/app_theme';
import { usePalette } from '../../../core/theme/use_palette';
import { groupDigits } from '../../../shared/ui/card_money';
import { SettingsChevron, SettingsPlainGroup, SettingsPlainTile } from '../../../shared/ui/settings_controls';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { BOOST_TIERS, type BoostPack, boostTier, packsForTier } from '../data/boost_catalogue';
import type { BoostOrder } from '../data/monetization_models';
import { BOOST_BLUE } from './boost_sheet';
import type { BoostsViewModel } from './boosts_view_model';

const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';
const GREY = '#737373';

const STATUS: Record<string, { label: string; color: string }> = {
  paid: { label: 'Pago', color: GREEN },
  pending: { label: 'Pendente', color: AMBER },
  failed: { label: 'Falhou', color: RED },
  cancelled: { label: 'Cancelado', color: GREY },
};

export function orderStatus(status: string): { label: string; color: string } {
  return STATUS[status] ?? { label: status, color: GREY };
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy in the device's own zone, as every date of the app is shown. */
export function orderDate(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

const boostsWord = (qty: number) => (qty === 1 ? 'impulso' : 'impulsos');

export interface BoostsScreenProps {
  model: BoostsViewModel;
  onBack(): void;
  openPerformance(): void;
}

export function BoostsScreen({ model, onBack, openPerformance }: BoostsScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  const [pack, setPack] = useState<BoostPack | null>(null);
  const [dismissedSnack, setDismissedSnack] = useState(0);
  const wallet = model.wallet;
  const orders = wallet?.orders ?? [];
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title="Impulsos" />
      </Appbar.Header>
      {model.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="boosts-loading" color={BOOST_BLUE} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
        >
          <View style={[styles.hero, { backgroundColor: BOOST_BLUE }]}>
            <View style={styles.heroIcon}>
              <Icon source="rocket-launch" size={26} color="#FFFFFF" />
            </View>
            <View style={styles.flex}>
              <Text style={styles.heroTitle}>Chega mais longe, mais depressa</Text>
              <Text style={styles.heroText}>
                Coloca os teus anúncios no topo do feed. Os impulsos não expiram — só acabam quando os usas.
              </Text>
            </View>
          </View>
          <SettingsPlainTile
            icon="chart-line"
            title="Desempenho dos impulsos"
            onTap={openPerformance}
            trailing={<SettingsChevron />}
          />
          <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
            <View style={styles.spread}>
              <Text style={[styles.bold, { color: palette.text }]}>Impulsos comprados</Text>
              <Text style={{ color: palette.textSecondary }}>{`${wallet?.total ?? 0} no total`}</Text>
            </View>
            <Text style={[styles.small, { color: palette.textMuted }]}>Não expiram — usa quando quiseres.</Text>
            <View style={styles.boxes}>
              {BOOST_TIERS.map((t) => (
                <View
                  key={t.hours}
                  testID={`credits-${t.hours}`}
                  style={[styles.box, { backgroundColor: palette.surfaceAlt }]}
                >
                  <Text style={styles.credits}>{wallet?.balanceFor(t.hours).credits ?? 0}</Text>
                  <Text style={[styles.small, { color: palette.textSecondary }]}>{t.label}</Text>
                </View>
              ))}
            </View>
            {model.loadFailed ? (
              <View style={styles.failed}>
                <Text style={[styles.small, styles.flex, { color: RED }]}>
                  Não foi possível carregar os teus impulsos.
                </Text>
                <Button compact textColor={BOOST_BLUE} onPress={() => void model.load()}>
                  Tentar de novo
                </Button>
              </View>
            ) : null}
          </View>
          <Text style={[styles.caption, { color: palette.textMuted }]}>Escolhe a duração</Text>
          <View style={[styles.segments, { backgroundColor: palette.surfaceAlt }]} accessibilityRole="tablist">
            {BOOST_TIERS.map((t) => {
              const selected = t.hours === model.tierHours;
              return (
                <Pressable
                  key={t.hours}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => model.selectTier(t.hours)}
                  style={[styles.segment, selected && { backgroundColor: BOOST_BLUE }]}
                >
                  <Text style={[styles.bold, { color: selected ? '#FFFFFF' : palette.textSecondary }]}>{t.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.grid}>
            {packsForTier(model.tierHours).map((p) => (
              <PackCell key={p.id} pack={p} onPress={() => setPack(p)} />
            ))}
          </View>
          <Text style={[styles.note, { color: palette.textMuted }]}>
            Pagamento seguro via PaySuite (M-Pesa, e-Mola, cartão)
          </Text>
          {orders.length > 0 ? (
            <>
              <Text style={[styles.caption, { color: palette.textMuted }]}>Histórico de compras</Text>
              <SettingsPlainGroup>
                {orders.map((o) => (
                  <OrderRow key={o.id} order={o} />
                ))}
              </SettingsPlainGroup>
            </>
          ) : null}
        </ScrollView>
      )}
      {pack ? (
        <PreCheckout
          pack={pack}
          onClose={() => setPack(null)}
          onPay={() => {
            setPack(null);
            void model.buy(pack);
          }}
        />
      ) : null}
      <SnackBar
        text={dismissedSnack !== model.snackId ? model.snack : null}
        id={model.snackId}
        onDismiss={() => setDismissedSnack(model.snackId)}
        duration={4000}
      />
    </View>
  );
}

function PackCell({ pack, onPress }: { pack: BoostPack; onPress(): void }) {
  const palette = usePalette();
  const saving = pack.savingMzn;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${pack.qty} ${boostsWord(pack.qty)}, ${groupDigits(pack.priceMzn)} MT`}
      onPress={onPress}
      style={[
        styles.cell,
        { backgroundColor: palette.surface },
        pack.popular ? { borderWidth: 2, borderColor: BOOST_BLUE } : { borderWidth: 1, borderColor: palette.border },
      ]}
    >
      <View style={[styles.strip, pack.popular && { backgroundColor: BOOST_BLUE }]}>
        {pack.popular ? <Text style={styles.stripText}>POPULAR</Text> : null}
      </View>
      <View style={styles.cellBody}>
        <View style={styles.qtyRow}>
          <Icon source="rocket-launch" size={16} color={BOOST_BLUE} />
          <Text style={styles.qty}>{pack.qty}</Text>
        </View>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{boostsWord(pack.qty)}</Text>
        <Text style={[styles.bold, { color: palette.text }]}>{`${groupDigits(pack.priceMzn)} MT`}</Text>
        <Text style={[styles.tiny, { color: palette.textMuted }]}>{`${pack.unitMzn}/un`}</Text>
        {saving > 0 ? <Text style={[styles.tiny, { color: GREEN }]}>{`poupas ${groupDigits(saving)}`}</Text> : null}
      </View>
    </Pressable>
  );
}

function PreCheckout({ pack, onClose, onPay }: { pack: BoostPack; onClose(): void; onPay(): void }) {
  const palette = usePalette();
  const tier = boostTier(pack.hours);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fechar">
        {/* a press on the sheet itself must not reach the backdrop */}
        <Pressable style={[styles.sheet, { backgroundColor: palette.surface }]} onPress={() => undefined}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <View style={styles.qtyRow}>
            <Icon source="rocket-launch" size={22} color={BOOST_BLUE} />
            <Text style={[styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
              {`${pack.qty} ${boostsWord(pack.qty)} · ${tier?.label ?? `${pack.hours}h`}`}
            </Text>
          </View>
          <SheetRow label="Validade" value="Não expiram — usa quando quiseres" />
          <SheetRow label="Total" value={`${groupDigits(pack.priceMzn)} MT`} bold />
          <Button
            mode="contained"
            icon="arrow-right"
            contentStyle={[styles.button, styles.reverse]}
            buttonColor={BOOST_BLUE}
            textColor="#FFFFFF"
            labelStyle={styles.bold}
            onPress={onPay}
          >
            {`Pagar ${groupDigits(pack.priceMzn)} MT`}
          </Button>
          <Text style={[styles.note, { color: palette.textMuted }]}>Vais ser levado ao PaySuite para concluir.</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function SheetRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const palette = usePalette();
  return (
    <View style={styles.spread}>
      <Text style={{ color: palette.textMuted }}>{label}</Text>
      <Text style={[styles.right, { color: palette.text }, bold && styles.total]}>{value}</Text>
    </View>
  );
}

function OrderRow({ order }: { order: BoostOrder }) {
  const palette = usePalette();
  const status = orderStatus(order.status);
  const tier = boostTier(order.durationHours);
  return (
    <View style={styles.orderRow}>
      <Icon source="rocket-launch-outline" size={20} color={palette.textSecondary} />
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: palette.text }]}>
          {`${order.credits} × ${tier?.label ?? `${order.durationHours}h`}`}
        </Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{orderDate(order.createdAt)}</Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.bold, { color: palette.text }]}>{`${groupDigits(order.amountMzn)} MT`}</Text>
        <Text style={[styles.small, { color: status.color }]}>{status.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  small: { fontSize: 13 },
  tiny: { fontSize: 12 },
  hero: { flexDirection: 'row', gap: 12, borderRadius: 18, padding: 16, alignItems: 'center' },
  heroIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '900' },
  heroText: { color: '#FFFFFF', fontSize: 13, lineHeight: 18, marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  boxes: { flexDirection: 'row', gap: 8, marginTop: 4 },
  box: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
  credits: { fontSize: 24, fontWeight: '900', color: BOOST_BLUE },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase', marginTop: 4 },
  segments: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { width: '30.5%', aspectRatio: 0.66, borderRadius: 14, overflow: 'hidden' },
  strip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  stripText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900', letterSpacing: 0.8 },
  cellBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, padding: 6 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  qty: { fontSize: 24, fontWeight: '900', color: BOOST_BLUE },
  note: { fontSize: 12, textAlign: 'center' },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
  end: { alignItems: 'flex-end' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  right: { textAlign: 'right', flexShrink: 1 },
  total: { fontSize: 18, fontWeight: '900' },
  button: { minHeight: BUTTON_MIN_HEIGHT },
  reverse: { flexDirection: 'row-reverse' },
});
