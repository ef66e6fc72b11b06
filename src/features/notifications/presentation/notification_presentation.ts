import { parseIsoDate, textForm } from '../../../shared/data/json_fields';
import { CardMoney } from '../../../shared/ui/card_money';
import type { NotifItem } from '../data/notification_models';

// What a notification reads as, looks like and opens. Every function here is total: a row of
// malformed server data still reads as a sentence, since these run while the list is drawn.

const GREY = '#A3A3A3';
const GREEN = '#10B981';
const BLUE = '#3B82F6';
const RED = '#E2243C';

/** The small icon (a Material Community name) on a row's avatar, and its fill. */
export interface NotifIcon {
  readonly icon: string;
  readonly color: string;
}

const icon = (name: string, color: string): NotifIcon => Object.freeze({ icon: name, color });

export const NOTIF_ICONS = {
  offer: icon('tag-outline', GREY),
  bag: icon('shopping-outline', GREEN),
  truck: icon('truck-delivery-outline', GREEN),
  done: icon('check-circle-outline', GREEN),
  cancelled: icon('close-circle-outline', GREY),
  warning: icon('shield-alert-outline', RED),
  shield: icon('shield-outline', RED),
  box: icon('archive-outline', GREY),
  deal: icon('handshake-outline', BLUE),
  receipt: icon('receipt-text-outline', GREEN),
  person: icon('account-plus-outline', BLUE),
  personRed: icon('account-plus-outline', RED),
  like: icon('heart-outline', BLUE),
  star: icon('star-outline', GREEN),
  comment: icon('comment-outline', BLUE),
  celebration: icon('party-popper', GREEN),
  waiting: icon('clock-outline', GREY),
  priceDrop: icon('trending-down', GREEN),
  restock: icon('archive-outline', GREEN),
  search: icon('magnify', GREY),
  post: icon('file-document-outline', BLUE),
  resale: icon('handshake-outline', GREEN),
  bell: icon('bell-outline', GREY),
} as const;

const ICON_OF: Record<string, NotifIcon> = {};
const iconFor = (value: NotifIcon, ...types: string[]) => {
  for (const t of types) ICON_OF[t] = value;
};
iconFor(NOTIF_ICONS.bag, 'order_new', 'order_paid');
iconFor(NOTIF_ICONS.truck, 'order_shipped', 'order_tracking', 'order_on_the_way', 'order_checkin', 'order_arrived');
iconFor(
  NOTIF_ICONS.done,
  'order_completed',
  'order_concluded',
  'order_delivered',
  'order_issue_resolved',
  'deal_confirmed',
  'deal_paid',
  'deal_problem_resolved',
  'ticket_closed',
  'resale_request_approved',
  'community_join_approved',
  'community_post_approved',
  'resale_step_confirmed',
);
iconFor(
  NOTIF_ICONS.cancelled,
  'order_cancelled',
  'order_refunded',
  'resale_request_rejected',
  'resale_partnership_revoked',
);
iconFor(
  NOTIF_ICONS.warning,
  'order_frozen',
  'order_oversell',
  'order_issue_opened',
  'order_proof_suspect',
  'deal_problem',
  'content_removed',
  'community_strike',
  'infraction_received',
  'resale_step_failed',
  'resale_dispute',
  'dispute_opened',
  'dispute_resolved',
);
iconFor(NOTIF_ICONS.shield, 'order_dispute_closed', 'community_role_changed');
iconFor(NOTIF_ICONS.box, 'order_delivery_set');
iconFor(NOTIF_ICONS.deal, 'deal_proposed');
iconFor(NOTIF_ICONS.receipt, 'transfer_card');
iconFor(NOTIF_ICONS.person, 'follow', 'community_join_request', 'store_collab_invite');
iconFor(NOTIF_ICONS.personRed, 'resale_request');
iconFor(NOTIF_ICONS.like, 'post_like', 'product_like', 'community_post_like', 'story_reaction');
iconFor(NOTIF_ICONS.star, 'review_received');
iconFor(
  NOTIF_ICONS.comment,
  'review_reply',
  'community_comment_reply',
  'ticket_reply',
  'community_post_comment',
  'post_comment',
  'story_reply',
);
iconFor(NOTIF_ICONS.celebration, 'celebration');
iconFor(NOTIF_ICONS.waiting, 'community_post_pending', 'resale_step_proof');
iconFor(NOTIF_ICONS.priceDrop, 'price_drop_alert');
iconFor(NOTIF_ICONS.restock, 'back_in_stock_alert');
iconFor(NOTIF_ICONS.search, 'search_alert');
iconFor(NOTIF_ICONS.post, 'post_new', 'wanted_match');
iconFor(NOTIF_ICONS.resale, 'resale_order_new', 'resale_new_reseller', 'resale_order_completed');

export function notifIconFor(type: string): NotifIcon {
  if (type.startsWith('offer')) return NOTIF_ICONS.offer;
  return Object.hasOwn(ICON_OF, type) ? ICON_OF[type]! : NOTIF_ICONS.bell;
}

const isSocial = (type: string) =>
  type.startsWith('story_') || type === 'follow' || type === 'post_like' || type === 'product_like';
const isTrade = (type: string) =>
  type.startsWith('order') ||
  type.startsWith('pedido') ||
  type.startsWith('offer') ||
  type.startsWith('deal_') ||
  type === 'transfer_card';

/** The short label of a row's category, or null for none. */
export function notifCategoryLabel(type: string): string | null {
  if (type === 'celebration') return 'Conquista';
  if (type.startsWith('order') || type.startsWith('pedido')) return 'Encomenda';
  if (type.startsWith('offer')) return 'Proposta';
  if (type.startsWith('deal_') || type === 'transfer_card') return 'Negócio';
  if (type.startsWith('community')) return 'Comunidade';
  if (isSocial(type)) return 'Social';
  if (type.startsWith('review_')) return 'Avaliação';
  if (type.startsWith('ticket_')) return 'Suporte';
  if (type.endsWith('_alert')) return 'Alerta';
  if (type === 'infraction_received' || type === 'content_removed') return 'Aviso';
  if (type.startsWith('resale')) return 'Revenda';
  return null;
}

export type NotifCategory = 'orders' | 'social' | 'community' | 'alerts' | 'system';

/** The filter keys of the centre, in the order its bar shows them. */
export const NOTIF_FILTERS = ['all', 'unread', 'orders', 'social', 'community', 'alerts', 'system'] as const;
export type NotifFilter = (typeof NOTIF_FILTERS)[number];

export const NOTIF_FILTER_LABELS: Record<NotifFilter, string> = {
  all: 'Tudo',
  unread: 'Por ler',
  orders: 'Encomendas',
  social: 'Social',
  community: 'Comunidade',
  alerts: 'Alertas',
  system: 'Sistema',
};

/** The filter category of a type. */
export function notifCatKey(type: string): NotifCategory {
  if (isTrade(type)) return 'orders';
  if (isSocial(type)) return 'social';
  if (type.startsWith('community')) return 'community';
  if (type.endsWith('_alert')) return 'alerts';
  return 'system';
}

const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** The age of a row: "agora", "há 5 min", "há 3 h", "há 2 d", then the local day ("05 mar"). */
export function notifTimeAgo(createdAt: string, now: number = Date.now()): string {
  const at = parseIsoDate(createdAt);
  if (!at) return '';
  const s = Math.trunc((now - at.getTime()) / 1000);
  if (s < 60) return 'agora';
  if (s < 3_600) return `há ${Math.trunc(s / 60)} min`;
  if (s < 86_400) return `há ${Math.trunc(s / 3_600)} h`;
  if (s < 604_800) return `há ${Math.trunc(s / 86_400)} d`;
  return `${String(at.getDate()).padStart(2, '0')} ${MONTHS[at.getMonth()]}`;
}

const KEEP_WHOLE = new Set(['product', 'post', 'seller', 'repost']);
const FIRST_ONLY = new Set([
  'orders',
  'messages',
  'notifications',
  'saved',
  'cart',
  'alerts',
  'moradas',
  'recebimento',
]);
/** Top-level places that a tap opens in place of the current page rather than over it. */
const IN_PLACE = new Set(['/feed', '/search', '/publish', '/communities', '/profile', '/alerts']);

/** The in-app path a tap on the notification opens, or null when it opens nothing. */
export function routeForNotification(item: Pick<NotifItem, 'url'>): string | null {
  const url = item.url;
  if (!url || !url.startsWith('/')) return null;
  const segments = url
    .split('?')[0]!
    .split('/')
    .filter((s) => s !== '');
  const first = segments[0];
  if (first === undefined) return null;
  if (KEEP_WHOLE.has(first) && segments.length >= 2) return url;
  if (first === 'store' && segments.length >= 3 && segments[2] === 'manage') return url;
  if (first === 'revenda') return url;
  if (FIRST_ONLY.has(first)) return `/${first}`;
  if (first === 'communities' || first === 'community') return '/communities';
  if (first === 'settings') return '/settings';
  return null;
}

/** Whether a notification's route replaces the current page (a top-level place) or is pushed. */
export function opensInPlace(route: string): boolean {
  return IN_PLACE.has(route);
}

type Meta = Readonly<Record<string, unknown>>;

const present = (m: Meta, key: string) => m[key] !== undefined && m[key] !== null;
// a metadata value as text, whatever its JSON kind
const val = (m: Meta, key: string) => (present(m, key) ? textForm(m[key]) : '');
const num = (m: Meta, key: string): number | null => {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};
const opt = (m: Meta, key: string, yes: string, no = '') => (present(m, key) ? yes : no);
/** Cents as whole meticais, the app's one way of writing money; none for a value that is no number. */
const centsMt = (m: Meta, key: string) => {
  const n = num(m, key);
  return n === null ? null : CardMoney.format(Math.trunc(n));
};
/** Whole meticais, as offers and transfers carry them. */
const wholeMt = (m: Meta, key: string) => {
  const n = num(m, key);
  return n === null ? null : CardMoney.format(Math.trunc(n) * 100);
};
const ofAmount = (amount: string | null) => (amount === null ? '' : ` de ${amount}`);

interface Ctx {
  actor: string;
  others: string;
  many: boolean;
  m: Meta;
  item: NotifItem;
}

/** The singular verb for one actor, the plural for a group. */
const verb = (c: Ctx, one: string, many: string) => (c.many ? many : one);

const TEXTS: Record<string, (c: Ctx) => string> = {
  offer_received: (c) => `${c.actor} enviou uma proposta${ofAmount(wholeMt(c.m, 'amount'))}`,
  offer_accepted: (c) => `${c.actor} aceitou a tua proposta${ofAmount(wholeMt(c.m, 'amount'))}`,
  offer_rejected: (c) => `${c.actor} recusou a tua proposta`,
  order_new: (c) => `${c.actor} fez um pedido${opt(c.m, 'productTitle', `: ${val(c.m, 'productTitle')}`)}`,
  order_paid: (c) => `${c.actor} pagou a encomenda`,
  order_shipped: () => 'A tua encomenda foi enviada',
  order_completed: (c) => (c.m.auto === true ? 'Encomenda concluída automaticamente' : 'Encomenda concluída'),
  order_cancelled: (c) => (c.m.refunded === true ? 'Encomenda cancelada e reembolsada' : 'Pedido cancelado'),
  order_intent: (c) => `${c.actor} pediu${opt(c.m, 'productTitle', `: ${val(c.m, 'productTitle')}`, ' um produto')}`,
  order_accepted: (c) => `${c.actor} aceitou o teu pedido — combina o pagamento`,
  order_payment_declared: (c) => `${c.actor} declarou o pagamento — confirma se recebeste`,
  order_payment_confirmed: (c) => `${c.actor} confirmou o teu pagamento`,
  order_on_the_way: () => 'O teu pedido está a caminho',
  order_concluded: () => 'Pedido concluído',
  order_cash: (c) => `${c.actor} escolheu dinheiro na entrega`,
  order_cash_confirm: (c) => `${c.actor} confirmou em mão — confirma também`,
  order_proof_suspect: (c) => `⚠ Comprovativo de ${c.actor} parece suspeito — verifica na tua conta`,
  order_return_agreed: (c) => `${c.actor} combinou uma devolução`,
  order_checkin: (c) => `${c.actor} está a caminho do ponto de encontro`,
  order_arrived: (c) => `${c.actor} chegou ao ponto de encontro`,
  order_delivered: (c) => `${c.actor} marcou a encomenda como entregue — confirma se recebeste`,
  order_delivery_set: (c) => `${c.actor} definiu como é feita a entrega`,
  order_tracking: (c) =>
    present(c.m, 'carrier')
      ? `A encomenda segue por ${val(c.m, 'carrier')}${opt(c.m, 'code', ` · ${val(c.m, 'code')}`)}`
      : `Já tens código de seguimento${opt(c.m, 'code', `: ${val(c.m, 'code')}`)}`,
  order_refunded: () => 'O vendedor não enviou a tempo — a tua encomenda foi reembolsada',
  order_frozen: (c) =>
    `A encomenda ficou suspensa${opt(c.m, 'reason', `: ${val(c.m, 'reason')}`, ' enquanto verificamos')}`,
  order_oversell: () => 'Fechaste uma venda sem stock — resolve com o comprador',
  order_issue_opened: (c) => `${c.actor} reportou um problema${opt(c.m, 'type', `: ${val(c.m, 'type')}`)} na encomenda`,
  order_issue_resolved: (c) => `${c.actor} deu o problema por resolvido`,
  order_dispute_closed: (c) =>
    c.m.outcome === 'buyer'
      ? 'A disputa foi decidida a favor do comprador'
      : c.m.outcome === 'seller'
        ? 'A disputa foi decidida a favor do vendedor'
        : 'A disputa foi encerrada pela moderação',
  pedido_pagar: () => 'Tens um pedido por pagar',
  pedido_confirmar: () => 'Tens um pagamento por confirmar',
  pedido_receber: () => 'Confirma a entrega do teu pedido',
  pedido_enviar: () => 'Tens uma encomenda à espera de envio',
  deal_proposed: (c) => `${c.actor} propôs um negócio${ofAmount(centsMt(c.m, 'amountCents'))}`,
  deal_confirmed: (c) => `${c.actor} confirmou o negócio`,
  deal_paid: (c) => `${c.actor} marcou o negócio como pago`,
  deal_problem: (c) => `${c.actor} reportou um problema no negócio`,
  deal_problem_resolved: (c) => `${c.actor} deu o problema do negócio por resolvido`,
  transfer_card: (c) => `${c.actor} enviou um comprovativo de transferência${ofAmount(wholeMt(c.m, 'amount'))}`,
  follow: (c) => `${c.actor}${c.others} ${verb(c, 'começou', 'começaram')} a seguir-te`,
  post_like: (c) =>
    `${c.actor}${c.others} ${verb(c, 'gostou', 'gostaram')} da tua publicação${opt(c.m, 'preview', `: ${val(c.m, 'preview')}`)}`,
  product_like: (c) =>
    `${c.actor}${c.others} ${verb(c, 'gostou', 'gostaram')} do teu anúncio${opt(c.m, 'productTitle', `: ${val(c.m, 'productTitle')}`)}`,
  community_join_request: (c) =>
    `${c.actor} pediu para entrar${opt(c.m, 'communityName', ` em ${val(c.m, 'communityName')}`, ' na comunidade')}`,
  community_join_approved: (c) =>
    `Entraste${opt(c.m, 'communityName', ` em ${val(c.m, 'communityName')}`, ' na comunidade')}`,
  community_post_pending: (c) =>
    `${c.actor} publicou${opt(c.m, 'communityName', ` em ${val(c.m, 'communityName')}`)} — a aguardar aprovação`,
  community_post_approved: () => 'A tua publicação foi aprovada',
  community_post_comment: (c) => `${c.actor}${c.others} ${verb(c, 'comentou', 'comentaram')} a tua publicação`,
  community_post_like: (c) => `${c.actor}${c.others} ${verb(c, 'gostou', 'gostaram')} da tua publicação`,
  story_reaction: (c) => `${c.actor}${c.others} ${verb(c, 'reagiu', 'reagiram')} ao teu story`,
  story_reply: (c) => `${c.actor} respondeu ao teu story${c.item.body ? `: "${c.item.body}"` : ''}`,
  community_role_changed: (c) =>
    `Agora és ${c.m.role === 'admin' ? 'administrador' : 'moderador'}${opt(c.m, 'communityName', ` em ${val(c.m, 'communityName')}`)}`,
  price_drop_alert: (c) => {
    const price = centsMt(c.m, 'price');
    return `${opt(c.m, 'productTitle', val(c.m, 'productTitle'), 'Um produto')} baixou${price === null ? ' de preço' : ` para ${price}`}`;
  },
  back_in_stock_alert: (c) => `${opt(c.m, 'productTitle', val(c.m, 'productTitle'), 'Um produto')} voltou ao stock`,
  search_alert: (c) => `Novo anúncio para "${val(c.m, 'query')}": ${val(c.m, 'productTitle')}`,
  post_new: (c) =>
    `${c.actor}${c.others} ${verb(c, 'publicou', 'publicaram')}${opt(c.m, 'preview', `: ${val(c.m, 'preview')}`)}`,
  wanted_match: (c) =>
    `${c.actor} procura${opt(c.m, 'preview', `: ${val(c.m, 'preview')}`, ' algo que talvez vendas')}`,
  post_comment: (c) => `${c.actor}${c.others} ${verb(c, 'comentou', 'comentaram')} a tua publicação`,
  infraction_received: (c) =>
    `Recebeste uma infração${opt(c.m, 'typeLabel', `: ${val(c.m, 'typeLabel')}`)}. Cumpre as regras da comunidade.`,
  resale_request: (c) =>
    `${c.actor} quer revender um produto teu${opt(c.m, 'productTitle', `: ${val(c.m, 'productTitle')}`)}`,
  resale_order_new: (c) => `Novo pedido de revenda de ${c.actor} — coordena pelos passos`,
  resale_new_reseller: (c) => `${c.actor} começou a revender um produto teu`,
  resale_step_proof: (c) => `${c.actor} anexou um comprovativo — confirma o passo`,
  resale_step_confirmed: (c) => `${c.actor} confirmou um passo do pedido de revenda`,
  resale_order_completed: () => 'Pedido de revenda concluído ✅',
  resale_step_failed: (c) => `Prazo falhado num pedido de revenda${opt(c.m, 'step', `: ${val(c.m, 'step')}`)}`,
  resale_dispute: (c) => `${c.actor} abriu uma disputa num pedido de revenda`,
  dispute_opened: (c) => `${c.actor} abriu uma disputa`,
  dispute_resolved: () => 'A disputa foi decidida pela moderação',
  resale_request_approved: (c) => {
    const open = c.m.productsOpen;
    return `${c.actor} aceitou-te como revendedor${
      typeof open === 'number' && open > 1
        ? ` — já podes revender ${val(c.m, 'productsOpen')} produtos dele`
        : '. Abre o produto e publica.'
    }`;
  },
  resale_request_rejected: (c) => `${c.actor} não aceitou o teu pedido de revenda`,
  resale_partnership_revoked: (c) => `${c.actor} retirou-te a autorização de revenda`,
  review_received: (c) => `${c.actor} avaliou-te${opt(c.m, 'rating', ` com ${val(c.m, 'rating')}★`)}`,
  review_reply: (c) => `${c.actor} respondeu à avaliação que deixaste`,
  store_collab_invite: (c) =>
    `${c.actor} convidou-te para ${c.m.role === 'manager' ? 'gerir' : 'colaborar em'}${opt(c.m, 'storeName', ` ${val(c.m, 'storeName')}`, ' uma loja')}`,
  ticket_reply: (c) => `${c.actor} respondeu ao teu pedido de ajuda${opt(c.m, 'subject', `: ${val(c.m, 'subject')}`)}`,
  ticket_closed: (c) => `O teu pedido de ajuda foi resolvido${opt(c.m, 'subject', `: ${val(c.m, 'subject')}`)}`,
  content_removed: (c) =>
    `${c.m.contentType === 'produto' ? 'Um anúncio teu' : 'Um conteúdo teu'} foi ${c.m.action === 'hidden' ? 'ocultado' : 'removido'}${opt(c.m, 'reason', `: ${val(c.m, 'reason')}`, ' pela moderação')}`,
  community_strike: (c) =>
    `Recebeste um aviso${opt(c.m, 'communityName', ` em ${val(c.m, 'communityName')}`)}${opt(c.m, 'reason', `: ${val(c.m, 'reason')}`)}`,
  community_comment_reply: (c) => `${c.actor}${c.others} ${verb(c, 'respondeu', 'responderam')} ao teu comentário`,
  celebration: (c) => c.item.body || '🎉 Tens uma novidade para celebrar!',
};

/** The type keys that have a sentence of their own. */
export const KNOWN_NOTIF_TYPES: readonly string[] = Object.keys(TEXTS);

const SUBJECT_KEYS = ['productTitle', 'storeName', 'communityName', 'subject'];

function fallbackText(item: NotifItem, actor: string): string {
  const key = SUBJECT_KEYS.find((k) => present(item.metadata, k));
  const subject = key === undefined ? null : val(item.metadata, key);
  if (item.actor && subject !== null) return `${actor} — ${subject}`;
  if (item.actor) return `${actor} interagiu contigo`;
  if (subject !== null) return `Novidade sobre ${subject}`;
  return 'Abre para ver os detalhes';
}

/** The sentence a notification reads as; never empty. */
export function notificationText(item: NotifItem): string {
  const actor = item.actor?.name || 'Alguém';
  const many = item.actorCount >= 2;
  const ctx: Ctx = { actor, others: many ? ` e mais ${item.actorCount - 1}` : '', many, m: item.metadata, item };
  const text = Object.hasOwn(TEXTS, item.type) ? TEXTS[item.type]!(ctx) : item.body || fallbackText(item, actor);
  return text === '' ? 'Abre para ver os detalhes' : text;
}
