/*
 * Draws the catalogue and the reseller's reposts as two tabs over one view model. The model holds
 * the lists, the search text and the state of each card; the screen reads them while rendering and
 * sends each press back either to the model or, for leaving the page, to the actions its caller
 * supplies. Loading, error, empty and filled states are chosen the same way in both tabs. The only
 * state kept here is whether a repost's menu is open.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Menu, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { AppMenu } from '../../../shared/ui/app_menu';
import { CardMoney } from '../../../shared/ui/card_money';
import { Button } from '../../../shared/ui/themed_controls';
import type { CatalogItem, MyRepost, ResaleContract } from '../data/resale_models';
import {
  RESALE_TEAL,
  ResaleEmpty,
  ResaleFailed,
  ResaleIcons,
  ResaleListBody,
  ResalePageFrame,
  ResaleThumb,
} from './resale_bits';
import { repostDetail, type ResaleCatalogViewModel } from './resale_catalog_view_model';

/**
 * Green marks a product already being resold, amber a pending request or a repost whose status is
 * not active, and red an error or the withdrawal entry.
 */
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';

/**
 * Takes cents, and formats a missing amount as zero. Reposts call the formatter directly, since
 * their price needs no such fallback.
 */
const money = (cents: number | null): string => CardMoney.format(cents ?? 0);

/**
 * The ways out of this screen, kept apart from the model so that the screen knows no routes.
 * Opening the editor is missing here because the model does it itself: it needs the editor's
 * answer to update the card. Note the order of the id pairs, supplier first and then product; both
 * are strings, so a swap would compile.
 */
export interface ResaleCatalogActions {
  back(): void;
  openRepost(id: string): void;
  openConversations(supplierId: string, productId: string): void;
  openContract(supplierId: string, productId: string): void;
  share(repost: MyRepost): void;
}

/** The reseller's workbench: the products open to resale and the reseller's own reposts. */
export function ResaleCatalogScreen({
  model,
  actions,
}: {
  model: ResaleCatalogViewModel;
  actions: ResaleCatalogActions;
}) {
  // The model is a long-lived object that changes in place, so its reference alone tells React
  // nothing. This subscription redraws the screen when the model reports a change, and the tabs
  // and cards below, which subscribe to nothing themselves, are redrawn with it.
  useNotifier(model);
  const palette = usePalette();
  return (
    <ResalePageFrame title="Revender" onBack={actions.back}>
      <View style={[s.tabs, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        {(['Catálogo', 'Os meus reposts'] as const).map((label, i) => {
          // The index in the label list is the tab number the model uses, 0 for the catalogue and
          // 1 for the reposts. Reordering the labels would therefore point them at the wrong
          // panes.
          const selected = model.tab === i;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => model.selectTab(i as 0 | 1)}
              style={[s.tab, { borderBottomColor: selected ? RESALE_TEAL : 'transparent' }]}
            >
              <Text style={{ color: selected ? RESALE_TEAL : palette.textSecondary, fontWeight: '700' }}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* both tabs stay mounted, so each keeps its search, cards and scroll while the other shows */}
      <View style={[s.root, model.tab !== 0 && s.hidden]}>
        <CatalogTab model={model} palette={palette} />
      </View>
      <View style={[s.root, model.tab !== 1 && s.hidden]}>
        <RepostsTab model={model} actions={actions} palette={palette} />
      </View>
    </ResalePageFrame>
  );
}

/**
 * The search box sits inside the list body, so it scrolls with the cards and stays in place above
 * an error or an empty result. It is absent only while the spinner shows. Typing goes to the
 * model, which filters the loaded items on the device without asking the server again.
 */
function CatalogTab({ model, palette }: { model: ResaleCatalogViewModel; palette: AppPalette }) {
  const list = model.catalog;
  const items = model.visibleItems;
  // A query of spaces filters nothing, so it must not count as a search; otherwise an empty
  // catalogue would be explained as a search without matches.
  const searching = model.query.trim() !== '';
  // The spinner needs both items and error to be null. After a failed first load the error is set,
  // so the failure and its retry button appear instead of an endless spinner. The error is tested
  // before the length, because a failed load can also leave nothing to show and would otherwise
  // read as an empty catalogue.
  return (
    <ResaleListBody
      loading={list.items === null && list.error === null}
      onRefresh={() => void model.loadCatalog()}
      contentStyle={s.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[s.search, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Icon source="magnify" size={20} color={palette.textMuted} />
        <TextInput
          value={model.query}
          onChangeText={(t) => model.setQuery(t)}
          placeholder="Pesquisar produto ou fornecedor…"
          placeholderTextColor={palette.textMuted}
          style={[s.searchInput, { color: palette.text }]}
        />
      </View>
      {list.error !== null ? (
        <ResaleFailed text={list.error} onRetry={() => void model.loadCatalog()} />
      ) : items.length === 0 ? (
        <ResaleEmpty
          icon={ResaleIcons.storefront}
          text={searching ? 'Nada corresponde à pesquisa.' : 'Ainda não há produtos abertos a revenda.'}
        />
      ) : (
        items.map((item) => <CatalogCardView key={item.productId} item={item} model={model} palette={palette} />)
      )}
    </ResaleListBody>
  );
}

/**
 * One product with the single action open to the reseller. The card keeps no state of its own:
 * form, message, sending flag and error are looked up in the model by item, so they outlast a card
 * that is filtered out by the search and drawn again later.
 */
function CatalogCardView({
  item,
  model,
  palette,
}: {
  item: CatalogItem;
  model: ResaleCatalogViewModel;
  palette: AppPalette;
}) {
  const card = model.card(item);
  // Exactly one branch below is drawn for this value. The last branch has no test of its own and
  // handles "ask", so a new action added to the model would land there too until it gets its own
  // branch.
  const action = model.actionOf(item);
  // Asking opens the form, and sending turns it into waiting or, after an immediate approval,
  // opens the editor. While a request is being sent both form buttons are disabled, which prevents
  // a second request and a cancel halfway. The error is drawn outside the branches, so it stays
  // visible whichever action the card shows.
  return (
    <View
      testID={`resale-catalog-${item.productId}`}
      style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={s.row}>
        <ResaleThumb imageUrl={item.image} fallbackIcon={ResaleIcons.shoppingBag} size={48} />
        <View style={s.flex}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[s.bold, { color: palette.text }]}>
            {item.title}
          </Text>
          <Text style={{ color: palette.textSecondary }}>{`por ${item.supplierName}`}</Text>
          <Text style={{ color: RESALE_TEAL }}>
            {`Vende a ${money(item.min)}–${money(item.max)} · ${item.canRepostNow ? 'podes publicar já' : 'por aprovação'}`}
          </Text>
        </View>
      </View>
      <View style={s.action}>
        {action === 'reselling' ? (
          <View style={s.row}>
            <Icon source="check-circle" size={18} color={GREEN} />
            <Text style={[s.flex, { color: palette.text }]}>Já revendes este produto</Text>
            <Button textColor={RESALE_TEAL} onPress={() => void model.openEditor(item)}>
              Editar anúncio
            </Button>
          </View>
        ) : action === 'waiting' ? (
          <View style={s.row}>
            <Icon source="timer-sand" size={18} color={AMBER} />
            <Text style={[s.flex, { color: palette.text }]}>Pedido enviado — aguarda a decisão do fornecedor</Text>
          </View>
        ) : action === 'publish' ? (
          <Button
            mode="contained"
            buttonColor={RESALE_TEAL}
            textColor="#FFFFFF"
            onPress={() => void model.openEditor(item)}
          >
            Revender
          </Button>
        ) : action === 'asking' ? (
          <View style={s.form}>
            <ContractSummary contract={item.contract} basePrice={item.basePrice} palette={palette} />
            <TextInput
              value={card.message}
              onChangeText={(t) => model.setMessage(item, t)}
              placeholder="Mensagem ao fornecedor (opcional)"
              placeholderTextColor={palette.textMuted}
              multiline
              numberOfLines={2}
              style={[s.message, { color: palette.text, borderColor: palette.border }]}
            />
            <Text style={[s.small, { color: palette.textMuted }]}>
              Se aceitar, ficas autorizado a revender todo o catálogo dele.
            </Text>
            <View style={s.row}>
              <Button
                mode="contained"
                buttonColor={RESALE_TEAL}
                textColor="#FFFFFF"
                disabled={card.sending}
                onPress={() => void model.request(item)}
              >
                {card.sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Enviar pedido'}
              </Button>
              <Button
                textColor={palette.textSecondary}
                disabled={card.sending}
                onPress={() => model.setAsking(item, false)}
              >
                Cancelar
              </Button>
            </View>
          </View>
        ) : (
          <View>
            <Button
              mode="contained"
              buttonColor={RESALE_TEAL}
              textColor="#FFFFFF"
              onPress={() => model.setAsking(item, true)}
            >
              Pedir autorização
            </Button>
            {item.gateReason ? <Text style={[s.small, { color: palette.textMuted }]}>{item.gateReason}</Text> : null}
          </View>
        )}
      </View>
      {card.error ? <Text style={{ color: RED }}>{card.error}</Text> : null}
    </View>
  );
}

/**
 * The terms the reseller sees before sending a request. The base price is the supplier's share and
 * passes through the null-tolerant formatter, so a product without one shows zero. Policies that
 * are missing or only spaces leave no empty line behind.
 */
function ContractSummary({
  contract,
  basePrice,
  palette,
}: {
  contract: ResaleContract;
  basePrice: number | null;
  palette: AppPalette;
}) {
  return (
    <View style={[s.contract, { borderColor: palette.border }]}>
      <View style={s.row}>
        <Icon source="file-document-outline" size={16} color={RESALE_TEAL} />
        <Text style={[s.bold, { color: palette.text }]}>Contrato</Text>
      </View>
      <Text style={{ color: palette.text }}>{`Preço-base (recebe o fornecedor): ${money(basePrice)}`}</Text>
      <Text style={{ color: palette.textSecondary }}>{`${contract.modesLabel} · stock: ${contract.stockLabel}`}</Text>
      {contract.policies?.trim() ? (
        <Text style={[s.italic, { color: palette.textSecondary }]}>{contract.policies}</Text>
      ) : null}
    </View>
  );
}

/**
 * Follows the catalogue tab's order of checks, but has no search and so draws the model's list
 * directly.
 */
function RepostsTab({
  model,
  actions,
  palette,
}: {
  model: ResaleCatalogViewModel;
  actions: ResaleCatalogActions;
  palette: AppPalette;
}) {
  // Items stay null until a load has answered, and an empty array means the reseller has no
  // reposts. The two must stay distinct, since null without an error is what shows the spinner.
  const list = model.reposts;
  // The list can still be null once the spinner is gone, when an error came first; that case is
  // taken by the error branch. The empty-array fallbacks cover null for the type checker and for
  // the length test.
  return (
    <ResaleListBody
      loading={list.items === null && list.error === null}
      onRefresh={() => void model.loadReposts()}
      contentStyle={s.page}
    >
      {list.error !== null ? (
        <ResaleFailed text={list.error} onRetry={() => void model.loadReposts()} />
      ) : (list.items ?? []).length === 0 ? (
        <ResaleEmpty icon={ResaleIcons.sell} text="Ainda não revendes nada. Vai ao Catálogo." />
      ) : (
        (list.items ?? []).map((r) => (
          <RepostRow key={r.id} repost={r} model={model} actions={actions} palette={palette} />
        ))
      )}
    </ResaleListBody>
  );
}

/**
 * The whole row opens the repost, while the menu holds everything else. The line under the title
 * is one text with two nested parts, so price and detail share a single line and are cut together
 * at its end. For a price of 55000 over a base of 40000 it reads 550 MT followed by a gain of 150
 * MT.
 */
function RepostRow({
  repost,
  model,
  actions,
  palette,
}: {
  repost: MyRepost;
  model: ResaleCatalogViewModel;
  actions: ResaleCatalogActions;
  palette: AppPalette;
}) {
  // Kept per row, so opening one menu leaves the others closed.
  const [menu, setMenu] = useState(false);
  // Wraps a menu entry's work so that the menu closes first. Several entries leave the page or
  // remove this very row, and closing afterwards would leave the menu open over the next screen or
  // update a row that is already gone.
  const pick = (run: () => void) => () => {
    setMenu(false);
    run();
  };
  // Talking to the supplier and agreeing a contract both need a supplier id in their route, so
  // those two entries are left out without one. Editing, sharing and withdrawing work from the
  // repost itself.
  const hasSupplier = repost.supplierId !== '';
  return (
    <Pressable
      testID={`resale-repost-${repost.id}`}
      accessibilityRole="button"
      onPress={() => actions.openRepost(repost.id)}
      style={[s.card, s.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <ResaleThumb imageUrl={repost.image} fallbackIcon={ResaleIcons.shoppingBag} size={48} />
      <View style={s.flex}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {repost.title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail">
          <Text style={[s.bold, { color: RESALE_TEAL }]}>{CardMoney.format(repost.price)}</Text>
          <Text style={{ color: repost.status === 'active' ? palette.textMuted : AMBER }}>
            {repostDetail(repost, CardMoney.format)}
          </Text>
        </Text>
      </View>
      <AppMenu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={<IconButton icon="dots-vertical" accessibilityLabel="Opções" onPress={() => setMenu(true)} />}
      >
        {hasSupplier ? (
          <Menu.Item
            title="Falar com o fornecedor"
            onPress={pick(() => actions.openConversations(repost.supplierId, repost.productId))}
          />
        ) : null}
        <Menu.Item title="Editar o meu anúncio" onPress={pick(() => void model.editRepost(repost))} />
        {hasSupplier ? (
          <Menu.Item
            title="Combinar contrato"
            onPress={pick(() => actions.openContract(repost.supplierId, repost.productId))}
          />
        ) : null}
        <Menu.Item title="Partilhar link de venda" onPress={pick(() => actions.share(repost))} />
        <Menu.Item
          title="Retirar da minha revenda"
          accessibilityLabel="Retirar da minha revenda"
          leadingIcon="delete-outline"
          titleStyle={{ color: RED }}
          onPress={pick(() => void model.remove(repost))}
        />
      </AppMenu>
    </Pressable>
  );
}

/**
 * The hidden style takes a pane out of the layout without unmounting it, so the visible pane gets
 * the full height. The list's spacing lives in the page style, which goes to the scroll content
 * rather than the scroll view.
 */
const s = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3 },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  small: { fontSize: 12 },
  action: { marginTop: 4 },
  form: { gap: 8 },
  contract: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  message: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 56, textAlignVertical: 'top' },
});
