// The demo communities: fixed ids and texts so tests can name them, in six Mozambican cities, one
// private with approval and one secret, with members of every role, posts of every kind,
// comments, reactions, votes, an event, a market with a showcase, an invite and a report.

import type { Row } from '../engine/db.ts';
import { BUYER, RESELLER, SEED_CREATED_AT, SELLER } from '../seed.ts';
import { productRows } from './marketplace_seed.ts';

/**
 * Public and without post approval, because its row leaves both defaults of community() alone, so
 * a member's ordinary post can go out at once. The posts by kind, both topics, the market, the
 * showcase and the ban in the log all hang on this id.
 */
export const SEED_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000001';
/** Private, with post approval; Ana's request to join waits. */
export const SEED_PRIVATE_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000002';
/**
 * Public, with Luisa as owner and Rui as its one plain member. It has no posts, topics or market
 * rows, and Ana has no membership row here, so it can stand for a community she has yet to join.
 */
export const SEED_NAMPULA_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000003';
/**
 * Public, holding just an owner and an admin: Luisa, who owns the Nampula community, is the admin
 * here. No row gives it a plain member or a waiting request.
 */
export const SEED_QUELIMANE_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000004';
/**
 * Public, yet Helder's membership row is pending, so a waiting request is not limited to the
 * private communities. Code that reads members has to look at the status of the row and not infer
 * it from the privacy of the community.
 */
export const SEED_MATOLA_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000005';
/** Secret: invite only. */
export const SEED_SECRET_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000006';
/**
 * Stored as it stands in the one invite row, which Nadia, the owner of the secret community,
 * created. The row reads this constant, so a changed value reaches both the seed and the tests
 * that import it.
 */
export const SEED_COMMUNITY_INVITE_TOKEN = 'convite-tofo-2026';
/** Ana's own, private: Rui a member with a reported post, three requests to join waiting. */
export const SEED_ANA_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000007';
/** Rui's post in Ana's community, with an open report against it. */
const SEED_ANA_COMMUNITY_REPORTED_POST_ID = 'c3000000-0000-4000-8000-000000000007';

/** The posts of Maputo Vende, by kind. */
export const SEED_COMMUNITY_POSTS = {
  text: 'c3000000-0000-4000-8000-000000000001',
  image: 'c3000000-0000-4000-8000-000000000002',
  poll: 'c3000000-0000-4000-8000-000000000003',
  event: 'c3000000-0000-4000-8000-000000000004',
  product: 'c3000000-0000-4000-8000-000000000005',
} as const;
/**
 * Jorge's post in the private community, the one seeded post with status pending. It fits its
 * surroundings: that community has post_approval true and Jorge is an active member there,
 * although he is banned from Maputo Vende.
 */
const PENDING_POST_ID = 'c3000000-0000-4000-8000-000000000006';

/**
 * Admin of Maputo Vende, owner of the Matola community and a waiting applicant in Ana's, so one
 * user covers three standings. The seed below returns no user rows; these six ids appear in it
 * only as references.
 */
const FATIMA = '66666666-6666-4666-8666-000000000001';
/**
 * Owner of the private community, where Ana's request waits, and himself waiting in Matola.
 */
const HELDER = '66666666-6666-4666-8666-000000000002';
/**
 * Owner in Nampula, admin in Quelimane and the second of the three waiting requests in Ana's
 * community, an hour after Fatima's.
 */
const LUISA = '66666666-6666-4666-8666-000000000003';
/**
 * Owner in Quelimane and the last of the three requests in Ana's community, at 11:00 UTC.
 */
const AMELIA = '66666666-6666-4666-8666-000000000004';
/**
 * Banned in one community and active in another, which shows that a ban belongs to the membership
 * row and not to the user. The moderation log entry for the ban names this id as its target.
 */
const JORGE = '66666666-6666-4666-8666-000000000005';
/**
 * Owner of the secret community and an active member of Ana's, where she is the reporter of Rui's
 * post.
 */
const NADIA = '66666666-6666-4666-8666-000000000006';

/**
 * Builds a fixed id in UUID form: id('c2000000', 7) gives c2000000-0000-4000-8000-000000000007.
 * Each table has its own prefix, so the same number in two tables cannot clash. The c1 and c3 ids
 * above are written out by hand in the same pattern, so generating more with those prefixes could
 * repeat one of them. Padding never cuts, so a number over twelve digits would break the form.
 */
const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Fills one community row with defaults, then spreads extra last so that its keys win: passing
 * privacy 'private' replaces 'public'. The count is given by hand and not worked out from the
 * membership rows: Maputo Vende says 128 with five rows seeded, while the 3 of Ana's community
 * equals its active members and leaves out the three waiting. Optional keys such as rules or
 * accent are simply absent when extra omits them.
 */
function community(cid: string, name: string, city: string, owner: string, count: number, extra: Row = {}): Row {
  return {
    id: cid,
    name,
    city,
    owner_id: owner,
    members_count: count,
    avatar_url: null,
    cover_url: null,
    privacy: 'public',
    post_approval: false,
    created_at: SEED_CREATED_AT,
    ...extra,
  };
}

/**
 * Returns the rows keyed by table name, built anew on each call, with rows tied together by the
 * fixed ids. The pictures helper borrows up to two images from the matching product and gives an
 * empty list when the product or its images are missing. Membership ids come from the position in
 * the members list: Ana's first row gets number 1, Carlos's number 3. Add new members at the end,
 * since a row put in the middle renumbers all those after it.
 */
export function communitySeed(): Record<string, readonly Row[]> {
  const pictures = (productId: string): string[] => {
    const p = productRows().find((r) => r.id === productId);
    return Array.isArray(p?.images) ? (p.images as string[]).slice(0, 2) : [];
  };

  // the first three keep the ids and states that older tests name; Carlos belongs to Maputo Vende
  // only and Ana to these two and her own, as the shortcut tests expect
  const members: [string, string, string, string, string][] = [
    [SEED_COMMUNITY_ID, BUYER.id, 'member', 'active', SEED_CREATED_AT],
    [SEED_PRIVATE_COMMUNITY_ID, BUYER.id, 'member', 'pending', '2026-12-18T08:00:00.000Z'],
    [SEED_COMMUNITY_ID, SELLER.id, 'owner', 'active', SEED_CREATED_AT],
    [SEED_COMMUNITY_ID, RESELLER.id, 'moderator', 'active', SEED_CREATED_AT],
    [SEED_COMMUNITY_ID, FATIMA, 'admin', 'active', SEED_CREATED_AT],
    [SEED_COMMUNITY_ID, JORGE, 'member', 'banned', SEED_CREATED_AT],
    [SEED_PRIVATE_COMMUNITY_ID, HELDER, 'owner', 'active', SEED_CREATED_AT],
    [SEED_PRIVATE_COMMUNITY_ID, JORGE, 'member', 'active', SEED_CREATED_AT],
    [SEED_NAMPULA_COMMUNITY_ID, LUISA, 'owner', 'active', SEED_CREATED_AT],
    [SEED_NAMPULA_COMMUNITY_ID, RESELLER.id, 'member', 'active', SEED_CREATED_AT],
    [SEED_QUELIMANE_COMMUNITY_ID, AMELIA, 'owner', 'active', SEED_CREATED_AT],
    [SEED_MATOLA_COMMUNITY_ID, FATIMA, 'owner', 'active', SEED_CREATED_AT],
    [SEED_MATOLA_COMMUNITY_ID, RESELLER.id, 'admin', 'active', SEED_CREATED_AT],
    [SEED_MATOLA_COMMUNITY_ID, HELDER, 'member', 'pending', '2026-12-19T12:00:00.000Z'],
    [SEED_QUELIMANE_COMMUNITY_ID, LUISA, 'admin', 'active', SEED_CREATED_AT],
    [SEED_SECRET_COMMUNITY_ID, NADIA, 'owner', 'active', SEED_CREATED_AT],
    [SEED_SECRET_COMMUNITY_ID, RESELLER.id, 'member', 'active', SEED_CREATED_AT],
    [SEED_ANA_COMMUNITY_ID, BUYER.id, 'owner', 'active', SEED_CREATED_AT],
    [SEED_ANA_COMMUNITY_ID, RESELLER.id, 'member', 'active', SEED_CREATED_AT],
    [SEED_ANA_COMMUNITY_ID, NADIA, 'member', 'active', SEED_CREATED_AT],
    [SEED_ANA_COMMUNITY_ID, FATIMA, 'member', 'pending', '2026-12-20T09:00:00.000Z'],
    [SEED_ANA_COMMUNITY_ID, LUISA, 'member', 'pending', '2026-12-20T10:00:00.000Z'],
    [SEED_ANA_COMMUNITY_ID, AMELIA, 'member', 'pending', '2026-12-20T11:00:00.000Z'],
  ];
  // Short name for the posts that reactions, votes, replies to the event, comments and one report
  // point at. Using the same constants keeps those references from drifting away from the post
  // rows.
  const P = SEED_COMMUNITY_POSTS;
  // Given to the product post alone; the welcome and picture posts carry no topic_id at all.
  const TOPIC_SALES = id('c4000000', 1);
  // Shared by the poll and the event post, so filtering on this topic should find two posts.
  const TOPIC_EVENTS = id('c4000000', 2);
  // Named because two other rows need it: Carlos's answer has it as parent_id and the single like
  // has it as comment_id. It takes number 1 of its prefix, so the other comments start at 2.
  const COMMENT_ANA = id('c5000000', 1);

  // Some rows must agree with each other. Votes hold an index into poll_options, so 0, 1, 0 means
  // two for Sábado and one for Domingo, and reordering the options would change the result. The
  // products of the showcase are all in the market list too. Posts get an empty media list and
  // is_pinned false first, then their own values on top, which keeps the welcome post pinned.
  // Reactions, votes and market rows are numbered by position, as the members are.
  return {
    communities: [
      community(SEED_COMMUNITY_ID, 'Maputo Vende', 'Maputo', SELLER.id, 128, {
        description: 'Compra e venda entre vizinhos de Maputo.',
        rules: 'Respeita os outros membros.\nSem publicidade enganosa.\nCombina a entrega em locais públicos.',
        accent: '#e2243c',
      }),
      community(SEED_PRIVATE_COMMUNITY_ID, 'Artesãos da Beira', 'Beira', HELDER, 40, {
        description: 'Artesanato da Beira: madeira, cestaria e capulanas.',
        privacy: 'private',
        post_approval: true,
      }),
      community(SEED_NAMPULA_COMMUNITY_ID, 'Agricultores de Nampula', 'Nampula', LUISA, 57, {
        description: 'Caju, amendoim e mandioca, direto do produtor.',
      }),
      community(SEED_QUELIMANE_COMMUNITY_ID, 'Mães de Quelimane', 'Quelimane', AMELIA, 33, {
        description: 'Roupa de criança, trocas e conselhos.',
      }),
      community(SEED_MATOLA_COMMUNITY_ID, 'Tecnologia Matola', 'Matola', FATIMA, 212, {
        description: 'Telemóveis, computadores e reparações na Matola.',
        accent: '#0ea5e9',
      }),
      community(SEED_SECRET_COMMUNITY_ID, 'Surfistas do Tofo', 'Inhambane', NADIA, 12, {
        description: 'Só por convite.',
        privacy: 'anonymous',
      }),
      community(SEED_ANA_COMMUNITY_ID, 'Mamanas do Xipamanine', 'Maputo', BUYER.id, 3, {
        description: 'Vendedeiras do mercado de Xipamanine: capulanas, peixe seco e hortícolas.',
        privacy: 'private',
      }),
    ],
    community_members: members.map(([cid, uid, role, status, created], i) => ({
      id: id('c2000000', i + 1),
      community_id: cid,
      user_id: uid,
      role,
      status,
      strikes: 0,
      muted_until: null,
      created_at: created,
    })),
    community_topics: [
      {
        id: TOPIC_SALES,
        community_id: SEED_COMMUNITY_ID,
        name: 'Vendas',
        color: '#e2243c',
        created_at: SEED_CREATED_AT,
      },
      {
        id: TOPIC_EVENTS,
        community_id: SEED_COMMUNITY_ID,
        name: 'Eventos',
        color: '#0d9488',
        created_at: SEED_CREATED_AT,
      },
    ],
    community_posts: [
      {
        id: P.text,
        community_id: SEED_COMMUNITY_ID,
        author_id: SELLER.id,
        type: 'text',
        body: 'Bem-vindos à Maputo Vende! Leiam as regras antes de publicar. Mais em https://zuvamo.co.mz/ajuda',
        media: [],
        is_pinned: true,
        status: 'published',
        created_at: '2026-12-01T09:00:00.000Z',
      },
      {
        id: P.image,
        community_id: SEED_COMMUNITY_ID,
        author_id: BUYER.id,
        type: 'image',
        body: 'Olhem o cesto que comprei no mercado do Carlos!',
        media: pictures('p-cesto'),
        status: 'published',
        created_at: '2026-12-18T15:30:00.000Z',
      },
      {
        id: P.poll,
        community_id: SEED_COMMUNITY_ID,
        author_id: SELLER.id,
        type: 'poll',
        body: 'Qual o melhor dia para a feira do mês?',
        topic_id: TOPIC_EVENTS,
        poll_options: ['Sábado', 'Domingo'],
        status: 'published',
        created_at: '2026-12-19T10:00:00.000Z',
      },
      {
        id: P.event,
        community_id: SEED_COMMUNITY_ID,
        author_id: SELLER.id,
        type: 'event',
        body: 'Feira de Ano Novo da Maputo Vende',
        topic_id: TOPIC_EVENTS,
        // 21:30 in Maputo on the 31st, already the 1st of January in some zones
        event_starts_at: '2026-12-31T19:30:00.000Z',
        event_location: 'Praça da Independência',
        status: 'published',
        created_at: '2026-12-19T11:00:00.000Z',
      },
      {
        id: P.product,
        community_id: SEED_COMMUNITY_ID,
        author_id: RESELLER.id,
        type: 'product',
        body: 'Coluna nova, ainda na caixa.',
        product_id: 'p-coluna-jbl',
        topic_id: TOPIC_SALES,
        status: 'published',
        created_at: '2026-12-20T08:00:00.000Z',
      },
      {
        id: PENDING_POST_ID,
        community_id: SEED_PRIVATE_COMMUNITY_ID,
        author_id: JORGE,
        type: 'text',
        body: 'Alguém tem mel de Tete para trocar por cestos?',
        status: 'pending',
        created_at: '2026-12-19T17:00:00.000Z',
      },
      {
        id: SEED_ANA_COMMUNITY_REPORTED_POST_ID,
        community_id: SEED_ANA_COMMUNITY_ID,
        author_id: RESELLER.id,
        type: 'text',
        body: 'Capulanas de marca a 50 MT, só hoje! Paguem adiantado.',
        status: 'published',
        created_at: '2026-12-20T07:30:00.000Z',
      },
    ].map((p) => ({ media: [], is_pinned: false, ...p })),
    community_reactions: [
      [P.text, BUYER.id],
      [P.text, RESELLER.id],
      [P.image, SELLER.id],
      [P.product, BUYER.id],
    ].map(([post, user], i) => ({
      id: id('c6000000', i + 1),
      post_id: post,
      user_id: user,
      emoji: '\u2764\uFE0F',
      created_at: SEED_CREATED_AT,
    })),
    community_poll_votes: [
      [BUYER.id, 0],
      [RESELLER.id, 1],
      [FATIMA, 0],
    ].map(([user, idx], i) => ({
      id: id('c7000000', i + 1),
      post_id: P.poll,
      user_id: user,
      option_idx: idx,
      created_at: SEED_CREATED_AT,
    })),
    community_rsvps: [
      { id: id('c8000000', 1), post_id: P.event, user_id: BUYER.id, status: 'going', created_at: SEED_CREATED_AT },
      {
        id: id('c8000000', 2),
        post_id: P.event,
        user_id: RESELLER.id,
        status: 'interested',
        created_at: SEED_CREATED_AT,
      },
    ],
    community_comments: [
      {
        id: COMMENT_ANA,
        post_id: P.poll,
        author_id: BUYER.id,
        body: 'Sábado dá mais jeito a quem trabalha.',
        parent_id: null,
        created_at: '2026-12-19T12:00:00.000Z',
      },
      {
        id: id('c5000000', 2),
        post_id: P.poll,
        author_id: SELLER.id,
        body: 'Boa ideia, Ana.',
        parent_id: COMMENT_ANA,
        created_at: '2026-12-19T12:30:00.000Z',
      },
      {
        id: id('c5000000', 3),
        post_id: P.event,
        author_id: RESELLER.id,
        body: 'Levo as colunas para a música!',
        parent_id: null,
        created_at: '2026-12-19T13:00:00.000Z',
      },
    ],
    community_comment_likes: [
      { id: id('c9000000', 1), comment_id: COMMENT_ANA, user_id: SELLER.id, created_at: SEED_CREATED_AT },
    ],
    community_market: [
      ['p-capulana', SELLER.id],
      ['p-cesto', SELLER.id],
      ['p-vestido-capulana', SELLER.id],
      ['p-coluna-jbl', RESELLER.id],
      ['p-guitarra', RESELLER.id],
    ].map(([product, by], i) => ({
      id: id('ca000000', i + 1),
      community_id: SEED_COMMUNITY_ID,
      product_id: product,
      added_by: by,
      created_at: SEED_CREATED_AT,
    })),
    community_showcases: [
      {
        id: id('cb000000', 1),
        community_id: SEED_COMMUNITY_ID,
        title: 'Prendas de Natal',
        product_ids: ['p-capulana', 'p-cesto', 'p-coluna-jbl'],
        expires_at: '2030-01-01T00:00:00.000Z',
        created_by: SELLER.id,
        created_at: SEED_CREATED_AT,
      },
    ],
    community_invites: [
      {
        id: id('cc000000', 1),
        community_id: SEED_SECRET_COMMUNITY_ID,
        token: SEED_COMMUNITY_INVITE_TOKEN,
        created_by: NADIA,
        created_at: SEED_CREATED_AT,
      },
    ],
    community_reports: [
      {
        id: id('cd000000', 1),
        community_id: SEED_COMMUNITY_ID,
        entity_type: 'post',
        entity_id: P.product,
        reason: 'Preço enganador',
        status: 'open',
        reporter_id: BUYER.id,
        created_at: SEED_CREATED_AT,
      },
      {
        id: id('cd000000', 2),
        community_id: SEED_ANA_COMMUNITY_ID,
        entity_type: 'post',
        entity_id: SEED_ANA_COMMUNITY_REPORTED_POST_ID,
        reason: 'Pede pagamento adiantado',
        status: 'open',
        reporter_id: NADIA,
        created_at: '2026-12-20T08:00:00.000Z',
      },
    ],
    community_modlog: [
      {
        id: id('ce000000', 1),
        community_id: SEED_COMMUNITY_ID,
        actor_id: SELLER.id,
        action: 'ban',
        target_id: JORGE,
        created_at: '2026-12-10T10:00:00.000Z',
      },
    ],
  };
}
