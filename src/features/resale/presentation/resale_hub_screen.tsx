/*
 * Draws the landing page of the resale area from a single view model: a spinner before the first
 * overview, then a scrolling column of cards. The screen component picks which sections may
 * appear, and the section components below it turn model values into rows, tiles and buttons.
 * Wording and figures mostly arrive ready-made from the view model's helpers such as flowFigures,
 * sellerStep and repostLine, so the components here mainly choose layout, colour and what to hide
 * when a value is null. Taps travel the other way: a component builds or receives a route and
 * hands it to the `open` callback that was passed down. None of the components keeps state of its
 * own.
 */
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { Href } from '../../../core/router/href';
import { href } from '../../../core/router/href';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { FadeIn } from '../../../shared/ui/fade_in';
import type { MyRepost, ResaleOverview, ResaleTreeNode } from '../data/resale_models';
import {
  RESALE_TEAL,
  ResaleFailed,
  ResaleIcons,
  ResaleInitialAvatar,
  ResaleSectionTitle,
  ResaleThumb,
} from './resale_bits';
import {
  type AlertTile,
  type Door,
  flowFigures,
  HUB_AMBER,
  HUB_GREEN,
  HUB_RED,
  repostLine,
  type ResaleHubViewModel,
  sellerStep,
  type ShelfEntry,
  shelfPriceLine,
  type ShelfView,
} from './resale_hub_view_model';

/**
 * Both callbacks are detached from this object when used (`onPress={actions.back}`,
 * `open={actions.open}`), so they run without it as receiver. An implementation that reads `this`
 * would break; closures or bound functions work.
 */
export interface ResaleHubActions {
  back(): void;
  open(location: Href): void;
}

/**
 * The function form of `actions.open`, threaded through the sections so that a row or tile needs
 * neither the actions object nor the router.
 */
type Open = (location: Href) => void;

/** The entry of the resale network: figures, what waits, who resells the user's products, their reposts and the doors. */
export function ResaleHubScreen({ model, actions }: { model: ResaleHubViewModel; actions: ResaleHubActions }) {
  // The model arrives as the same object however much its contents change, so a new prop cannot
  // signal an update. This hook is the one link here between the model and a new render; it has to
  // run before the fields below are read.
  useNotifier(model);
  // Read once here and handed down as a prop, so the sections stay plain functions of their props
  // and share one palette within a render.
  const palette = usePalette();
  // Held in a constant so that one null check narrows it for the sections below and they all draw
  // from the same overview during a render.
  const overview = model.overview;
  // The spinner needs both conditions: once an overview exists, later loads leave the page in
  // place, and a first load that ended without one falls through to the error text and the doors.
  // Sections are gated separately because their data can fail separately. The shelf depends on
  // `model.shelf`, where null means nothing to show, unlike kind 'none', which draws an
  // invitation. The reposts wait for an overview, since an empty list without one would wrongly
  // claim that the user resells nothing. The doors need neither and remain as a way onward.
  return (
    <View style={[s.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={actions.back} />
        <Appbar.Content title="Revenda" color={palette.text} />
      </Appbar.Header>
      {model.loading && overview === null ? (
        <View style={s.center}>
          <ActivityIndicator color={RESALE_TEAL} testID="resale-loading" />
        </View>
      ) : (
        <ScrollView
          testID="resale-hub"
          contentContainerStyle={s.page}
          refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
        >
          {model.error !== null ? <ResaleFailed text={model.error} onRetry={() => void model.load()} /> : null}
          {overview ? (
            <>
              <FlowBar overview={overview} palette={palette} />
              <AlertTower model={model} overview={overview} palette={palette} open={actions.open} />
            </>
          ) : null}
          {model.shelf !== null ? <Shelf shelf={model.shelf} palette={palette} open={actions.open} /> : null}
          {overview ? <MyResales reposts={model.activeReposts} palette={palette} open={actions.open} /> : null}
          <Doors model={model} palette={palette} open={actions.open} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Shows the earned margin, the state of the orders and the listed total of the network. Each bar
 * segment takes its count as flex weight, so 1 closed and 2 running orders fill one third and two
 * thirds of the width without any percentages. `segments` omits empty states while `legend` keeps
 * all three, which is why the two are mapped separately.
 */
function FlowBar({ overview, palette }: { overview: ResaleOverview; palette: AppPalette }) {
  // `total` counts only what the bar can draw. A user whose orders were all cancelled gets 0 and
  // sees the note, because a bar without segments would be an empty strip.
  const f = flowFigures(overview);
  return (
    <View
      testID="resale-hub-flow"
      style={[s.card, s.flowCard, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={[s.flowHead, { backgroundColor: RESALE_TEAL }]}>
        <Icon source={ResaleIcons.handshake} size={18} color="#FFFFFF" />
        <Text style={s.flowTitle}>Revenda</Text>
        <Text numberOfLines={1} style={s.flowTagline}>
          · vender por outros e deixar outros venderem por ti
        </Text>
      </View>
      <View style={s.flowBody}>
        <Text style={[s.caps, { color: palette.textMuted }]}>MARGEM GANHA</Text>
        <Text numberOfLines={1} adjustsFontSizeToFit style={s.margin}>
          {f.margin}
        </Text>
        <Text style={{ color: palette.textSecondary }}>{f.closed}</Text>
        {f.total === 0 ? (
          <Text style={[s.note, { color: palette.textMuted }]}>
            Ainda sem encomendas de revenda. Quando houver, a barra mostra aqui em que pé estão.
          </Text>
        ) : (
          <>
            <View style={[s.bar, { backgroundColor: palette.surfaceAlt }]} testID="resale-hub-bar">
              {f.segments.map((seg) => (
                <View key={seg.label} style={{ flex: seg.count, backgroundColor: seg.color }} />
              ))}
            </View>
            <View style={s.legend}>
              {f.legend.map((seg) => (
                <View key={seg.label} style={s.legendItem}>
                  <View style={[s.dot, { backgroundColor: seg.color }]} />
                  <Text style={[s.bold, { color: palette.text }]}>{seg.count}</Text>
                  <Text style={{ color: palette.textSecondary }}>{seg.label}</Text>
                </View>
              ))}
            </View>
          </>
        )}
        <View style={[s.rule, { backgroundColor: palette.border }]} />
        <Text style={[s.caps, { color: palette.textMuted }]}>ANUNCIADO PELA REDE</Text>
        <Text style={[s.listed, { color: palette.text }]}>{f.listedTotal}</Text>
        <Text style={{ color: palette.textSecondary }}>{f.listings}</Text>
      </View>
    </View>
  );
}

/**
 * Lists open disputes and resale requests as tiles, or a calm panel when there are none. The order
 * of the tiles comes from `model.alerts`, which puts disputes first; nothing is sorted here. Keys
 * carry a prefix per kind (d-o0, r-q1), so an order and a request with the same id cannot collide
 * in the list.
 */
function AlertTower({
  model,
  overview,
  palette,
  open,
}: {
  model: ResaleHubViewModel;
  /**
   * Passed beside the model because the screen has already ruled out null; reading
   * `model.overview` in here would need a second check.
   */
  overview: ResaleOverview;
  palette: AppPalette;
  open: Open;
}) {
  // The number comes from the overview but the tiles from `model.alerts`, so the two must agree.
  // One dispute and two requests give 3 in the pill and three tiles below it. If the count were 0
  // while alerts existed, the panel would hide them.
  const count = overview.actionCount;
  return (
    <View
      testID="resale-hub-alerts"
      style={[s.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={s.row}>
        <Text style={[s.sectionText, s.flex, { color: palette.text }]}>À espera de ti</Text>
        {count > 0 ? (
          <View style={[s.pill, { backgroundColor: HUB_AMBER }]}>
            <Text style={s.pillText}>{count}</Text>
          </View>
        ) : null}
      </View>
      {count === 0 ? (
        <View style={s.nothing}>
          <Icon source="check-circle-outline" size={28} color={HUB_GREEN} />
          <Text style={[s.bold, { color: palette.text }]}>Nada pendente</Text>
          <Text style={[s.centered, { color: palette.textMuted }]}>
            Pedidos para revender os teus produtos e disputas aparecem aqui.
          </Text>
        </View>
      ) : (
        model.alerts.map((tile) => (
          <FadeIn key={tile.key}>
            {tile.kind === 'dispute' ? (
              <DisputeTile tile={tile} palette={palette} open={open} />
            ) : (
              <RequestTile tile={tile} palette={palette} open={open} />
            )}
          </FadeIn>
        ))
      )}
    </View>
  );
}

/**
 * Red tile for one disputed order. Its only button opens that order, with `tile.orderId` supplied
 * for the `:id` part of the route.
 */
function DisputeTile({
  tile,
  palette,
  open,
}: {
  /**
   * Extract picks the dispute member out of the tile union, so `orderId` and `line` are available
   * without a check. The caller's test on `tile.kind` is what makes passing the tile type-correct.
   */
  tile: Extract<AlertTile, { kind: 'dispute' }>;
  palette: AppPalette;
  open: Open;
}) {
  return (
    <View
      testID={`resale-hub-dispute-${tile.orderId}`}
      style={[s.tile, { borderLeftColor: HUB_RED, backgroundColor: palette.surfaceAlt }]}
    >
      <View style={s.row}>
        <Icon source="shield-alert-outline" size={18} color={HUB_RED} />
        <Text style={[s.bold, { color: HUB_RED }]}>Disputa aberta</Text>
      </View>
      <Text numberOfLines={1} style={{ color: palette.text }}>
        {tile.line}
      </Text>
      <View style={s.buttons}>
        <MiniButton
          label="Ver o caso"
          icon="chevron-right"
          background={HUB_RED}
          foreground="#FFFFFF"
          onPress={() => open(href('/revenda/pedido/:id', { id: tile.orderId }))}
        />
      </View>
    </View>
  );
}

/**
 * Amber tile for one person asking to resell a product. Deciding happens elsewhere: "Decidir"
 * opens the network page without naming the request, so the user finds it there. The quote and the
 * "Falar" button drop out when null, which happens for a blank message or a request without a user
 * id. The waiting time is computed during render, so it moves on only when the tile is drawn
 * again.
 */
function RequestTile({
  tile,
  palette,
  open,
}: {
  tile: Extract<AlertTile, { kind: 'request' }>;
  palette: AppPalette;
  open: Open;
}) {
  // A local constant keeps its non-null type inside the `onPress` closure further down. TypeScript
  // would forget a check made on `tile.talk` by the time the callback body is examined.
  const talk = tile.talk;
  return (
    <View
      testID={`resale-hub-request-${tile.request.id}`}
      style={[s.tile, { borderLeftColor: HUB_AMBER, backgroundColor: palette.surfaceAlt }]}
    >
      <View style={s.row}>
        <ResaleInitialAvatar name={tile.name} size={30} />
        <View style={s.flex}>
          <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>{`${tile.name} quer revender`}</Text>
          <Text numberOfLines={1} style={{ color: palette.textSecondary }}>
            {tile.request.productTitle}
          </Text>
          <View style={s.row}>
            <Icon source="clock-outline" size={14} color={HUB_AMBER} />
            <Text style={[s.small, { color: HUB_AMBER }]}>{tile.request.waiting()}</Text>
          </View>
        </View>
      </View>
      {tile.quote !== null ? (
        <Text numberOfLines={2} style={[s.quote, { color: palette.textSecondary, borderLeftColor: palette.border }]}>
          {tile.quote}
        </Text>
      ) : null}
      <View style={s.buttons}>
        <MiniButton
          label="Decidir"
          icon="account-plus-outline"
          background={RESALE_TEAL}
          foreground="#FFFFFF"
          onPress={() => open(href('/revenda/rede'))}
        />
        {talk !== null ? (
          <MiniButton
            label="Falar"
            icon="chat-outline"
            background={palette.surface}
            foreground={palette.text}
            onPress={() => open(talk)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Small button shared by the alert tiles and the empty panels. It has no disabled or busy state,
 * so a caller that must block a press has to leave the button out, as the request tile does when
 * there is no talk to open.
 */
function MiniButton({
  label,
  icon,
  background,
  foreground,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * Background and foreground are chosen together by the caller, because the button does no
   * contrast check. Filled colours go with white, while the surface colour goes with the palette's
   * text colour.
   */
  background: string;
  foreground: string;
  onPress(): void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.mini, { backgroundColor: background }]}>
      <Icon source={icon} size={16} color={foreground} />
      <Text style={[s.miniText, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Panel for a section that has loaded but holds nothing, with one button towards the page that
 * would fill it. It is not meant for failures: the screen leaves the section out in that case.
 */
function Empty({
  title,
  text,
  action,
  route,
  palette,
  open,
}: {
  title: string;
  text: string;
  action: string;
  /**
   * The caller builds the route while rendering, but it is opened only on press.
   */
  route: Href;
  palette: AppPalette;
  open: Open;
}) {
  return (
    <View style={[s.card, s.empty, { backgroundColor: withOpacity(RESALE_TEAL, 0.06), borderColor: palette.border }]}>
      <Icon source="chart-donut" size={32} color={RESALE_TEAL} />
      <Text style={[s.bold, s.centered, { color: palette.text }]}>{title}</Text>
      <Text style={[s.centered, { color: palette.textSecondary }]}>{text}</Text>
      <MiniButton
        label={action}
        icon="chevron-right"
        background={RESALE_TEAL}
        foreground="#FFFFFF"
        onPress={() => open(route)}
      />
    </View>
  );
}

/**
 * Draws the three outcomes of `shelfView`. With nothing opened for resale the button leads to
 * opening a product; with products opened but no sellers it leads to the network, under a title
 * that already carries the count; otherwise there is one card per product that has sellers. A tree
 * that could not be loaded never gets here, since the screen skips a null shelf.
 */
function Shelf({ shelf, palette, open }: { shelf: ShelfView; palette: AppPalette; open: Open }) {
  return (
    <View testID="resale-hub-shelf">
      <ResaleSectionTitle icon={ResaleIcons.inventory} title="Quem vende os teus produtos" style={s.sectionTitle} />
      {shelf.kind === 'none' ? (
        <Empty
          title="Ainda não abriste nenhum produto à revenda"
          text="Ao abrir, outras pessoas publicam o teu produto como se fosse delas e tu recebes o teu preço quando vendem. Ficas a saber quem são e por quanto vendem."
          action="Abrir um produto à revenda"
          route={href('/revenda/fornecedor')}
          palette={palette}
          open={open}
        />
      ) : shelf.kind === 'unsold' ? (
        <Empty
          title={shelf.title}
          text="Assim que alguém começar a revender, aparece aqui com nome, foto e o preço a que está a vender."
          action="Ver a rede"
          route={href('/revenda/rede')}
          palette={palette}
          open={open}
        />
      ) : (
        shelf.entries.map((e) => <ShelfCard key={e.product.id} entry={e} palette={palette} open={open} />)
      )}
    </View>
  );
}

/**
 * One product with its sellers. The pill counts the whole list, so sellers at deeper levels are
 * included: two at depth 1 and one at depth 2 read "3 a vender". The rows follow the order of
 * `entry.sellers`, by depth and then by price.
 */
function ShelfCard({ entry, palette, open }: { entry: ShelfEntry; palette: AppPalette; open: Open }) {
  // The tree's root node for this product. Its `price` goes to every row as the supplier price, so
  // a second-level seller is also measured against the supplier and not against the seller one
  // level up.
  const product = entry.product;
  return (
    <View
      testID={`resale-hub-shelf-${product.productId}`}
      style={[s.card, s.flush, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={[s.row, s.shelfHead, { backgroundColor: withOpacity(RESALE_TEAL, 0.08) }]}>
        <ResaleThumb imageUrl={product.image} fallbackIcon={ResaleIcons.inventory} size={48} />
        <View style={s.flex}>
          <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
            {product.title}
          </Text>
          <Text numberOfLines={1} style={[s.small, { color: palette.textSecondary }]}>
            {shelfPriceLine(entry)}
          </Text>
        </View>
        <View style={[s.pill, { backgroundColor: RESALE_TEAL }]}>
          <Text style={s.pillText}>{`${entry.sellers.length} a vender`}</Text>
        </View>
      </View>
      {entry.sellers.map((node) => (
        <SellerStep key={node.id} node={node} supplierPrice={product.price} palette={palette} open={open} />
      ))}
    </View>
  );
}

/**
 * One seller in the card. Tapping opens the network page with the product id in the query
 * parameter `p`, so it leads to the product's network rather than to this person. The paused tag
 * sits beside the name, and the price stays visible while paused.
 */
function SellerStep({
  node,
  supplierPrice,
  palette,
  open,
}: {
  node: ResaleTreeNode;
  /**
   * In hundredths of a metical, like `node.price`: 600 is shown as 6 MT. Both must use the same
   * unit or the gain is wrong.
   */
  supplierPrice: number;
  palette: AppPalette;
  open: Open;
}) {
  // With a supplier price of 600, a seller at depth 2 asking 800 gives price "8 MT", gain "2 MT",
  // tag "N2" and indent 14, so the row starts at 12 + 14 = 26. At depth 1 the indent is 0 and the
  // tag null. The gain is null when the seller asks no more than the supplier, and then the arrow
  // goes too.
  const step = sellerStep(node, supplierPrice);
  return (
    <Pressable
      testID={`resale-hub-seller-${node.id}`}
      accessibilityRole="button"
      onPress={() => open(href('/revenda/rede', { query: { p: node.productId } }))}
      style={[s.row, s.seller, { paddingLeft: 12 + step.indent }]}
    >
      {step.tag !== null ? (
        <View style={[s.tag, { backgroundColor: withOpacity(RESALE_TEAL, 0.14) }]}>
          <Text style={[s.tagText, { color: RESALE_TEAL }]}>{step.tag}</Text>
        </View>
      ) : null}
      <ResaleInitialAvatar name={node.userName} size={26} />
      <Text numberOfLines={1} style={[s.flex, { color: palette.text }]}>
        {node.userName}
      </Text>
      {node.isPaused ? (
        <View style={[s.tag, { backgroundColor: withOpacity(HUB_AMBER, 0.16) }]}>
          <Text style={[s.tagText, { color: HUB_AMBER }]}>Pausado</Text>
        </View>
      ) : null}
      <View style={s.end}>
        <Text style={[s.bold, { color: palette.text }]}>{step.price}</Text>
        {step.gain !== null ? (
          <View style={s.row}>
            <Icon source="arrow-top-right" size={12} color={RESALE_TEAL} />
            <Text style={[s.small, { color: RESALE_TEAL }]}>{step.gain}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Lists the user's active reposts inside one card. The divider is drawn above every row but the
 * first, so three rows get two lines and none touches the card's edge. `noMargin` follows `rule`
 * in the style list to cancel its vertical margin; otherwise gaps would open between the rows.
 */
function MyResales({ reposts, palette, open }: { reposts: MyRepost[]; palette: AppPalette; open: Open }) {
  return (
    <View testID="resale-hub-reposts">
      <ResaleSectionTitle icon={ResaleIcons.storefront} title="O que eu revendo" style={s.sectionTitle} />
      {reposts.length === 0 ? (
        <Empty
          title="Ainda não revendes nada"
          text="Escolhes um produto do catálogo, pões o teu preço dentro da margem que o dono deixou, e passa a ser um anúncio teu — com o teu nome."
          action="Ver o catálogo"
          route={href('/revenda/catalogo')}
          palette={palette}
          open={open}
        />
      ) : (
        <View style={[s.card, s.flush, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          {reposts.map((r, i) => (
            <View key={r.id}>
              {i > 0 ? <View style={[s.rule, s.noMargin, { backgroundColor: palette.border }]} /> : null}
              <RepostRow repost={r} palette={palette} open={open} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One repost as a tappable row. It opens the publishing page by product id, not by the repost's
 * own id, which serves only as key and test id.
 */
function RepostRow({ repost, palette, open }: { repost: MyRepost; palette: AppPalette; open: Open }) {
  // A price of 55 000 over a base of 40 000 gives "Vendes por 550 MT · preço base 400 MT" and
  // "+150 MT". Without a base price the line stops after the selling price, and the gain is null
  // both then and when the two prices are equal, so the row shows no figure at the right.
  const { line, gain } = repostLine(repost);
  return (
    <Pressable
      testID={`resale-hub-repost-${repost.id}`}
      accessibilityRole="button"
      onPress={() => open(href('/revenda/publicar/:productId', { productId: repost.productId }))}
      style={[s.row, s.padded]}
    >
      <ResaleThumb imageUrl={repost.image} fallbackIcon={ResaleIcons.storefront} size={40} />
      <View style={s.flex}>
        <Text numberOfLines={1} style={[s.bold, { color: palette.text }]}>
          {repost.title}
        </Text>
        <Text numberOfLines={1} style={[s.small, { color: palette.textSecondary }]}>
          {line}
        </Text>
      </View>
      {gain !== null ? <Text style={[s.bold, { color: RESALE_TEAL }]}>{gain}</Text> : null}
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * Takes the groups from the model instead of an overview, so navigation survives a failed load;
 * the badges are then 0 and hidden. Group titles and door labels serve as React keys, so titles
 * must differ among groups and labels within a group. The upper-casing is for display only.
 */
function Doors({ model, palette, open }: { model: ResaleHubViewModel; palette: AppPalette; open: Open }) {
  return (
    <View
      testID="resale-hub-doors"
      style={[s.card, s.flush, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {model.doors.map((group, i) => (
        <View key={group.title}>
          {i > 0 ? <View style={[s.rule, s.noMargin, { backgroundColor: palette.border }]} /> : null}
          <Text style={[s.caps, s.groupTitle, { color: palette.textMuted }]}>{group.title.toUpperCase()}</Text>
          {group.doors.map((door) => (
            <DoorRow key={door.label} door={door} palette={palette} open={open} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One navigation row, announced as a link. The badge appears only above 0, so a door with nothing
 * waiting shows no zero.
 */
function DoorRow({ door, palette, open }: { door: Door; palette: AppPalette; open: Open }) {
  // The test id uses the last part of the route: "/revenda/catalogo" becomes
  // "resale-hub-door-catalogo". Changing a route therefore changes the id, and two doors must not
  // end in the same part. The badge's own test id is the same on every door, so look it up within
  // its row.
  return (
    <Pressable
      testID={`resale-hub-door-${door.route.split('/').pop()}`}
      accessibilityRole="link"
      onPress={() => open(door.route)}
      style={[s.row, s.padded]}
    >
      <Icon source={door.icon} size={22} color={RESALE_TEAL} />
      <View style={s.flex}>
        <Text style={[s.bold, { color: palette.text }]}>{door.label}</Text>
        <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
          {door.hint}
        </Text>
      </View>
      {door.badge > 0 ? (
        <View style={[s.pill, { backgroundColor: RESALE_TEAL }]} testID="resale-hub-door-badge">
          <Text style={s.pillText}>{door.badge}</Text>
        </View>
      ) : null}
      <Icon source="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * Order matters wherever these are combined, because later entries in a style array win. `flush`
 * has to follow `card` to remove its padding and gap, and `padded` has to follow `row` for its gap
 * of 12 to replace 8. `overflow: 'hidden'` clips coloured headers and bars to the rounded corners.
 * `minWidth: 0` in `flex` lets long titles shrink and be cut off instead of pushing prices and
 * pills out of the row. Colours that depend on the theme are added inline, since this sheet is
 * built once at load.
 */
const s = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, gap: 12 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  flush: { padding: 0, gap: 0, overflow: 'hidden' },
  flowCard: { padding: 0, gap: 0, overflow: 'hidden' },
  flowHead: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 10 },
  flowTitle: { color: '#FFFFFF', fontWeight: '800' },
  flowTagline: { color: '#FFFFFF', flex: 1, fontSize: 12 },
  flowBody: { padding: 14, gap: 4 },
  caps: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  margin: { color: RESALE_TEAL, fontSize: 30, fontWeight: '900' },
  note: { marginTop: 8, fontSize: 12.5 },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 10 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  noMargin: { marginVertical: 0 },
  listed: { fontSize: 18, fontWeight: '800' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  centered: { textAlign: 'center' },
  sectionTitle: { marginTop: 4 },
  sectionText: { fontWeight: '800', fontSize: 15 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { color: '#FFFFFF', fontWeight: '800', fontSize: 11.5 },
  nothing: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  tile: { borderLeftWidth: 4, borderRadius: 12, padding: 10, gap: 6 },
  quote: { fontStyle: 'italic', borderLeftWidth: 2, paddingLeft: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  mini: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
  },
  miniText: { fontWeight: '700', fontSize: 12.5 },
  empty: { alignItems: 'center', gap: 8 },
  shelfHead: { padding: 12, gap: 10 },
  seller: { paddingRight: 12, paddingVertical: 8 },
  tag: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  tagText: { fontSize: 10.5, fontWeight: '800' },
  end: { alignItems: 'flex-end' },
  padded: { paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  groupTitle: { paddingHorizontal: 14, paddingTop: 12 },
});
