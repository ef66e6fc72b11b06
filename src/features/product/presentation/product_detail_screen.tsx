/*
 * Draws the page of one product listing, for a buyer or for the listing's owner. The view model
 * holds the load state, the product and the owner flags; the screen turns them into a skeleton, an
 * error or "unavailable" notice, or the full page. Once a product exists, the full page hands the
 * same bundle of props to its sections, and each section picks what it needs. Taps go two ways:
 * changes to data are methods on the model, while moves to other screens, sharing and copying go
 * through the actions object. Some flows join both, such as creating an order and then opening it
 * with the id the model returned.
 */
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { isMapPoint } from '../../../shared/maps/approx_location';
import { ApproxLocationMap } from '../../../shared/maps/approx_location_map';
import { ActionButton } from '../../../shared/ui/action_button';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { CardMoney, formatDecimal, groupDigits } from '../../../shared/ui/card_money';
import { CardAvatar } from '../../../shared/ui/cards/card_kit';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { CountBadge } from '../../../shared/ui/count_badge';
import { fullWidthPicture } from '../../../shared/ui/full_width_picture';
import { Img } from '../../../shared/ui/img';
import { LinkifiedText } from '../../../shared/ui/linkified_text';
import { Shimmer } from '../../../shared/ui/shimmer';
import { SkeletonBox } from '../../../shared/ui/skeleton_box';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import type { ProductAlertsSource } from '../../alerts/data/alerts_source';
import type { Product } from '../../feed/data/product';
import type { ProductReviewsSource } from '../data/product_reviews';
import { technicalSheet } from '../data/technical_sheet';
import { AlertButton } from './alert_button';
import { negotiateDraft, type ProductDetailViewModel } from './product_detail_view_model';
import { ProductReviewsSection } from './product_reviews_section';

const RED = '#EF4444';
/**
 * GREEN, AMBER, WHATSAPP and RESALE are also passed to tint, which reads six hex digits after the
 * "#". Keep that form if a colour changes; a short form such as "#0A0" or a colour name would give
 * wrong channels there.
 */
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';
const WHATSAPP = '#25D366';
const RESALE = '#0D9488';
/**
 * Height of the top bar without the status bar inset. Both the bar itself and the scroll offset at
 * which it turns solid are worked out from this value, so they stay in step when it changes.
 */
const TOOLBAR = 56;

/**
 * Each string serves as the chip's label, its React key and the draft handed to the chat, so the
 * entries must differ from one another, and a new wording also changes what the buyer is about to
 * send.
 */
export const QUICK_QUESTIONS = ['Ainda está disponível?', 'Qual é o último preço?', 'Onde posso ver / levantar?'];

/** Where the page leads; the route turns each into navigation. */
export interface ProductDetailActions {
  back(): void;
  openSeller(sellerId: string): void;
  /**
   * Takes null because the callers pass the product's storeSlug on unchecked; an implementation
   * has to cope with a store that has no slug.
   */
  openStore(slug: string | null): void;
  /**
   * The draft is the text prepared for the chat: a quick question, or the result of negotiateDraft
   * for the message and negotiate buttons. The "Falar com o vendedor" buttons pass null, which
   * means no prepared text.
   */
  openChat(product: Product, draft: string | null): void;
  /**
   * Reached after the model's createOrder has resolved with an id, so the order already exists
   * when this runs.
   */
  openOrder(orderId: string): void;
  /**
   * Gets the whole list of pictures plus the zero-based position of the tapped one, so the viewer
   * can open there and still page through the rest.
   */
  openGallery(images: readonly string[], index: number): void;
  share(product: Product): void;
  openCart(): void;
  openAlerts(): void;
  copy(text: string): void;
  openResale(): void;
  edit(): void;
  boost(): void;
  openReceiving(): void;
  openSales(): void;
  /** The page closes with true: its listing was deleted. */
  leaveDeleted(): void;
}

export interface ProductDetailScreenProps {
  /**
   * The sections read its fields directly while rendering and keep no copies of them, so the page
   * is as fresh as its last render.
   */
  model: ProductDetailViewModel;
  actions: ProductDetailActions;
  alerts: ProductAlertsSource;
  reviews: ProductReviewsSource;
  tileUrl: string;
  cartCount: number;
  /**
   * Clock in milliseconds, replaceable so that time-dependent parts can be rendered for a fixed
   * moment. The owner's panel reads it and falls back to Date.now.
   */
  now?: () => number;
}

/** "/product/:id": the listing for a buyer, or for its owner with the owner's panel. */
export function ProductDetailScreen(props: ProductDetailScreenProps) {
  const { model } = props;
  // Ties this component's rendering to the model. It is called here at the top, along with the
  // other hooks, because the early returns below would otherwise change the number of hooks from
  // one render to the next, which React does not allow.
  useNotifier(model);
  const palette = usePalette();
  // The effect depends on snackId as well as on the text. If the same message is raised twice, the
  // text alone would not change and the second one would stay silent; a new id makes the effect
  // run again. An empty snack shows nothing.
  useEffect(() => {
    if (model.snack) showSnack(model.snack, 4000);
  }, [model.snack, model.snackId]);

  // Loading is tested before the product. With the order swapped, a first load, where no product
  // is there yet, would show the "unavailable" notice instead of the skeleton.
  if (model.loading) return <DetailSkeleton palette={palette} />;
  // Two cases end here: a failed load, which offers a retry, and a load that finished without a
  // product, where there is no retry button. Both keep a back button, since the page's own top bar
  // is not drawn.
  if (!model.product) {
    return (
      <View style={[styles.flex, { backgroundColor: palette.bg }]}>
        <Appbar.Header style={{ backgroundColor: palette.surface }}>
          <Appbar.BackAction onPress={props.actions.back} />
        </Appbar.Header>
        {model.loadFailed ? (
          <View style={styles.centre}>
            <Icon source="wifi-off" size={40} color={palette.textMuted} />
            <Text style={{ color: palette.text }}>Não foi possível carregar.</Text>
            <ActionButton mode="outlined" onPress={() => model.retry()}>
              Tentar de novo
            </ActionButton>
          </View>
        ) : (
          <View style={styles.centre}>
            <Text style={{ color: palette.text }}>Produto indisponível.</Text>
          </View>
        )}
      </View>
    );
  }
  // The page is a component of its own, so its state hooks start when a product is present, and
  // the product it gets is no longer nullable. If the model goes back to loading, the page
  // unmounts and its scroll state and an open delete question are lost.
  return <DetailPage {...props} product={model.product} palette={palette} />;
}

/**
 * Placeholder with the rough outline of the real page: a full-width picture block, then bars for
 * title, price and text. Its paddings repeat those of the page body so that content does not jump
 * sideways when it arrives.
 */
function DetailSkeleton({ palette }: { palette: AppPalette }) {
  const { width } = useWindowDimensions();
  // Width left inside the body's padding of 16 on both sides. On a screen 400 wide this is 368, so
  // the title bar at 0.8 comes to 294.4.
  const full = width - 32;
  return (
    <View style={[styles.flex, { backgroundColor: palette.bg }]} testID="product-skeleton">
      <Shimmer style={styles.skeleton}>
        <SkeletonBox width={width} height={300} radius={0} />
        <View style={styles.skeletonBody}>
          <SkeletonBox width={full * 0.8} height={22} />
          <SkeletonBox width={full * 0.4} height={26} />
          <SkeletonBox width={full} height={12} />
          <SkeletonBox width={full} height={12} />
          <SkeletonBox width={full * 0.6} height={12} />
          <SkeletonBox width={full} height={90} radius={14} />
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * Props shared by the page and most of its sections. The product is required here, which spares
 * the sections the null check that the screen has already made.
 */
interface PageProps extends ProductDetailScreenProps {
  product: Product;
  palette: AppPalette;
}

/**
 * Lays out the scrolling content and places the top bar, the buyer's action bar and the delete
 * question after it, so they are drawn above it. Sections without data, such as description, tags
 * or map, drop out together with their header rather than leaving an empty heading.
 */
function DetailPage(props: PageProps) {
  const { model, actions, product, palette } = props;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Gallery height is 82% of the screen width, held between 260 and 360. A width of 390 gives
  // 319.8; a width of 300 would give 246 and is raised to 260; a width of 500 would give 410 and
  // is cut to 360.
  const h = Math.min(360, Math.max(260, 0.82 * width));
  // The scroll offset at which the gallery's lower edge meets the lower edge of the top bar. With
  // a height of 319.8 and a top inset of 47 that is 319.8 - 56 - 47 = 216.8. The lower bound of 1
  // keeps the bar transparent at offset 0 even if the subtraction gives zero or less.
  const collapseAt = Math.min(h, Math.max(1, h - TOOLBAR - insets.top));
  const [collapsed, setCollapsed] = useState(false);
  // Lives here and not in the owner's panel because the confirmation sheet is drawn outside the
  // scroll view; the panel just asks for it through onDelete.
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Scroll events keep coming during a drag, but state is set just when the threshold is crossed
  // in either direction. Without the comparison the handler would ask for an update on every
  // event.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = e.nativeEvent.contentOffset.y >= collapseAt;
    if (next !== collapsed) setCollapsed(next);
  };
  // Two owner tests are in use. ownerMode switches between the owner's and the buyer's layout,
  // including the bottom bar, while isOwner by itself hides the price alert, the resale card and
  // the save button. An owner who previews as a buyer therefore sees the buyer's layout without
  // those three.
  const ownerMode = model.ownerMode;
  // When set, this text is shown as it is and takes the place of the quick questions. The action
  // bar reads the same field and swaps its purchase buttons for a chat button, so the two parts
  // agree.
  const reason = model.unavailableReason;

  return (
    <View style={[styles.flex, { backgroundColor: palette.bg }]}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={styles.scroll}>
        <Gallery product={product} height={h} width={width} onOpen={actions.openGallery} palette={palette} />
        <View style={styles.body}>
          {model.isOwner && model.preview ? (
            <View style={[styles.banner, { backgroundColor: tint(palette.accent) }]} testID="preview-banner">
              <Icon source="eye-outline" size={18} color={palette.accent} />
              <Text style={[styles.flex, styles.bold, { color: palette.accent }]}>Pré-visualização como comprador</Text>
              <Button compact onPress={() => model.setPreview(false)} textColor={palette.accent}>
                Sair
              </Button>
            </View>
          ) : null}
          <Text variant="headlineSmall" style={[styles.title, { color: palette.text }]}>
            {product.title}
          </Text>
          <View style={styles.wrapRow}>
            <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(product.price)}</Text>
            <Pill text={product.condition === 'new' ? 'Novo' : 'Usado'} palette={palette} />
            {product.isNegotiable ? <Pill text="Negociável" palette={palette} /> : null}
          </View>
          <KeyFacts product={product} palette={palette} />
          {ownerMode ? (
            <OwnerPanel {...props} onDelete={() => setConfirmDelete(true)} />
          ) : reason ? (
            <View style={[styles.card, { borderColor: palette.border }]} testID="unavailable-card">
              <Text style={[styles.bold, styles.centredText, { color: palette.text }]}>{reason}</Text>
              <ActionButton
                mode="outlined"
                icon="chat-outline"
                disabled={model.purchaseDisabled}
                onPress={() => actions.openChat(product, null)}
              >
                Falar com o vendedor
              </ActionButton>
            </View>
          ) : (
            <QuickQuestions {...props} />
          )}
          {!model.isOwner && model.myId !== '' ? (
            <AlertButton
              source={props.alerts}
              productId={model.id}
              priceCents={product.price}
              stock={product.stock}
              onSeeAll={actions.openAlerts}
            />
          ) : null}
          {!model.isOwner && model.resale ? <ResaleCard {...props} /> : null}
          {ownerMode ? <OwnerIdentity {...props} /> : <SellerBlock {...props} />}
          <TechnicalSheet product={product} palette={palette} />
          {product.description ? (
            <>
              <SectionHeader title="Descrição" palette={palette} />
              <LinkifiedText text={product.description} style={{ color: palette.text }} linkColor={palette.accent} />
            </>
          ) : null}
          {product.tags.length > 0 ? (
            <>
              <SectionHeader title="Tags" palette={palette} />
              <View style={styles.wrapRow}>
                {product.tags.map((t) => (
                  <Pill key={t} text={`#${t}`} palette={palette} />
                ))}
              </View>
            </>
          ) : null}
          {product.lat !== null && product.lng !== null && isMapPoint(product.lat, product.lng) ? (
            <>
              <SectionHeader title="Localização" palette={palette} />
              <ApproxLocationMap
                lat={product.lat}
                lng={product.lng}
                area={product.locationArea}
                city={product.locationCity}
                tileUrl={props.tileUrl}
              />
            </>
          ) : null}
          <View style={styles.statsRow}>
            <Icon source="eye-outline" size={16} color={palette.textMuted} />
            <Text style={{ color: palette.textMuted }}>{`${groupDigits(product.viewsCount)} vistas`}</Text>
            <Icon source="bookmark-outline" size={16} color={palette.textMuted} />
            <Text style={{ color: palette.textMuted }}>{`${groupDigits(product.savesCount)} guardados`}</Text>
          </View>
          <ProductReviewsSection productId={model.id} source={props.reviews} />
        </View>
      </ScrollView>
      <TopBar {...props} collapsed={collapsed} />
      {ownerMode ? null : <ActionBar {...props} />}
      <ConfirmSheet
        visible={confirmDelete}
        title="Apagar anúncio"
        message="Esta ação é irreversível. O anúncio deixa de existir."
        confirmLabel="Apagar"
        onAnswer={(yes) => {
          // The sheet closes on either answer and before the deletion starts, so it does not stay
          // up while the request runs.
          setConfirmDelete(false);
          if (yes) {
            void model.remove().then((gone) => {
              // The page is left when remove reports success. On a false result the user stays on
              // the listing, which still exists as far as the page knows.
              if (gone) actions.leaveDeleted();
            });
          }
        }}
      />
    </View>
  );
}

/**
 * Turns a "#RRGGBB" colour into an rgba string with the given opacity by shifting each byte out of
 * the parsed number. "#10B981" gives 16, 185 and 129, so the default opacity yields
 * rgba(16,185,129,0.1). Palette colours pass through here too and need the same six-digit form;
 * digits after the sixth are ignored.
 */
const tint = (hex: string, alpha = 0.1) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
};

/**
 * Floats over the gallery instead of taking up room above it. Until the page has scrolled far
 * enough it has no background of its own; then it takes the surface colour. The status bar inset
 * is added to both padding and height, so the buttons keep their full 56 below it.
 */
function TopBar({ model, actions, product, palette, collapsed }: PageProps & { collapsed: boolean }) {
  const insets = useSafeAreaInsets();
  // Over the photo the icons are white whatever the theme, since the picture behind them is
  // unknown. Once the bar is solid they follow the palette, and an active icon, here a saved
  // bookmark, takes the accent colour.
  const iconColor = (active: boolean) => (collapsed ? (active ? palette.accent : palette.text) : '#FFFFFF');
  // A dark disc behind each icon keeps white readable on a bright photo. It is dropped when the
  // bar has its own background.
  const backdrop = collapsed ? undefined : styles.iconBackdrop;
  return (
    <View
      style={[
        styles.topBar,
        { paddingTop: insets.top, height: TOOLBAR + insets.top },
        collapsed ? { backgroundColor: palette.surface } : null,
      ]}
    >
      <IconButton
        icon="arrow-left"
        accessibilityLabel="Voltar"
        iconColor={iconColor(false)}
        style={backdrop}
        onPress={actions.back}
      />
      <View style={styles.flex} />
      {!model.isOwner ? (
        <IconButton
          icon={model.saved ? 'bookmark' : 'bookmark-outline'}
          accessibilityLabel={model.saved ? 'Guardado' : 'Guardar'}
          iconColor={iconColor(model.saved)}
          style={backdrop}
          onPress={() => void model.toggleSave()}
        />
      ) : null}
      <IconButton
        icon="share-variant"
        accessibilityLabel="Partilhar"
        iconColor={iconColor(false)}
        style={backdrop}
        onPress={() => {
          // The model is told first and without waiting for a result: share returns nothing, so
          // the page cannot know whether the user went through with it.
          model.noteShare();
          actions.share(product);
        }}
      />
    </View>
  );
}

/**
 * A horizontal pager in which each picture is exactly as wide as the screen, with dots on top when
 * there are at least two. Paging, the dot index and the pressable areas all rely on that equal
 * width.
 */
function Gallery({
  product,
  height,
  width,
  onOpen,
  palette,
}: {
  product: Product;
  height: number;
  width: number;
  onOpen(images: readonly string[], index: number): void;
  palette: AppPalette;
}) {
  const [page, setPage] = useState(0);
  // Positions of pictures that failed to load, kept by index so that the same address appearing
  // twice is tracked separately. Each failure builds a new Set from the latest one: React compares
  // by reference, and two errors close together are both kept. A failed page stays as a plain
  // coloured box that can still be tapped.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const images = product.images;
  // This return has to stay below the useState calls, because a product may go from no pictures to
  // some while the gallery is mounted.
  if (images.length === 0) {
    return (
      <View style={[styles.centre, { height, backgroundColor: palette.surfaceAlt }]}>
        <Icon source="image-outline" size={40} color={palette.textMuted} />
      </View>
    );
  }
  return (
    <View style={{ height }} testID="product-gallery">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => {
          // Rounding moves the dot when a swipe passes the halfway point: at a width of 390, an
          // offset of 180 gives 0 and an offset of 200 gives 1. The lower bound of 1 avoids a
          // division by zero if the width is reported as 0.
          const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
          if (next !== page) setPage(next);
        }}
      >
        {images.map((url, i) => (
          <Pressable
            key={`${i}-${url}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`Foto ${i + 1} de ${images.length}`}
            onPress={() => onOpen(images, i)}
            style={{ width, height, backgroundColor: palette.surfaceAlt }}
          >
            {failed.has(i) ? null : (
              <Image
                source={{ uri: Img.sized(url, fullWidthPicture()) }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                cachePolicy="memory-disk"
                onError={() => setFailed((f) => new Set(f).add(i))}
              />
            )}
          </Pressable>
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
          {images.map((url, i) => (
            <View
              key={`${i}-${url}`}
              style={[styles.dot, i === page ? styles.dotOn : null]}
              testID={i === page ? 'gallery-dot-current' : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Pill({ text, palette }: { text: string; palette: AppPalette }) {
  return (
    <View style={[styles.pill, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
      <Text variant="labelMedium" style={{ color: palette.text }}>
        {text}
      </Text>
    </View>
  );
}

function SectionHeader({ title, palette }: { title: string; palette: AppPalette }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.sectionBar, { backgroundColor: palette.accent }]} />
      <Text variant="titleMedium" style={[styles.bold, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Labels for the delivery values that limit the buyer's choice. Any other value falls back to
 * "Entrega ou recolha" in the facts card.
 */
const DELIVERY: Record<string, string> = { entrega: 'Com entrega', recolha: 'Só recolha' };

/**
 * Builds the rows as data first and then renders them all in one way, so a new fact needs just
 * another entry. The label doubles as the React key and must be unique within the list.
 */
function KeyFacts({ product, palette }: { product: Product; palette: AppPalette }) {
  const rows: { icon: string; label: string; value: string; accent?: boolean }[] = [
    { icon: 'map-marker-outline', label: 'Localização', value: product.locationCity ?? '—' },
    { icon: 'truck-outline', label: 'Entrega', value: DELIVERY[product.delivery] ?? 'Entrega ou recolha' },
  ];
  // Stock is mentioned when it is low, from 1 to 5 inclusive. A stock of 1 reads "Último
  // disponível!", 3 reads "Apenas 3 restantes", and 0 or 6 adds no row.
  if (product.stock >= 1 && product.stock <= 5) {
    rows.push({
      icon: 'package-variant',
      label: 'Stock',
      value: product.stock === 1 ? 'Último disponível!' : `Apenas ${product.stock} restantes`,
      accent: true,
    });
  }
  return (
    <View style={[styles.card, { borderColor: palette.border }]}>
      {rows.map((r) => (
        <View key={r.label} style={styles.factRow}>
          <Icon source={r.icon} size={18} color={r.accent ? palette.accent : palette.textMuted} />
          <Text style={{ color: palette.textMuted }}>{`${r.label}:`}</Text>
          <Text
            numberOfLines={1}
            style={[styles.bold, styles.flex, { color: r.accent ? palette.accent : palette.text }]}
          >
            {r.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shown to buyers while the product can be bought. A chip does not send anything by itself: it
 * opens the chat with the question as draft. The intro text depends on acceptsCheckout, the same
 * flag that decides between "Comprar" and "Negociar" in the bottom bar.
 */
function QuickQuestions({ model, actions, product, palette }: PageProps) {
  return (
    <View style={[styles.card, { borderColor: palette.border }]}>
      <View style={styles.factRow}>
        <Icon source="chat-outline" size={18} color={palette.accent} />
        <Text style={[styles.flex, { color: palette.text }]}>
          {product.acceptsCheckout
            ? 'Negoceia no chat ou compra já — combinas tudo com o vendedor.'
            : 'Combina a compra com o vendedor no chat.'}
        </Text>
      </View>
      <Text variant="labelSmall" style={[styles.bold, { color: palette.textMuted }]}>
        Perguntar ao vendedor:
      </Text>
      <View style={styles.wrapRow}>
        {QUICK_QUESTIONS.map((q) => (
          <Pressable
            key={q}
            accessibilityRole="button"
            disabled={model.purchaseDisabled}
            onPress={() => actions.openChat(product, q)}
            style={[styles.chip, { borderColor: palette.border, opacity: model.purchaseDisabled ? 0.5 : 1 }]}
          >
            <Text variant="labelMedium" style={{ color: palette.text }}>
              {q}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Invites a buyer to resell the product, or confirms that they have already joined. After joining,
 * the button gives way to a check mark, and the line below tells apart a request sent to the
 * supplier and a repost that can be found in the resale area.
 */
function ResaleCard({ model, actions, palette }: PageProps) {
  // The comparison with true makes a missing resale offer or flag count as "no approval needed".
  // The page renders this card just when an offer is present; the optional access satisfies the
  // type.
  const approval = model.resale?.requiresApproval === true;
  return (
    <View style={[styles.resale, { backgroundColor: tint(RESALE, 0.08), borderColor: tint(RESALE, 0.4) }]}>
      <View style={[styles.resaleIcon, { backgroundColor: tint(RESALE, 0.15) }]}>
        <Icon source="handshake-outline" size={22} color={RESALE} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: palette.text }]}>
          {model.joinedResale ? 'Já estás nesta revenda' : 'Ganha revendendo isto'}
        </Text>
        <Text variant="bodySmall" style={{ color: palette.textSecondary }}>
          {model.joinedResale
            ? approval
              ? 'Pedido enviado ao fornecedor.'
              : 'Vê em Revenda › Os meus reposts.'
            : 'O dono abriu este produto à revenda — vende-o ao teu preço e fica com a margem.'}
        </Text>
      </View>
      {model.joinedResale ? (
        <Icon source="check-circle" size={22} color={RESALE} />
      ) : (
        <Button mode="contained" buttonColor={RESALE} textColor="#FFFFFF" onPress={actions.openResale}>
          {approval ? 'Pedir' : 'Revender'}
        </Button>
      )}
    </View>
  );
}

/**
 * Shows either the store or the person, never both, followed by the WhatsApp row if the product
 * has a number. That row copies the number with its +258 prefix to the clipboard action rather
 * than opening a chat, which is why it ends in a copy icon.
 */
function SellerBlock({ actions, product, palette }: PageProps) {
  // May be missing. The card then shows "?" and "Vendedor", leaves out the line with rating, level
  // and sales, and a tap does nothing. In that line, absent parts are filtered out before joining,
  // so no stray separators remain: with no rating and no sales, just the level is shown.
  const seller = product.seller;
  // The name decides which card is drawn: a null or empty one leads to the seller's card and to
  // the header "Vendedor".
  const store = product.storeName;
  return (
    <>
      <SectionHeader title={store ? 'Loja' : 'Vendedor'} palette={palette} />
      {store ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.openStore(product.storeSlug)}
          style={[styles.card, styles.personRow, { borderColor: palette.border }]}
        >
          <View style={[styles.logo, { backgroundColor: palette.surfaceAlt }]}>
            {product.storeLogoUrl ? (
              <Image source={{ uri: Img.sized(product.storeLogoUrl, 96) }} style={StyleSheet.absoluteFill} />
            ) : (
              <Icon source="storefront-outline" size={22} color={palette.textMuted} />
            )}
          </View>
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
              {store}
            </Text>
            <View style={styles.factRow}>
              <Icon source="storefront-outline" size={12} color={palette.textMuted} />
              <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                Loja
              </Text>
            </View>
          </View>
          <Icon source="chevron-right" size={22} color={palette.textMuted} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => seller && actions.openSeller(seller.id)}
          style={[styles.card, styles.personRow, { borderColor: palette.border }]}
        >
          <CardAvatar url={seller?.avatarUrl ?? null} initials={seller?.initials ?? '?'} size={44} />
          <View style={styles.flex}>
            <View style={styles.factRow}>
              <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
                {seller?.displayName ?? 'Vendedor'}
              </Text>
              {seller?.verified ? <Icon source="check-decagram" size={16} color={BLUE} /> : null}
            </View>
            {seller ? (
              <Text variant="labelSmall" style={{ color: palette.textMuted }}>
                {[
                  seller.avgRating !== null ? `★ ${formatDecimal(seller.avgRating)}` : null,
                  seller.levelLabel,
                  seller.totalSales > 0 ? `${groupDigits(seller.totalSales)} vendas` : null,
                ]
                  .filter((p) => p !== null)
                  .join(' · ')}
              </Text>
            ) : null}
          </View>
          <Icon source="chevron-right" size={22} color={palette.textMuted} />
        </Pressable>
      )}
      {product.whatsapp ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.copy(`+258 ${product.whatsapp}`)}
          style={[styles.card, styles.personRow, { borderColor: WHATSAPP, backgroundColor: tint(WHATSAPP, 0.08) }]}
        >
          <View style={[styles.waBadge, { backgroundColor: WHATSAPP }]}>
            <Icon source="chat" size={18} color="#FFFFFF" />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.bold, { color: palette.text }]}>Contactar via WhatsApp</Text>
            <Text variant="labelSmall" style={{ color: palette.textMuted }}>{`+258 ${product.whatsapp}`}</Text>
          </View>
          <Icon source="content-copy" size={18} color={palette.textMuted} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Renders label and value pairs as a striped table. The row index is part of the key, so two rows
 * with the same label do not clash.
 */
function TechnicalSheet({ product, palette }: { product: Product; palette: AppPalette }) {
  const rows = technicalSheet(product);
  // Returning before the header keeps a product without technical data from showing an empty
  // section.
  if (rows.length === 0) return null;
  return (
    <View testID="technical-sheet">
      <SectionHeader title="Ficha técnica" palette={palette} />
      <View style={[styles.table, { borderColor: palette.border }]}>
        {rows.map(([label, value], i) => (
          <View
            key={`${label}-${i}`}
            style={[styles.tableRow, { backgroundColor: i % 2 === 0 ? palette.surface : palette.surfaceAlt }]}
          >
            <Text variant="labelMedium" style={[styles.tableLabel, { color: palette.textMuted }]}>
              {label}
            </Text>
            <Text style={[styles.flex, { color: palette.text }]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Bottom bar for the buyer's layout. Round buttons lead to the store or seller, the chat and the
 * cart; the rest of the width holds the purchase buttons, or one chat button when the product is
 * unavailable. With acceptsCheckout the main button creates an order, otherwise it opens the chat
 * with a negotiation draft.
 */
function ActionBar({ model, actions, product, palette, cartCount }: PageProps) {
  const insets = useSafeAreaInsets();
  // The handler is attached to the bar's outer view, so the size it receives includes the safe
  // area padding at the bottom.
  const onLayout = useBottomBarRoom();
  const reason = model.unavailableReason;
  // Disables the chat as well as the purchase buttons. The store or seller button and the cart
  // stay usable, as they start nothing with this product.
  const off = model.purchaseDisabled;
  // The style sets the margin to 0 through roundIcon. The cart's badge inset of 8 is measured
  // against a button without margin, so the two values belong together.
  const round = [styles.roundIcon, { backgroundColor: palette.surfaceAlt }];
  return (
    <View
      style={[
        styles.actionBar,
        { paddingBottom: 8 + insets.bottom, backgroundColor: palette.surface, borderColor: palette.border },
      ]}
      testID="product-action-bar"
      onLayout={onLayout}
    >
      {product.storeId ? (
        <IconButton
          icon="storefront-outline"
          accessibilityLabel="Ver loja"
          style={round}
          onPress={() => actions.openStore(product.storeSlug)}
        />
      ) : (
        <IconButton
          icon="account-outline"
          accessibilityLabel="Ver vendedor"
          style={round}
          onPress={() => product.seller && actions.openSeller(product.seller.id)}
        />
      )}
      <IconButton
        icon="chat-outline"
        accessibilityLabel="Mensagem"
        style={round}
        disabled={off}
        onPress={() => actions.openChat(product, negotiateDraft(product.title))}
      />
      {/* the round buttons here have no margin: the icon sits in the padding of 8 */}
      <CountBadge count={cartCount} inset={8}>
        <IconButton icon="cart-outline" accessibilityLabel="Carrinho" style={round} onPress={actions.openCart} />
      </CountBadge>
      {reason ? (
        <Button
          mode="outlined"
          icon="chat-outline"
          style={styles.flex}
          disabled={off}
          onPress={() => actions.openChat(product, null)}
        >
          Falar com o vendedor
        </Button>
      ) : (
        <>
          <BarButton
            label="Adicionar ao carrinho"
            lines={2}
            flex={4}
            disabled={off}
            palette={palette}
            onPress={() => void model.addToCart()}
          />
          {product.acceptsCheckout ? (
            <BarButton
              label="Comprar"
              filled
              flex={3}
              disabled={off}
              palette={palette}
              onPress={() =>
                void model.createOrder().then((orderId) => {
                  // An empty result means that no order was made, and the buyer stays on the page.
                  if (orderId) actions.openOrder(orderId);
                })
              }
            />
          ) : (
            <BarButton
              label="Negociar"
              filled
              flex={3}
              disabled={off}
              palette={palette}
              onPress={() => actions.openChat(product, negotiateDraft(product.title))}
            />
          )}
        </>
      )}
    </View>
  );
}

/** A bar button whose label may take two lines or shrink to one, as the bar's width allows. */
function BarButton({
  label,
  lines = 1,
  flex,
  filled = false,
  disabled,
  palette,
  onPress,
}: {
  label: string;
  /**
   * Exactly 1 also turns on shrinking the text to fit. With 2 the label keeps its size and wraps,
   * which suits the long "Adicionar ao carrinho".
   */
  lines?: number;
  /**
   * Share of the width left over by the round buttons. The cart button uses 4 and the main button
   * 3, so 210 points of free space split into roughly 120 and 90.
   */
  flex: number;
  /**
   * A filled button has the accent background and no border; otherwise it has a border and no
   * background. The label colour follows the same choice.
   */
  filled?: boolean;
  disabled: boolean;
  palette: AppPalette;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.barButton,
        { flex, opacity: disabled ? 0.45 : 1 },
        filled ? { backgroundColor: palette.accent } : { borderColor: palette.border, borderWidth: 1 },
      ]}
    >
      <Text
        numberOfLines={lines}
        adjustsFontSizeToFit={lines === 1}
        style={[styles.barLabel, { color: filled ? palette.onAccent : palette.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Badge text and colour for each known status. An entry without a colour is drawn in the muted
 * text colour, and a status missing from this table is shown under its raw name, so a new one does
 * not break the panel.
 */
const STATUS_PILL: Record<string, { label: string; color?: string }> = {
  active: { label: 'Ativo', color: GREEN },
  paused: { label: 'Pausado', color: AMBER },
  inactive: { label: 'Inativo' },
  sold: { label: 'Vendido' },
  draft: { label: 'Rascunho' },
};

/**
 * Small icon-and-label button that stretches to an equal share of its row. It serves both the
 * status changes and the shortcuts in the owner's panel.
 */
function OwnerTile({
  icon,
  label,
  color,
  disabled,
  onPress,
  palette,
}: {
  icon: string;
  label: string;
  /**
   * Without a colour the background is tinted from the muted text colour, while icon and label use
   * the normal text colour.
   */
  color?: string;
  disabled: boolean;
  onPress(): void;
  palette: AppPalette;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: tint(color ?? palette.textMuted, 0.12), opacity: disabled ? 0.5 : 1 }]}
    >
      <Icon source={icon} size={18} color={color ?? palette.text} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.bold, { color: color ?? palette.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The owner's controls: status, renewal, editing, boosting, payments and deletion. Boosting needs
 * an active listing, and while a boost is running a plain badge replaces the button. Deleting is
 * not done here: onDelete makes the page ask for confirmation first.
 */
function OwnerPanel({ model, actions, product, palette, now, onDelete }: PageProps & { onDelete(): void }) {
  // Read once per render, so the renewal, staleness and boost checks all judge the same instant
  // and cannot contradict each other around a deadline.
  const at = (now ?? Date.now)();
  const status = model.status;
  const pill = STATUS_PILL[status] ?? { label: status };
  const pillColor = pill.color ?? palette.textMuted;
  // While the model is at work, the controls that edit, change, share or delete the listing are
  // disabled, which prevents a second status change on top of a running one. The payment and sales
  // buttons stay enabled.
  const busy = model.busy;
  // Builds a tile that moves the listing to the status given as next. The label names the action
  // and next is the value sent to the model, so "Desativar" goes with "inactive".
  const tile = (icon: string, label: string, next: string, color?: string) => (
    <OwnerTile
      icon={icon}
      label={label}
      color={color}
      disabled={busy}
      onPress={() => void model.setStatus(next)}
      palette={palette}
    />
  );
  // Created once because three of the four cases below use it; just a listing that is already sold
  // has no use for it.
  const sold = tile('check', 'Marcar vendido', 'sold', GREEN);
  // Picks the two tiles for the current status. Active offers sold and deactivate; paused and
  // inactive offer sold and reactivate; sold offers reactivate alone; anything else, such as a
  // draft, offers sold alone. An empty flexible view fills the missing second place, so a single
  // tile keeps half the row instead of stretching across it.
  const tiles: [ReactNode, ReactNode] =
    status === 'active'
      ? [sold, tile('pause', 'Desativar', 'inactive')]
      : status === 'paused' || status === 'inactive'
        ? [sold, tile('play', 'Reativar', 'active')]
        : status === 'sold'
          ? [tile('play', 'Reativar', 'active', GREEN), <View key="none" style={styles.flex} />]
          : [sold, <View key="none" style={styles.flex} />];
  // Chooses the wording and colour of the renewal card, not whether it appears: that takes an
  // active status and canRenew. A stale listing is told that it has left the feed, while one that
  // is not yet stale is asked whether it is still for sale.
  const stale = product.isStale(at);
  const days = product.staleDays(at);
  return (
    <View style={[styles.card, { borderColor: palette.border }]} testID="owner-panel">
      <View style={styles.factRow}>
        <Icon source="archive-outline" size={18} color={palette.accent} />
        <Text variant="titleSmall" style={[styles.flex, styles.bold, { color: palette.text }]}>
          O teu anúncio
        </Text>
        <View style={[styles.statusPill, { backgroundColor: tint(pillColor, 0.15) }]}>
          <Text variant="labelMedium" style={[styles.bold, { color: pillColor }]} testID="status-pill">
            {pill.label}
          </Text>
        </View>
      </View>
      <Text variant="labelSmall" style={{ color: palette.textMuted }}>
        {`${groupDigits(product.savesCount)} guardaram · ${groupDigits(product.viewsCount)} vistas`}
      </Text>
      {status === 'active' && product.canRenew(at) ? (
        <View style={[styles.card, { borderColor: stale ? palette.accent : palette.border }]} testID="renew-card">
          <View style={styles.factRow}>
            <Icon
              source={stale ? 'history' : 'clock-outline'}
              size={18}
              color={stale ? palette.accent : palette.textMuted}
            />
            <Text style={[styles.bold, styles.flex, { color: stale ? palette.accent : palette.text }]}>
              {stale ? 'Este anúncio saiu do feed' : 'Ainda estás a vender isto?'}
            </Text>
          </View>
          <Text variant="bodySmall" style={{ color: palette.textSecondary }}>
            {stale
              ? `Sem confirmação há ${days} dias. Confirma que ainda o tens e ele volta.`
              : `Publicado há ${days} dias. Confirmar põe-no outra vez entre os recentes.`}
          </Text>
          <ActionButton
            mode="contained"
            icon="refresh"
            buttonColor={palette.accent}
            textColor={palette.onAccent}
            disabled={busy}
            onPress={() => void model.renew()}
          >
            Sim, ainda estou a vender
          </ActionButton>
        </View>
      ) : null}
      <View style={styles.pair}>
        <Button mode="outlined" icon="pencil-outline" style={styles.flex} disabled={busy} onPress={actions.edit}>
          Editar anúncio
        </Button>
        {product.isBoosted(at) ? (
          <View style={[styles.flex, styles.boosted, { backgroundColor: tint(AMBER, 0.15) }]}>
            <Icon source="rocket-launch" size={18} color={AMBER} />
            <Text style={[styles.heavy, { color: AMBER }]}>Impulsionado</Text>
          </View>
        ) : (
          <Button
            mode="contained"
            icon="lightning-bolt"
            style={styles.flex}
            buttonColor={palette.accent}
            textColor={palette.onAccent}
            disabled={status !== 'active' || busy}
            onPress={actions.boost}
          >
            Impulsionar
          </Button>
        )}
      </View>
      <View style={styles.pair}>
        <Button mode="outlined" icon="wallet-outline" style={styles.flex} onPress={actions.openReceiving}>
          Pagamento
        </Button>
        <Button mode="outlined" icon="receipt" style={styles.flex} onPress={actions.openSales}>
          Vendas
        </Button>
      </View>
      <View style={styles.pair}>
        {tiles[0]}
        {tiles[1]}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.pair}>
        <OwnerTile
          icon="account-outline"
          label="Meu perfil"
          disabled={busy}
          onPress={() => actions.openSeller(model.myId)}
          palette={palette}
        />
        <OwnerTile
          icon="eye-outline"
          label="Pré-ver"
          disabled={busy}
          onPress={() => model.setPreview(true)}
          palette={palette}
        />
        <OwnerTile
          icon="share-variant"
          label="Partilhar"
          disabled={busy}
          onPress={() => actions.share(product)}
          palette={palette}
        />
      </View>
      <ActionButton
        mode="outlined"
        icon="delete-outline"
        textColor={RED}
        style={{ borderColor: RED }}
        disabled={busy}
        onPress={onDelete}
      >
        Apagar anúncio
      </ActionButton>
    </View>
  );
}

/**
 * Takes the place of the seller block in the owner's layout. It opens the profile by the signed-in
 * user's own id from the model, so the link works even if the product carries no seller; in that
 * case the avatar falls back to "?".
 */
function OwnerIdentity({ model, actions, product, palette }: PageProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => actions.openSeller(model.myId)}
      style={[
        styles.card,
        styles.personRow,
        { borderColor: palette.border, backgroundColor: tint(palette.accent, 0.06) },
      ]}
    >
      <CardAvatar url={product.seller?.avatarUrl ?? null} initials={product.seller?.initials ?? '?'} size={44} />
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: palette.text }]}>Este é o teu anúncio</Text>
        <Text variant="labelSmall" style={{ color: palette.textMuted }}>
          Ver o meu perfil público
        </Text>
      </View>
      <Icon source="chevron-right" size={22} color={palette.accent} />
    </Pressable>
  );
}

/**
 * Some entries depend on each other. The action bar is positioned over the page, so the scroll
 * content ends with 120 of padding to let its last section move clear of the bar. Where card and
 * personRow are combined, personRow comes second because its row direction has to apply on top of
 * the card. The current gallery dot differs from the others by width as well as colour, 20 against
 * 6.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  skeleton: { flex: 1 },
  skeletonBody: { padding: 16, gap: 12 },
  scroll: { paddingBottom: 120 },
  body: { padding: 16, gap: 12 },
  title: { fontWeight: '800' },
  price: { fontSize: 26, fontWeight: '900', marginRight: 4 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '900' },
  centredText: { textAlign: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  sectionBar: { width: 4, height: 18, borderRadius: 2 },
  personRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 44, height: 44, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  waBadge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  resale: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  resaleIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginTop: 8 },
  tableRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  tableLabel: { width: 120, fontWeight: '600' },
  statsRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingLeft: 12 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  iconBackdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dots: { position: 'absolute', bottom: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotOn: { width: 20, backgroundColor: '#FFFFFF' },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: 1,
  },
  roundIcon: { margin: 0 },
  barButton: { minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  barLabel: { fontWeight: '800', fontSize: 13, textAlign: 'center' },
  statusPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pair: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 4, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 6 },
  boosted: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 20 },
  divider: { height: 1 },
});
