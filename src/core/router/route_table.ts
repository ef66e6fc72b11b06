/*
 * Maps locations to screens and their typed arguments. `ROUTES` is the single table: `matchRoute`
 * finds the row for a concrete path and extracts its decoded parameters, while `routeArgs` takes a
 * row's pattern with the raw values and runs that row's argument builder. Raw values pass through
 * `single` first, so builders see one text or undefined per name and need no list handling.
 * Builders answer missing or malformed input with a fallback instead of throwing, so a damaged
 * link still yields arguments.
 */
import { type TrackSource, trackSourceFrom } from '../analytics/track_source';

/** What a route reads from its location: path parameters and the query, each a text or absent. */
export interface RouteInput {
  /**
   * `useRouteArgs` fills both maps from the same merged values, so a row cannot tell a path
   * parameter from a query key of the same name; keep the names within one route distinct.
   */
  params: Record<string, string | undefined>;
  query: Record<string, string | undefined>;
}

/**
 * One row of the table. `A` is what the screen receives and `P` the literal pattern, where a
 * segment starting with ':' is a parameter; the defaults let code walk the rows without knowing
 * either.
 */
export interface RouteDef<A = unknown, P extends string = string> {
  path: P;
  screen: string;
  args: (input: RouteInput) => A;
  /** Shell routes sit inside the home shell, under the bottom bar. */
  shell?: boolean;
}

const none = () => ({});
/**
 * A missing parameter becomes an empty text, so screens get a string in every case.
 */
const param = (name: string) => (i: RouteInput) => i.params[name] ?? '';
/**
 * The fallback applies only when the key is absent: '?q=' gives an empty text, not null.
 */
const queryOr =
  (name: string, fallback: string | null = null) =>
  (i: RouteInput) =>
    i.query[name] ?? fallback;

/** An integer, or null when absent or not a number. */
export function intOrNull(text: string | undefined): number | null {
  // The whole text must be digits with an optional minus. `parseInt` alone would read '2.5' as 2
  // and '3abc' as 3; here both give null.
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number.parseInt(text, 10);
  // Past the safe range a number no longer holds the digits exactly, so '9007199254740993' gives
  // null instead of a neighbouring value.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What a product or post page is opened with. `source` and `position` come from "src" and "pos" in
 * the query, and `position` is null when it is not a whole number.
 */
export interface ItemArgs {
  id: string;
  source: TrackSource | null;
  position: number | null;
}

const item = (i: RouteInput): ItemArgs => ({
  id: param('id')(i),
  source: trackSourceFrom(i.query.src),
  position: intOrNull(i.query.pos),
});

/**
 * Exists for its types: the path is inferred as a literal and `A` from the builder, which is what
 * lets `routeArgs` return the exact arguments of each path. Writing the rows as plain `RouteDef`
 * values would widen both.
 */
function route<const P extends string, A>(
  path: P,
  screen: string,
  args: (input: RouteInput) => A,
  shell = false,
): RouteDef<A, P> {
  return { path, screen, args, shell };
}

/** A starting place from the query ("lat", "lng", optional "area" and "city"), or null. */
function pickedLocationArg(i: RouteInput): { lat: number; lng: number; area?: string; city?: string } | null {
  const lat = Number(i.query.lat);
  const lng = Number(i.query.lng);
  // The texts are tested as well as the numbers because `Number('')` is 0, which would turn
  // '?lat=&lng=' into a real place. A genuine '0' is a non-empty text and passes.
  if (!i.query.lat || !i.query.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // The optional keys are left out entirely when absent or empty, rather than set to undefined.
  return { lat, lng, ...(i.query.area ? { area: i.query.area } : {}), ...(i.query.city ? { city: i.query.city } : {}) };
}

/** The product a story starts from ("product", with "title", "price" in cents and "image"), or null. */
function storyProductArg(
  i: RouteInput,
): { id: string; title: string; priceCents: number; image: string | null } | null {
  // Without a product id the other keys are ignored. With one, gaps are filled in: 'p1' with price
  // 'x' gives the title 'Produto', 0 cents and no image.
  const id = i.query.product;
  if (!id) return null;
  return {
    id,
    title: i.query.title || 'Produto',
    priceCents: intOrNull(i.query.price) ?? 0,
    image: i.query.image || null,
  };
}

/**
 * The outer call fixes the title and page when the table is built; the returned builder ignores
 * its input, so nothing in the location can change which page is shown.
 */
const legal = (title: string, pagePath: string) => () => ({ title, path: pagePath });

/** Every top-level and shell route, in order of definition. */
export const ROUTES = [
  route('/login', 'LoginScreen', none),
  route('/mfa', 'MfaChallengeScreen', none),
  route('/register', 'RegisterScreen', none),
  route('/forgot-password', 'ForgotPasswordScreen', none),
  route('/onboarding', 'OnboardingScreen', none),
  route('/aceitar-termos', 'TermsGateScreen', none),
  route('/manutencao', 'MaintenanceScreen', none),
  route('/suspenso', 'SuspendedScreen', none),
  route('/verificacao-obrigatoria', 'KycBlockScreen', none),
  route('/aguardar-encarregado', 'GuardianPendingScreen', none),
  route('/feed', 'FeedScreen', none, true),
  route('/search', 'SearchScreen', () => ({ initialQuery: null, autofocus: false }), true),
  route('/publish', 'PublishScreen', none, true),
  route('/communities', 'CommunitiesScreen', none, true),
  // the signed-in user's id is added by the shell page itself
  route('/profile', 'SellerProfileScreen', (i) => ({ tab: queryOr('tab')(i) }), true),
  route('/stories/create', 'StoryPickerScreen', (i) => ({ product: storyProductArg(i) })),
  route('/stories/:authorId', 'StoryViewerScreen', (i) => ({ authorId: param('authorId')(i) })),
  route('/publish/product', 'ProductComposerScreen', (i) => ({ id: queryOr('id')(i), store: queryOr('store')(i) })),
  route('/publish/post', 'PostComposerScreen', (i) => ({ kind: queryOr('kind', 'general')(i) })),
  route('/product/:id', 'ProductDetailScreen', (i) => ({ ...item(i), query: queryOr('q')(i) })),
  route('/post/:id', 'PostDetailScreen', item),
  route('/repost/:id', 'RepostDetailScreen', (i) => ({ id: param('id')(i) })),
  route('/seller/:id', 'SellerProfileScreen', (i) => ({ id: param('id')(i), tab: queryOr('tab')(i) })),
  route('/community/:id', 'CommunityDetailScreen', (i) => ({ id: param('id')(i) })),
  route('/community/:id/manage', 'CommunityManageScreen', (i) => ({ id: param('id')(i) })),
  route('/atalhos', 'ShortcutsManageScreen', none),
  route('/localizacao', 'LocationPickerScreen', (i) => ({ initial: pickedLocationArg(i) })),
  route('/messages', 'ConversationsScreen', (i) => ({ to: queryOr('to')(i) })),
  route('/notifications', 'NotificationsScreen', none),
  route('/messages/definicoes', 'MessageSettingsScreen', none),
  route('/messages/:id', 'ChatScreen', (i) => ({ id: param('id')(i), draft: queryOr('draft')(i) })),
  route('/definicoes/notificacoes', 'NotificationSettingsScreen', none),
  route('/definicoes/atualizacao', 'UpdateScreen', none),
  route('/saved', 'SavedScreen', none),
  route('/cart', 'CartScreen', none),
  route('/order/:id', 'OrderPassaporteScreen', (i) => ({ orderId: param('id')(i) })),
  route('/orders', 'OrdersListScreen', (i) => ({ salesView: i.query.view === 'vendas' })),
  route('/recebimento', 'ReceivingMethodsScreen', none),
  route('/moradas', 'AddressBookScreen', (i) => ({ pickMode: i.query.escolher === '1' })),
  route('/order/:id/recibo', 'OrderReceiptScreen', (i) => ({ orderId: param('id')(i) })),
  route('/order/:id/encontro-seguro', 'SafeMeetupScreen', (i) => ({
    orderId: param('id')(i),
    otherName: queryOr('nome', '')(i) ?? '',
  })),
  route('/alerts', 'AlertsScreen', none),
  route('/store', 'StoreDirectoryScreen', none),
  // outside "/store/" so that no store's slug is shadowed
  route('/criar-loja', 'StoreCreateScreen', none),
  route('/store/:slug', 'StorefrontScreen', (i) => ({ slug: param('slug')(i) })),
  route('/store/:slug/manage', 'StoreManageScreen', (i) => ({ slug: param('slug')(i), tab: queryOr('tab')(i) })),
  route('/descobrir', 'DiscoverScreen', none),
  // search pushed over the shell (from Discover): a starting text, or the keyboard up with "foco=1"
  route('/pesquisa', 'SearchScreen', (i) => ({ initialQuery: queryOr('q')(i), autofocus: i.query.foco === '1' })),
  route('/ferramentas', 'SellerToolsScreen', none),
  route('/convidar', 'InviteScreen', none),
  route('/campaigns', 'AdsManagerScreen', none),
  // a store's promotion tab opens it preset with the store ("store" and its name "nome")
  route('/campaigns/new', 'CampaignWizardScreen', (i) => ({
    storeId: queryOr('store')(i),
    storeName: queryOr('nome')(i),
  })),
  route('/campaigns/relatorio/:id', 'AdReportScreen', (i) => ({ id: param('id')(i) })),
  route('/campaigns/link', 'CampaignsScreen', none),
  route('/boosts', 'BoostsScreen', none),
  route('/boosts/performance', 'BoostPerformanceScreen', none),
  route('/scheduled', 'ScheduledScreen', none),
  route('/revenda', 'ResaleHubScreen', none),
  route('/revenda/catalogo', 'ResaleCatalogScreen', () => ({ initialTab: 0 })),
  route('/revenda/reposts', 'ResaleCatalogScreen', () => ({ initialTab: 1 })),
  route('/revenda/fornecedor', 'ResaleSupplierScreen', (i) => ({ store: queryOr('store')(i) })),
  route('/revenda/fornecedores', 'ResaleSuppliersScreen', none),
  route('/revenda/conversa/:id', 'ResaleChatScreen', (i) => ({ id: param('id')(i) })),
  route('/revenda/contrato', 'ResaleContractScreen', (i) => ({ u: queryOr('u', '')(i), p: queryOr('p', '')(i) })),
  route('/revenda/conversas', 'ResaleConversationsScreen', (i) => ({
    p: queryOr('p')(i),
    u: queryOr('u')(i),
    go: i.query.go === '1',
  })),
  route('/revenda/publicar/:productId', 'RepostEditorScreen', (i) => ({
    productId: param('productId')(i),
    de: queryOr('de')(i),
  })),
  route('/revenda/rede', 'ResaleNetworkScreen', none),
  route('/revenda/pedidos', 'ResaleOrdersListScreen', () => ({ filter: 'all' })),
  route('/revenda/pedido/:id', 'ResaleOrderScreen', (i) => ({ id: param('id')(i) })),
  route('/settings', 'SettingsHubScreen', none),
  route('/definicoes/perfil', 'EditProfileScreen', none),
  route('/definicoes/conta', 'AccountSettingsScreen', none),
  route('/definicoes/privacidade', 'PrivacySettingsScreen', none),
  route('/definicoes/seguranca', 'SecuritySettingsScreen', none),
  route('/definicoes/verificacao', 'KycScreen', none),
  route('/definicoes/aparencia', 'AppearanceSettingsScreen', none),
  route('/definicoes/feed', 'FeedFiltersScreen', none),
  route('/definicoes/armazenamento', 'StorageSettingsScreen', none),
  route('/definicoes/perigo', 'DangerZoneScreen', none),
  route('/definicoes/sobre', 'AboutScreen', none),
  route('/definicoes/termos', 'LegalWebScreen', legal('Termos de Serviço', '/termos')),
  route('/definicoes/privacidade-politica', 'LegalWebScreen', legal('Política de Privacidade', '/privacidade')),
  route('/definicoes/cookies', 'LegalWebScreen', legal('Política de Cookies', '/cookies')),
  route('/definicoes/eliminar-dados', 'LegalWebScreen', legal('Eliminar dados', '/eliminar-dados')),
  route('/definicoes/ajuda', 'HelpScreen', none),
  route('/definicoes/novidades', 'LegalWebScreen', legal('Novidades', '/novidades?embed=1')),
  route('/suporte', 'SupportScreen', none),
  route('/suporte/:id', 'TicketThreadScreen', (i) => ({ id: intOrNull(param('id')(i)) ?? 0 })),
] as const;

/**
 * The union of all patterns, derived from the table, so a new row becomes a valid argument of
 * `routeArgs` and `useRouteArgs` without another edit.
 */
export type RoutePath = (typeof ROUTES)[number]['path'];

/** Matches a path (without its query) against the table: the route and its path parameters. */
export function matchRoute(path: string): { route: RouteDef; params: Record<string, string> } | null {
  const parts = splitPath(path);
  // The first row that fits wins, so a fixed path must stand before a pattern of the same shape:
  // '/messages/definicoes' comes ahead of '/messages/:id', which would otherwise take it with the
  // id 'definicoes'.
  for (const r of ROUTES as readonly RouteDef[]) {
    const pattern = splitPath(r.path);
    // Equal length is also what makes the indexed reads below sure to find a segment.
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let k = 0; k < pattern.length; k++) {
      const p = pattern[k]!;
      const v = parts[k]!;
      // ':slug' against 'loja%20da%20ana' stores 'loja da ana' under 'slug'. Fixed segments are
      // compared undecoded and with case.
      if (p.startsWith(':')) params[p.slice(1)] = safeDecode(v);
      else if (p !== v) {
        ok = false;
        break;
      }
    }
    if (ok) return { route: r, params };
  }
  // '/' ends here too: it has no segments, and each row has at least one.
  return null;
}

/** The arguments of a route from its pattern and the raw params and query of a location. */
export function routeArgs<P extends RoutePath>(
  path: P,
  input: {
    params?: Record<string, string | string[] | undefined>;
    query?: Record<string, string | string[] | undefined>;
  },
): ReturnType<Extract<(typeof ROUTES)[number], { path: P }>['args']> {
  // Looks up the pattern itself, such as '/product/:id'; a concrete '/product/9' is not found and
  // throws.
  const def = (ROUTES as readonly RouteDef[]).find((r) => r.path === path);
  if (!def) throw new Error(`no route ${path}`);
  // The lookup loses the link between this path and its builder's type, so the cast leaves the
  // declared return type unchecked by the compiler.
  return def.args({ params: single(input.params), query: single(input.query) }) as never;
}

/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  // Cuts at whichever mark comes first: '/orders?view=vendas#x' is cut at 7, giving '/orders'.
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  // A location that is only a query, such as '?x=1', counts as the root.
  return path === '' ? '/' : path;
}

/**
 * Dropping empty segments makes '/orders/' and '/orders' the same path.
 */
function splitPath(path: string): string[] {
  return pathOf(path)
    .split('/')
    .filter((s) => s !== '');
}

function safeDecode(text: string): string {
  try {
    // Throws on a malformed escape, such as the lone percent sign in '100%'; the text is then used
    // as it came, so a bad link does not break matching.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// the router hands repeated query keys as lists; the first value counts
function single(values: Record<string, string | string[] | undefined> = {}): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  // An empty list gives undefined, which the builders treat as an absent key.
  for (const [k, v] of Object.entries(values)) out[k] = Array.isArray(v) ? v[0] : v;
  return out;
}
