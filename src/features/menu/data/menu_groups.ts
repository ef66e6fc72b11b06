/*
 * Holds the drawer's menu as a fixed table and answers what is asked of it: which groups fit a
 * user's capabilities, and whether a route replaces the stack or is pushed on it. It also derives
 * the header texts from the session user. The functions keep no state, so a caller has to ask
 * again when the capabilities or the user change.
 */
import type { UserCapabilities } from '../../../core/capabilities/capabilities_controller';
import { type Href, href } from '../../../core/router/href';

/** One menu row: an icon, a caption and the location it opens (a path with an optional query). */
export interface MenuLink {
  icon: string;
  label: string;
  route: Href;
}

/** One collapsible section of the drawer; without `visibleWhen` it is always shown. */
export interface MenuGroup {
  icon: string;
  label: string;
  links: readonly MenuLink[];
  visibleWhen?: (capabilities: UserCapabilities) => boolean;
}

/**
 * The caption comes before the icon, and both are plain strings: swapped arguments would still
 * compile and put the icon's name on screen.
 */
const link = (label: string, icon: string, route: Href): MenuLink => ({ icon, label, route });

const isSeller = (c: UserCapabilities) => c.isSeller;
const hasStore = (c: UserCapabilities) => c.hasStore;

/** The drawer's menu, in order. */
export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    icon: 'shopping-outline',
    label: 'Comprar',
    links: [
      link('Descobrir', 'compass-outline', href('/descobrir')),
      link('Explorar lojas', 'storefront-outline', href('/store')),
      link('As minhas encomendas', 'receipt-text-outline', href('/orders')),
      link('Carrinho', 'cart-outline', href('/cart')),
      link('Guardados', 'bookmark-outline', href('/saved')),
      link('Desejos', 'heart-outline', href('/profile', { query: { tab: 'desejos' } })),
      link('Alertas de preço', 'bell-ring-outline', href('/alerts')),
      link('Moradas', 'map-marker-outline', href('/moradas')),
    ],
  },
  {
    icon: 'account-group-outline',
    label: 'Comunidade',
    links: [
      link('Explorar comunidades', 'account-group-outline', href('/communities')),
      link('Convidar amigos', 'gift-outline', href('/convidar')),
    ],
  },
  {
    icon: 'tag-outline',
    label: 'Vender',
    visibleWhen: isSeller,
    links: [
      link('As minhas vendas', 'point-of-sale', href('/orders', { query: { view: 'vendas' } })),
      link('Impulsos', 'lightning-bolt-outline', href('/boosts')),
      link('Desempenho dos impulsos', 'chart-timeline-variant', href('/boosts/performance')),
      link('Anúncios', 'bullhorn-outline', href('/campaigns')),
      link('Agendados', 'clock-outline', href('/scheduled')),
      link('Revenda (Deduzudod)', 'handshake-outline', href('/revenda')),
      link('Ferramentas de vendedor', 'view-dashboard-edit-outline', href('/ferramentas')),
      link('Métodos de recebimento', 'wallet-outline', href('/recebimento')),
    ],
  },
  {
    icon: 'store-outline',
    label: 'A minha loja',
    visibleWhen: hasStore,
    links: [link('Gerir as minhas lojas', 'store-outline', href('/store'))],
  },
  {
    icon: 'help-circle-outline',
    label: 'Ajuda e definições',
    links: [
      link('Suporte', 'face-agent', href('/suporte')),
      link('Ajuda', 'book-open-outline', href('/definicoes/ajuda')),
      link('Definições e privacidade', 'cog-outline', href('/settings')),
      link('Novidades', 'new-box', href('/definicoes/novidades')),
      link('Sobre', 'information-outline', href('/definicoes/sobre')),
    ],
  },
];

/** The groups that fit `capabilities`, in table order. */
export function visibleMenuGroups(capabilities: UserCapabilities): MenuGroup[] {
  // The array is new on each call, but its groups are the shared objects of the table and must not
  // be changed by the caller.
  return MENU_GROUPS.filter((g) => !g.visibleWhen || g.visibleWhen(capabilities));
}

/**
 * Compared as whole paths, not as prefixes: '/communities' is a root, while '/community/c1' is
 * pushed.
 */
const SHELL_ROOTS = ['/feed', '/search', '/publish', '/communities', '/profile'];

/** How the drawer opens `route`: the shell's roots replace the stack, every other page is pushed. */
export function menuNavigation(route: string): 'go' | 'push' {
  // '/profile?tab=desejos' gives '/profile'. A route without a query comes back whole, because a
  // split always yields at least one piece.
  const path = route.split('?')[0]!;
  return SHELL_ROOTS.includes(path) ? 'go' : 'push';
}

/** The profile header's texts from the session user's metadata and e-mail. */
export function drawerIdentity(user: { email?: string | null; user_metadata?: Record<string, unknown> } | null): {
  display: string;
  handle: string | null;
  initials: string;
  avatarUrl: string | null;
} {
  const meta = user?.user_metadata ?? {};
  // Metadata values are of unknown type; one that is not a string counts as absent, so the `trim`
  // below cannot throw on a number or an object.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const name = (text(meta.full_name) ?? '').trim();
  const handle = text(meta.username) ?? (user?.email || null);
  const display = name !== '' ? name : handle && handle !== '' ? handle : 'Utilizador';
  // The full name is trimmed already but a handle is not; one made of spaces alone ends up empty
  // here and gets '?' as its initials.
  const trimmed = display.trim();
  // Takes the first character of the first two words: 'Ana Maria Machava' gives 'AM'. `Array.from`
  // splits by code point, so a character stored as a surrogate pair is not cut in half. An empty
  // piece, as two spaces in a row make, adds nothing.
  const initials =
    trimmed === ''
      ? '?'
      : trimmed
          .split(' ')
          .slice(0, 2)
          .map((piece) => Array.from(piece)[0] ?? '')
          .join('')
          .toUpperCase();
  const avatar = text(meta.avatar_url);
  return {
    display,
    handle: handle && handle !== '' ? handle : null,
    initials: initials === '' ? '?' : initials,
    avatarUrl: avatar && avatar !== '' ? avatar : null,
  };
}
