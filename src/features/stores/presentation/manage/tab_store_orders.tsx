/*
 * Draws the orders and messages tabs of a store's management screen. Each tab component builds a
 * view model around one read of the source and turns a pressed row's id into a route; the list
 * component below it only supplies wording, keys and rows. Both lists go through one generic
 * component, which subscribes to the model and picks between loading, failure and list. Keeping
 * navigation in the tab components lets the lists be rendered with a model and a callback alone.
 */
import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { CardMoney } from '../../../../shared/ui/card_money';
import { CardAvatar } from '../../../../shared/ui/cards/card_kit';
import { SafeImage } from '../../../../shared/ui/safe_image';
import type { OrderListItem } from '../../../orders/data/order_models';
import type { StoreConversation } from '../../data/store_models';
import { orderDay } from './overview_figures';
import { StoreListViewModel } from './store_list_view_model';
import { TabLoadFailure, TabLoading } from './tab_load_failure';
import type { ManageTabBodyProps } from './tab_registry';
import { StoreEmpty, storeToast } from './tab_shared';

/** The "orders" tab: the orders of the store's products, each opening the order screen. */
export function TabStoreOrders({ source, store, accent }: ManageTabBodyProps) {
  const nav = useApp().navigator;
  // The loader closes over the source and the store id, so both are listed as dependencies;
  // leaving one out could keep the model reading the previous store. `storeToast` is the model's
  // way to show a message.
  const model = useViewModel(
    () => new StoreListViewModel(() => source.storeOrders(store.id), storeToast),
    [source, store.id],
  );
  return <StoreOrdersList model={model} accent={accent} onOpen={(id) => nav.push(href('/order/:id', { id }))} />;
}

/** The "messages" tab: the conversations customers opened about the store, each opening the chat. */
export function TabStoreMessages({ source, store, accent }: ManageTabBodyProps) {
  const nav = useApp().navigator;
  const model = useViewModel(
    () => new StoreListViewModel(() => source.storeConversations(store.id), storeToast),
    [source, store.id],
  );
  return <StoreMessagesList model={model} accent={accent} onOpen={(id) => nav.push(href('/messages/:id', { id }))} />;
}

/**
 * `T` is the row's data type. `onOpen` receives only the id, so the lists know nothing about
 * routes.
 */
interface ListProps<T> {
  model: StoreListViewModel<T>;
  accent: string;
  onOpen(id: string): void;
}

/**
 * Supplies the order wording and rows; the accent also goes to each row, where it colours the
 * amount.
 */
export function StoreOrdersList({ model, accent, onOpen }: ListProps<OrderListItem>) {
  return (
    <StoreList
      model={model}
      accent={accent}
      title="Encomendas"
      intro="Encomendas dos produtos desta loja. Abre cada uma para gerir (enviar, confirmar, etc.)."
      what="as encomendas"
      empty={
        <StoreEmpty
          icon="shopping-outline"
          title="Sem encomendas"
          text="As vendas dos produtos desta loja aparecem aqui."
        />
      }
      keyOf={(o) => o.id}
      renderItem={(o) => <OrderRow order={o} accent={accent} onOpen={onOpen} />}
    />
  );
}

/**
 * Conversation rows show no amount, so the accent stays with the shared list, for its loading and
 * refresh indicators.
 */
export function StoreMessagesList({ model, accent, onOpen }: ListProps<StoreConversation>) {
  return (
    <StoreList
      model={model}
      accent={accent}
      title="Mensagens"
      intro="Conversas dos clientes sobre os produtos da loja. Respondes com a tua conta — o cliente vê que és colaborador."
      what="as conversas"
      empty={
        <StoreEmpty
          icon="chat-outline"
          title="Sem conversas"
          text="As mensagens dos clientes desta loja aparecem aqui."
        />
      }
      keyOf={(c) => c.id}
      renderItem={(c) => <ConversationRow conversation={c} onOpen={onOpen} />}
    />
  );
}

/**
 * Chooses one of three views from the model's status: loading, a failure page, or the list. The
 * hooks come before the early returns because React needs them called in the same order on each
 * render.
 */
function StoreList<T>({
  model,
  accent,
  title,
  intro,
  what,
  empty,
  keyOf,
  renderItem,
}: {
  model: StoreListViewModel<T>;
  accent: string;
  title: string;
  intro: string;
  /** What the list holds, after "Não foi possível carregar": "as encomendas". */
  what: string;
  empty: ReactElement;
  /**
   * Must be unique within the list and stable across reloads, as React matches rows to their
   * earlier state by it.
   */
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
}) {
  // Redraws on the model's notifications; the `model` prop stays the same object while its status
  // and items change.
  useNotifier(model);
  const palette = usePalette();
  if (model.status === 'loading') return <TabLoading accent={accent} testID="store-list-loading" />;
  // Shared by the failure page and the list, so the title and intro stay in place when a read
  // fails.
  const head = (
    <View style={s.head}>
      <Text style={[s.title, { color: palette.text }]}>{title}</Text>
      <Text style={[s.intro, { color: palette.textMuted }]}>{intro}</Text>
    </View>
  );
  // Past the loading check, a status other than "ready" is a kind of failure, and it is passed on
  // so that a refusal and a failed read can be worded differently.
  if (model.status !== 'ready') {
    return (
      <View style={s.page}>
        {head}
        <TabLoadFailure
          failure={model.status}
          what={what}
          refusedText="O teu papel nesta loja não dá acesso a esta lista."
          onRetry={() => void model.load()}
        />
      </View>
    );
  }
  // An empty result is still "ready", so the empty state appears only after a successful read.
  // Header and pull-to-refresh belong to the list itself and therefore remain available with no
  // rows.
  return (
    <FlatList
      data={model.items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={s.page}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={head}
      ListEmptyComponent={<View style={s.emptyRoom}>{empty}</View>}
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing}
          onRefresh={() => void model.refresh()}
          colors={[accent]}
          tintColor={accent}
        />
      }
    />
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would be a
 * new type each time and remount the separators. FlatList places it between rows, not before the
 * first or after the last.
 */
function Gap() {
  return <View style={s.gap} />;
}

/**
 * The whole card is one button announced by `label`, so a screen reader gets the title rather than
 * each inner text. Children are typed as an array because the callers pass several elements; the
 * chevron follows them.
 */
function RowFrame({ label, onPress, children }: { label: string; onPress(): void; children: ReactElement[] }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {children}
      <Icon source="chevron-right" size={16} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * `memo` compares the props by identity, so an order changed in place would not redraw its row; it
 * has to arrive as a new object.
 */
const OrderRow = memo(function OrderRow({
  order,
  accent,
  onOpen,
}: {
  order: OrderListItem;
  accent: string;
  onOpen(id: string): void;
}) {
  const palette = usePalette();
  // Resolved once so that the visible title and the card's accessibility label agree.
  const title = order.title ?? 'Produto';
  return (
    <RowFrame label={title} onPress={() => onOpen(order.id)}>
      <SafeImage url={order.image} width={46} height={46} style={s.thumb} fallbackIcon="image-outline" />
      <View style={s.texts}>
        <Text style={[s.rowTitle, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[s.rowLine, { color: palette.textMuted }]} numberOfLines={1}>
          {`${order.otherName ?? 'Cliente'} · ${orderDay(order.createdAt)}`}
        </Text>
      </View>
      <Text style={[s.amount, { color: accent }]}>{CardMoney.format(order.total)}</Text>
    </RowFrame>
  );
});

/** The initial of a client's avatar: "?" without a name. */
export function clientInitial(name: string | null): string {
  // The truthiness test covers both null and an empty string; "ana" gives "A".
  return name ? name.charAt(0).toUpperCase() : '?';
}

/** The line under a client's name: the product's title and the last message, those present. */
export function conversationLine(c: StoreConversation): string {
  // Filtering before joining avoids a stray separator: "Cesto" and "Ainda há?" give "Cesto · Ainda
  // há?", "Olá" alone gives "Olá", and neither gives an empty line.
  return [c.productTitle, c.lastMessage].filter((t): t is string => t !== null && t !== '').join(' · ');
}

const ConversationRow = memo(function ConversationRow({
  conversation: c,
  onOpen,
}: {
  conversation: StoreConversation;
  onOpen(id: string): void;
}) {
  const palette = usePalette();
  // The fallback is for the name only. The avatar below reads the raw client name, so a client
  // without one is called "Cliente" but gets "?" and not "C".
  const name = c.clientName ?? 'Cliente';
  return (
    <RowFrame label={name} onPress={() => onOpen(c.id)}>
      <CardAvatar url={c.clientAvatarUrl} initials={clientInitial(c.clientName)} size={46} />
      <View style={s.texts}>
        <Text style={[s.rowTitle, { color: palette.text }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[s.rowLine, { color: palette.textMuted }]} numberOfLines={1}>
          {conversationLine(c)}
        </Text>
      </View>
    </RowFrame>
  );
});

/**
 * In `texts`, `flex: 1` with `minWidth: 0` lets the column shrink below its content's width, so
 * long one-line texts are cut instead of pushing the amount and chevron out of the card.
 */
const s = StyleSheet.create({
  page: { padding: 16 },
  head: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '900' },
  intro: { fontSize: 13, lineHeight: 13 * 1.35, marginTop: 4 },
  emptyRoom: { marginTop: 32 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    gap: 8,
  },
  thumb: { borderRadius: 12, overflow: 'hidden', marginRight: 4 },
  texts: { flex: 1, minWidth: 0, marginLeft: 4 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowLine: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 13, fontWeight: '900' },
});
