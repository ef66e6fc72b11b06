/*
 * Draws the cart from its view model and carries out what the buyer does there: selecting,
 * changing quantities, removing with undo, saving for later and ordering. CartScreen alone
 * subscribes to the model, and its render passes the model or plain values down to the group
 * blocks, rows and bottom bar. Presses travel the other way, into model methods whose
 * notifications redraw the screen. "Continuar" hands the selected rows to props.checkout, and the
 * outcome decides between a message, an order page, a summary card and a chat. Dialog, undo,
 * summary and failure state live in the screen, not in the model.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Checkbox, Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { CardMoney } from '../../../shared/ui/card_money';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { SafeImage } from '../../../shared/ui/safe_image';
import { DANGER_RED } from '../../../shared/ui/settings_controls';
import { Shimmer } from '../../../shared/ui/shimmer';
import { SkeletonBox } from '../../../shared/ui/skeleton_box';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { showSnack } from '../../../shared/ui/snack_host';
import { StateBlock } from '../../../shared/ui/state_block';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { CartItem } from '../data/models/cart_item';
import type { CheckoutOutcome, MadeOrder } from './cart_checkout';
import type { CartGroup, CartViewModel } from './cart_view_model';

export const MOVED_TEXT = 'Movido para Guardados';
export const MOVE_FAILED_TEXT = 'Não foi possível mover para Guardados.';
export const SELECT_ONE_TEXT = 'Seleciona pelo menos um item.';

/**
 * Navigation and ordering come in as callbacks, so the screen needs neither the router nor the
 * order and message sources, and a test can pass plain functions.
 */
export interface CartScreenProps {
  model: CartViewModel;
  onBack(): void;
  onOpenProduct(id: string): void;
  onExploreFeed(): void;
  /** Creates the orders or opens the conversation; never throws. */
  checkout(items: readonly CartItem[]): Promise<CheckoutOutcome>;
  onOpenOrder(id: string): void;
  onOpenChat(conversationId: string, draft: string): void;
}

/**
 * The question being asked, fixed when the bin is pressed. The count is copied in for the sheet's
 * text, so the wording does not depend on later changes to the selection.
 */
type Ask = { kind: 'selected'; count: number } | { kind: 'all' };

/** "/cart": the rows grouped by store or seller, with the hand-off to orders and chat. */
export function CartScreen(props: CartScreenProps) {
  const { model } = props;
  // The return value is not needed: the call is there to redraw the screen when the model
  // notifies. The child components read the model during render without subscribing, so they
  // depend on this line to stay current.
  useNotifier(model);
  const palette = usePalette();
  // Read after each await below, as the buyer may have left the screen in the meantime.
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [ask, setAsk] = useState<Ask | null>(null);
  // Holds the whole item, not just its id, because restore needs it once the row has left the
  // cart.
  const [undo, setUndo] = useState<{ item: CartItem; key: number } | null>(null);
  // the last hand-off's orders, when there is more to show than one order page
  const [made, setMade] = useState<readonly MadeOrder[]>([]);
  // Row id to reason, replaced as a whole after each hand-off. A row that failed last time but not
  // this time thus loses its old message.
  const [failures, setFailures] = useState<ReadonlyMap<string, string>>(new Map());

  // the cart outlives the screen: it is read once per open, though StrictMode sets effects up twice
  const loadedFor = useRef<CartViewModel | null>(null);
  useEffect(() => {
    // The ref holds the model itself and not a flag, so a different model passed in later is still
    // loaded. It is set before the load starts, so a repeated effect run finds it already in
    // place.
    if (loadedFor.current === model) return;
    loadedFor.current = model;
    void model.load();
  }, [model]);

  // Gates the bin and the bottom bar, so neither appears with the skeleton, the error block or the
  // empty cart.
  const hasRows = model.status === 'loaded' && model.items.length > 0;

  // a second press before the button shows busy must not order the rows again
  const checkingOut = useRef(false);
  const continuar = async () => {
    // A ref changes at once, whereas setBusy only shows in the next render. Two taps handled
    // before that render both see busy as false, but the second already finds this ref true.
    if (checkingOut.current) return;
    const selected = model.selectedItems;
    if (selected.length === 0) {
      showSnack(SELECT_ONE_TEXT);
      return;
    }
    // Set only after the empty-selection return above. Set any earlier, that return would leave
    // the guard closed and block every later press.
    checkingOut.current = true;
    setBusy(true);
    let outcome: CheckoutOutcome;
    try {
      outcome = await props.checkout(selected);
    } finally {
      // Runs whether the hand-off resolves or rejects, so the button cannot stay locked. The ref
      // is reset in either case, the state only while the screen is mounted.
      checkingOut.current = false;
      if (mounted.current) setBusy(false);
    }
    // If the buyer has left, nothing more is shown or opened; otherwise an order page or chat
    // could be pushed over wherever they went. Orders already made are not affected.
    if (!mounted.current) return;
    setFailures(new Map(outcome.failed.map((f) => [f.rowId, f.message])));
    if (outcome.snack) showSnack(outcome.snack);
    const [only] = outcome.orders;
    // One order and no failure goes straight to its page. One order beside one failure, or two
    // orders, stays here with the summary card, so that the refused row and its reason remain in
    // view. A chat comes with an empty orders list, so the last branch does not compete with
    // these.
    if (only && outcome.orders.length === 1 && outcome.failed.length === 0) {
      // Drops the card of an earlier hand-off, so coming back from the order page does not show an
      // outdated summary.
      setMade([]);
      props.onOpenOrder(only.orderId);
    } else if (outcome.orders.length > 0) setMade(outcome.orders);
    else if (outcome.chat) props.onOpenChat(outcome.chat.conversationId, outcome.chat.draft);
  };

  // Removes without asking first, as the snack bar offers the way back. There is one undo slot:
  // removing a second row before the first snack goes away replaces the first item, and only the
  // second can then be restored.
  const remove = (item: CartItem) => {
    // The time serves as the snack bar's id, so removing the same item again later counts as a new
    // message.
    setUndo({ item, key: Date.now() });
    void model.removeItem(item.id);
  };

  // The model reports success as a boolean, which picks the message. The move itself goes on if
  // the screen closes; only the message is skipped.
  const moveToSaved = async (item: CartItem) => {
    const ok = await model.moveToSaved(item);
    if (mounted.current) showSnack(ok ? MOVED_TEXT : MOVE_FAILED_TEXT);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={props.onBack} />
        <Appbar.Content title={model.count < 1 ? 'Carrinho' : `Carrinho (${model.count})`} />
        {hasRows ? (
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel="Remover"
            onPress={() =>
              setAsk(model.selectedCount > 0 ? { kind: 'selected', count: model.selectedCount } : { kind: 'all' })
            }
          />
        ) : null}
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load({ refresh: true })} />}
        scrollEnabled={model.status !== 'loading'}
      >
        {made.length > 0 ? (
          <OrdersMade orders={made} onOpenOrder={props.onOpenOrder} onClose={() => setMade([])} />
        ) : null}
        {model.status === 'loading' ? (
          <CartSkeleton />
        ) : model.status === 'error' ? (
          <StateBlock
            icon="cloud-off-outline"
            title={model.error ?? 'Algo correu mal.'}
            button="Tentar de novo"
            buttonIcon="refresh"
            onPress={() => void model.load({ refresh: true })}
          />
        ) : model.items.length === 0 ? (
          <StateBlock
            icon="cart-outline"
            title="O teu carrinho está vazio."
            text="Adiciona produtos ao carrinho e combina tudo com o vendedor quando estiveres pronto."
            button="Explorar o feed"
            buttonIcon="compass-outline"
            onPress={props.onExploreFeed}
          />
        ) : (
          <View style={styles.list}>
            {model.groups.map((group) => (
              <GroupBlock
                key={group.items[0]!.groupKey}
                model={model}
                group={group}
                failures={failures}
                onOpenProduct={props.onOpenProduct}
                onRemove={remove}
                onMove={(item) => void moveToSaved(item)}
              />
            ))}
          </View>
        )}
      </ScrollView>
      {hasRows ? <BottomBar model={model} busy={busy} onContinue={() => void continuar()} /> : null}
      <SnackBar
        id={undo?.key}
        text={undo ? 'Removido do carrinho' : null}
        onDismiss={() => setUndo(null)}
        duration={5000}
        action={{
          label: 'Desfazer',
          // Clearing the state takes the text away along with the item, so a further press has
          // nothing left to restore.
          onPress: () => {
            if (undo) void model.restore(undo.item);
            setUndo(null);
          },
        }}
      />
      <ConfirmSheet
        visible={ask !== null}
        title={ask?.kind === 'selected' ? 'Remover selecionados' : 'Esvaziar carrinho'}
        message={
          ask?.kind === 'selected'
            ? `Remover ${ask.count} ${ask.count === 1 ? 'item' : 'itens'} do carrinho?`
            : 'Isto remove todos os itens do carrinho.'
        }
        confirmLabel={ask?.kind === 'selected' ? 'Remover' : 'Esvaziar'}
        onAnswer={(yes) => {
          // The sheet closes on either answer, and only a yes goes on to the model. The kind
          // chosen when the bin was pressed decides the call: 'selected' removes the selected
          // rows, 'all' clears the cart. It is not worked out again from the current selection.
          const asked = ask;
          setAsk(null);
          if (!yes || !asked) return;
          void (asked.kind === 'selected' ? model.removeSelected() : model.clearAll());
        }}
      />
    </View>
  );
}

/** Every order one tap on "Continuar" made, each with the way to its page. */
function OrdersMade({
  orders,
  onOpenOrder,
  onClose,
}: {
  /**
   * Carries its own titles, quantities and totals, because the ordered rows are taken out of the
   * cart and can no longer be looked up there.
   */
  orders: readonly MadeOrder[];
  onOpenOrder(id: string): void;
  /**
   * Only hides the card; the orders themselves stay as they are.
   */
  onClose(): void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.card, styles.made, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="cart-orders-made"
    >
      <View style={styles.groupHeader}>
        <Icon source="check-circle-outline" size={20} color={palette.accent} />
        <Text style={[styles.groupTitle, { color: palette.text }]} accessibilityRole="header">
          {orders.length === 1 ? 'Pedido criado' : `${orders.length} pedidos criados`}
        </Text>
        <IconButton icon="close" size={18} accessibilityLabel="Fechar" onPress={onClose} />
      </View>
      {orders.map((order) => (
        <View key={order.orderId}>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <Pressable
            style={styles.madeRow}
            onPress={() => onOpenOrder(order.orderId)}
            accessibilityRole="link"
            accessibilityLabel={`Ver pedido: ${order.title}`}
          >
            <View style={styles.flex}>
              <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
                {order.title}
              </Text>
              <Text style={[styles.small, { color: palette.textMuted }]}>
                {`${order.quantity} un. · ${CardMoney.format(order.total)}`}
              </Text>
            </View>
            <Text style={[styles.small, styles.bold, { color: palette.accent }]}>Ver pedido</Text>
            <Icon source="chevron-right" size={18} color={palette.textMuted} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * One card per store or seller, with its rows below a header that selects them together. The
 * header and its checkbox both send the wanted state, not a flip for each row: when groupSelected
 * is false, either press calls toggleGroup(group, true), so the rows end up alike.
 */
function GroupBlock({
  model,
  group,
  failures,
  onOpenProduct,
  onRemove,
  onMove,
}: {
  model: CartViewModel;
  group: CartGroup;
  /**
   * Looked up by row id, not product id. A row without an entry gets null, which draws no failure
   * line.
   */
  failures: ReadonlyMap<string, string>;
  onOpenProduct(id: string): void;
  onRemove(item: CartItem): void;
  onMove(item: CartItem): void;
}) {
  const palette = usePalette();
  // Taken from the model on each render and not kept as state, so it follows changes made through
  // single rows or through "Tudo" as well.
  const selected = model.groupSelected(group);
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Pressable
        style={styles.groupHeader}
        onPress={() => model.toggleGroup(group, !selected)}
        accessibilityRole="button"
        accessibilityLabel={group.title}
      >
        <Check value={selected} label={`Selecionar ${group.title}`} onChange={(v) => model.toggleGroup(group, v)} />
        <Icon
          source={group.isStore ? 'storefront-outline' : 'account-outline'}
          size={18}
          color={palette.textSecondary}
        />
        <Text numberOfLines={1} style={[styles.groupTitle, { color: palette.text }]}>
          {group.title}
        </Text>
        <Icon source="chevron-right" size={18} color={palette.textMuted} />
      </Pressable>
      {group.items.map((item) => (
        <View key={item.id}>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <CartRow
            item={item}
            failure={failures.get(item.id) ?? null}
            selected={model.isSelected(item.id)}
            onToggle={() => model.toggle(item.id)}
            onQty={(q) => void model.setQty(item, q)}
            onOpenProduct={onOpenProduct}
            onRemove={onRemove}
            onMove={onMove}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one cart row from plain values and callbacks, without access to the model. The test id is
 * built from the product id, while selection and failures are tied to the row id by the parent.
 */
const CartRow = memo(function CartRow({
  item,
  failure,
  selected,
  onToggle,
  onQty,
  onOpenProduct,
  onRemove,
  onMove,
}: {
  item: CartItem;
  /** why the last "Continuar" could not order this row */
  failure: string | null;
  selected: boolean;
  /**
   * Takes no value: the checkbox passes the wanted state, but the parent's callback ignores it and
   * flips the row by id.
   */
  onToggle(): void;
  /**
   * Receives the new quantity itself, not a step: pressing plus at 2 sends 3.
   */
  onQty(quantity: number): void;
  onOpenProduct(id: string): void;
  onRemove(item: CartItem): void;
  onMove(item: CartItem): void;
}) {
  const palette = usePalette();
  const p = item.product;
  // Either condition is enough, so an item with stock 5 that is not 'active' is marked too. The
  // mark is only a label: the row's controls do not depend on it. With stock 0 the stepper gets a
  // null max, so the row reads as unavailable and yet has no upper bound.
  const unavailable = p.stock <= 0 || p.status !== 'active';
  return (
    <View style={styles.row} testID={`cart-row-${p.id}`}>
      <Check value={selected} label={`Selecionar ${p.title}`} onChange={onToggle} />
      <Pressable onPress={() => onOpenProduct(p.id)} accessibilityRole="imagebutton" accessibilityLabel={p.title}>
        <SafeImage url={p.images[0] ?? ''} width={76} height={76} style={styles.thumb} />
      </Pressable>
      <View style={styles.rowBody}>
        <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
          {p.title}
        </Text>
        <View style={styles.priceLine}>
          <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(p.price)}</Text>
          {p.isNegotiable && !p.acceptsCheckout ? (
            <Text style={[styles.small, { color: palette.textMuted }]}>negociável</Text>
          ) : null}
        </View>
        {unavailable ? <Text style={[styles.small, { color: DANGER_RED }]}>Indisponível</Text> : null}
        {failure !== null ? (
          <Text style={[styles.small, { color: DANGER_RED }]} accessibilityRole="alert">
            {`Pedido não criado: ${failure}`}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <QtyStepper quantity={item.quantity} max={p.stock < 1 ? null : p.stock} onChange={onQty} />
          <View style={styles.flex} />
          <IconButton
            icon="heart-outline"
            size={20}
            accessibilityLabel="Mover para Guardados"
            onPress={() => onMove(item)}
          />
          <IconButton icon="close" size={20} accessibilityLabel="Remover" onPress={() => onRemove(item)} />
        </View>
      </View>
    </View>
  );
});

/**
 * Keeps the quantity from 1 up to max, where null means no upper limit. Minus needs at least 2, so
 * it cannot reach 0; taking a row out is left to the row's own close button. At 3 with a max of 3,
 * plus is off and minus sends 2. If the stock has dropped below the quantity, say 5 with a max of
 * 3, plus stays off and minus still works its way down.
 */
function QtyStepper({ quantity, max, onChange }: { quantity: number; max: number | null; onChange(q: number): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.stepper, { borderColor: palette.border }]}>
      <StepBtn icon="minus" label="Diminuir" enabled={quantity >= 2} onPress={() => onChange(quantity - 1)} />
      <Text style={[styles.qty, { color: palette.text }]} accessibilityLabel={`Quantidade ${quantity}`}>
        {quantity}
      </Text>
      <StepBtn
        icon="plus"
        label="Aumentar"
        enabled={max === null || quantity < max}
        onPress={() => onChange(quantity + 1)}
      />
    </View>
  );
}

/**
 * When not enabled, the button drops its handler, is disabled for touch and reports that state to
 * screen readers. The faded style alone would tell a screen reader nothing.
 */
function StepBtn({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.step, !enabled && styles.half]}
    >
      <Icon source={icon} size={16} color={enabled ? palette.text : palette.textMuted} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: a press reports the opposite of the value it was given, and the tick
 * changes only once the parent passes the new value back. A parent that ignores onChange leaves
 * the box as it was.
 */
function Check({ value, label, onChange }: { value: boolean; label: string; onChange(v: boolean): void }) {
  return (
    <Checkbox.Android
      status={value ? 'checked' : 'unchecked'}
      onPress={() => onChange(!value)}
      accessibilityLabel={label}
    />
  );
}

/**
 * Shows the total and count of the selected rows as the model gives them at render. The button is
 * off while nothing is selected or a hand-off is running. During a hand-off the spinner replaces
 * its text, so the accessibility label changes to "A processar" to keep the button named.
 */
function BottomBar({ model, busy, onContinue }: { model: CartViewModel; busy: boolean; onContinue(): void }) {
  const palette = usePalette();
  // Attached to the outermost View, so the measured height includes the bar's own padding and
  // border.
  const onLayout = useBottomBarRoom();
  return (
    <View
      style={[styles.bottom, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
      onLayout={onLayout}
    >
      <Pressable style={styles.all} onPress={() => model.toggleAll(!model.allSelected)} accessible={false}>
        <Check value={model.allSelected} label="Tudo" onChange={(v) => model.toggleAll(v)} />
        <Text style={{ color: palette.text }}>Tudo</Text>
      </Pressable>
      <View style={styles.flex}>
        <Text style={[styles.small, { color: palette.textMuted }]}>Total</Text>
        <Text style={[styles.total, { color: palette.text }]} testID="cart-total">
          {CardMoney.format(model.selectedTotal)}
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={palette.accent}
        textColor={palette.onAccent}
        disabled={model.selectedCount === 0 || busy}
        onPress={onContinue}
        accessibilityLabel={busy ? 'A processar' : `Continuar (${model.selectedCount})`}
      >
        {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : `Continuar (${model.selectedCount})`}
      </Button>
    </View>
  );
}

/**
 * Placeholder for the loading state, with four cards in the rough shape of a row. The first box
 * matches the 76 by 76 thumbnail and its radius of 12, so those sizes should change together with
 * CartRow. It takes no touches.
 */
function CartSkeleton() {
  return (
    <View pointerEvents="none">
      <Shimmer style={styles.list}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.skeletonCard}>
            <SkeletonBox width={76} height={76} radius={12} />
            <View style={styles.skeletonBars}>
              <SkeletonBox width={180} height={12} />
              <SkeletonBox width={90} height={12} />
              <SkeletonBox width={120} height={24} radius={12} />
            </View>
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

/**
 * Holds only sizes and layout; theme colours are added inline from the palette, since these styles
 * are created once and would not follow a theme change. Several entries are shared: groupHeader
 * and card also shape the summary of orders made. The card hides its overflow so that dividers and
 * rows stay within its rounded corners. The stepper is 34 high, 32 for a button plus a border of 1
 * on each side, so its radius of 18 gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, paddingBottom: 24 },
  list: { padding: 12, gap: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  made: { marginHorizontal: 12, marginTop: 12 },
  madeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 6, paddingVertical: 4 },
  groupTitle: { flex: 1, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8, gap: 6 },
  thumb: { borderRadius: 12 },
  rowBody: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { fontWeight: '900' },
  small: { fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 18 },
  step: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  qty: { minWidth: 22, textAlign: 'center', fontWeight: '700' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  total: { fontSize: 16, fontWeight: '900' },
  skeletonCard: { flexDirection: 'row', gap: 12, padding: 8 },
  skeletonBars: { gap: 10, paddingTop: 4 },
});
