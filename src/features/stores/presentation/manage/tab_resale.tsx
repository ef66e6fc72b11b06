/*
 * Draws a store's resale tab: a wrapper builds the sources and the view model from the app's
 * services, and the body shows what that model holds. The body subscribes to the model and picks
 * one view at a time: a spinner, a refusal, an error with a retry, or the figures and lists.
 * Presses travel back up through callbacks to the model's `decide` and `openConversation`; their
 * promises are dropped because the model reports outcomes itself, by toast and by notifying. The
 * cards and rows below keep no state of their own, so what they show changes only with the model,
 * the props or the theme.
 */
import { useMemo } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { ActionButton } from '../../../../shared/ui/action_button';
import { CardMoney } from '../../../../shared/ui/card_money';
import { CardAvatar } from '../../../../shared/ui/cards/card_kit';
import { MessagesSource } from '../../../messages/data/messages_source';
import type { NetworkRequest, NetworkReseller } from '../../../resale/data/resale_models';
import { ResaleSource } from '../../../resale/data/resale_source';
import { withOpacity } from '../store_color';
import { useManageHandoffs } from './manage_handoffs';
import { StoreResaleViewModel } from './tab_resale_view_model';
import { type ManageTabProps, StoreEmpty, TabHeader } from './tab_shared';

/** The "Revenda" tab: the store's resale requests and resellers, and its own contract and products. */
export function TabResale({ store, accent }: ManageTabProps) {
  const app = useApp();
  // Memoised because `sources` is a dependency of the model below: a fresh object at each render
  // would count as a change every time.
  const sources = useMemo(
    () => ({
      resale: new ResaleSource(app.api, app.env.supabase),
      messages: new MessagesSource(app.api, app.env.supabase),
    }),
    [app.api, app.env.supabase],
  );
  const nav = app.navigator;
  // The model keeps its store id for life, so another store needs another model; the dependencies
  // are exactly what the factory closes over. The callback receives the id of the opened
  // conversation and leaves the routing here, out of the model.
  const model = useViewModel(
    () =>
      new StoreResaleViewModel(sources.resale, sources.messages, store.id, (id) =>
        nav.push(href('/messages/:id', { id })),
      ),
    [sources, store.id, nav],
  );
  return <ResaleBody model={model} storeId={store.id} storeName={store.name} accent={accent} />;
}

/**
 * Only null falls back: an empty name passes through as it is, and its avatar then shows "?".
 */
function nameOf(name: string | null): string {
  return name ?? 'Utilizador';
}

function initialOf(name: string): string {
  // `Array.from` splits by code point, so an emoji at the start is not cut into half a surrogate
  // pair as `name[0]` would do. For example " ana" gives "A", while a blank name has no first
  // element and gives "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function ResaleBody({
  model,
  storeId,
  storeName,
  accent,
}: {
  /**
   * The caller owns and starts the model; the body only reads it and calls its actions, which is
   * how a test can pass one built over a wrapped source.
   */
  model: StoreResaleViewModel;
  /**
   * Used only for the supplier block. The lists come from the store id inside the model, so the
   * two must name the same store.
   */
  storeId: string;
  storeName: string;
  accent: string;
}) {
  // Both hooks stand before the early return, since React needs the same hooks in the same order
  // at each render.
  useNotifier(model);
  const handoffs = useManageHandoffs();

  // The spinner takes the whole tab only while nothing is held. A reload over existing data leaves
  // the lists up, whereas a retry after a failed first load sets `loading` again and brings the
  // spinner back in place of the error.
  if (model.loading && model.network === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={accent} testID="resale-tab-loading" />
      </View>
    );
  }
  // The getter filters out requests being decided and builds a new array at each access. Reading
  // it once lets the KPI, the section badge and the cards agree: with two pending and one being
  // decided, all three show one.
  const requests = model.requests;
  const resellers = model.resellers;
  // The error is tested before the network, so a failed reload shows its message in place of the
  // lists even though the model still holds them; the next successful load clears it. A refusal
  // gets no retry button, as asking again with the same role would not change the answer. The
  // supplier block is keyed by store, so switching stores remounts it instead of carrying its
  // state over, and it is left out when no handoffs are provided.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
    >
      <TabHeader
        icon="handshake-outline"
        title="Revenda da loja"
        text="Pedidos e revendedores dos produtos desta loja. O contrato é o próprio da loja, separado do teu pessoal."
        color={accent}
      />
      {model.error !== null ? (
        model.refused ? (
          <StoreEmpty icon="lock-outline" title="Sem permissão" text={model.error} />
        ) : (
          <View>
            <StoreEmpty icon="wifi-off" title={model.error} />
            <ActionButton mode="outlined" icon="refresh" textColor={accent} onPress={() => void model.load()}>
              Tentar de novo
            </ActionButton>
          </View>
        )
      ) : model.network !== null ? (
        <>
          <View style={styles.kpis}>
            <Kpi
              icon="inbox-outline"
              label="Por decidir"
              value={String(requests.length)}
              accent={accent}
              lit={requests.length > 0}
            />
            <Kpi icon="account-group-outline" label="Revendedores" value={String(resellers.length)} accent={accent} />
            <Kpi icon="cash-multiple" label="Revendido" value={CardMoney.format(model.resoldCents)} accent={accent} />
          </View>

          <Section icon="account-plus-outline" title="Pedidos pendentes" count={requests.length} accent={accent} />
          {requests.length === 0 ? (
            <Quiet text="Sem pedidos por decidir nesta loja." />
          ) : (
            requests.map((r) => (
              <RequestCard
                key={r.id}
                request={r}
                accent={accent}
                onDecide={(approve) => void model.decide(r, approve)}
                onChat={() => void model.openConversation(r.userId, r.productId)}
              />
            ))
          )}

          <Section icon="handshake-outline" title="Revendedores ativos" count={resellers.length} accent={accent} />
          {resellers.length === 0 ? (
            <Quiet text="Ainda ninguém revende os produtos desta loja." />
          ) : (
            resellers.map((r) => (
              <ResellerRow
                key={r.id}
                reseller={r}
                accent={accent}
                onChat={() => void model.openConversation(r.userId, r.productId)}
              />
            ))
          )}

          <Section icon="tune" title="Contrato e produtos da loja" count={0} accent={accent} />
          {handoffs !== null && (
            <handoffs.SupplierBlock key={`loja-${storeId}`} storeId={storeId} storeName={storeName} />
          )}
        </>
      ) : null}
      <View style={styles.tail} />
    </ScrollView>
  );
}

/**
 * The test id is built from the visible label, so rewording a label also changes the id that tests
 * look up.
 */
function Kpi({
  icon,
  label,
  value,
  accent,
  lit = false,
}: {
  icon: string;
  label: string;
  value: string;
  accent: string;
  /**
   * Tints the tile with the accent to draw the eye; only the pending count asks for it, and only
   * above zero.
   */
  lit?: boolean;
}) {
  const palette = usePalette();
  return (
    <View
      testID={`resale-kpi-${label}`}
      style={[
        styles.kpi,
        lit
          ? { backgroundColor: withOpacity(accent, 0.08), borderColor: withOpacity(accent, 0.35) }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <Icon source={icon} size={18} color={lit ? accent : palette.textMuted} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.kpiValue, { color: lit ? accent : palette.text }]}>
        {value}
      </Text>
      <Text style={[styles.small, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * The badge appears for a count above zero, so the contract section passes 0 to go without one.
 * The comparison matters: a bare `count &&` would yield the number 0, which React Native refuses
 * to render outside a `Text`.
 */
function Section({ icon, title, count, accent }: { icon: string; title: string; count: number; accent: string }) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Icon source={icon} size={18} color={accent} />
      <Text style={[styles.sectionTitle, { color: palette.text }]}>{title}</Text>
      {count > 0 && (
        <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.14) }]}>
          <Text style={[styles.badgeText, { color: accent }]}>{count}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Stands in for one empty list while the rest of the tab stays visible, unlike `StoreEmpty`, which
 * here replaces the whole content.
 */
function Quiet({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.quiet, { backgroundColor: withOpacity(palette.surfaceAlt, 0.4), borderColor: palette.border }]}
    >
      <Text style={[styles.quietText, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * The buttons need no disabled state: pressing either makes the model hide this card at once, and
 * a second `decide` for the same id returns early while the first is on its way. If the server
 * refuses, the card comes back with both buttons usable.
 */
function RequestCard({
  request,
  accent,
  onDecide,
  onChat,
}: {
  request: NetworkRequest;
  accent: string;
  /**
   * True approves the request and false declines it.
   */
  onDecide(approve: boolean): void;
  onChat(): void;
}) {
  const palette = usePalette();
  const name = nameOf(request.userName);
  // The message box is skipped for null and for an empty string alike, so an absent message never
  // shows as a pair of bare quotes.
  return (
    <View
      testID={`resale-request-${request.id}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.row}>
        <CardAvatar url={null} initials={initialOf(name)} />
        <Text style={[styles.grow, { color: palette.text }]}>
          <Text style={styles.bold}>{name}</Text> quer revender <Text style={styles.semi}>{request.productTitle}</Text>
        </Text>
        <IconButton icon="chat-outline" accessibilityLabel="Combinar por mensagem" onPress={onChat} />
      </View>
      {request.message !== null && request.message !== '' && (
        <View style={[styles.message, { backgroundColor: palette.surfaceAlt }]}>
          <Text style={[styles.italic, { color: palette.textSecondary }]}>{`"${request.message}"`}</Text>
        </View>
      )}
      <View style={styles.buttons}>
        <ActionButton
          mode="contained"
          icon="check"
          buttonColor={accent}
          textColor="#FFFFFF"
          style={styles.grow}
          onPress={() => onDecide(true)}
        >
          Aprovar
        </ActionButton>
        <ActionButton mode="outlined" icon="close" style={styles.grow} onPress={() => onDecide(false)}>
          Recusar
        </ActionButton>
      </View>
    </View>
  );
}

/**
 * The price is in cents, and the "Revendido" figure adds up these same prices: rows of 150000 and
 * 50000 make a total of 200000 cents.
 */
function ResellerRow({ reseller, accent, onChat }: { reseller: NetworkReseller; accent: string; onChat(): void }) {
  const palette = usePalette();
  const name = nameOf(reseller.userName);
  // Later styles win in the array, so the `row` gap of 10 replaces the 8 set by `card`.
  return (
    <View style={[styles.card, styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <CardAvatar url={null} initials={initialOf(name)} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: palette.textMuted }]}>
          {reseller.productTitle}
        </Text>
      </View>
      <IconButton icon="chat-outline" accessibilityLabel="Mensagem" onPress={onChat} />
      <Text style={[styles.bold, { color: accent }]}>{CardMoney.format(reseller.price)}</Text>
    </View>
  );
}

/**
 * `kpi` and `grow` rely on `flex: 1`: the three tiles share the width equally, the two decision
 * buttons take half each, and a name fills whatever the avatar, icon and price leave.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  list: { padding: 16 },
  tail: { height: 24 },
  kpis: { flexDirection: 'row', gap: 8 },
  kpi: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, gap: 2 },
  kpiValue: { fontSize: 18, fontWeight: '800' },
  small: { fontSize: 11.5 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  quiet: { borderWidth: 1, borderRadius: 12, paddingVertical: 20, paddingHorizontal: 12 },
  quietText: { textAlign: 'center', fontSize: 13 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  italic: { fontStyle: 'italic', fontSize: 13 },
  message: { borderRadius: 10, padding: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
});
