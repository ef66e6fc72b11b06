// What the app relies on the database for beyond its tables: a small world of rows and the cases
// that read it. The migrations (in PGlite) and the sandbox both load the world and must answer
// every case as written, so neither can drift from the other.

import { foldText, likePattern } from '../../src/features/search/data/search_source';

/**
 * One shape serves three ends: columns to insert, named arguments of a function, and the fields
 * expected back. An absent key and a null are used differently: stallListing is loaded without
 * naming lat or lng at all, while the read of it expects both to come back as null.
 */
export type Row = Record<string, unknown>;
/**
 * The first three are also the keys of USERS, which is how a caller's name becomes a user id;
 * 'anon' has no key and stands for a signed-out caller. A new signed-in caller needs an entry in
 * USERS, and one in the callers array below too, which the compiler does not check for
 * completeness.
 */
export type Caller = 'buyer' | 'seller' | 'other' | 'anon';

/**
 * The names fit the main orders only; each account plays more than one part. The seller owns the
 * store, yet buys in otherOrder. The buyer also owns emptyStore and holds a pending invitation to
 * the store. The other account owns the stall, is an active products member of the seller's store,
 * and is blocked by the buyer. Many expected rows follow from these overlaps, so changing one
 * account's links in WORLD can alter cases that seem unrelated.
 */
export const USERS = {
  buyer: 'c1000000-0000-4000-8000-000000000001',
  seller: 'c1000000-0000-4000-8000-000000000002',
  other: 'c1000000-0000-4000-8000-000000000003',
} as const;
/**
 * These constants hold ids, while the same words in quotes are callers: `as: 'buyer'` says who
 * asks, `user_id: buyer` says whose row it is. Mixing them up within a row compiles, since a Row
 * takes unknown values.
 */
const { buyer, seller, other } = USERS;

/**
 * Pads the number to the twelve digits of a UUID's last group: id(5) ends in 000000000005. The
 * prefix differs from the one in USERS, so a row's id cannot equal a user's. A number longer than
 * twelve digits would no longer give a valid UUID.
 */
const id = (n: number) => `c2000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Numbers are grouped by tens per subject, and each is used once. `unknown` is in no row of WORLD,
 * and cases rest on that: cart_add refuses it as a product, post_poll_counts leaves it out, and
 * its messages topic cannot be joined. Giving that id to a row would change what those cases test.
 * The first four listings carry a store; the sold, paused, draft and deleted ones do not, so they
 * cannot enter a store's count.
 */
export const IDS = {
  phoneListing: id(1),
  pendingListing: id(2),
  adultListing: id(3),
  stallListing: id(4),
  soldListing: id(5),
  pausedListing: id(6),
  draftListing: id(7),
  deletedListing: id(8),
  store: id(11),
  stall: id(12),
  emptyStore: id(13),
  poll: id(21),
  removedPoll: id(22),
  generalPost: id(23),
  newOrder: id(31),
  doneOrder: id(32),
  provenOrder: id(33),
  otherOrder: id(34),
  conversation: id(41),
  message: id(42),
  cartRow: id(51),
  workingMember: id(61),
  invitedMember: id(62),
  unknown: id(99),
} as const;

/**
 * Loaded with show_phone false, so its owner reads it and the others get null, or no row at all
 * when blocked. A filter on this number must find nothing either: a match would confirm the number
 * even though the column reads as null.
 */
const PHONE_OF_BUYER = '+258840000001';
const PHONE_OF_SELLER = '+258840000002';
/**
 * Five decimals, so that the exact point and the rounded one differ in both coordinates and a case
 * can tell which it was given. The seller expects this one; the other callers expect
 * PLACE_ROUNDED.
 */
const PLACE = { lat: -25.96472, lng: 32.57853 };
/**
 * PLACE to two decimals: -25.96472 becomes -25.96 and 32.57853 becomes 32.58. The longitude goes
 * up, so cutting digits off instead of rounding would give 32.57 and fail the case.
 */
const PLACE_ROUNDED = { lat: -25.96, lng: 32.58 };
const PROOF = 'https://files.example/proofs/comprovativo.jpg';
/**
 * Loaded into the orders row, but expected back as null even by the buyer and seller, who see only
 * has_delivery_pin. A filter on the value must find no order, since a match would reveal it.
 * migrations.test.ts writes the same digits out by hand when it looks in private.order_pins, so a
 * change here needs one there.
 */
const DELIVERY_PIN = '4826';

/** Rows to load, table by table in this order; every column is in both schemas. */
export const WORLD: readonly { table: string; rows: Row[] }[] = [
  {
    table: 'profiles',
    rows: [
      { id: buyer, username: 'ana.c', full_name: 'Ana Conceição', phone: PHONE_OF_BUYER, show_phone: false },
      { id: seller, username: 'carlos', full_name: 'Carlos Nhantumbo', phone: PHONE_OF_SELLER, show_phone: true },
      { id: other, username: 'rui', full_name: 'Rui Mondlane', phone: null, show_phone: false },
    ],
  },
  { table: 'categories', rows: [{ id: 3, name: 'Electrónica' }] },
  {
    table: 'stores',
    rows: [
      { id: IDS.store, owner_id: seller, name: 'Loja Conceição', tagline: 'Acessórios e Telemóveis' },
      { id: IDS.stall, owner_id: other, name: 'Banca do Rui', tagline: null },
      { id: IDS.emptyStore, owner_id: buyer, name: 'Vazia', tagline: null },
    ],
  },
  {
    table: 'account_settings',
    rows: [
      { user_id: buyer, show_adult_content: false, age_confirmed_at: '2026-01-05T09:00:00.000Z' },
      { user_id: other, show_adult_content: true, age_confirmed_at: '2026-01-05T09:00:00.000Z' },
    ],
  },
  {
    table: 'products',
    rows: [
      {
        id: IDS.phoneListing,
        seller_id: seller,
        store_id: IDS.store,
        category_id: 3,
        title: 'Telemóvel Galáxia',
        description: 'Usado, 2ª mão, como novo',
        brand: 'SAMSUNG',
        model: 'A54',
        tags: ['ecrã grande'],
        status: 'active',
        moderation_status: 'ok',
        is_adult: false,
        ...PLACE,
      },
      {
        id: IDS.pendingListing,
        seller_id: seller,
        store_id: IDS.store,
        title: 'Cadeira',
        status: 'active',
        moderation_status: 'pending',
      },
      {
        id: IDS.adultListing,
        seller_id: seller,
        store_id: IDS.store,
        title: 'Vinho',
        status: 'active',
        moderation_status: 'ok',
        is_adult: true,
      },
      {
        id: IDS.stallListing,
        seller_id: other,
        store_id: IDS.stall,
        title: 'Capulana',
        status: 'active',
        moderation_status: 'ok',
      },
      // published once, then closed; and never published or gone
      { id: IDS.soldListing, seller_id: seller, title: 'Geleira', status: 'sold', moderation_status: 'ok' },
      { id: IDS.pausedListing, seller_id: seller, title: 'Bolsa', status: 'paused', moderation_status: 'ok' },
      { id: IDS.draftListing, seller_id: seller, title: 'Esboço', status: 'draft', moderation_status: 'ok' },
      { id: IDS.deletedListing, seller_id: seller, title: 'Apagado', status: 'deleted', moderation_status: 'ok' },
    ],
  },
  {
    table: 'posts',
    rows: [
      {
        id: IDS.poll,
        author_id: seller,
        kind: 'poll',
        body: 'PROMOÇÃO: entregas ao domingo?',
        poll_options: ['Sim', 'Não', 'Talvez'],
        status: 'active',
      },
      {
        id: IDS.removedPoll,
        author_id: seller,
        kind: 'poll',
        body: 'Antiga',
        poll_options: ['A', 'B'],
        status: 'removed',
      },
      { id: IDS.generalPost, author_id: seller, kind: 'general', body: 'Bom dia', status: 'active' },
    ],
  },
  {
    table: 'post_poll_votes',
    rows: [
      { post_id: IDS.poll, user_id: buyer, option_idx: 1 },
      // no option counts as the first
      { post_id: IDS.poll, user_id: seller, option_idx: null },
      // outside the options: not counted, still the voter's own
      { post_id: IDS.poll, user_id: other, option_idx: 5 },
      { post_id: IDS.removedPoll, user_id: buyer, option_idx: 0 },
    ],
  },
  { table: 'cart_items', rows: [{ id: IDS.cartRow, user_id: buyer, product_id: IDS.stallListing, quantity: 1 }] },
  {
    table: 'orders',
    rows: [
      {
        id: IDS.newOrder,
        product_id: IDS.phoneListing,
        buyer_id: buyer,
        seller_id: seller,
        status: 'pedido_recebido',
        total: 1_500_000,
      },
      {
        id: IDS.doneOrder,
        product_id: IDS.phoneListing,
        buyer_id: buyer,
        seller_id: seller,
        status: 'concluido',
        total: 50_000,
      },
      {
        id: IDS.provenOrder,
        product_id: IDS.phoneListing,
        buyer_id: buyer,
        seller_id: seller,
        status: 'concluido',
        total: 25_000,
        payment_proof_url: PROOF,
        payment_proof_ocr: { veredicto: 'Comprovativo válido', suspeito: false },
        has_delivery_pin: true,
        delivery_pin: DELIVERY_PIN,
      },
      {
        id: IDS.otherOrder,
        product_id: IDS.stallListing,
        buyer_id: seller,
        seller_id: other,
        status: 'pago_confirmado',
        total: 10_000,
      },
    ],
  },
  {
    table: 'store_collaborators',
    rows: [
      { id: IDS.workingMember, store_id: IDS.store, user_id: other, role: 'products', status: 'active' },
      { id: IDS.invitedMember, store_id: IDS.store, user_id: buyer, role: 'orders', status: 'pending' },
    ],
  },
  { table: 'conversations', rows: [{ id: IDS.conversation, buyer_id: buyer, seller_id: seller }] },
  {
    table: 'messages',
    rows: [{ id: IDS.message, conversation_id: IDS.conversation, sender_id: buyer, recipient_id: seller, body: 'Olá' }],
  },
  {
    table: 'user_relations',
    rows: [
      { user_id: buyer, target_id: other, kind: 'block' },
      { user_id: buyer, target_id: seller, kind: 'mute' },
    ],
  },
];

/**
 * Filters in a list are joined with `and`. The value's shape depends on op, which the type leaves
 * open: 'in' takes an array, passed as one parameter and matched with `= any`, while 'ilike' takes
 * a finished pattern, which typed builds for searches. An 'eq' with null would match nothing,
 * since SQL equality with null is not true.
 */
export type Filter = readonly [column: string, op: 'eq' | 'in' | 'ilike', value: unknown];

/** A read through PostgREST: rows compared as a set. */
export interface ReadCase {
  /**
   * The tag that run in migrations.test.ts branches on. A read case has no error field: what a
   * caller may not see is expected to be missing from the rows, not to raise a refusal.
   */
  kind: 'read';
  name: string;
  as: Caller;
  table: string;
  columns: readonly string[];
  /**
   * Needs at least one filter: the SQL runner puts the joined conditions right after the word
   * `where`. Naming ids here also keeps a case to chosen rows of the world, so rows added for
   * another case do not disturb it.
   */
  where: readonly Filter[];
  rows: Row[];
}

/** An RPC call, made `times` times; the last answer is compared. */
export interface RpcCase {
  /**
   * A case gives either rows or error, as the two describe different endings. The tallies of
   * post_poll_counts show how an answer is worked out: the poll has three options and the votes 1,
   * null and 5. Null counts as option 0, 1 counts as itself and 5 falls outside, giving [1, 1, 0].
   * The voter still gets 5 back as user_vote, while the seller's null comes back as 0.
   */
  kind: 'rpc';
  name: string;
  as: Caller;
  fn: string;
  /**
   * Keys are the function's own parameter names, passed by name as in `p_product_id => $1`, so
   * their order does not matter but their spelling does. An empty object makes a call without
   * arguments, as the my_order_figures cases do.
   */
  args: Row;
  /** The function answers one row (an object), not a list. */
  single?: boolean;
  /**
   * Absent means once. The double tap case calls twice for an account with no such cart row: the
   * first call makes quantity 1, the second must raise the same row to 2.
   */
  times?: number;
  /** Rows compared as a set; a single answer is matched against `rows[0]` (fields named there). */
  rows?: Row[];
  /** The SQLSTATE of the refusal. */
  error?: string;
}

/** Joining a private realtime topic, and sending a typing signal once joined. */
export interface TopicCase {
  kind: 'topic';
  name: string;
  as: Caller;
  /**
   * A prefix, a colon and an id: a conversation's id after messages, orders or typing, a user's id
   * after badges. The id decides who may join, so even the buyer is turned away from the topic of
   * an unknown conversation.
   */
  topic: string;
  join: boolean;
  /**
   * Three states. Absent: sending is not tried, as in the cases where the join is refused. False:
   * the caller joins but the insert must be refused, as on messages, orders and badges. True: both
   * succeed, as for the buyer and seller on typing.
   */
  send?: boolean;
}

export type ContractCase = ReadCase | RpcCase | TopicCase;

/** The pattern the app's search filter sends for what the user typed. */
const typed = (query: string) => likePattern(foldText(query));

/**
 * Four listings for the search cases, of which a signed-out caller may read two: phoneListing and
 * stallListing. The stall's one is there to be left out by the words searched for; the pending and
 * adult ones stay hidden whatever the query.
 */
const listings = [IDS.phoneListing, IDS.pendingListing, IDS.adultListing, IDS.stallListing];
/**
 * Builds a read as 'anon', so a match needs both the text and a row open to a signed-out caller.
 * The id filter limits the candidates, and search_text is compared with the folded pattern.
 * Searching 'telemovel' expects [{ id: phoneListing }]; an empty `found` expects no rows.
 */
const search = (name: string, table: string, ids: readonly string[], query: string, found: string[]): ReadCase => ({
  kind: 'read',
  name: `search: ${name}`,
  as: 'anon',
  table,
  columns: ['id'],
  where: [
    ['id', 'in', ids],
    ['search_text', 'ilike', typed(query)],
  ],
  rows: found.map((f) => ({ id: f })),
});

const read = (name: string, as: Caller, table: string, columns: string[], where: Filter[], rows: Row[]): ReadCase => ({
  kind: 'read',
  name,
  as,
  table,
  columns,
  where,
  rows,
});

/**
 * Asking the same question as all four catches a rule that is too wide as well as one that is too
 * narrow: the buyer and seller must read the conversation's messages, 'other' and 'anon' must not.
 */
const callers: Caller[] = ['buyer', 'seller', 'other', 'anon'];

/**
 * Expected figures are worked out from WORLD by hand, so a new row there may change them. The
 * buyer's two 'concluido' orders of 50_000 and 25_000 become count 2, total 75_000 in
 * my_order_figures. store_listing_counts gives the store 1, since of its three listings one is
 * pending and one is adult, and it leaves out emptyStore instead of answering 0. The cart read
 * expects the loaded quantity of 1 and stands before the cart_add case that raises that row to 2.
 */
export const CASES: ContractCase[] = [
  ...(
    [
      ['seller', true, 'its seller'],
      ['other', true, 'an account of age that opted in'],
      ['buyer', false, 'an account of age that did not opt in'],
      ['anon', false, 'a signed-out caller'],
    ] as const
  ).map(([as, sees, who]) =>
    read(
      `products: ${who} ${sees ? 'reads' : 'does not read'} an adult listing`,
      as,
      'products',
      ['id'],
      [['id', 'in', [IDS.adultListing, IDS.phoneListing]]],
      sees ? [{ id: IDS.phoneListing }, { id: IDS.adultListing }] : [{ id: IDS.phoneListing }],
    ),
  ),
  ...(
    [
      ['seller', "the store's owner reads its whole team", [IDS.workingMember, IDS.invitedMember]],
      ['other', 'a member reads only their own row', [IDS.workingMember]],
      ['buyer', 'an invited account reads only its invitation', [IDS.invitedMember]],
      ['anon', 'a signed-out caller reads nothing', []],
    ] as const
  ).map(([as, who, ids]) =>
    read(
      `store_collaborators: ${who}`,
      as,
      'store_collaborators',
      ['id'],
      [['store_id', 'eq', IDS.store]],
      ids.map((i) => ({ id: i })),
    ),
  ),
  ...(['buyer', 'anon'] as const).map((as) =>
    read(
      `products: ${as} does not read a listing awaiting moderation`,
      as,
      'products',
      ['id'],
      [['id', 'eq', IDS.pendingListing]],
      [],
    ),
  ),
  // ——— search_text ———
  search('a listing by its title, without accents', 'products', listings, 'telemovel', [IDS.phoneListing]),
  search('a listing by its title, in capitals with accents', 'products', listings, 'GALÁXIA', [IDS.phoneListing]),
  search('a listing by its brand, in lower case', 'products', listings, 'samsung a54', [IDS.phoneListing]),
  search('a listing by a tag', 'products', listings, 'ecra grande', [IDS.phoneListing]),
  search("a listing by its category's name", 'products', listings, 'electronica', [IDS.phoneListing]),
  search('a listing by "2ª mão", kept as the app folds it', 'products', listings, '2ª Mão', [IDS.phoneListing]),
  search('no listing for a word it lacks', 'products', listings, 'frigorifico', []),
  search('an account by its full name', 'profiles', Object.values(USERS), 'conceicao', [buyer]),
  search('an account by its username', 'profiles', Object.values(USERS), 'ANA.C', [buyer]),
  search('a store by its name', 'stores', [IDS.store, IDS.stall, IDS.emptyStore], 'loja conceição', [IDS.store]),
  search('a store by its tagline', 'stores', [IDS.store, IDS.stall, IDS.emptyStore], 'telemoveis', [IDS.store]),
  search('a post by its text', 'posts', [IDS.poll, IDS.generalPost], 'promocao', [IDS.poll]),

  // ——— the phone, shown by its owner's choice ———
  ...(
    [
      ['buyer', PHONE_OF_BUYER],
      ['seller', null],
      ['other', null],
      ['anon', null],
    ] as const
  ).map(([as, hidden]) =>
    read(
      `phone: ${as} reads a hidden phone as ${hidden ? 'its owner' : 'null'}, a shown one always`,
      as,
      'profiles',
      ['id', 'phone'],
      [['id', 'in', [buyer, seller]]],
      [
        // the buyer blocked "other", who reads nothing of the buyer's profile
        ...(as === 'other' ? [] : [{ id: buyer, phone: hidden }]),
        { id: seller, phone: PHONE_OF_SELLER },
      ],
    ),
  ),
  read('phone: a filter never finds a hidden phone', 'anon', 'profiles', ['id'], [['phone', 'eq', PHONE_OF_BUYER]], []),
  read(
    'phone: a filter finds a shown phone',
    'other',
    'profiles',
    ['id'],
    [['phone', 'eq', PHONE_OF_SELLER]],
    [{ id: seller }],
  ),

  // ——— a listing's place: exact for its seller, rounded for everyone else ———
  ...callers.map((as) =>
    read(
      `place: ${as} reads the ${as === 'seller' ? 'exact' : 'rounded'} point`,
      as,
      'products',
      ['id', 'lat', 'lng'],
      [['id', 'eq', IDS.phoneListing]],
      [{ id: IDS.phoneListing, ...(as === 'seller' ? PLACE : PLACE_ROUNDED) }],
    ),
  ),
  read(
    'place: a listing without one reads null',
    'buyer',
    'products',
    ['id', 'lat', 'lng'],
    [['id', 'eq', IDS.stallListing]],
    [{ id: IDS.stallListing, lat: null, lng: null }],
  ),

  // ——— listings: the seller reads all of theirs, the store's products member all of the store's; anyone else a published one moderation let through, also once sold or paused ———
  ...callers.map((as) =>
    read(
      `listings: ${as} reads ${
        as === 'seller'
          ? 'every listing of theirs'
          : as === 'other'
            ? "the active, sold and paused ones, and, running the store's products, its held one"
            : 'the active, sold and paused ones only'
      }`,
      as,
      'products',
      ['id', 'status'],
      [
        [
          'id',
          'in',
          [
            IDS.phoneListing,
            IDS.pendingListing,
            IDS.soldListing,
            IDS.pausedListing,
            IDS.draftListing,
            IDS.deletedListing,
          ],
        ],
      ],
      [
        { id: IDS.phoneListing, status: 'active' },
        { id: IDS.soldListing, status: 'sold' },
        { id: IDS.pausedListing, status: 'paused' },
        ...(as === 'seller'
          ? [
              { id: IDS.pendingListing, status: 'active' },
              { id: IDS.draftListing, status: 'draft' },
              { id: IDS.deletedListing, status: 'deleted' },
            ]
          : as === 'other'
            ? [{ id: IDS.pendingListing, status: 'active' }]
            : []),
      ],
    ),
  ),

  // ——— orders and their payment proofs: the parties only ———
  ...callers.map((as) =>
    read(
      `proofs: ${as} ${as === 'buyer' || as === 'seller' ? 'reads' : 'does not read'} the order's proof`,
      as,
      'orders',
      ['id', 'payment_proof_url', 'payment_proof_ocr'],
      [['id', 'eq', IDS.provenOrder]],
      as === 'buyer' || as === 'seller'
        ? [
            {
              id: IDS.provenOrder,
              payment_proof_url: PROOF,
              payment_proof_ocr: { veredicto: 'Comprovativo válido', suspeito: false },
            },
          ]
        : [],
    ),
  ),

  // ——— the delivery PIN: checked by the REST API, read by no client, not even the parties ———
  ...callers.map((as) =>
    read(
      `delivery PIN: ${as} reads that the order has one, never the PIN`,
      as,
      'orders',
      ['id', 'has_delivery_pin', 'delivery_pin'],
      [['id', 'eq', IDS.provenOrder]],
      as === 'buyer' || as === 'seller' ? [{ id: IDS.provenOrder, has_delivery_pin: true, delivery_pin: null }] : [],
    ),
  ),
  read('delivery PIN: a filter never finds it', 'seller', 'orders', ['id'], [['delivery_pin', 'eq', DELIVERY_PIN]], []),

  // ——— blocks: both sides read a block; a mute stays its owner's ———
  ...(
    [
      [
        'buyer',
        [
          { target_id: other, kind: 'block' },
          { target_id: seller, kind: 'mute' },
        ],
      ],
      ['other', [{ target_id: other, kind: 'block' }]],
      ['seller', []],
      ['anon', []],
    ] as const
  ).map(([as, rows]) =>
    read(
      `relations: ${as} reads ${rows.length === 0 ? 'none' : rows.map((r) => r.kind).join(' and ')} of the buyer's`,
      as,
      'user_relations',
      ['target_id', 'kind'],
      [['user_id', 'eq', buyer]],
      [...rows],
    ),
  ),

  // ——— private rows the functions count for the app ———
  ...callers.map((as) =>
    read(
      `votes: ${as} reads only their own vote`,
      as,
      'post_poll_votes',
      ['user_id', 'option_idx'],
      [['post_id', 'eq', IDS.poll]],
      as === 'anon' ? [] : [{ user_id: USERS[as], option_idx: as === 'buyer' ? 1 : as === 'seller' ? null : 5 }],
    ),
  ),
  read(
    "cart: another account reads none of the buyer's rows",
    'seller',
    'cart_items',
    ['product_id'],
    [['user_id', 'eq', buyer]],
    [],
  ),
  read(
    'cart: the owner reads their rows',
    'buyer',
    'cart_items',
    ['product_id', 'quantity'],
    [['user_id', 'eq', buyer]],
    [{ product_id: IDS.stallListing, quantity: 1 }],
  ),
  ...callers.map((as) =>
    read(
      `messages: ${as} ${as === 'buyer' || as === 'seller' ? 'reads' : 'does not read'} the conversation's messages`,
      as,
      'messages',
      ['id'],
      [['conversation_id', 'eq', IDS.conversation]],
      as === 'buyer' || as === 'seller' ? [{ id: IDS.message }] : [],
    ),
  ),

  // ——— cart_add ———
  {
    kind: 'rpc',
    name: 'cart_add: a new product makes a row of one',
    as: 'seller',
    fn: 'cart_add',
    args: { p_product_id: IDS.phoneListing },
    single: true,
    rows: [{ user_id: seller, product_id: IDS.phoneListing, quantity: 1 }],
  },
  {
    kind: 'rpc',
    name: 'cart_add: a product already there raises its row',
    as: 'buyer',
    fn: 'cart_add',
    args: { p_product_id: IDS.stallListing },
    single: true,
    rows: [{ id: IDS.cartRow, user_id: buyer, product_id: IDS.stallListing, quantity: 2 }],
  },
  {
    kind: 'rpc',
    name: 'cart_add: a double tap adds two to one row',
    as: 'other',
    fn: 'cart_add',
    args: { p_product_id: IDS.phoneListing },
    single: true,
    times: 2,
    rows: [{ user_id: other, product_id: IDS.phoneListing, quantity: 2 }],
  },
  ...[IDS.pendingListing, IDS.adultListing, IDS.unknown].map((product): RpcCase => ({
    kind: 'rpc',
    name: `cart_add: refuses a listing nobody may buy (${product === IDS.unknown ? 'unknown' : product === IDS.adultListing ? 'adult' : 'awaiting moderation'})`,
    as: 'buyer',
    fn: 'cart_add',
    args: { p_product_id: product },
    single: true,
    error: 'P0001',
  })),
  {
    kind: 'rpc',
    name: 'cart_add: refuses a signed-out caller',
    as: 'anon',
    fn: 'cart_add',
    args: { p_product_id: IDS.phoneListing },
    single: true,
    error: '42501',
  },

  // ——— my_order_figures ———
  ...(
    [
      [
        'buyer',
        [
          { as_buyer: true, status: 'concluido', count: 2, total: 75_000 },
          { as_buyer: true, status: 'pedido_recebido', count: 1, total: 1_500_000 },
        ],
      ],
      [
        'seller',
        [
          { as_buyer: false, status: 'concluido', count: 2, total: 75_000 },
          { as_buyer: false, status: 'pedido_recebido', count: 1, total: 1_500_000 },
          { as_buyer: true, status: 'pago_confirmado', count: 1, total: 10_000 },
        ],
      ],
      ['other', [{ as_buyer: false, status: 'pago_confirmado', count: 1, total: 10_000 }]],
      ['anon', []],
    ] as const
  ).map(([as, rows]): RpcCase => ({
    kind: 'rpc',
    name: `my_order_figures: ${as} gets the figures of their own orders, per side and status`,
    as,
    fn: 'my_order_figures',
    args: {},
    rows: [...rows],
  })),

  // ——— post_poll_counts ———
  ...(
    [
      ['buyer', [{ post_id: IDS.poll, counts: [1, 1, 0], user_vote: 1 }]],
      ['other', [{ post_id: IDS.poll, counts: [1, 1, 0], user_vote: 5 }]],
      ['anon', [{ post_id: IDS.poll, counts: [1, 1, 0], user_vote: null }]],
      // the author also reads their own removed poll
      [
        'seller',
        [
          { post_id: IDS.poll, counts: [1, 1, 0], user_vote: 0 },
          { post_id: IDS.removedPoll, counts: [1, 0], user_vote: null },
        ],
      ],
    ] as const
  ).map(([as, rows]): RpcCase => ({
    kind: 'rpc',
    name: `post_poll_counts: ${as} gets the tallies of the polls they may read, with their own vote`,
    as,
    fn: 'post_poll_counts',
    args: { p_post_ids: [IDS.poll, IDS.removedPoll, IDS.generalPost, IDS.unknown] },
    rows: rows.map((r) => ({ ...r, counts: [...r.counts] })),
  })),

  // ——— store_listing_counts ———
  {
    kind: 'rpc',
    name: 'store_listing_counts: counts the listings anyone may buy, and leaves out a store without any',
    as: 'anon',
    fn: 'store_listing_counts',
    args: { p_store_ids: [IDS.store, IDS.stall, IDS.emptyStore] },
    rows: [
      { store_id: IDS.store, listings: 1 },
      { store_id: IDS.stall, listings: 1 },
    ],
  },

  // ——— the conversation's private topics ———
  ...['messages', 'orders', 'typing'].flatMap((prefix) =>
    callers.map((as): TopicCase => ({
      kind: 'topic',
      name: `topics: ${as} ${as === 'buyer' || as === 'seller' ? 'joins' : 'cannot join'} ${prefix}:<conversation>`,
      as,
      topic: `${prefix}:${IDS.conversation}`,
      join: as === 'buyer' || as === 'seller',
      ...(as === 'buyer' || as === 'seller' ? { send: prefix === 'typing' } : {}),
    })),
  ),
  // ——— the user's own badge topic ———
  ...callers.map((as): TopicCase => ({
    kind: 'topic',
    name: `topics: ${as} ${as === 'buyer' ? 'joins' : 'cannot join'} badges:<buyer>`,
    as,
    topic: `badges:${buyer}`,
    join: as === 'buyer',
    ...(as === 'buyer' ? { send: false } : {}),
  })),
  {
    kind: 'topic',
    name: 'topics: nobody joins the topic of an unknown conversation',
    as: 'buyer',
    topic: `messages:${IDS.unknown}`,
    join: false,
  },
];
