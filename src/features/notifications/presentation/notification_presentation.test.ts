import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { NotifActor, NotifItem } from '../data/notification_models';
import {
  KNOWN_NOTIF_TYPES,
  NOTIF_ICONS,
  notifCategoryLabel,
  notifCatKey,
  notificationText,
  notifIconFor,
  notifTimeAgo,
  opensInPlace,
  routeForNotification,
} from './notification_presentation';

const ana = new NotifActor('u1', 'Ana');
const item = (type: string, extra: Partial<ConstructorParameters<typeof NotifItem>[0]> = {}) =>
  new NotifItem({ id: 'n1', type, createdAt: '2026-03-01T10:00:00Z', actor: ana, ...extra });

describe('notificationText', () => {
  it('knows 80 type keys, each with a sentence of its own', () => {
    expect(KNOWN_NOTIF_TYPES).toHaveLength(80);
    for (const type of KNOWN_NOTIF_TYPES) {
      expect(notificationText(item(type, { body: 'corpo' }))).not.toBe('');
    }
  });

  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['one follower', 'follow', {}, 1, 'Ana começou a seguir-te'],
    ['grouped followers, plural verb', 'follow', {}, 4, 'Ana e mais 3 começaram a seguir-te'],
    ['one like of a post', 'post_like', {}, 1, 'Ana gostou da tua publicação'],
    ['grouped likes of a post', 'post_like', { preview: 'Olá' }, 2, 'Ana e mais 1 gostaram da tua publicação: Olá'],
    [
      'grouped likes of a listing',
      'product_like',
      { productTitle: 'Sofá' },
      3,
      'Ana e mais 2 gostaram do teu anúncio: Sofá',
    ],
    ['grouped likes in a community', 'community_post_like', {}, 2, 'Ana e mais 1 gostaram da tua publicação'],
    ['grouped comments', 'post_comment', {}, 5, 'Ana e mais 4 comentaram a tua publicação'],
    ['grouped community comments', 'community_post_comment', {}, 2, 'Ana e mais 1 comentaram a tua publicação'],
    ['grouped reactions', 'story_reaction', {}, 2, 'Ana e mais 1 reagiram ao teu story'],
    ['grouped replies', 'community_comment_reply', {}, 2, 'Ana e mais 1 responderam ao teu comentário'],
    ['grouped posts', 'post_new', {}, 3, 'Ana e mais 2 publicaram'],
    ['a deal in cents', 'deal_proposed', { amountCents: 250000 }, 1, 'Ana propôs um negócio de 2 500 MT'],
    [
      'a deal with a fraction of a metical',
      'deal_proposed',
      { amountCents: 1999 },
      1,
      'Ana propôs um negócio de 20 MT',
    ],
    ['an offer in whole meticais', 'offer_received', { amount: 2500 }, 1, 'Ana enviou uma proposta de 2 500 MT'],
    ['an offer without an amount', 'offer_accepted', {}, 1, 'Ana aceitou a tua proposta'],
    [
      'a transfer card',
      'transfer_card',
      { amount: 12000 },
      1,
      'Ana enviou um comprovativo de transferência de 12 000 MT',
    ],
    [
      'a price drop in cents',
      'price_drop_alert',
      { productTitle: 'Sofá', price: 1500000 },
      1,
      'Sofá baixou para 15 000 MT',
    ],
    ['a price drop without title or price', 'price_drop_alert', {}, 1, 'Um produto baixou de preço'],
    ['an order intent with a title', 'order_intent', { productTitle: 'Sofá' }, 1, 'Ana pediu: Sofá'],
    ['an order intent without one', 'order_intent', {}, 1, 'Ana pediu um produto'],
    ['a numeric title turned into text', 'order_new', { productTitle: 42 }, 1, 'Ana fez um pedido: 42'],
    ['a numeric community name', 'community_join_approved', { communityName: 7 }, 1, 'Entraste em 7'],
    ['a join without community name', 'community_join_request', {}, 1, 'Ana pediu para entrar na comunidade'],
    ['an automatic completion', 'order_completed', { auto: true }, 1, 'Encomenda concluída automaticamente'],
    ['"true" as text is no flag', 'order_completed', { auto: 'true' }, 1, 'Encomenda concluída'],
    ['a refunded cancel', 'order_cancelled', { refunded: true }, 1, 'Encomenda cancelada e reembolsada'],
    [
      'tracking with carrier and code',
      'order_tracking',
      { carrier: 'DHL', code: 'X1' },
      1,
      'A encomenda segue por DHL · X1',
    ],
    ['tracking with a code only', 'order_tracking', { code: 'X1' }, 1, 'Já tens código de seguimento: X1'],
    ['a frozen order', 'order_frozen', {}, 1, 'A encomenda ficou suspensa enquanto verificamos'],
    [
      'a dispute for the seller',
      'order_dispute_closed',
      { outcome: 'seller' },
      1,
      'A disputa foi decidida a favor do vendedor',
    ],
    ['a dispute otherwise', 'order_dispute_closed', { outcome: 'x' }, 1, 'A disputa foi encerrada pela moderação'],
    [
      'an approval for one product',
      'resale_request_approved',
      { productsOpen: 1 },
      1,
      'Ana aceitou-te como revendedor. Abre o produto e publica.',
    ],
    [
      'an approval for five',
      'resale_request_approved',
      { productsOpen: 5 },
      1,
      'Ana aceitou-te como revendedor — já podes revender 5 produtos dele',
    ],
    [
      'a search alert',
      'search_alert',
      { query: 'sofá', productTitle: 'Sofá azul' },
      1,
      'Novo anúncio para "sofá": Sofá azul',
    ],
    [
      'a role of admin',
      'community_role_changed',
      { role: 'admin', communityName: 'Beira' },
      1,
      'Agora és administrador em Beira',
    ],
    [
      'a hidden listing',
      'content_removed',
      { contentType: 'produto', action: 'hidden' },
      1,
      'Um anúncio teu foi ocultado pela moderação',
    ],
    [
      'a manager invite',
      'store_collab_invite',
      { role: 'manager', storeName: 'Loja X' },
      1,
      'Ana convidou-te para gerir Loja X',
    ],
    ['a review with a rating', 'review_received', { rating: 5 }, 1, 'Ana avaliou-te com 5★'],
    [
      'an infraction',
      'infraction_received',
      { typeLabel: 'Spam' },
      1,
      'Recebeste uma infração: Spam. Cumpre as regras da comunidade.',
    ],
  ])('reads %s', (_, type, metadata, actorCount, text) => {
    expect(notificationText(item(type, { metadata, actorCount }))).toBe(text);
  });

  it.each<[string, Partial<ConstructorParameters<typeof NotifItem>[0]>, string]>([
    ['a story reply with its body', { type: 'story_reply', body: 'Lindo!' }, 'Ana respondeu ao teu story: "Lindo!"'],
    ['a story reply without one', { type: 'story_reply' }, 'Ana respondeu ao teu story'],
    ['a celebration shows its body', { type: 'celebration', body: 'Primeira venda!' }, 'Primeira venda!'],
    ['a celebration without one', { type: 'celebration' }, '🎉 Tens uma novidade para celebrar!'],
    ['a known type ignores the body', { type: 'order_paid', body: 'outro' }, 'Ana pagou a encomenda'],
    ['no actor reads as "Alguém"', { type: 'order_paid', actor: null }, 'Alguém pagou a encomenda'],
    ['an unknown type shows its body', { type: 'x_new', body: 'Do servidor' }, 'Do servidor'],
    [
      'an unknown type: actor and subject',
      { type: 'x', actor: new NotifActor('', 'Rui'), metadata: { storeName: 'Loja X' } },
      'Rui — Loja X',
    ],
    ['an unknown type: a numeric subject', { type: 'x', metadata: { productTitle: 12 } }, 'Ana — 12'],
    ['an unknown type: actor only', { type: 'x' }, 'Ana interagiu contigo'],
    [
      'an unknown type: subject only',
      { type: 'x', actor: null, metadata: { communityName: 'Beira' } },
      'Novidade sobre Beira',
    ],
    ['an unknown type: nothing', { type: 'x', actor: null }, 'Abre para ver os detalhes'],
  ])('%s', (_, fields, text) => {
    expect(notificationText(item(fields.type ?? 'system', fields))).toBe(text);
  });

  it('never throws on metadata of any kind', () => {
    const odd = {
      productTitle: { a: 1 },
      communityName: [1],
      amount: 'abc',
      price: true,
      amountCents: null,
      preview: 3,
    };
    for (const type of [...KNOWN_NOTIF_TYPES, 'unknown']) {
      expect(() => notificationText(item(type, { metadata: odd }))).not.toThrow();
    }
    expect(notificationText(item('offer_received', { metadata: odd }))).toBe('Ana enviou uma proposta');
  });
});

describe('icon, label, category and route of a type', () => {
  it.each<[string, keyof typeof NOTIF_ICONS, string | null, string]>([
    ['offer_received', 'offer', 'Proposta', 'orders'],
    ['offering', 'offer', 'Proposta', 'orders'],
    ['order_paid', 'bag', 'Encomenda', 'orders'],
    ['order_checkin', 'truck', 'Encomenda', 'orders'],
    ['order_intent', 'bell', 'Encomenda', 'orders'],
    ['pedido_pagar', 'bell', 'Encomenda', 'orders'],
    ['orders_x', 'bell', 'Encomenda', 'orders'],
    ['deal_proposed', 'deal', 'Negócio', 'orders'],
    ['deal_paid', 'done', 'Negócio', 'orders'],
    ['transfer_card', 'receipt', 'Negócio', 'orders'],
    ['order_refunded', 'cancelled', 'Encomenda', 'orders'],
    ['order_dispute_closed', 'shield', 'Encomenda', 'orders'],
    ['order_delivery_set', 'box', 'Encomenda', 'orders'],
    ['follow', 'person', 'Social', 'social'],
    ['post_like', 'like', 'Social', 'social'],
    ['product_like', 'like', 'Social', 'social'],
    ['story_reply', 'comment', 'Social', 'social'],
    ['story_reaction', 'like', 'Social', 'social'],
    ['community_strike', 'warning', 'Comunidade', 'community'],
    ['community_post_pending', 'waiting', 'Comunidade', 'community'],
    ['community_role_changed', 'shield', 'Comunidade', 'community'],
    ['price_drop_alert', 'priceDrop', 'Alerta', 'alerts'],
    ['back_in_stock_alert', 'restock', 'Alerta', 'alerts'],
    ['search_alert', 'search', 'Alerta', 'alerts'],
    ['resale_request', 'personRed', 'Revenda', 'system'],
    ['resale_dispute', 'warning', 'Revenda', 'system'],
    ['resale_order_new', 'resale', 'Revenda', 'system'],
    ['review_received', 'star', 'Avaliação', 'system'],
    ['ticket_reply', 'comment', 'Suporte', 'system'],
    ['content_removed', 'warning', 'Aviso', 'system'],
    ['celebration', 'celebration', 'Conquista', 'system'],
    ['post_new', 'post', null, 'system'],
    ['wanted_match', 'post', null, 'system'],
    ['store_collab_invite', 'person', null, 'system'],
    ['dispute_opened', 'warning', null, 'system'],
    ['something_else', 'bell', null, 'system'],
  ])('%s: icon %s, label %s, filter %s', (type, iconKey, label, category) => {
    expect([notifIconFor(type), notifCategoryLabel(type), notifCatKey(type)]).toEqual([
      NOTIF_ICONS[iconKey],
      label,
      category,
    ]);
  });

  it('draws every icon from the icon set the app bundles', () => {
    for (const { icon } of Object.values(NOTIF_ICONS)) expect(glyphs).toHaveProperty([icon]);
  });

  it.each<[string | null, string | null]>([
    ['/product/abc?src=push', '/product/abc?src=push'],
    ['/product', null],
    ['/post/p1', '/post/p1'],
    ['/seller/u1', '/seller/u1'],
    ['/repost/r1/x', '/repost/r1/x'],
    ['/orders/123', '/orders'],
    ['/messages/c1?x=1', '/messages'],
    ['/recebimento', '/recebimento'],
    ['/community/xyz/posts', '/communities'],
    ['/communities', '/communities'],
    ['/settings/notificacoes', '/settings'],
    ['/store/loja-x', null],
    ['/store/loja-x/manage?tab=orders', '/store/loja-x/manage?tab=orders'],
    ['/revenda', '/revenda'],
    ['/unknown/1', null],
    ['product/abc', null],
    ['/', null],
    ['', null],
    [null, null],
  ])('a tap on %s opens %s', (url, route) => {
    expect(routeForNotification({ url })).toBe(route);
  });

  it('opens top-level places in place and pushes the rest', () => {
    expect([opensInPlace('/communities'), opensInPlace('/alerts'), opensInPlace('/orders')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('notifTimeAgo', () => {
  const now = Date.parse('2026-03-20T12:00:00Z');
  const ago = (s: number) => new Date(now - s * 1000).toISOString();
  it.each<[string, string]>([
    [ago(-30), 'agora'],
    [ago(59), 'agora'],
    [ago(60), 'há 1 min'],
    [ago(3599), 'há 59 min'],
    [ago(3600), 'há 1 h'],
    [ago(86399), 'há 23 h'],
    [ago(86400), 'há 1 d'],
    [ago(604799), 'há 6 d'],
    [ago(604800), '13 mar'],
    // shown on the device's day: 23:30 UTC is already the next day in Maputo
    ['2026-03-04T23:30:00Z', '05 mar'],
    ['2025-12-25T10:00:00', '25 dez'],
    ['ontem', ''],
  ])('%s reads %s', (createdAt, text) => {
    expect(notifTimeAgo(createdAt, now)).toBe(text);
  });
});
