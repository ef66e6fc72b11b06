/*
 * Draws the user's resale orders from a view model it does not own. The screen subscribes to the
 * model, shows counters and filter chips once there are orders, and below them either the rows or
 * a single line saying why there are none. A chip press goes to the model, which notifies and so
 * redraws the list; a row press and the back button go out through the actions. Pulling to refresh
 * calls the model's load again.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { type MyResaleOrder, resaleOrderStatus } from '../data/resale_models';
import { RESALE_TEAL, ResaleEmpty, ResaleIcons, ResaleListPage, ResaleMetric, ResaleThumb } from './resale_bits';
import {
  chipText,
  countStatus,
  orderLine,
  RESALE_ORDER_FILTERS,
  type ResaleOrdersListViewModel,
} from './resale_orders_list_view_model';

export interface ResaleOrdersListActions {
  back(): void;
  openOrder(id: string): void;
}

/** Every resale order of the user, whatever their part in it, with counters and status chips. */
export function ResaleOrdersListScreen({
  model,
  actions,
}: {
  model: ResaleOrdersListViewModel;
  actions: ResaleOrdersListActions;
}) {
  // The components below read the model while rendering without subscribing themselves, so this
  // subscription is what redraws them after a load or a chip press.
  useNotifier(model);
  const palette = usePalette();
  // Null until a load has succeeded. Null orders with no error therefore mean the first read is
  // still pending; a failed first read ends the loading state through its error, and a later
  // refresh does not bring it back because the orders are kept.
  const orders = model.orders;
  return (
    <ResaleListPage
      title="Os meus pedidos"
      onBack={actions.back}
      loading={orders === null && model.error === null}
      onRefresh={() => void model.load()}
      contentStyle={s.page}
    >
      {orders && orders.length > 0 ? <Overview model={model} orders={orders} palette={palette} /> : null}
      <Body model={model} onOpen={actions.openOrder} palette={palette} />
    </ResaleListPage>
  );
}

/**
 * Counters and chip counts come from the whole list, not from the filtered rows, so they stay put
 * when the filter changes. The second and third counters need not add up to the total: one order
 * in progress, one completed and one cancelled read 3, 1 and 1.
 */
function Overview({
  model,
  orders,
  palette,
}: {
  model: ResaleOrdersListViewModel;
  orders: MyResaleOrder[];
  palette: AppPalette;
}) {
  return (
    <>
      <View style={s.metrics}>
        <View style={s.flex}>
          <ResaleMetric label="Total" value={String(orders.length)} />
        </View>
        <View style={s.flex}>
          <ResaleMetric
            label="Em curso"
            value={String(countStatus(orders, 'in_progress'))}
            highlight
            color={RESALE_TEAL}
          />
        </View>
        <View style={s.flex}>
          <ResaleMetric label="Concluídos" value={String(countStatus(orders, 'completed'))} />
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
        {RESALE_ORDER_FILTERS.map((f) => {
          // The model's filter starts as any string the route gave. One that matches no key, such
          // as 'cancelled', leaves all chips unselected while the rows are still filtered by it.
          const on = model.filter === f.key;
          return (
            <Pressable
              key={f.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => model.setFilter(f.key)}
              style={[
                s.chip,
                on
                  ? { backgroundColor: RESALE_TEAL, borderColor: RESALE_TEAL }
                  : { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
              ]}
            >
              <Text style={[s.chipText, { color: on ? '#FFFFFF' : palette.textSecondary }]}>
                {chipText(orders, f.key)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * The order of the checks decides which line the user reads. An error comes first and hides the
 * rows even when the model still holds orders from an earlier load.
 */
function Body({
  model,
  onOpen,
  palette,
}: {
  model: ResaleOrdersListViewModel;
  onOpen(id: string): void;
  palette: AppPalette;
}) {
  if (model.error !== null) return <ResaleEmpty icon={ResaleIcons.offline} text={model.error} />;
  // Tests the unfiltered list, so a user with no orders at all is told so instead of being told
  // that nothing matches the filter. Null counts as empty here; the page's loading flag is what
  // marks a pending first read.
  if ((model.orders ?? []).length === 0)
    return <ResaleEmpty icon={ResaleIcons.receipt} text="Sem pedidos de revenda ainda." />;
  // A getter that filters anew on each read, so it is read once and reused for the check and the
  // rows.
  const rows = model.shown;
  if (rows.length === 0) return <ResaleEmpty icon={ResaleIcons.noMatch} text="Nada neste estado." />;
  return (
    <>
      {rows.map((o) => (
        <OrderRow key={o.id} order={o} onOpen={onOpen} palette={palette} />
      ))}
    </>
  );
}

function OrderRow({ order, onOpen, palette }: { order: MyResaleOrder; onOpen(id: string): void; palette: AppPalette }) {
  // Label and colour come from the same lookup; the pill's background is the text colour at 12%
  // opacity, so the two always match.
  const look = resaleOrderStatus(order.status);
  return (
    <Pressable
      testID={`resale-order-${order.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(order.id)}
      style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <ResaleThumb imageUrl={order.image} fallbackIcon={ResaleIcons.handshake} size={48} />
      <View style={s.flex}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[s.title, { color: palette.text }]}>
          {order.title}
        </Text>
        <Text style={[s.line, { color: palette.textMuted }]}>{orderLine(order)}</Text>
      </View>
      <View style={[s.pill, { backgroundColor: withOpacity(look.color, 0.12) }]}>
        <Text style={[s.pillText, { color: look.color }]}>{look.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In flex, minWidth 0 lets the text column shrink below its content's width, so a long title is
 * cut with an ellipsis and does not push the status pill out. The chip strip's height has to
 * follow the chip's own height, 34 in both.
 */
const s = StyleSheet.create({
  page: { padding: 16 },
  flex: { flex: 1, minWidth: 0 },
  metrics: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  chips: { gap: 8, height: 34, marginBottom: 12 },
  chip: { height: 34, paddingHorizontal: 12, borderRadius: 999, borderWidth: 1, justifyContent: 'center' },
  chipText: { fontWeight: '700', fontSize: 12.5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 8,
  },
  title: { fontWeight: '700', fontSize: 13.5 },
  line: { fontSize: 11.5 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  pillText: { fontWeight: '700', fontSize: 11 },
});
