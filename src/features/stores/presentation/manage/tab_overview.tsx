import { memo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { Button } from '../../../../shared/ui/themed_controls';
import type { OrderListItem } from '../../../orders/data/order_models';
import type { ManageProduct } from '../../data/store_models';
import { withOpacity } from '../store_color';
import { type Kpi, orderBadge, type QuickActionKey, quickActions } from './overview_figures';
import { StoreOverviewViewModel } from './store_overview_view_model';
import { TabLoadFailure, TabLoading } from './tab_load_failure';
import type { ManageTabBodyProps } from './tab_registry';
import { storeToast } from './tab_shared';

/** Where the overview leads. */
export interface OverviewActions {
  switchTab(key: string): void;
  openPublish(): void;
  openStorefront(): void;
  openOrder(id: string): void;
}

/** The "overview" tab: builds its model over the management screen's source and renders it. */
export function TabOverview({ source, store, accent, onSwitchTab, openable }: ManageTabBodyProps) {
  const app = useApp();
  const { device } = app.env;
  const model = useViewModel(
    () =>
      new StoreOverviewViewModel(store, {
        source,
        copyText: (text) => device.clipboard.setText(text),
        showMessage: storeToast,
        now: () => new Date(device.clock.now()),
      }),
    [source, store, device],
  );
  const nav = app.navigator;
  return (
    <StoreOverview
      model={model}
      accent={accent}
      openable={openable}
      actions={{
        switchTab: onSwitchTab,
        openPublish: () => nav.go(href('/publish')),
        openStorefront: () => nav.push(href('/store/:slug', { slug: store.slug })),
        openOrder: (id) => nav.push(href('/order/:id', { id })),
      }}
    />
  );
}

const QUICK_ACTIONS: Record<QuickActionKey, { icon: string; label: string; run(a: OverviewActions): void }> = {
  publish: { icon: 'plus', label: 'Publicar produto', run: (a) => a.openPublish() },
  products: { icon: 'package-variant', label: 'Gerir produtos', run: (a) => a.switchTab('products') },
  vitrine: { icon: 'view-dashboard-edit-outline', label: 'Personalizar vitrine', run: (a) => a.switchTab('vitrine') },
  storefront: { icon: 'storefront-outline', label: 'Ver loja', run: (a) => a.openStorefront() },
};

export function StoreOverview({
  model,
  accent,
  actions,
  openable,
}: {
  model: StoreOverviewViewModel;
  accent: string;
  actions: OverviewActions;
  /** The tab keys the account's role may open. */
  openable: readonly string[];
}) {
  useNotifier(model);
  const palette = usePalette();
  const { status, store } = model;
  if (status === 'loading') return <TabLoading accent={accent} testID="overview-loading" />;
  if (status !== 'ready') {
    return (
      <TabLoadFailure
        failure={status}
        what="a visão geral"
        refusedText="O teu papel nesta loja não dá acesso a estes dados."
        onRetry={() => void model.load()}
      />
    );
  }
  const card = [s.card, { backgroundColor: palette.surface, borderColor: palette.border }];
  const { chart, completion } = model;
  const top = model.top;
  return (
    <ScrollView
      contentContainerStyle={s.page}
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing}
          onRefresh={() => void model.refresh()}
          colors={[accent]}
          tintColor={accent}
        />
      }
    >
      <View style={s.header}>
        <View style={s.grow}>
          <Text style={[s.title, { color: palette.text }]}>Visão Geral</Text>
          <Text style={[s.muted, { color: palette.textMuted }]} numberOfLines={1}>
            {`Desempenho da loja ${store.name}`}
          </Text>
        </View>
        <Button mode="outlined" icon="download" textColor={accent} onPress={() => void model.copyCsv()}>
          Exportar CSV
        </Button>
      </View>

      <View style={s.grid}>
        {model.kpis.map((k) => (
          <KpiCard key={k.label} kpi={k} accent={accent} />
        ))}
      </View>

      <View style={card}>
        <CardTitle icon="chart-bar" title="Receita — últimos 30 dias" accent={accent} />
        {model.stats === null ? (
          <Text style={[s.muted, { color: palette.textMuted }]}>O teu papel nesta loja não dá acesso às vendas.</Text>
        ) : (
          <>
            <View style={s.chart} testID="overview-chart">
              {chart.bars.map((b) => (
                <View key={b.day} style={s.barSlot}>
                  <View
                    testID={b.filled ? 'chart-bar-filled' : 'chart-bar'}
                    style={[s.bar, { height: b.height, backgroundColor: b.filled ? accent : palette.border }]}
                  />
                </View>
              ))}
            </View>
            {chart.range && (
              <View style={s.chartLegend}>
                <Text style={[s.small, { color: palette.textMuted }]}>{chart.range.first}</Text>
                <Text style={[s.small, s.bold, { color: accent }]}>{`Máx: ${CardMoney.format(chart.max)}`}</Text>
                <Text style={[s.small, { color: palette.textMuted }]}>{chart.range.last}</Text>
              </View>
            )}
          </>
        )}
      </View>

      <Text style={[s.section, { color: palette.textMuted }]}>AÇÕES RÁPIDAS</Text>
      <View style={s.actions}>
        {quickActions(openable).map((key) => {
          const a = QUICK_ACTIONS[key];
          return (
            <QuickAction
              key={key}
              icon={a.icon}
              label={a.label}
              accent={accent}
              filled={key === 'publish'}
              onPress={() => a.run(actions)}
            />
          );
        })}
      </View>

      <View style={card}>
        <CardTitle icon="shopping-outline" title="Encomendas recentes" accent={accent} />
        {model.stats === null ? (
          <Text style={[s.emptyLine, { color: palette.textMuted }]}>
            O teu papel nesta loja não dá acesso às encomendas.
          </Text>
        ) : model.recentOrders.length === 0 ? (
          <Text style={[s.emptyLine, { color: palette.textMuted }]}>Ainda sem encomendas nesta loja.</Text>
        ) : (
          model.recentOrders.map((o) => <RecentOrder key={o.id} order={o} accent={accent} onOpen={actions.openOrder} />)
        )}
      </View>

      <View style={card}>
        <View style={s.cardHead}>
          <CardTitle icon="trending-up" title="Top produtos" accent={accent} />
          {openable.includes('products') ? (
            <Pressable accessibilityRole="link" onPress={() => actions.switchTab('products')}>
              <Text style={[s.small, s.bold, { color: accent }]}>Ver todos</Text>
            </Pressable>
          ) : null}
        </View>
        {top.length === 0 ? (
          <Text style={[s.emptyLine, { color: palette.textMuted }]}>Sem produtos activos.</Text>
        ) : (
          top.map((p, i) => <TopProduct key={p.product.id} item={p} place={i + 1} />)
        )}
      </View>

      <View style={card}>
        <View style={s.cardHead}>
          <CardTitle icon="star-outline" title="Perfil da loja" accent={accent} />
          <Text style={[s.score, { color: accent }]}>{`${completion.score}%`}</Text>
        </View>
        <View style={[s.progress, { backgroundColor: palette.surfaceAlt }]}>
          <View style={[s.progressFill, { width: `${completion.score}%`, backgroundColor: accent }]} />
        </View>
        {completion.items.map((item) => (
          <View key={item.label} style={s.checkRow}>
            <Icon
              source={item.done ? 'check-circle' : 'circle-outline'}
              size={18}
              color={item.done ? accent : palette.border}
            />
            <Text
              style={[
                s.checkText,
                item.done ? { color: palette.text, fontWeight: '600' } : { color: palette.textMuted },
              ]}
            >
              {item.label}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function CardTitle({ icon, title, accent }: { icon: string; title: string; accent: string }) {
  const palette = usePalette();
  return (
    <View style={s.cardTitle}>
      <Icon source={icon} size={18} color={accent} />
      <Text style={[s.cardTitleText, { color: palette.text }]}>{title}</Text>
    </View>
  );
}

const KpiCard = memo(function KpiCard({ kpi, accent }: { kpi: Kpi; accent: string }) {
  const palette = usePalette();
  return (
    <View
      style={[s.kpi, { backgroundColor: palette.surface, borderColor: palette.border }]}
      accessibilityLabel={`${kpi.label}: ${kpi.value}`}
    >
      <View style={s.kpiHead}>
        <Text style={[s.small, s.grow, { color: palette.textMuted }]} numberOfLines={1}>
          {kpi.label}
        </Text>
        <View style={[s.kpiIcon, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <Icon source={kpi.icon} size={16} color={accent} />
        </View>
      </View>
      <Text style={[s.kpiValue, { color: palette.text }]} numberOfLines={1} adjustsFontSizeToFit>
        {kpi.value}
      </Text>
      <Text style={[s.small, { color: palette.textMuted }]} numberOfLines={1}>
        {kpi.caption}
      </Text>
    </View>
  );
});

function QuickAction({
  icon,
  label,
  accent,
  filled = false,
  onPress,
}: {
  icon: string;
  label: string;
  accent: string;
  filled?: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  const color = filled ? '#FFFFFF' : palette.text;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[s.action, filled ? { backgroundColor: accent, borderColor: accent } : { borderColor: palette.border }]}
    >
      <Icon source={icon} size={18} color={filled ? color : accent} />
      <Text style={[s.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const RecentOrder = memo(function RecentOrder({
  order,
  accent,
  onOpen,
}: {
  order: OrderListItem;
  accent: string;
  onOpen(id: string): void;
}) {
  const palette = usePalette();
  const badge = orderBadge(order.status);
  const title = order.title ?? 'Produto';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={s.row} onPress={() => onOpen(order.id)}>
      <SafeImage url={order.image} width={40} height={40} style={s.thumb} fallbackIcon="shopping-outline" />
      <View style={s.grow}>
        <Text style={[s.rowTitle, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[s.badge, { backgroundColor: withOpacity(badge.color, 0.12) }]}>
          <View style={[s.dot, { backgroundColor: badge.color }]} />
          <Text style={[s.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>
      <Text style={[s.amount, { color: accent }]}>{CardMoney.format(order.total)}</Text>
    </Pressable>
  );
});

const TopProduct = memo(function TopProduct({ item, place }: { item: ManageProduct; place: number }) {
  const palette = usePalette();
  const p = item.product;
  return (
    <View style={s.row}>
      <Text style={[s.place, { color: palette.textMuted }]}>{`#${place}`}</Text>
      <SafeImage url={p.images[0]} width={40} height={40} style={s.thumb} fallbackIcon="shopping-outline" />
      <View style={s.grow}>
        <Text style={[s.rowTitle, { color: palette.text }]} numberOfLines={1}>
          {p.title}
        </Text>
        <Text style={[s.small, { color: palette.textMuted }]}>{CardMoney.format(p.price)}</Text>
      </View>
      <Icon source="eye-outline" size={14} color={palette.textMuted} />
      <Text style={[s.small, { color: palette.textMuted }]}>{String(p.viewsCount)}</Text>
    </View>
  );
});

const s = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 22, fontWeight: '900' },
  muted: { fontSize: 13 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  kpi: {
    width: '48%',
    aspectRatio: 1.28,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    justifyContent: 'space-between',
  },
  kpiHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kpiIcon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  kpiValue: { fontSize: 20, fontWeight: '900' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitleText: { fontSize: 15, fontWeight: '800' },
  chart: { height: 100, flexDirection: 'row', alignItems: 'flex-end' },
  barSlot: { flex: 1, marginHorizontal: 1, justifyContent: 'flex-end' },
  bar: { borderRadius: 2 },
  chartLegend: { flexDirection: 'row', justifyContent: 'space-between' },
  section: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, marginTop: 4 },
  actions: { gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  actionLabel: { fontWeight: '800' },
  emptyLine: { textAlign: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  thumb: { borderRadius: 10, overflow: 'hidden' },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  amount: { fontSize: 13, fontWeight: '900' },
  place: { fontSize: 12, fontWeight: '800', width: 22 },
  score: { fontSize: 15, fontWeight: '900' },
  progress: { height: 8, borderRadius: 4, overflow: 'hidden' },
  progressFill: { height: 8, borderRadius: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkText: { fontSize: 13 },
});
