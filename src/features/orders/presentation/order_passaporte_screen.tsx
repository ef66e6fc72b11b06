/*
 * Draws one order for the person looking at it and turns taps into calls on the page's view model.
 * That model holds the order, the busy flag, the open sheet and the snack text, and the page
 * redraws when it notifies. The outer component picks between spinner, failure, unavailable and
 * the full page; the full page then works out from status, payment kind and the viewer's side
 * which cards and buttons to show. Live location, delivery notes and the review run on models of
 * their own, created when their card appears, and report back through the page model's toast.
 * Starting and disposing the page model is left to whoever passes it in.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, ProgressBar, Text } from 'react-native-paper';

import { useScreenShown } from '../../../core/nav/screen_shown';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { DeviceLocation } from '../../../core/platform/device_location/device_location';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { Button } from '../../../shared/ui/themed_controls';
import { canContest, meetingRelevant, type OrderCtaId, orderCtas } from '../data/order_ctas';
import { orderDeadlineHint } from '../data/order_hints';
import type { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import { DeliveryNotesCard } from './delivery_notes_card';
import { DeliveryNotesViewModel } from './delivery_notes_view_model';
import { LiveLocationCard } from './live_location_card';
import { LiveLocationViewModel } from './live_location_view_model';
import {
  AddressRow,
  AMBER,
  cardDeco,
  DeadlineBanner,
  DIGITAL_STATES,
  GREEN,
  Hero,
  issueTypeLabel,
  JourneyCard,
  PartiesCard,
  ProductCard,
  ProofCard,
  RED,
} from './order_cards';
import { ArrivedChip, CourierCard, PinCard } from './order_delivery_cards';
import type { OrderPassaporteViewModel } from './order_passaporte_view_model';
import { OrderReviewCard } from './order_review_card';
import { OrderReviewViewModel, type PhotoPicker } from './order_review_view_model';
import { OrderSheetView } from './order_sheets';

/** What the cards that run their own requests and timers are made from. */
export interface OrderCardServices {
  /**
   * Stands in the dependency list of all three slots below, so pass the same object at each
   * redraw; a new one counts as a change and rebuilds their models.
   */
  source: OrdersSource;
  location: DeviceLocation;
  lifecycle: AppLifecycle;
  /**
   * Handed to the live location model. Copying from the sheets and the courier card goes through
   * the screen's onCopy instead.
   */
  copy(text: string): Promise<void>;
  osmBase: string;
  /**
   * Goes to the live location card for drawing, while osmBase goes to its model.
   */
  tileUrl: string;
  pickReviewPhoto: PhotoPicker;
}

export interface OrderPassaporteScreenProps {
  model: OrderPassaporteViewModel;
  services: OrderCardServices;
  onBack(): void;
  onOpenChat(order: OrderDetail): void;
  onOpenProduct(order: OrderDetail): void;
  /**
   * Called with the order's paymentProofUrl just as it stands; whether that address may be opened
   * is for the receiver to decide.
   */
  onOpenProof(url: string): void;
  onCopy(text: string): void;
  /**
   * Reached from a button that is disabled until the status is among DIGITAL_STATES, and while
   * another action runs.
   */
  onDownloadDigital(order: OrderDetail): void;
  /** The device's time at each redraw. */
  now?: () => Date;
  /** The current step's glow; off under reduced motion. */
  animate?: boolean;
}

/**
 * The kind decides the shape: primary is a filled button 52 high, secondary an outlined one of 46,
 * cancel an outlined one of 48 in red. The colour fills a primary button but tints the text of a
 * secondary one, and is ignored for cancel.
 */
interface Cta {
  label: string;
  icon?: string;
  kind: 'primary' | 'secondary' | 'cancel';
  color?: string;
}

/**
 * There is no default on purpose of the type: with strict checking, a new OrderCtaId without a
 * case here stops the build, because the function could then end without a Cta.
 */
function ctaLook(id: OrderCtaId, iAmBuyer: boolean): Cta {
  switch (id) {
    case 'aceitarPedido':
      return { label: 'Aceitar pedido', icon: 'handshake', kind: 'primary' };
    case 'declararPago':
      return { label: 'Já paguei — declarar', icon: 'receipt', kind: 'primary' };
    case 'dinheiroVivo':
      return { label: 'Dinheiro na entrega', icon: 'cash', kind: 'secondary' };
    case 'dinheiroConfirmar':
      // Both sides get the same step and send the same action; just the wording turns, since the
      // buyer hands the money over and the seller receives it.
      return {
        label: iAmBuyer ? 'Confirmar dinheiro entregue' : 'Confirmar dinheiro recebido',
        icon: 'cash',
        kind: 'primary',
        color: GREEN,
      };
    case 'confirmarRecebido':
      return { label: 'Confirmar que recebi o pagamento', icon: 'check-decagram', kind: 'primary', color: GREEN };
    case 'marcarACaminho':
      return { label: 'Marcar a caminho', icon: 'truck-delivery', kind: 'primary' };
    case 'marcarNoLocal':
      return { label: 'Cheguei ao local', icon: 'map-marker', kind: 'secondary' };
    case 'marcarEntregue':
      return { label: 'Marcar como entregue', icon: 'package-variant-closed', kind: 'primary' };
    case 'confirmarEntrega':
      return { label: 'Confirmar que recebi', icon: 'check-circle', kind: 'primary', color: GREEN };
    case 'definirEntrega':
      return { label: 'Definir entrega', icon: 'map-marker-outline', kind: 'secondary' };
    case 'comprarDeNovo':
      return { label: 'Comprar de novo', icon: 'shopping', kind: 'primary' };
    case 'cancelar':
      return { label: 'Cancelar pedido', kind: 'cancel' };
    case 'reportarNumero':
      return { label: 'Reportar número', icon: 'flag', kind: 'secondary', color: AMBER };
  }
}

/**
 * Swings one value between 0 and 1 for as long as animate holds. Each leg takes 1400 ms, so a full
 * rise and fall takes 2800 ms.
 */
function usePulse(animate: boolean): Animated.Value {
  // Created once through the initialiser, so redraws keep the same value and a running leg is not
  // lost.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Turning animate off leaves the value where the cleanup stopped it. Turning it on again
    // starts with an upward leg from there, for example from 0.4 to 1.
    if (!animate) return;
    // one leg every 1400 ms, so a toolkit that finishes animations at once never spins
    let up = true;
    // The direction flips as soon as a leg is started, not when it ends; the interval below
    // provides the pacing.
    const leg = () => {
      Animated.timing(value, { toValue: up ? 1 : 0, duration: 1400, useNativeDriver: false }).start();
      up = !up;
    };
    // The interval first fires after 1400 ms, so the first leg is started by hand.
    leg();
    const timer = setInterval(leg, 1400);
    // Both are needed: clearing the timer prevents further legs, and stopping the value ends the
    // one under way.
    return () => {
      clearInterval(timer);
      value.stopAnimation();
    };
  }, [value, animate]);
  return value;
}

/** The order's "passaporte": where the order stands and the viewer's next step. */
export function OrderPassaporteScreen(props: OrderPassaporteScreenProps) {
  const { model, onBack } = props;
  // Subscribes to the model. The fields read below are plain properties, so without this a change
  // in them would not redraw the page.
  useNotifier(model);
  const palette = usePalette();
  const shown = useScreenShown();
  // the glow rests while the page is out of view
  const pulse = usePulse((props.animate ?? true) && shown);
  const { order, loading } = model;

  // The bar is shown in each state, so going back works during loading and after a failure. The
  // chat button waits for the order, which its callback needs.
  const bar = (
    <Appbar.Header style={{ backgroundColor: palette.surface }}>
      <Appbar.BackAction onPress={onBack} />
      <Appbar.Content title="Passaporte do pedido" color={palette.text} />
      {order ? (
        <Appbar.Action icon="chat-outline" accessibilityLabel="Conversa" onPress={() => props.onOpenChat(order)} />
      ) : null}
    </Appbar.Header>
  );

  let body;
  // The order of these branches matters. Loading comes first, and the failure text needs both a
  // failed load and no order, so an order already held stays on the page even if loadFailed is
  // set.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  } else if (!order && model.loadFailed) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: palette.textSecondary }}>Não foi possível carregar a encomenda.</Text>
        <ActionButton mode="outlined" onPress={() => void model.retry()}>
          Tentar de novo
        </ActionButton>
      </View>
    );
  } else if (!order) {
    // Nothing is loading, no failure is recorded and there is still no order, so a retry is not
    // offered.
    body = (
      <View style={styles.centre}>
        <Text style={{ color: palette.textSecondary }}>Encomenda indisponível.</Text>
      </View>
    );
  } else {
    // From here on the order is known to be present; OrderPage takes it as a required prop and
    // needs no null checks on it.
    body = <OrderPage {...props} order={order} palette={palette} pulse={pulse} />;
  }

  // Sheet and snack bar sit beside the body rather than inside it, so they do not depend on which
  // branch was taken. A sheet marked hidden stays in the model and is merely not drawn.
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      {bar}
      {body}
      {model.sheet && !model.sheetHidden ? (
        <OrderSheetView sheet={model.sheet} palette={palette} userId={model.userId} onCopy={props.onCopy} />
      ) : null}
      <SnackBar text={model.snack?.text ?? null} id={model.snack?.id} onDismiss={() => model.dismissSnack()} />
    </View>
  );
}

function OrderPage(
  props: OrderPassaporteScreenProps & { order: OrderDetail; palette: AppPalette; pulse: Animated.Value },
) {
  const { model, order, palette, pulse } = props;
  // Read once per redraw, so the deadline hint is as fresh as the last redraw; no timer here
  // advances it.
  const now = props.now?.() ?? new Date();
  const hint = orderDeadlineHint(order, now);
  const party = model.isParty;
  const iAmBuyer = model.iAmBuyer;
  const busy = model.busy;
  const status = order.status;
  // The arguments go by position and the first four are booleans: buyer's cash confirmation,
  // seller's cash confirmation, viewer is the buyer, order is cash. Swapping two of them would
  // still compile. A viewer who is no party gets an empty list, so no step button can appear for
  // them.
  const ctas = party
    ? orderCtas(order.cashBuyerAt !== null, order.cashSellerAt !== null, iAmBuyer, order.isCash, status)
    : [];
  // Used together with party for three things: the courier card, the live location and the safe
  // meeting button.
  const meeting = meetingRelevant(status, order.isCash);

  // Sends a step to the model. Steps that need nothing more go through run() with the action's
  // name; the rest have a model method of their own. A new id needs a case here as well as in
  // ctaLook, or its button would do nothing when tapped.
  const tap = (id: OrderCtaId) => {
    switch (id) {
      case 'aceitarPedido':
        return void model.run('aceitar');
      case 'declararPago':
        return void model.declarePaid();
      case 'dinheiroVivo':
        return void model.switchToCash();
      case 'dinheiroConfirmar':
        return void model.run('dinheiro-confirmar');
      case 'confirmarRecebido':
        return void model.run('confirmar-recebido');
      case 'marcarACaminho':
        return void model.run('a-caminho');
      case 'marcarNoLocal':
        return void model.run('no-local');
      case 'marcarEntregue':
        return void model.run('entregue');
      case 'confirmarEntrega':
        // The name is passed on to the source as it is: a buyer's tap ends in action('ord-1',
        // 'confirmar-entrega', undefined) for order ord-1.
        return void model.run('confirmar-entrega');
      case 'definirEntrega':
        return void model.setDelivery();
      case 'comprarDeNovo':
        return void model.buyAgain();
      case 'cancelar':
        return void model.cancel();
      case 'reportarNumero':
        return void model.reportNumber();
    }
  };

  // A proof makes sense for a buyer who does not pay in cash, up to and including
  // pagamento_declarado. Within that span it can be replaced too: the button's label changes once
  // the order has a proof address.
  const showProofButton =
    party && iAmBuyer && !order.isCash && ['pedido_recebido', 'acordado', 'pagamento_declarado'].includes(status);
  // An open problem hides this button, because the problem box carries its own. A dispute is the
  // exception: the box is gone then, and the button returns as "Ver disputa". So entregue with an
  // issue shows the box, em_disputa with the same issue the button. The strict comparison relies
  // on a missing issue being null, not undefined.
  const showProblemButton = party && canContest(status, iAmBuyer) && (status === 'em_disputa' || order.issue === null);
  // Before this holds, the buyer already sees the file card, with a disabled button and a line
  // saying when it opens.
  const digitalReady = DIGITAL_STATES.includes(status);

  // Each optional card is wrapped in its own margin inside its condition, so a missing card leaves
  // no gap. Cards that merely inform, such as the parties, the address and the payment proof, do
  // not ask whether the viewer is a party; the ones that act do. The PIN card appears for whoever
  // looks, but is told it is busy when the viewer is no party, which covers its check-in.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={model.pulling} onRefresh={() => void model.pullToRefresh()} />}
    >
      <Hero order={order} animate={props.animate ?? true} />
      {hint ? (
        <View style={styles.gap12}>
          <DeadlineBanner hint={hint} palette={palette} />
        </View>
      ) : null}
      <View style={styles.gap16}>
        <ProductCard order={order} palette={palette} onOpen={() => props.onOpenProduct(order)} />
      </View>
      <View style={styles.gap16}>
        <PartiesCard order={order} palette={palette} />
      </View>
      <View style={styles.gap16}>
        <JourneyCard order={order} palette={palette} pulse={pulse} />
      </View>
      {order.issue && status !== 'em_disputa' ? (
        <View style={styles.gap16}>
          <ProblemBox {...props} />
        </View>
      ) : null}
      {order.deliveryAddress ? (
        <View style={styles.gap16}>
          <AddressRow address={order.deliveryAddress} palette={palette} />
        </View>
      ) : null}
      {order.arrivedAt && (status === 'a_caminho' || status === 'entregue') ? (
        <View style={styles.gap12}>
          <ArrivedChip at={order.arrivedAt} />
        </View>
      ) : null}
      {party && meeting ? (
        <View style={styles.gap16}>
          <CourierCard
            order={order}
            iAmBuyer={iAmBuyer}
            busy={busy}
            palette={palette}
            onEdit={() => void model.editCourier()}
            onCopy={props.onCopy}
          />
        </View>
      ) : null}
      {party && meeting ? (
        <View style={styles.gap16}>
          <LiveLocationSlot
            services={props.services}
            order={order}
            otherName={model.otherName}
            toast={(t) => model.toast(t)}
            palette={palette}
          />
        </View>
      ) : null}
      {party && NOTE_STATES.includes(status) ? (
        <View style={styles.gap16}>
          <NotesSlot services={props.services} order={order} toast={(t) => model.toast(t)} palette={palette} />
        </View>
      ) : null}
      {order.hasDeliveryPin ? (
        <View style={styles.gap16}>
          <PinCard
            order={order}
            iAmBuyer={iAmBuyer}
            busy={busy || !party}
            palette={palette}
            onCheckin={() => void model.checkin()}
          />
        </View>
      ) : null}
      {order.hasDigital && iAmBuyer ? (
        <View style={[styles.gap16, cardDeco(palette), styles.pad]}>
          <View style={styles.row}>
            <Icon source="download" size={18} color={palette.text} />
            <Text style={{ color: palette.text, fontWeight: '700' }}>Ficheiro digital</Text>
          </View>
          <Text style={{ color: palette.textSecondary, marginVertical: 8 }}>
            {digitalReady
              ? 'Este pedido inclui um ficheiro digital. Descarrega-o quando quiseres.'
              : 'Fica disponível assim que o pagamento for confirmado.'}
          </Text>
          <ActionButton
            mode="contained"
            icon="download"
            disabled={!digitalReady || busy}
            onPress={() => props.onDownloadDigital(order)}
          >
            Descarregar
          </ActionButton>
        </View>
      ) : null}
      {order.paymentProofUrl ? (
        <View style={styles.gap16}>
          <ProofCard order={order} palette={palette} onOpen={() => props.onOpenProof(order.paymentProofUrl!)} />
        </View>
      ) : null}
      {party && status === 'concluido' ? (
        <View style={styles.gap16}>
          <ReviewSlot
            services={props.services}
            order={order}
            iAmBuyer={iAmBuyer}
            toast={(t) => model.toast(t)}
            palette={palette}
          />
          <Button
            mode="outlined"
            icon="receipt"
            style={[styles.secondary, styles.gap16]}
            contentStyle={{ height: 46 }}
            onPress={() => model.openReceipt()}
          >
            Ver recibo do negócio
          </Button>
        </View>
      ) : null}
      {model.uploadProgress !== null ? (
        <View style={styles.gap16} testID="upload-progress">
          <Text
            variant="bodySmall"
            style={{ color: palette.textSecondary }}
          >{`A enviar o comprovativo… ${Math.round(model.uploadProgress * 100)} %`}</Text>
          <ProgressBar progress={model.uploadProgress} color={palette.accent} />
        </View>
      ) : null}
      <View style={styles.gap20}>
        {ctas.map((id) => {
          // The id doubles as the React key, so a button keeps its identity when the list around
          // it changes with the status.
          const look = ctaLook(id, iAmBuyer);
          if (look.kind === 'primary') {
            // One busy flag serves the whole page, so while any action runs each primary button
            // shows the spinner and all step buttons are disabled, which keeps a second tap from
            // starting another request.
            return (
              <Button
                key={id}
                mode="contained"
                buttonColor={look.color}
                icon={busy ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : look.icon}
                disabled={busy}
                style={styles.primary}
                contentStyle={{ height: 52 }}
                labelStyle={styles.primaryLabel}
                onPress={() => tap(id)}
              >
                {look.label}
              </Button>
            );
          }
          // Secondary steps and cancel share this form. A step without a colour passes undefined
          // and keeps the theme's own text colour.
          return (
            <Button
              key={id}
              mode="outlined"
              icon={look.icon}
              textColor={look.kind === 'cancel' ? RED : look.color}
              disabled={busy}
              style={styles.secondary}
              contentStyle={{ height: look.kind === 'cancel' ? 48 : 46 }}
              onPress={() => tap(id)}
            >
              {look.label}
            </Button>
          );
        })}
        {showProofButton ? (
          <Button
            mode="outlined"
            icon="upload"
            disabled={busy}
            style={styles.secondary}
            contentStyle={{ height: 46 }}
            onPress={() => void model.attachProof()}
          >
            {order.paymentProofUrl ? 'Substituir comprovativo' : 'Anexar comprovativo'}
          </Button>
        ) : null}
        {party && meeting ? (
          <Button
            mode="outlined"
            icon="shield-check"
            disabled={busy}
            style={styles.secondary}
            contentStyle={{ height: 46 }}
            onPress={() => void model.openSafeMeetup()}
          >
            Encontro seguro
          </Button>
        ) : null}
        {showProblemButton ? (
          <Button
            mode="outlined"
            icon="flag"
            textColor={AMBER}
            disabled={busy}
            style={styles.secondary}
            contentStyle={{ height: 46 }}
            onPress={() => void model.reportProblem()}
          >
            {status === 'em_disputa' ? 'Ver disputa' : 'Tenho um problema'}
          </Button>
        ) : null}
      </View>
      <View style={{ height: 32 }} />
    </ScrollView>
  );
}

/**
 * Statuses in which the notes card is on the page; pagamento_declarado is not among them. Moving
 * out of this list takes the card away together with its model. The constant may stand below
 * OrderPage because it is read when the page renders, after the module has loaded.
 */
const NOTE_STATES = ['acordado', 'pago_confirmado', 'a_caminho', 'entregue'];

interface SlotProps {
  services: OrderCardServices;
  order: OrderDetail;
  /**
   * The page passes a new arrow at each redraw, but a slot's model keeps the one it was built
   * with. That works because the arrow does nothing but forward to the page model, and it is why
   * toast is left out of the dependency lists.
   */
  toast(text: string): void;
  palette: AppPalette;
}

// each card owns its model for as long as it is on the page
function LiveLocationSlot({ services, order, otherName, toast, palette }: SlotProps & { otherName: string }) {
  // Rebuilt when the source or the order id changes, not at each redraw, so the order refreshing
  // under the same id does not restart the model. New values for location, lifecycle, copy or
  // osmBase are not picked up until then. The other party's name and the palette go straight to
  // the card and stay current.
  const model = useViewModel(
    () =>
      new LiveLocationViewModel({
        source: services.source,
        orderId: order.id,
        location: services.location,
        lifecycle: services.lifecycle,
        copy: services.copy,
        toast,
        osmBase: services.osmBase,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services.source, order.id],
  );
  return <LiveLocationCard model={model} otherName={otherName} palette={palette} tileUrl={services.tileUrl} />;
}

function NotesSlot({ services, order, toast, palette }: SlotProps) {
  // The model is given the status as it was when the card appeared; the card below gets the
  // current one at each redraw.
  const model = useViewModel(
    () => new DeliveryNotesViewModel(services.source, order.id, order.status, toast),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services.source, order.id],
  );
  return <DeliveryNotesCard model={model} status={order.status} palette={palette} />;
}

function ReviewSlot({ services, order, iAmBuyer, toast, palette }: SlotProps & { iAmBuyer: boolean }) {
  // The viewer's side is a dependency here, because the model is built for one side and cannot be
  // reused for the other. The slot is on the page just for concluido, so that is the status handed
  // over.
  const model = useViewModel(
    () => new OrderReviewViewModel(services.source, order.id, order.status, iAmBuyer, services.pickReviewPhoto, toast),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services.source, order.id, iAmBuyer],
  );
  return <OrderReviewCard model={model} palette={palette} />;
}

/**
 * The box for a problem that is open but not yet a dispute. The one who reported it gets the
 * button that settles it; either party can go to the chat or escalate; anyone else sees the text
 * without buttons.
 */
function ProblemBox(props: OrderPassaporteScreenProps & { order: OrderDetail; palette: AppPalette }) {
  const { model, order, palette } = props;
  // Relies on OrderPage, which renders this box just when the order has an issue. Used elsewhere
  // without that check, the next line would throw on null.
  const issue = order.issue!;
  // The null check matters when neither id is known: null equals null, and the viewer would pass
  // for the opener. With openedBy 'b', user 'b' gets true and user 's' false.
  const mine = issue.openedBy !== null && issue.openedBy === model.userId;
  return (
    <View style={styles.problem} testID="problem-box">
      <View style={[styles.row, { alignItems: 'flex-start' }]}>
        <Icon source="alert" size={20} color={AMBER} />
        <View style={{ flex: 1, gap: 6 }}>
          <Text style={{ color: AMBER, fontWeight: '700' }}>{`Problema em aberto: ${issueTypeLabel(issue.type)}`}</Text>
          <Text style={{ color: palette.textSecondary }}>
            {mine
              ? 'Combinem a correção pela conversa. Quando estiver resolvido, marca abaixo. A libertação automática está em pausa até lá.'
              : 'A outra parte reportou um problema. Corrige e combina pela conversa. Se discordarem, podem abrir uma disputa.'}
          </Text>
          {issue.description ? (
            <View style={[styles.quote, { backgroundColor: palette.surfaceAlt }]}>
              <Text style={{ color: palette.text }}>{`“${issue.description}”`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {model.isParty ? (
        <>
          <ActionButton
            mode="outlined"
            icon="chat-outline"
            disabled={model.busy}
            style={styles.secondary}
            onPress={() => props.onOpenChat(order)}
          >
            Combinar pela conversa
          </ActionButton>
          {mine ? (
            <ActionButton
              mode="contained"
              icon="check"
              buttonColor={GREEN}
              disabled={model.busy}
              style={styles.secondary}
              onPress={() => void model.resolveIssue()}
            >
              Já está resolvido
            </ActionButton>
          ) : null}
          <Button
            mode="text"
            icon="gavel"
            textColor={RED}
            disabled={model.busy}
            style={styles.secondary}
            onPress={() => void model.escalateIssue()}
          >
            Ainda não resolvido — abrir disputa
          </Button>
        </>
      ) : null}
    </View>
  );
}

/**
 * The two digits after AMBER are a hex alpha: 14 is 20 of 255, about 8 % for the fill, and 59 is
 * 89 of 255, about 35 % for the border. This needs AMBER to stay a six-digit hex colour. Button
 * heights are set where the buttons are drawn, not here.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  page: { padding: 16 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  pad: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  primary: { marginBottom: 8, borderRadius: 14 },
  primaryLabel: { fontWeight: '700', fontSize: 15 },
  secondary: { marginTop: 8, borderRadius: 14 },
  problem: { backgroundColor: `${AMBER}14`, borderColor: `${AMBER}59`, borderWidth: 1, borderRadius: 16, padding: 14 },
  quote: { borderRadius: 8, padding: 10 },
});
