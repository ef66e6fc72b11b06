/*
 * Draws the orders list from the view model's state: side toggle, segment pills, money total,
 * three figures and the order cards. The screen holds no state of its own; it listens to the
 * model, reads its getters while rendering, and turns taps into model calls or the caller's
 * callbacks. A tap on a side or segment changes the model, which notifies, and the next render
 * brings the matching counts and rows. The head is the list's own header, so it scrolls away with
 * the cards.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { CardMoney } from '../../../shared/ui/card_money';
import { FadeIn } from '../../../shared/ui/fade_in';
import { SafeImage } from '../../../shared/ui/safe_image';
import { ListSkeleton } from '../../../shared/ui/skeletons';
import { type OrderListItem, orderStatusInfo } from '../data/order_models';
import { FIGURES_FALLBACK_ROWS } from '../data/orders_source';
import { AMBER, GREEN } from './order_cards';
import { listDate, type OrdersListViewModel } from './orders_list_view_model';

/**
 * Navigation stays with the caller: the screen reports what was tapped and does not know any
 * route.
 */
export interface OrdersListScreenProps {
  /**
   * The screen does not start or dispose the model; whoever passes it in has to do both.
   */
  model: OrdersListViewModel;
  onBack(): void;
  onOpenOrder(id: string): void;
  onOpenAddresses(): void;
  onOpenMethods(): void;
}

/**
 * Pull to refresh and reaching the end go straight to the model. The list may report its end more
 * than once, which is harmless because loadMore returns when there is no next page or one is
 * already being read.
 */
export function OrdersListScreen({
  model,
  onBack,
  onOpenOrder,
  onOpenAddresses,
  onOpenMethods,
}: OrdersListScreenProps) {
  // The model is changed in place and stays the same object, so this subscription is what makes
  // the screen render again. Without it, new rows and counts would not show.
  useNotifier(model);
  const palette = usePalette();
  // Read once per render and used for each card. The list depends on the side: 'acordado' asks for
  // action on a purchase but not on a sale, and 'paid' the other way round.
  const needs = model.needsAction;
  const buyer = model.buyerView;
  // The full skeleton stands in until a first page has answered. After that the list stays mounted
  // even while a new segment loads, so the toggle and pills do not vanish under the user's finger;
  // the smaller skeleton then fills the empty area. The empty text tells a failed read apart from
  // a segment with no orders.
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Icon source="receipt" size={22} color={palette.accent} />
        <Appbar.Content title="Os meus pedidos" color={palette.text} style={{ marginLeft: 8 }} />
        <Appbar.Action icon="map-marker-outline" accessibilityLabel="Moradas" onPress={onOpenAddresses} />
        <Appbar.Action icon="wallet-outline" accessibilityLabel="Métodos de recebimento" onPress={onOpenMethods} />
      </Appbar.Header>
      {model.loading && !model.opened ? (
        <ListSkeleton count={8} />
      ) : (
        <FlatList
          data={model.items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={s.list}
          refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
          onEndReachedThreshold={0.4}
          onEndReached={() => void model.loadMore()}
          ListHeaderComponent={<ListHead model={model} palette={palette} />}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <OrderCard
              item={item}
              buyer={buyer}
              needsAction={needs.includes(item.status)}
              palette={palette}
              onOpen={onOpenOrder}
            />
          )}
          ListEmptyComponent={
            model.loading ? (
              <ListSkeleton count={4} />
            ) : (
              <View style={s.empty}>
                <Icon source="receipt" size={40} color={`${palette.textMuted}80`} />
                <Text style={{ color: palette.textMuted }}>
                  {model.failed ? 'Não foi possível carregar os pedidos.' : 'Nada nesta secção.'}
                </Text>
              </View>
            )
          }
          ListFooterComponent={
            <View style={{ height: 32, justifyContent: 'center' }}>
              {model.loadingMore ? <ActivityIndicator color={palette.accent} /> : null}
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component type on each render; an inline function
 * would be a new type and remount the separators.
 */
function Gap() {
  return <View style={{ height: 12 }} />;
}

/**
 * Not memoised on purpose of correctness: the model prop is the same object from render to render,
 * so a memo would compare it as equal and leave old counts on show. Before the figures arrive the
 * counts and the total are 0.
 */
function ListHead({ model, palette }: { model: OrdersListViewModel; palette: AppPalette }) {
  const buyer = model.buyerView;
  // The getter filters and sums the figures again on each access, so it is read once here and its
  // four numbers come from the same pass.
  const hero = model.hero;
  // This is the resolved segment, which falls back to the first one when the side has no segment
  // with the stored key.
  const segment = model.segment;
  return (
    <View>
      <View style={s.toggle}>
        {[true, false].map((side) => {
          // The two buttons are the booleans themselves: true is purchases, false is sales. That
          // value is compared with the model, passed to setBuyerView and used for the count.
          // Tapping the active side does nothing, as the model returns early.
          const active = side === buyer;
          const color = active ? palette.accent : palette.textSecondary;
          return (
            <Pressable
              key={String(side)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => model.setBuyerView(side)}
              style={[
                s.roleButton,
                {
                  borderColor: active ? palette.accent : palette.border,
                  backgroundColor: active ? `${palette.accent}14` : palette.surface,
                },
              ]}
            >
              <Icon source={side ? 'shopping-outline' : 'storefront-outline'} size={18} color={color} />
              <Text style={{ color, fontWeight: '700' }}>{side ? 'Compras' : 'Vendas'}</Text>
              <Text style={{ color, fontWeight: '700' }}>{model.roleCount(side)}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.segments}>
        {model.segments.map((seg) => {
          // Compared with the resolved segment and not with model.segmentKey, so one pill is still
          // marked when the stored key belongs to the other side.
          const selected = seg.key === segment.key;
          // A zero is left out of both the pill and its spoken label: a count of 2 reads "A pagar
          // 2", a count of 0 just "A pagar". The heading above the cards does show the zero.
          const count = model.segmentCount(seg);
          return (
            <Pressable
              key={seg.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={count > 0 ? `${seg.label} ${count}` : seg.label}
              onPress={() => model.setSegment(seg.key)}
              style={[
                s.pill,
                { backgroundColor: selected ? palette.text : palette.surface, borderColor: palette.border },
              ]}
            >
              <Text style={{ color: selected ? palette.bg : palette.text, fontWeight: '600' }}>{seg.label}</Text>
              {count > 0 ? (
                <Text style={{ color: selected ? palette.bg : palette.textMuted, fontWeight: '700' }}>{count}</Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <FadeIn>
        <View style={[s.hero, { backgroundColor: palette.accent }]} testID="orders-hero">
          <View style={s.row}>
            <Icon source={buyer ? 'shopping' : 'storefront'} size={18} color="#FFFFFF" />
            <Text style={s.heroTitle}>{buyer ? 'AS MINHAS COMPRAS' : 'AS MINHAS VENDAS'}</Text>
          </View>
          <Text style={s.heroTotal}>{CardMoney.format(hero.openTotal)}</Text>
          <Text style={s.heroCaption}>{buyer ? 'a pagar/em curso' : 'a receber em pedidos em curso'}</Text>
        </View>
        <View style={[s.figures, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Figure
            icon="bell-outline"
            color={AMBER}
            value={hero.needsAction}
            label="Precisam de ação"
            palette={palette}
          />
          <View style={[s.vrule, { backgroundColor: palette.border }]} />
          <Figure
            icon="clock-outline"
            color={palette.accent}
            value={hero.inProgress}
            label="Em curso"
            palette={palette}
          />
          <View style={[s.vrule, { backgroundColor: palette.border }]} />
          <Figure icon="check-circle-outline" color={GREEN} value={hero.done} label="Concluídas" palette={palette} />
        </View>
        {model.figuresPartial ? (
          <Text variant="bodySmall" style={[s.partial, { color: palette.textMuted }]}>
            {`Totais dos ${FIGURES_FALLBACK_ROWS} pedidos mais recentes`}
          </Text>
        ) : null}
      </FadeIn>
      <View style={[s.row, { marginTop: 20, marginBottom: 12 }]}>
        <Text style={{ color: palette.text, fontWeight: '800', fontSize: 16 }}>{segment.label}</Text>
        <Text style={{ color: palette.textMuted, fontWeight: '700' }} testID="segment-count">
          {model.segmentCount(segment)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The spoken label joins name and number, as in "Em curso: 5", and the screen test finds the
 * figure by that text, so changing its form breaks the test. The colour has to be a six-digit hex
 * value, because two more digits are appended as its opacity: 1F is 31 of 255, about 12%.
 */
function Figure(props: { icon: string; color: string; value: number; label: string; palette: AppPalette }) {
  return (
    <View style={s.figure} accessibilityLabel={`${props.label}: ${props.value}`}>
      <View style={[s.figureIcon, { backgroundColor: `${props.color}1F` }]}>
        <Icon source={props.icon} size={16} color={props.color} />
      </View>
      <Text style={{ color: props.palette.text, fontWeight: '800', fontSize: 16 }}>{props.value}</Text>
      <Text variant="bodySmall" style={{ color: props.palette.textMuted }}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * The memo skips a card whose five props are unchanged, which matters when the model notifies for
 * something else, such as the next page's spinner. It compares by identity, so a prop built anew
 * on each render would undo it.
 */
const OrderCard = memo(function OrderCard({
  item,
  buyer,
  needsAction,
  palette,
  onOpen,
}: {
  /**
   * An order has to be replaced by a new object to be redrawn; changing a field in place would
   * leave the card as it was.
   */
  item: OrderListItem;
  buyer: boolean;
  /**
   * Worked out by the screen, since the status alone does not settle it without the side. It adds
   * the "Ação" mark and tints the border.
   */
  needsAction: boolean;
  palette: AppPalette;
  /**
   * Takes the id so that one function serves the whole list; a closure made per row would be new
   * on each render and defeat the memo.
   */
  onOpen(id: string): void;
}) {
  // Supplies the badge's text and colour. The colour gets 24 appended as opacity for the
  // background, 36 of 255 or about 14%, so it must be six-digit hex as well.
  const info = orderStatusInfo(item.status);
  // The fallback covers a null or undefined name; an empty string would be shown as it is. The
  // title below follows the same rule.
  const other = item.otherName ?? (buyer ? 'Vendedor' : 'Comprador');
  return (
    <Pressable
      accessibilityRole="button"
      testID={`order-card-${item.id}`}
      onPress={() => onOpen(item.id)}
      style={[
        s.card,
        { backgroundColor: palette.surface, borderColor: needsAction ? `${palette.accent}59` : palette.border },
      ]}
    >
      <View style={[s.thumb, { backgroundColor: palette.surfaceAlt }]}>
        {item.image ? (
          <SafeImage url={item.image} width={56} height={56} />
        ) : (
          <Icon source="shopping-outline" size={24} color={palette.textMuted} />
        )}
      </View>
      <View style={{ flex: 1, gap: 3 }}>
        <View style={s.row}>
          <View style={[s.badge, { backgroundColor: `${info.color}24` }]}>
            <View style={[s.dot, { backgroundColor: info.color }]} />
            <Text style={{ color: info.color, fontSize: 11, fontWeight: '700' }}>{info.label}</Text>
          </View>
          {needsAction ? (
            <>
              <Icon source="alert-circle-outline" size={14} color={palette.accent} />
              <Text style={{ color: palette.accent, fontSize: 11, fontWeight: '700' }}>Ação</Text>
            </>
          ) : null}
        </View>
        <Text numberOfLines={1} style={{ color: palette.text, fontWeight: '700' }}>
          {item.title ?? 'Produto'}
        </Text>
        <Text numberOfLines={1} variant="bodySmall" style={{ color: palette.textMuted }}>
          {`${buyer ? 'de' : 'para'} ${other} · ${listDate(item.createdAt)}`}
        </Text>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={{ color: palette.accent, fontWeight: '800' }}>{CardMoney.format(item.total)}</Text>
        <Icon source="chevron-right" size={20} color={palette.textMuted} />
      </View>
    </Pressable>
  );
});

/**
 * The thumb's 56 by 56 matches the size given to SafeImage in the card, so the two change
 * together. Its hidden overflow is what cuts the picture to the rounded corners.
 */
const s = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  toggle: { flexDirection: 'row', gap: 10 },
  roleButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
  },
  segments: { gap: 8, paddingVertical: 14 },
  pill: { flexDirection: 'row', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  hero: { borderRadius: 20, padding: 18 },
  heroTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  heroTotal: { color: '#FFFFFF', fontWeight: '900', fontSize: 30, marginTop: 8 },
  heroCaption: { color: 'rgba(255,255,255,0.85)' },
  figures: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, marginTop: 12, paddingVertical: 12 },
  partial: { marginTop: 6, textAlign: 'center' },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  figureIcon: { width: 30, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  vrule: { width: 1, marginVertical: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
});
