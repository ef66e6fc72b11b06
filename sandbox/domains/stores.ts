// Stores: collections and their products, the team with roles and invitations, follows with their
// count kept here, featured products, product copies assigned to a store, and the store's own
// orders and conversations. A store's row lives in the marketplace; only its owner and, by role,
// its active members change it, and only through these routes.

import type { ApiContext } from '../engine/api.ts';
import { ApiError, reply, route } from '../engine/api.ts';
import { findUserByEmail } from '../engine/auth_store.ts';
import type { Row, RowSource, Uid } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import type { SandboxState } from '../engine/state.ts';
import { RESELLER, SEED_CREATED_AT, seedPictureUrl, SELLER } from '../seed.ts';
import { SEED_STORE_ID, SEED_STORES } from './marketplace_seed.ts';

/**
 * The roles an invitation may carry. `as const` makes the list the source of the StoreRole type,
 * so a role added here is at once accepted by the invitation route. "owner" is left out because
 * ownership is read from the store's owner_id, not from a team row.
 */
export const STORE_ROLES = ['manager', 'products', 'orders', 'messages'] as const;
type StoreRole = (typeof STORE_ROLES)[number];
type Access = 'owner' | StoreRole;

/**
 * A letter or digit at both ends, with hyphens only between them: "a--b1" matches, "-loja" and
 * "loja-" do not. The pattern alone would let two characters through; cleanSlug adds the minimum
 * of three.
 */
const SLUG = /^[a-z0-9][a-z0-9-]*[a-z0-9]$/;
const SLUG_MAX = 40;
const NAME_MAX = 60;
const FEATURED_MAX = 6;
const COLOR = /^#[0-9a-f]{6}$/;
const PAYMENTS = ['mpesa', 'emola', 'cash', 'bank', 'card'];
// the only hosts a store's social links may point at
const LINK_HOSTS: Record<string, readonly string[]> = {
  instagram_url: ['instagram.com'],
  facebook_url: ['facebook.com', 'fb.com'],
  tiktok_url: ['tiktok.com'],
};
/**
 * The longest text allowed per column. storePatch treats every key of this map as an editable text
 * column, so adding a key also opens that column to the owner and the managers.
 */
const TEXT_COLUMNS: Record<string, number> = {
  name: NAME_MAX,
  tagline: 120,
  description: 500,
  description_long: 4000,
  announcement: 200,
  policies: 4000,
  response_time: 60,
  palette_id: 40,
  template_id: 40,
  hero_title: 120,
  hero_subtitle: 240,
  hero_cta_label: 40,
  city: 80,
  opening_hours: 200,
};
/**
 * What a product copy shares with its source, used both when the copy is made and when it is
 * synced. Seller, store, status and source_product_id are not listed, so a sync leaves them as
 * they are on the copy.
 */
const COPIED_COLUMNS = [
  'category_id',
  'title',
  'description',
  'price',
  'condition',
  'delivery',
  'images',
  'tags',
  'stock',
  'location_city',
  'brand',
  'model',
  'warranty',
  'attributes',
  'is_adult',
  'is_negotiable',
  'accepts_checkout',
];

/**
 * Gives null for a missing value and for one of the wrong type, so callers handle both with one
 * check.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Arrays need their own test because typeof gives 'object' for them too. Only the outer shape is
 * checked; each value inside is still unknown and must be checked by the route.
 */
const bodyOf = (ctx: ApiContext): Row => {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiError(400, 'Pedido inválido.');
  return b as Row;
};

function liveStore(db: RowSource, id: unknown): Row | undefined {
  // The loose `== null` matches undefined as well, so a row that has no deleted_at at all still
  // counts as live.
  return db.rows('stores').find((s) => s.id === id && s.deleted_at == null);
}

/** The caller's standing in a store: its owner, an active member's role, or nothing. */
export function storeAccess(db: RowSource, storeId: unknown, uid: Uid): Access | null {
  // Stops here for a caller with no uid, so an empty uid is never compared with owner_id or
  // user_id.
  if (!uid) return null;
  const store = liveStore(db, storeId);
  if (!store) return null;
  if (store.owner_id === uid) return 'owner';
  // Only an active row gives standing: a pending invitation or a suspended member ends up with
  // null, just like a stranger.
  const member = db
    .rows('store_collaborators')
    .find((m) => m.store_id === storeId && m.user_id === uid && m.status === 'active');
  return member ? (member.role as StoreRole) : null;
}

/** Whether a standing in a store lets one add, change and take out its products. */
export function mayAddProducts(access: Access | null): boolean {
  // The same set that requireAccess lets through when given ['products'], for code that already
  // holds the result of storeAccess and wants a yes or no instead of an error.
  return access === 'owner' || access === 'manager' || access === 'products';
}

/** The store, when the caller is its owner, a manager or holds one of the roles given. */
function requireAccess(ctx: ApiContext, storeId: unknown, roles: readonly StoreRole[]): Row {
  // The store is looked up before the standing is judged, so an unknown or deleted store answers
  // 404 to everyone, its former owner included.
  const store = liveStore(ctx.sandbox.db, storeId);
  if (!store) throw new ApiError(404, 'Loja não encontrada.');
  const access = storeAccess(ctx.sandbox.db, storeId, ctx.uid);
  // Owner and manager pass whatever list is given, so an empty list means "owner or manager only".
  // With ['orders'], a member whose role is orders passes and one whose role is products gets 403.
  if (access === 'owner' || access === 'manager' || (access !== null && roles.includes(access))) return store;
  throw new ApiError(403, 'Sem acesso a esta loja.');
}

function requireOwner(ctx: ApiContext, storeId: unknown): Row {
  // The empty list lets managers through this first step; the comparison with owner_id below is
  // what stops them.
  const store = requireAccess(ctx, storeId, []);
  if (store.owner_id !== ctx.uid) throw new ApiError(403, 'Só o dono pode fazer isto.');
  return store;
}

function cleanSlug(v: unknown): string {
  // Anything but a string becomes '' and fails on length. " Loja-Um " comes back as "loja-um", and
  // callers must store this result, because the check for a taken address compares slugs exactly.
  const slug = (str(v) ?? '').trim().toLowerCase();
  if (slug.length < 3 || slug.length > SLUG_MAX || !SLUG.test(slug)) throw new ApiError(400, 'Endereço inválido.');
  return slug;
}

function cleanName(v: unknown): string {
  // Length is measured after trimming, so a name made of spaces is refused. Spaces inside the name
  // are kept.
  const name = (str(v) ?? '').trim();
  if (name.length < 2 || name.length > NAME_MAX) throw new ApiError(400, 'Indica um nome entre 2 e 60 caracteres.');
  return name;
}

/**
 * Null is allowed and clears the picture. A missing or non-string value becomes '', which the URL
 * constructor rejects; an address that parses with another protocol, such as ftp, reaches the same
 * refusal at the end. The text is returned as it was sent, not in its normalised form.
 */
function pictureUrl(v: unknown): string | null {
  if (v === null) return null;
  const text = str(v);
  try {
    const url = new URL(text ?? '');
    if (url.protocol === 'https:' || url.protocol === 'http:') return text;
  } catch {
    // falls through to the refusal
  }
  throw new ApiError(400, 'Endereço de imagem inválido.');
}

/**
 * Null and the empty string both clear the link. The column must be a key of LINK_HOSTS, which
 * storePatch tests before calling.
 */
function socialLink(column: string, v: unknown): string | null {
  if (v === null || v === '') return null;
  const hosts = LINK_HOSTS[column]!;
  try {
    const url = new URL(str(v) ?? '');
    const host = url.hostname.toLowerCase();
    if (url.protocol === 'https:' && hosts.some((h) => host === h || host.endsWith(`.${h}`))) return url.toString();
  } catch {
    // falls through to the refusal
  }
  throw new ApiError(400, 'Ligação inválida.');
}

/**
 * An empty list passes, and repeats are kept; callers that need distinct entries remove them
 * themselves. The second argument only begins the error message.
 */
function textList(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new ApiError(400, `${what} inválidos.`);
  return v as string[];
}

// the template's picture fields (lookbookImage, edImage, edImage2): shown to every visitor as pictures
const TEMPLATE_PICTURE = /Image\d*$/;

/**
 * A store's template content: texts, lists of texts and nulls by key, each picture a web address.
 * What the owner writes here is drawn for every visitor, so nothing else is kept.
 */
function templateData(v: unknown): Row {
  // The object is returned whole or refused whole: one bad value throws. Nothing here merges it
  // with the content stored before, so a caller must send every key it wants to keep.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ApiError(400, 'Conteúdo inválido.');
  for (const [key, value] of Object.entries(v)) {
    // The key decides the check: "edImage2" and "lookbookImage" end in Image plus optional digits
    // and must hold a web address, while "imageTitle" is treated as text. A new picture field has
    // to follow this naming to be checked as an address.
    if (TEMPLATE_PICTURE.test(key)) {
      // The empty string stands for "no picture" and is let by, since pictureUrl would refuse it.
      // The call is made only for its error; its result is not used.
      if (value !== '') pictureUrl(value);
    } else if (value !== null && typeof value !== 'string') textList(value, 'Conteúdos');
  }
  return v as Row;
}

/** The columns of a store update, each checked; anything else is refused. */
function storePatch(b: Row, isOwner: boolean): Row {
  // Builds a fresh object and throws at the first bad field, so the route writes either all the
  // changes or none. Columns such as owner_id, slug, followers_count and deleted_at match no
  // branch and end in the "unknown field" error, which keeps them out of reach of this update.
  const out: Row = {};
  for (const [column, value] of Object.entries(b)) {
    if (column in TEXT_COLUMNS) {
      // Null empties a text column, except for the name, which a store must have: a null name goes
      // on to the check below and is refused.
      if (value === null && column !== 'name') out[column] = null;
      else {
        const text = str(value);
        // The limit applies to the text as sent. Only the name is then trimmed and held to its
        // minimum length; other texts are stored untouched and may be empty.
        if (text === null || text.length > TEXT_COLUMNS[column]!) throw new ApiError(400, `Valor inválido: ${column}.`);
        out[column] = column === 'name' ? cleanName(text) : text;
      }
    } else if (column === 'theme_color') {
      // Stored in lower case so equal colours compare equal: "#FF8800" becomes "#ff8800". The
      // short form "#f80" and null are both refused.
      const color = (str(value) ?? '').trim().toLowerCase();
      if (!COLOR.test(color)) throw new ApiError(400, 'Cor inválida.');
      out[column] = color;
    } else if (column === 'accepted_payments') {
      const list = textList(value, 'Pagamentos');
      if (list.some((p) => !PAYMENTS.includes(p))) throw new ApiError(400, 'Pagamentos inválidos.');
      // The Set drops repeats and keeps the order of first appearance: cash, mpesa, cash becomes
      // cash, mpesa.
      out[column] = [...new Set(list)];
    } else if (column === 'hidden_sections') {
      // Section names are not compared with any list here, so an unknown name is stored too.
      out[column] = textList(value, 'Secções');
    } else if (column === 'template_data') {
      out[column] = templateData(value);
    } else if (column === 'logo_url' || column === 'cover_url') {
      out[column] = pictureUrl(value);
    } else if (column in LINK_HOSTS) {
      out[column] = socialLink(column, value);
    } else if (column === 'whatsapp_cta') {
      if (value === null || value === '') out[column] = null;
      else {
        // kept as digits only: the link is built from them, never from what was typed
        const digits = (str(value) ?? '').replace(/\D/g, '');
        // Counted after the other characters are removed: "(12) 345-678-90" becomes "1234567890",
        // ten digits, and passes. A text without digits gives length 0 and is refused, while null
        // or '' clears the number in the branch above.
        if (digits.length < 8 || digits.length > 15) throw new ApiError(400, 'Número de WhatsApp inválido.');
        out[column] = digits;
      }
    } else if (column === 'is_adult') {
      if (typeof value !== 'boolean') throw new ApiError(400, 'Valor inválido: is_adult.');
      // A manager who sends this field is refused even when the value would not change, and the
      // other fields of the same request are not saved either.
      if (!isOwner) throw new ApiError(403, 'Só o dono pode fazer isto.');
      out[column] = value;
    } else {
      throw new ApiError(400, `Campo desconhecido: ${column}.`);
    }
  }
  return out;
}

/**
 * Keeps the order in which ids first appear, because callers turn the position into sort_order.
 * Repeats must go: store_collection_products has the pair of collection and product as its primary
 * key, so a second one would clash.
 */
function productIdsOf(b: Row): string[] {
  const ids = textList(b.productIds, 'Produtos');
  return [...new Set(ids)];
}

/** The products of a store, each by id; an id that is not one of them is refused. */
function storeProducts(db: RowSource, storeId: unknown, ids: readonly string[]): void {
  // Returns nothing; passing means every id belongs to the store. Callers run it before they
  // delete the old list, so a refused id leaves that list in place. An empty list passes.
  for (const id of ids) {
    if (!db.rows('products').some((p) => p.id === id && p.store_id === storeId))
      throw new ApiError(400, 'Produto que não é desta loja.');
  }
}

/**
 * A missing profile gives null fields instead of an error, so one absent account does not break a
 * whole team or conversation list.
 */
function person(state: SandboxState, id: unknown): Row {
  const p = state.db.rows('profiles').find((r) => r.id === id);
  return {
    id,
    name: p?.full_name ?? p?.username ?? null,
    username: p?.username ?? null,
    avatarUrl: p?.avatar_url ?? null,
  };
}

/**
 * Reads the row without asking whether the store is deleted; the routes that use it filter with
 * liveStore first.
 */
function storeSummary(state: SandboxState, storeId: unknown): Row {
  const s = state.db.rows('stores').find((r) => r.id === storeId);
  return { id: storeId, name: s?.name ?? '', slug: s?.slug ?? '', logoUrl: s?.logo_url ?? null };
}

/**
 * Finds any product, whoever owns it, so the caller has to check seller or store access before
 * changing what it returns.
 */
function productOf(state: SandboxState, id: unknown): Row {
  const p = state.db.rows('products').find((r) => r.id === id);
  if (!p) throw new ApiError(404, 'Produto não encontrado.');
  return p;
}

/**
 * A column missing on the source is written as null instead of being skipped, so a sync also
 * clears what the source no longer has.
 */
const copyOf = (source: Row): Row => Object.fromEntries(COPIED_COLUMNS.map((c) => [c, source[c] ?? null]));

function findInvitee(state: SandboxState, identifier: unknown): Row {
  const text = (str(identifier) ?? '').trim().replace(/^@+/, '').toLowerCase();
  if (text === '') throw new ApiError(400, 'Indica o utilizador ou o e-mail.');
  const byEmail = text.includes('@') ? findUserByEmail(state.auth, text) : undefined;
  // An e-mail that finds an account is matched by that account's id. One that finds none falls
  // back to the username comparison, and normally ends in the 404.
  const profile = state.db
    .rows('profiles')
    .find((p) => (byEmail ? p.id === byEmail.id : String(p.username ?? '').toLowerCase() === text));
  if (!profile) throw new ApiError(404, 'Conta não encontrada.');
  return profile;
}

/**
 * Fixed ids built from a number, so other seed rows can refer to these without a lookup: 1 ends in
 * "000000000001".
 */
const collectionId = (n: number) => `5c000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const memberId = (n: number) => `5d000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** Carlos's first collection, "Capulanas". */
export const SEED_COLLECTION_ID = collectionId(1);
/** Carlos's pending invitation to Casa Luísa's team. */
export const SEED_INVITE_ID = memberId(2);
/**
 * The slug must be one of SEED_STORES; the `!` only quiets the type check, and a misspelt slug
 * fails when the seed is built.
 */
const storeIdOf = (slug: string): string => SEED_STORES.find((s) => s.slug === slug)!.id;

/**
 * Position matters. It sets each collection's id, so an entry added before the first one moves
 * SEED_COLLECTION_ID to another collection. Entries of the same store are ordered among themselves
 * as they stand here, and each needs at least one product, since the first one supplies the cover.
 */
const SEED_COLLECTIONS: readonly { slug: string; name: string; description: string; products: string[] }[] = [
  {
    slug: 'loja-do-carlos',
    name: 'Capulanas',
    description: 'Tecidos e peças em capulana.',
    products: ['p-capulana', 'p-vestido-capulana'],
  },
  {
    slug: 'loja-do-carlos',
    name: 'Arte e música',
    description: 'Peças para a casa e para tocar.',
    products: ['p-timbila', 'p-quadro-batik', 'p-cesto'],
  },
  {
    slug: 'tecnomatola',
    name: 'Telemóveis',
    description: 'Novos e usados, com garantia.',
    products: ['p-iphone-13', 'p-galaxy-a54', 'p-tecno-spark'],
  },
  { slug: 'tecnomatola', name: 'Para estudar', description: 'Portáteis e acessórios.', products: ['p-portatil-hp'] },
  {
    slug: 'casa-luisa',
    name: 'Sala de jantar',
    description: 'Mesas e cadeiras em madeira.',
    products: ['p-mesa-jantar', 'p-sofa-3-lugares'],
  },
  {
    slug: 'agrotete',
    name: 'Machamba',
    description: 'Sementes, ferramentas e rega.',
    products: ['p-sementes-milho', 'p-enxada', 'p-motobomba'],
  },
  {
    slug: 'auto-beira',
    name: 'Viaturas',
    description: 'Importadas e inspecionadas.',
    products: ['p-toyota-hilux', 'p-mark-x'],
  },
  {
    slug: 'beleza-da-zambezia',
    name: 'Cabelo e pele',
    description: 'Óleos e manteigas naturais.',
    products: ['p-manteiga-karite', 'p-tranças'],
  },
  { slug: 'pequenos-do-tofo', name: 'Passeio', description: 'Para sair com o bebé.', products: ['p-carrinho-bebe'] },
  { slug: 'tofo-surf', name: 'Praia', description: 'Para as ondas do Tofo.', products: ['p-prancha-surf'] },
  {
    slug: 'saude-quelimane',
    name: 'Proteção',
    description: 'Para toda a família.',
    products: ['p-mosquiteiros', 'p-tensiometro'],
  },
];

function collectionRows(): { collections: Row[]; products: Row[] } {
  const collections: Row[] = [];
  const products: Row[] = [];
  SEED_COLLECTIONS.forEach((c, i) => {
    const id = collectionId(i + 1);
    const storeId = storeIdOf(c.slug);
    // Counts the earlier entries of the same store. "Arte e música" is at index 1 with one earlier
    // entry for loja-do-carlos, so it gets order 1; "Telemóveis", at index 2, is the first of its
    // store and gets 0.
    const order = SEED_COLLECTIONS.slice(0, i).filter((o) => o.slug === c.slug).length;
    collections.push({
      id,
      store_id: storeId,
      name: c.name,
      description: c.description,
      cover_url: seedPictureUrl(`${c.products[0]}-1`),
      sort_order: order,
      created_at: SEED_CREATED_AT,
    });
    // Product order starts at 0, as it does when the collection products route saves a list.
    c.products.forEach((p, k) => products.push({ collection_id: id, product_id: p, sort_order: k }));
  });
  return { collections, products };
}

const HELDER = '66666666-6666-4666-8666-000000000002';
const NADIA = '66666666-6666-4666-8666-000000000006';
const LUISA_STORE = '5a000000-0000-4000-8000-000000000003';
const TECNO_STORE = '5a000000-0000-4000-8000-000000000002';

/**
 * The number must differ for each row, as it becomes the id. `invited_by` is left unset for seeded
 * members.
 */
const member = (n: number, storeId: string, userId: string, role: StoreRole, status: string): Row => ({
  id: memberId(n),
  store_id: storeId,
  user_id: userId,
  role,
  status,
  created_at: SEED_CREATED_AT,
});

export const stores: Domain = {
  name: 'stores',
  tables: [
    {
      name: 'store_collections',
      columns: ['id', 'store_id', 'name', 'description', 'cover_url', 'sort_order', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, sort_order: 0 },
      notNull: ['store_id', 'name'],
      foreignKeys: [{ columns: 'store_id', references: 'stores', onDelete: 'cascade' }],
      // a storefront shows them to anyone; only the routes write them
      rules: { select: (r, _uid, db) => liveStore(db, r.store_id) !== undefined },
    },
    {
      name: 'store_collection_products',
      columns: ['collection_id', 'product_id', 'sort_order'],
      primaryKey: ['collection_id', 'product_id'],
      defaults: { sort_order: 0 },
      foreignKeys: [
        { columns: 'collection_id', references: 'store_collections', onDelete: 'cascade' },
        { columns: 'product_id', references: 'products', onDelete: 'cascade' },
      ],
      rules: { select: () => true },
    },
    {
      name: 'store_collaborators',
      columns: ['id', 'store_id', 'user_id', 'role', 'status', 'invited_by', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, status: 'pending' },
      notNull: ['store_id', 'user_id', 'role', 'status'],
      unique: [['store_id', 'user_id']],
      foreignKeys: [
        { columns: 'store_id', references: 'stores', onDelete: 'cascade' },
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
      ],
      // the member reads their own row, the owner the team's
      rules: {
        // Being the row's user is enough whatever the status, so an invited person can read a
        // pending invitation. The owner's path goes through liveStore and ends once the store is
        // deleted. The null test comes first so a visitor without an account matches nothing.
        select: (r, uid, db) => uid !== null && (r.user_id === uid || liveStore(db, r.store_id)?.owner_id === uid),
      },
    },
  ],

  routes: [
    route('POST', '/stores', (ctx) => {
      // Each field is checked before the insert, so a refused request leaves no store behind. The
      // caller becomes the owner, and no team row is made for them.
      const b = bodyOf(ctx);
      const name = cleanName(b.name);
      const slug = cleanSlug(b.slug);
      // a deleted store keeps its address
      if (ctx.sandbox.db.rows('stores').some((s) => s.slug === slug))
        throw new ApiError(409, 'Este endereço já está em uso.');
      // Only a missing template falls back to 'general'; an explicit null or a non-string is
      // refused.
      const templateId = b.templateId === undefined ? 'general' : str(b.templateId);
      if (templateId === null || templateId.length > 40) throw new ApiError(400, 'Modelo inválido.');
      const data = templateData(b.templateData ?? {});
      const [row] = ctx.sandbox.db.insert('stores', {
        owner_id: ctx.uid,
        name,
        slug,
        template_id: templateId,
        template_data: data,
        logo_url: b.logoUrl === undefined ? null : pictureUrl(b.logoUrl),
      });
      // Returns the cleaned slug, which may differ from what was typed.
      return reply(201, { id: row!.id, slug });
    }),

    route('PATCH', '/stores/:id', (ctx) => {
      // The empty list admits managers as well as the owner. Whether the caller is the owner is
      // passed on separately, because storePatch keeps is_adult for the owner alone.
      const store = requireAccess(ctx, ctx.params.id, []);
      const patch = storePatch(bodyOf(ctx), store.owner_id === ctx.uid);
      // An empty body is a success that writes nothing.
      if (Object.keys(patch).length > 0) ctx.sandbox.db.update('stores', (s) => s.id === store.id, patch);
      return { ok: true };
    }),

    route('DELETE', '/stores/:id', (ctx) => {
      const store = requireOwner(ctx, ctx.params.id);
      // The row is only marked, so the cascades declared on the tables do not run: collections and
      // team rows stay, hidden by the liveStore checks. A second call gets 404, as the store is no
      // longer found.
      ctx.sandbox.db.update('stores', (s) => s.id === store.id, { deleted_at: new Date().toISOString() });
      return { ok: true };
    }),

    // carries the state wanted; flips only when the body has none
    route('POST', '/stores/follow', (ctx) => {
      const b = bodyOf(ctx);
      // Following needs no role in the store, only that the store is live.
      const store = liveStore(ctx.sandbox.db, b.storeId);
      if (!store) throw new ApiError(404, 'Loja não encontrada.');
      // Null is refused and not taken as missing, so it cannot flip the follow by accident.
      if (b.following !== undefined && typeof b.following !== 'boolean') throw new ApiError(400, 'Valor inválido.');
      const db = ctx.sandbox.db;
      const mine = (r: Row) => r.store_id === store.id && r.follower_id === ctx.uid;
      const was = db.rows('store_follows').some(mine);
      // Sending the state wanted makes a repeated request harmless: a second `following: true`
      // finds `was` already true and changes neither the row nor the count.
      const wanted = typeof b.following === 'boolean' ? b.following : !was;
      // The follow row and the store's count change in one transaction so they cannot drift apart.
      db.transaction(() => {
        if (wanted && !was) db.insert('store_follows', { follower_id: ctx.uid, store_id: store.id });
        if (!wanted && was) db.delete('store_follows', mine);
        // Not following and wanting to gives 1, the reverse gives -1, no change gives 0. The
        // Math.max below keeps a count that is already 0 from going negative.
        const delta = wanted === was ? 0 : wanted ? 1 : -1;
        if (delta !== 0)
          db.update(
            'stores',
            (s) => s.id === store.id,
            (s) => ({
              followers_count: Math.max(0, Number(s.followers_count ?? 0) + delta),
            }),
          );
      });
      // Read again after the transaction so the answer carries the new count; `store` was fetched
      // before the change.
      const count = db.rows('stores').find((s) => s.id === store.id)?.followers_count ?? 0;
      return { following: wanted, followersCount: count };
    }),

    route('POST', '/stores/collections', (ctx) => {
      const b = bodyOf(ctx);
      const store = requireAccess(ctx, b.storeId, ['products']);
      // One character is enough for a collection, so cleanName, which asks for two, is not used.
      const name = (str(b.name) ?? '').trim();
      if (name === '' || name.length > NAME_MAX) throw new ApiError(400, 'Indica o nome da coleção.');
      // Starts from -1 so the first collection of a store gets order 0. With orders 0, 1 and 4 the
      // next is 5: gaps are not filled.
      const last = ctx.sandbox.db
        .rows('store_collections')
        .filter((c) => c.store_id === store.id)
        .reduce((max, c) => Math.max(max, Number(c.sort_order ?? 0)), -1);
      const [row] = ctx.sandbox.db.insert('store_collections', { store_id: store.id, name, sort_order: last + 1 });
      return reply(201, { id: row!.id });
    }),

    route('PATCH', '/stores/collections/:id', (ctx) => {
      // The collection is found first because its own store_id decides whose access is checked;
      // nothing in the body can name another store.
      const c = ctx.sandbox.db.rows('store_collections').find((r) => r.id === ctx.params.id);
      if (!c) throw new ApiError(404, 'Coleção não encontrada.');
      requireAccess(ctx, c.store_id, ['products']);
      const b = bodyOf(ctx);
      const patch: Row = {};
      // Checks every key before anything is written. store_id is not among the accepted keys, so a
      // collection cannot be moved to another store here.
      for (const [key, value] of Object.entries(b)) {
        if (key === 'name') {
          const name = (str(value) ?? '').trim();
          if (name === '' || name.length > NAME_MAX) throw new ApiError(400, 'Indica o nome da coleção.');
          patch.name = name;
        } else if (key === 'description') {
          // Null clears the description; a text may have up to 300 characters and is stored as
          // sent.
          if (value !== null && (str(value) === null || (value as string).length > 300))
            throw new ApiError(400, 'Descrição inválida.');
          patch.description = value;
        } else if (key === 'cover_url') patch.cover_url = pictureUrl(value);
        else if (key === 'sort_order') {
          // Number.isInteger also rejects NaN and fractions. Negative values pass, and other
          // collections are not renumbered, so two of them may share an order.
          if (typeof value !== 'number' || !Number.isInteger(value)) throw new ApiError(400, 'Ordem inválida.');
          patch.sort_order = value;
        } else throw new ApiError(400, `Campo desconhecido: ${key}.`);
      }
      if (Object.keys(patch).length > 0) ctx.sandbox.db.update('store_collections', (r) => r.id === c.id, patch);
      return { ok: true };
    }),

    route('DELETE', '/stores/collections/:id', (ctx) => {
      const c = ctx.sandbox.db.rows('store_collections').find((r) => r.id === ctx.params.id);
      if (!c) throw new ApiError(404, 'Coleção não encontrada.');
      requireAccess(ctx, c.store_id, ['products']);
      // Its product links go with it through the cascade on collection_id; the products themselves
      // stay.
      ctx.sandbox.db.delete('store_collections', (r) => r.id === c.id);
      return { ok: true };
    }),

    route('PUT', '/stores/collections/products', (ctx) => {
      const b = bodyOf(ctx);
      const c = ctx.sandbox.db.rows('store_collections').find((r) => r.id === b.collectionId);
      if (!c) throw new ApiError(404, 'Coleção não encontrada.');
      requireAccess(ctx, c.store_id, ['products']);
      const ids = productIdsOf(b);
      storeProducts(ctx.sandbox.db, c.store_id, ids);
      const db = ctx.sandbox.db;
      // The list sent replaces the old one completely, and an empty list empties the collection.
      // Deleting and inserting in one transaction keeps a failed insert from costing the old list.
      // Positions become the order: the first id gets 0, the second 1.
      db.transaction(() => {
        db.delete('store_collection_products', (r) => r.collection_id === c.id);
        if (ids.length > 0)
          db.insert(
            'store_collection_products',
            ids.map((product_id, sort_order) => ({ collection_id: c.id, product_id, sort_order })),
          );
      });
      return { ok: true };
    }),

    route('PUT', '/stores/featured', (ctx) => {
      const b = bodyOf(ctx);
      const store = requireAccess(ctx, b.storeId, ['products']);
      const ids = productIdsOf(b);
      // Counted after repeats are removed, so seven ids with one repeated are six and pass.
      if (ids.length > FEATURED_MAX) throw new ApiError(400, `Máximo ${FEATURED_MAX} destaques.`);
      storeProducts(ctx.sandbox.db, store.id, ids);
      const db = ctx.sandbox.db;
      // Replaces the whole selection, as for collections, except that sort_order starts at 1 here.
      db.transaction(() => {
        db.delete('store_featured_products', (r) => r.store_id === store.id);
        if (ids.length > 0)
          db.insert(
            'store_featured_products',
            ids.map((product_id, k) => ({ store_id: store.id, product_id, sort_order: k + 1 })),
          );
      });
      return { ok: true };
    }),

    route('GET', '/stores/collaborators/:storeId', (ctx) => {
      const store = requireAccess(ctx, ctx.params.storeId, []);
      // Rows of every status are returned, pending and suspended included, so the reader must look
      // at `status` to tell who is active.
      return ctx.sandbox.db
        .rows('store_collaborators')
        .filter((m) => m.store_id === store.id)
        .map((m) => {
          const { id: userId, ...who } = person(ctx.sandbox, m.user_id);
          return { id: m.id, role: m.role, status: m.status, createdAt: m.created_at, user: { id: userId, ...who } };
        });
    }),

    route('POST', '/stores/collaborators', (ctx) => {
      const b = bodyOf(ctx);
      const store = requireAccess(ctx, b.storeId, []);
      const role = str(b.role);
      if (!role || !(STORE_ROLES as readonly string[]).includes(role)) throw new ApiError(400, 'Função inválida.');
      // Managers may invite people for the other roles, but only the owner may hand out the
      // manager role.
      if (role === 'manager' && store.owner_id !== ctx.uid) throw new ApiError(403, 'Só o dono pode fazer isto.');
      const invitee = findInvitee(ctx.sandbox, b.identifier);
      // The owner has no team row, so the duplicate check below would not catch them; they are
      // refused here.
      if (invitee.id === store.owner_id || invitee.id === ctx.uid)
        throw new ApiError(400, 'Essa conta já gere a loja.');
      // Any existing row counts, whatever its status, in line with the table's unique pair of
      // store and user. An unanswered invitation must be removed before another can be sent, for
      // example with a different role.
      if (ctx.sandbox.db.rows('store_collaborators').some((m) => m.store_id === store.id && m.user_id === invitee.id))
        throw new ApiError(409, 'Essa conta já faz parte da equipa.');
      // A pending row gives no access by itself; storeAccess ignores it until the invited person
      // accepts.
      const [row] = ctx.sandbox.db.insert('store_collaborators', {
        store_id: store.id,
        user_id: invitee.id,
        role,
        status: 'pending',
        invited_by: ctx.uid,
      });
      return reply(201, { id: row!.id });
    }),

    route('DELETE', '/stores/collaborators/:id', (ctx) => {
      const m = ctx.sandbox.db.rows('store_collaborators').find((r) => r.id === ctx.params.id);
      if (!m) throw new ApiError(404, 'Membro não encontrado.');
      // a member may leave; otherwise the owner or a manager removes them
      if (m.user_id !== ctx.uid) requireAccess(ctx, m.store_id, []);
      ctx.sandbox.db.delete('store_collaborators', (r) => r.id === m.id);
      return { ok: true };
    }),

    route('POST', '/stores/collaborators/:id/respond', (ctx) => {
      const b = bodyOf(ctx);
      // The answer must be an explicit boolean, since a missing value would otherwise count as
      // declining and delete the invitation.
      if (typeof b.accept !== 'boolean') throw new ApiError(400, 'Valor inválido.');
      const m = ctx.sandbox.db.rows('store_collaborators').find((r) => r.id === ctx.params.id);
      // One 404 covers an unknown id, someone else's invitation and one already answered. The
      // pending test also keeps a suspended member from making themselves active again this way.
      if (!m || m.user_id !== ctx.uid || m.status !== 'pending') throw new ApiError(404, 'Convite não encontrado.');
      // Declining deletes the row instead of marking it, which frees the unique pair of store and
      // user so the person can be invited again.
      if (b.accept) ctx.sandbox.db.update('store_collaborators', (r) => r.id === m.id, { status: 'active' });
      else ctx.sandbox.db.delete('store_collaborators', (r) => r.id === m.id);
      return { ok: true };
    }),

    route('GET', '/stores/collaborations/mine', (ctx) =>
      ctx.sandbox.db
        .rows('store_collaborators')
        .filter((m) => m.user_id === ctx.uid && m.status === 'active' && liveStore(ctx.sandbox.db, m.store_id))
        .map((m) => ({ role: m.role, status: m.status, store: storeSummary(ctx.sandbox, m.store_id) })),
    ),

    route('GET', '/stores/collaborations/invites', (ctx) =>
      ctx.sandbox.db
        .rows('store_collaborators')
        .filter((m) => m.user_id === ctx.uid && m.status === 'pending' && liveStore(ctx.sandbox.db, m.store_id))
        .map((m) => ({
          id: m.id,
          role: m.role,
          createdAt: m.created_at,
          store: storeSummary(ctx.sandbox, m.store_id),
        })),
    ),

    route('GET', '/orders/store/:storeId', (ctx) => {
      const store = requireAccess(ctx, ctx.params.storeId, ['orders']);
      const db = ctx.sandbox.db;
      // Orders are tied to the store through their product, so this set decides what is listed. An
      // order for the original listing, outside the store, does not appear even when a copy of it
      // is sold here.
      const productIds = new Set(
        db
          .rows('products')
          .filter((p) => p.store_id === store.id)
          .map((p) => p.id),
      );
      const party = (id: unknown) => {
        const p = db.rows('profiles').find((r) => r.id === id);
        return { full_name: p?.full_name ?? null, username: p?.username ?? null };
      };
      // Newest first. The filter produces a new array before the sort, so the table's own rows are
      // not reordered.
      return db
        .rows('orders')
        .filter((o) => productIds.has(o.product_id))
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map((o) => {
          const p = db.rows('products').find((r) => r.id === o.product_id);
          return {
            id: o.id,
            status: o.status,
            total: o.total,
            quantity: o.quantity,
            payment_method: o.payment_method,
            buyer_id: o.buyer_id,
            seller_id: o.seller_id,
            created_at: o.created_at,
            paid_at: o.payment_confirmed_at ?? null,
            products: { title: p?.title ?? null, images: p?.images ?? [] },
            buyer: party(o.buyer_id),
            seller: party(o.seller_id),
          };
        });
    }),

    route('GET', '/messages/store/:storeId', (ctx) => {
      const store = requireAccess(ctx, ctx.params.storeId, ['messages']);
      const db = ctx.sandbox.db;
      // Conversations are ordered by their own updated_at, not by the date of the last message
      // worked out below.
      return db
        .rows('conversations')
        .filter((c) => c.store_id === store.id)
        .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)))
        .map((c) => {
          // Sorts this conversation's messages newest first and takes the first; with none, both
          // lastMessage fields are null.
          const last = db
            .rows('messages')
            .filter((m) => m.conversation_id === c.id)
            .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0];
          // A conversation without a product, or whose product row is gone, shows `product: null`.
          const product = c.product_id ? db.rows('products').find((p) => p.id === c.product_id) : undefined;
          const { name, avatarUrl } = person(ctx.sandbox, c.buyer_id);
          return {
            id: c.id,
            lastMessage: last?.body ?? null,
            lastMessageAt: last?.created_at ?? null,
            product: product ? { title: product.title, image: (product.images as string[])[0] ?? null } : null,
            client: { id: c.buyer_id, name, avatarUrl },
          };
        });
    }),

    route('POST', '/products/assign-store', (ctx) => {
      const b = bodyOf(ctx);
      const store = requireAccess(ctx, b.storeId, ['products']);
      const ids = productIdsOf(b);
      const db = ctx.sandbox.db;
      // All copies are made in one transaction, so an id refused midway does not leave the earlier
      // copies behind.
      const made = db.transaction(() =>
        ids.flatMap((id) => {
          const source = productOf(ctx.sandbox, id);
          // only the owner's own listings outside any store can be copied in
          if (source.seller_id !== store.owner_id || source.store_id != null)
            throw new ApiError(400, 'Produto que não pode entrar nesta loja.');
          // A product already copied into this store is passed over without an error: flatMap
          // drops the empty array. If the first of two ids already has a copy, the answer holds
          // only the new copy of the second.
          if (db.rows('products').some((p) => p.store_id === store.id && p.source_product_id === id)) return [];
          // The source row is left unchanged outside the store. source_product_id is the link that
          // later tells unassign to delete the copy and tells sync where to read from.
          const [copy] = db.insert('products', {
            ...copyOf(source),
            seller_id: store.owner_id,
            store_id: store.id,
            source_product_id: id,
            status: 'active',
            moderation_status: source.moderation_status,
          });
          return [copy!.id as string];
        }),
      );
      return { ids: made };
    }),

    route('POST', '/products/:id/unassign-store', (ctx) => {
      const p = productOf(ctx.sandbox, ctx.params.id);
      // The store is taken from the product itself; a product in no store finds none and gets 404.
      requireAccess(ctx, p.store_id, ['products']);
      // a copy goes; a listing made in the store stays on the owner's profile
      if (p.source_product_id != null) ctx.sandbox.db.delete('products', (r) => r.id === p.id);
      else ctx.sandbox.db.update('products', (r) => r.id === p.id, { store_id: null });
      return { ok: true };
    }),

    route('POST', '/products/:id/sync-content', (ctx) => {
      const p = productOf(ctx.sandbox, ctx.params.id);
      requireAccess(ctx, p.store_id, ['products']);
      // A product that never was a copy and a copy whose source is gone both lead to the same
      // refusal below, since neither has anything to sync from.
      const source = p.source_product_id
        ? ctx.sandbox.db.rows('products').find((r) => r.id === p.source_product_id)
        : null;
      if (!source) throw new ApiError(400, 'Este produto não é uma cópia.');
      // Overwrites every copied column, so edits made to those columns on the copy are lost.
      ctx.sandbox.db.update('products', (r) => r.id === p.id, copyOf(source));
      return { ok: true };
    }),

    route('POST', '/products/import-to-profile', (ctx) => {
      const b = bodyOf(ctx);
      const p = productOf(ctx.sandbox, b.productId);
      // Access is judged on the store the product is in now, so a listing outside any store cannot
      // be imported.
      const store = requireAccess(ctx, p.store_id, ['products']);
      // The new listing goes to the store's owner even when a member makes the request. It carries
      // no source_product_id, so it is an independent product that sync refuses, and with a null
      // store_id it can be assigned to a store again.
      const [copy] = ctx.sandbox.db.insert('products', {
        ...copyOf(p),
        seller_id: store.owner_id,
        store_id: null,
        status: 'active',
        moderation_status: p.moderation_status,
      });
      return reply(201, { id: copy!.id });
    }),
  ],

  // These rows name stores, products and profiles by id, so the seed data must hold those too for
  // the foreign keys to be met.
  seed: () => {
    const { collections, products } = collectionRows();
    return {
      store_collections: collections,
      store_collection_products: products,
      store_collaborators: [
        // Rui runs Carlos's orders; Carlos is invited to Casa Luísa's team; a suspended member of TecnoMatola
        member(1, SEED_STORE_ID, RESELLER.id, 'orders', 'active'),
        member(2, LUISA_STORE, SELLER.id, 'messages', 'pending'),
        member(3, TECNO_STORE, NADIA, 'products', 'suspended'),
        member(4, TECNO_STORE, HELDER, 'manager', 'active'),
      ],
    };
  },
};
