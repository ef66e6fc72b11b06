import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { uploadForm } from '../../../core/network/api_client';
import {
  AccountBlockedException,
  ForbiddenException,
  NetworkException,
  UnauthorizedException,
} from '../../../core/network/api_exception';
import { serverFunction, withFallback } from '../../../core/network/missing_extension';
import { pathSegment as seg } from '../../../core/network/path_segment';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import {
  isJsonMap,
  type JsonMap,
  MalformedJson,
  parseIsoDate,
  textForm,
  truncInt,
} from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { Product } from '../../feed/data/product';
import { isSaleStatus, OrderListItem } from '../../orders/data/order_models';
import { StoreCard } from '../../profile/data/models/store_card';
import { foldText, likePattern } from '../../search/data/search_source';
import {
  ManageProduct,
  Store,
  StoreCollabInvite,
  StoreCollaboration,
  StoreCollaborator,
  StoreCollection,
  StoreConversation,
  type StoreDailyPoint,
  type StoreStats,
} from './store_models';
import { getPalette, getTemplateMeta, templateDemo } from './store_theme';

export { StoreCard };

/** What a menu shortcut reads of a store. */
export type StoreSummary = Pick<StoreCard, 'id' | 'name' | 'slug' | 'logoUrl' | 'coverUrl'>;

const STORE_COLUMNS =
  'id, owner_id, name, slug, tagline, description, description_long, announcement, policies, accepted_payments, ' +
  'response_time, theme_color, template, store_template, hidden_sections, palette_id, preset_id, template_id, ' +
  'template_data, hero_title, hero_subtitle, hero_cta_label, logo_url, cover_url, city, followers_count, created_at, ' +
  'instagram_url, facebook_url, tiktok_url, whatsapp_cta, opening_hours, is_adult, ' +
  'owner:profiles!stores_owner_id_fkey(id, username, full_name, avatar_url, verified, seller_level, avg_rating, total_sales)';
const CARD_COLUMNS = 'id, name, slug, tagline, logo_url, cover_url, theme_color, city, followers_count';
const PRODUCT_COLUMNS =
  'id, title, description, price, condition, delivery, images, tags, stock, views_count, saves_count, likes_count, ' +
  'comments_count, location_city, created_at, is_highlighted, store_id, source_product_id, is_adult, status, ' +
  'boosted_until, seller:profiles!products_seller_id_fkey(id, username, full_name, avatar_url, seller_level, ' +
  'avg_rating, location_city, verified), category:categories(name, slug)';
const MANAGE_COLUMNS = `${PRODUCT_COLUMNS}, moderation_status`;

const STORE_PRODUCTS_LIMIT = 100;
/** The most products the management list reads, newest first. */
export const MANAGE_PRODUCTS_LIMIT = 200;
const MANAGE_STATUSES = ['active', 'paused', 'draft', 'sold', 'inactive'];
const ASSIGNABLE_LIMIT = 100;
const EXPLORE_LIMIT = 60;
const SEARCH_MAX = 60;
const SLUG_PATTERN = /^[a-z0-9][a-z0-9-]*[a-z0-9]$/;
const SLUG_MAX = 40;
const STATS_DAYS = 30;
export const MAPUTO = 'Africa/Maputo';
// template data that belongs to no template's fields: the advanced tab's settings
const KEPT_SETTINGS = ['hiddenSections', 'seoTitle', 'seoDesc'];

/** Why a read failed, as a screen tells it: no such thing, no access, or the service out of reach. */
export type StoreFailure = 'notFound' | 'forbidden' | 'unavailable';

/** A failed read, with its kind. */
export class StoreReadError extends Error {
  constructor(
    readonly kind: StoreFailure,
    message: string,
  ) {
    super(message);
    this.name = 'StoreReadError';
  }
}

/** The kind of any failure of a stores call. */
export function storeFailureOf(error: unknown): StoreFailure {
  if (error instanceof StoreReadError) return error.kind;
  if (
    error instanceof ForbiddenException ||
    error instanceof UnauthorizedException ||
    error instanceof AccountBlockedException
  )
    return 'forbidden';
  if (error instanceof NetworkException && error.statusCode === 404) return 'notFound';
  return 'unavailable';
}

interface TableReply {
  data: unknown;
  error: { message: string; code?: string } | null;
  status?: number;
}

function tableFailure(reply: TableReply): StoreReadError {
  const status = reply.status ?? 0;
  const code = reply.error?.code;
  const message = reply.error?.message ?? 'Não foi possível carregar.';
  if (status === 401 || status === 403 || code === '42501') return new StoreReadError('forbidden', message);
  if (status === 404) return new StoreReadError('notFound', message);
  return new StoreReadError('unavailable', message);
}

function rowsOf(reply: TableReply): JsonMap[] {
  if (reply.error) throw tableFailure(reply);
  if (reply.data === null || reply.data === undefined) return [];
  if (!Array.isArray(reply.data)) throw new MalformedJson('expected a list of rows');
  return reply.data.filter(isJsonMap);
}

function rowOf(reply: TableReply): JsonMap | null {
  if (reply.error) throw tableFailure(reply);
  return isJsonMap(reply.data) ? reply.data : null;
}

function replyMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new MalformedJson('expected a reply object');
  return data;
}

function replyText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v.trim() === '') throw new MalformedJson(`${key}: expected a text`);
  return v;
}

/** The slug as it is checked and stored: trimmed and in lower case. */
export function cleanSlug(slug: string): string {
  return slug.trim().toLowerCase();
}

/** Why a slug cannot be a store's address, or null when its form is fine. */
export function slugProblem(slug: string): 'tooShort' | 'tooLong' | 'pattern' | null {
  const s = cleanSlug(slug);
  if (s.length <= 2) return 'tooShort';
  if (s.length > SLUG_MAX) return 'tooLong';
  return SLUG_PATTERN.test(s) ? null : 'pattern';
}

/** An address made from a store's name: accents dropped, other signs as single hyphens, none at the ends. */
export function slugFromName(name: string): string {
  return foldText(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_MAX)
    .replace(/-+$/, '');
}

/** "yyyy-mm-dd" of an instant in a time zone. */
export function localDay(at: Date, timeZone: string = MAPUTO): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(at)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The calendar days ending with `today`, oldest first; days counted on the calendar, never as 24 hours. */
export function lastDays(today: string, count: number): string[] {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(y, m - 1, d - (count - 1 - i)));
    return day.toISOString().slice(0, 10);
  });
}

function saleAmount(order: JsonMap): number {
  for (const key of ['payout_amount', 'total']) {
    const v = order[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new MalformedJson(`${key}: expected a number`);
    return truncInt(v);
  }
  return 0;
}

/** What an order brought in, or null when it is no sale. */
function saleAmountOf(order: JsonMap): number | null {
  const status = order.status;
  return status === undefined || status === null || !isSaleStatus(textForm(status)) ? null : saleAmount(order);
}

function saleDate(order: JsonMap): Date | null {
  const v = order.paid_at ?? order.created_at;
  return v === undefined || v === null ? null : parseIsoDate(textForm(v));
}

/**
 * The statistics of a store from its products and its orders, computed here: a sale is an order in
 * one of the statuses the orders feature counts as sold, and each sale falls on its day in the store's
 * time zone.
 */
export function computeStoreStats(
  products: readonly ManageProduct[],
  orders: readonly JsonMap[],
  now: Date,
  timeZone: string = MAPUTO,
): StoreStats {
  const views = products.reduce((sum, p) => sum + p.product.viewsCount, 0);
  const saves = products.reduce((sum, p) => sum + p.product.savesCount, 0);
  const days = lastDays(localDay(now, timeZone), STATS_DAYS);
  const buckets = new Map(days.map((day) => [day, { revenue: 0, count: 0 }]));
  let revenue = 0;
  let salesCount = 0;
  for (const order of orders) {
    const amount = saleAmountOf(order);
    if (amount === null) continue;
    revenue += amount;
    salesCount += 1;
    const date = saleDate(order);
    const bucket = date ? buckets.get(localDay(date, timeZone)) : undefined;
    if (bucket) {
      bucket.revenue += amount;
      bucket.count += 1;
    }
  }
  const avgTicket = salesCount === 0 ? 0 : Math.sign(revenue) * Math.round(Math.abs(revenue) / salesCount);
  const daily: StoreDailyPoint[] = days.map((day) => ({ day, ...buckets.get(day)! }));
  return { revenue, salesCount, avgTicket, views, saves, conversion: views >= 1 ? salesCount / views : 0, daily };
}

/** A store's orders and the statistics computed over them. */
export interface StoreSales {
  stats: StoreStats;
  orders: OrderListItem[];
}

export interface StoreProductCounts {
  /** Every product of the management list's statuses. */
  all: number;
  active: number;
}

// an order without an id could only open "/order/null"
function orderItem(row: JsonMap, me: string): OrderListItem | null {
  return row.id == null || textForm(row.id).trim() === '' ? null : OrderListItem.fromRow(row, me);
}

/** Every read and write of stores: tables through the platform client, changes through the REST API. */
export class StoresSource {
  constructor(
    private readonly api: ApiClient,
    private readonly client: SupabaseClient,
  ) {}

  /** The signed-in user's id, or the empty text without a session. */
  async currentUserId(): Promise<string> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? '';
  }

  // ——— table reads ———

  /** The live store of a slug, or null when there is none. */
  async getStore(slug: string): Promise<Store | null> {
    const row = rowOf(
      (await this.client
        .from('stores')
        .select(STORE_COLUMNS)
        .eq('slug', slug)
        .is('deleted_at', null)
        .maybeSingle()) as TableReply,
    );
    return row ? Store.fromMap(row) : null;
  }

  /** The store's newest public products, at most 100; adult ones only when asked (the server decides too). */
  async getStoreProducts(storeId: string, includeAdult: boolean): Promise<Product[]> {
    let q = this.client
      .from('products')
      .select(PRODUCT_COLUMNS)
      .eq('store_id', storeId)
      .eq('status', 'active')
      .eq('moderation_status', 'ok');
    if (!includeAdult) q = q.eq('is_adult', false);
    const rows = rowsOf((await q.order('created_at', { ascending: false }).limit(STORE_PRODUCTS_LIMIT)) as TableReply);
    return readRows(rows, (r) => Product.fromMap(r), 'store products');
  }

  /** How many public products the store has, counted by the server rather than from a capped list. */
  async countStoreProducts(storeId: string, includeAdult: boolean): Promise<number> {
    let q = this.client
      .from('products')
      .select('id', { count: 'exact', head: true })
      .eq('store_id', storeId)
      .eq('status', 'active')
      .eq('moderation_status', 'ok');
    if (!includeAdult) q = q.eq('is_adult', false);
    const reply = await q;
    if (reply.error) throw tableFailure(reply as TableReply);
    return reply.count ?? 0;
  }

  async getStoreCollections(storeId: string): Promise<StoreCollection[]> {
    const rows = rowsOf(
      (await this.client
        .from('store_collections')
        .select('id, name, description, cover_url, sort_order')
        .eq('store_id', storeId)
        .order('sort_order', { ascending: true })) as TableReply,
    );
    if (rows.length === 0) return [];
    const ids = rows.map((r) => textForm(r.id));
    const links = rowsOf(
      (await this.client
        .from('store_collection_products')
        .select('collection_id, product_id, sort_order')
        .in('collection_id', ids)
        .order('sort_order', { ascending: true })) as TableReply,
    );
    const groups = new Map<string, string[]>();
    for (const l of links) {
      if (typeof l.collection_id !== 'string' || typeof l.product_id !== 'string') continue;
      const list = groups.get(l.collection_id) ?? [];
      list.push(l.product_id);
      groups.set(l.collection_id, list);
    }
    return readRows(rows, (r) => StoreCollection.fromMap(r, groups.get(textForm(r.id)) ?? []), 'store collections');
  }

  /** The featured product ids, in their order. */
  async getStoreFeatured(storeId: string): Promise<string[]> {
    const rows = rowsOf(
      (await this.client
        .from('store_featured_products')
        .select('product_id, sort_order')
        .eq('store_id', storeId)
        .order('sort_order', { ascending: true })) as TableReply,
    );
    return rows.flatMap((r) => (typeof r.product_id === 'string' ? [r.product_id] : []));
  }

  async isFollowingStore(storeId: string): Promise<boolean> {
    const me = await this.currentUserId();
    if (me === '') return false;
    const row = rowOf(
      (await this.client
        .from('store_follows')
        .select('store_id')
        .eq('follower_id', me)
        .eq('store_id', storeId)
        .maybeSingle()) as TableReply,
    );
    return row !== null;
  }

  async getStoreManageProducts(storeId: string): Promise<ManageProduct[]> {
    const rows = rowsOf(
      (await this.client
        .from('products')
        .select(MANAGE_COLUMNS)
        .eq('store_id', storeId)
        .in('status', MANAGE_STATUSES)
        .order('created_at', { ascending: false })
        .limit(MANAGE_PRODUCTS_LIMIT)) as TableReply,
    );
    return readRows(
      rows,
      (r) => {
        const status = r.moderation_status;
        if (status !== undefined && status !== null && typeof status !== 'string')
          throw new MalformedJson('moderation_status: expected a text');
        return new ManageProduct(Product.fromMap(r), status ?? 'ok');
      },
      'managed products',
    );
  }

  /** The store's most viewed active products, read from the whole store rather than from the capped list. */
  async getStoreTopProducts(storeId: string, limit = 5): Promise<ManageProduct[]> {
    const rows = rowsOf(
      (await this.client
        .from('products')
        .select(MANAGE_COLUMNS)
        .eq('store_id', storeId)
        .eq('status', 'active')
        .order('views_count', { ascending: false })
        .order('created_at', { ascending: false })
        .limit(limit)) as TableReply,
    );
    return readRows(
      rows,
      (r) =>
        new ManageProduct(Product.fromMap(r), typeof r.moderation_status === 'string' ? r.moderation_status : 'ok'),
      'top products',
    );
  }

  /**
   * How many products the store holds in the management list's statuses, and how many of them are
   * active, counted by the server: the management list itself is capped.
   */
  async storeProductCounts(storeId: string): Promise<StoreProductCounts> {
    const [all, active] = await Promise.all([
      this.countProducts(storeId, MANAGE_STATUSES),
      this.countProducts(storeId, ['active']),
    ]);
    return { all, active };
  }

  /** How many products the management list holds in all, counted by the server: the list itself is capped. */
  countStoreManageProducts(storeId: string): Promise<number> {
    return this.countProducts(storeId, MANAGE_STATUSES);
  }

  private async countProducts(storeId: string, statuses: readonly string[]): Promise<number> {
    const reply = await this.client
      .from('products')
      .select('id', { count: 'exact', head: true })
      .eq('store_id', storeId)
      .in('status', statuses);
    if (reply.error) throw tableFailure(reply as TableReply);
    return reply.count ?? 0;
  }

  /** The owner's own listings outside any store that have no copy in this store yet. */
  async getAssignableProducts(ownerId: string, storeId: string): Promise<Product[]> {
    const ownRows = rowsOf(
      (await this.client
        .from('products')
        .select(PRODUCT_COLUMNS)
        .eq('seller_id', ownerId)
        .is('store_id', null)
        .in('status', ['active', 'paused', 'inactive'])
        .order('created_at', { ascending: false })
        .limit(ASSIGNABLE_LIMIT)) as TableReply,
    );
    const own = readRows(ownRows, (r) => Product.fromMap(r), 'assignable products');
    if (own.length === 0) return [];
    const copies = rowsOf(
      (await this.client
        .from('products')
        .select('source_product_id')
        .eq('store_id', storeId)
        .not('source_product_id', 'is', null)) as TableReply,
    );
    const copied = new Set(copies.map((r) => r.source_product_id).filter((v) => typeof v === 'string'));
    return own.filter((p) => !copied.has(p.id));
  }

  /**
   * The owner's live stores, oldest first, each with its live listings; the count is the server's
   * and takes in what the caller may read (an owner's own adult listings too).
   */
  async getStoresByOwner(ownerId: string): Promise<StoreCard[]> {
    const rows = rowsOf(
      (await this.client
        .from('stores')
        .select(CARD_COLUMNS)
        .eq('owner_id', ownerId)
        .is('deleted_at', null)
        .order('created_at', { ascending: true })) as TableReply,
    );
    if (rows.length === 0) return [];
    const counts = await Promise.all(rows.map((r) => this.countStoreProducts(textForm(r.id), true)));
    const countOf = new Map(rows.map((r, i) => [r, counts[i]!]));
    return readRows(rows, (r) => StoreCard.fromMap(r, countOf.get(r) ?? 0), 'owner stores');
  }

  /** The live stores the signed-in user follows; no product counts. */
  async getFollowedStores(): Promise<StoreCard[]> {
    const me = await this.currentUserId();
    if (me === '') return [];
    const follows = rowsOf(
      (await this.client.from('store_follows').select('store_id').eq('follower_id', me)) as TableReply,
    );
    const ids = follows.flatMap((r) => (typeof r.store_id === 'string' ? [r.store_id] : []));
    if (ids.length === 0) return [];
    const rows = rowsOf(
      (await this.client.from('stores').select(CARD_COLUMNS).in('id', ids).is('deleted_at', null)) as TableReply,
    );
    return readRows(rows, (r) => StoreCard.fromMap(r, 0), 'followed stores');
  }

  /**
   * The explore list: stores that are not adult, most followed first, at most 60; a query keeps
   * those whose name or tagline holds it, accents and case aside, its "%" and "_" matching themselves.
   */
  async getAllStores(query?: string | null): Promise<StoreCard[]> {
    const text = (query ?? '').trim().slice(0, SEARCH_MAX);
    const read = (column: 'search_text' | 'name') => {
      let q = this.client.from('stores').select(CARD_COLUMNS).is('deleted_at', null).eq('is_adult', false);
      if (text !== '') q = q.ilike(column, likePattern(column === 'search_text' ? foldText(text) : text));
      return q.order('followers_count', { ascending: false }).limit(EXPLORE_LIMIT);
    };
    const rows =
      text === ''
        ? rowsOf((await read('name')) as TableReply)
        : await withFallback(
            this.client,
            { kind: 'column', table: 'stores', column: 'search_text' },
            async () => rowsOf((await read('search_text').throwOnError()) as TableReply),
            async () => rowsOf((await read('name')) as TableReply),
          );
    if (rows.length === 0) return [];
    const counts = await this.listingCounts(rows.map((r) => textForm(r.id)));
    return readRows(rows, (r) => StoreCard.fromMap(r, counts.get(textForm(r.id)) ?? 0), 'store directory');
  }

  /** Whether a slug is free; a malformed one is not, and is not asked about. Deleted stores keep theirs. */
  async checkSlugAvailable(slug: string): Promise<boolean> {
    const s = cleanSlug(slug);
    if (slugProblem(s) !== null) return false;
    const row = rowOf((await this.client.from('stores').select('id').eq('slug', s).maybeSingle()) as TableReply);
    return row === null;
  }

  // the public listings of each store, counted on the server; without that function, one row each
  private listingCounts(storeIds: string[]): Promise<Map<string, number>> {
    return withFallback(
      this.client,
      serverFunction('store_listing_counts'),
      async () => {
        const rows = rowsOf(
          (await this.client.rpc('store_listing_counts', { p_store_ids: storeIds }).throwOnError()) as TableReply,
        );
        const counts = new Map<string, number>();
        for (const r of rows)
          if (typeof r.store_id === 'string' && typeof r.listings === 'number')
            counts.set(r.store_id, truncInt(r.listings));
        return counts;
      },
      async () => {
        const rows = rowsOf(
          (await this.client
            .from('products')
            .select('store_id')
            .in('store_id', storeIds)
            .eq('status', 'active')
            .eq('moderation_status', 'ok')
            .eq('is_adult', false)) as TableReply,
        );
        const counts = new Map<string, number>();
        for (const r of rows)
          if (typeof r.store_id === 'string') counts.set(r.store_id, (counts.get(r.store_id) ?? 0) + 1);
        return counts;
      },
    );
  }

  // ——— REST reads ———

  async storeOrders(storeId: string): Promise<OrderListItem[]> {
    const { data } = await this.api.get<unknown>(`/orders/store/${seg(storeId)}`);
    const me = await this.currentUserId();
    return readRows(data, (row) => orderItem(row, me), 'store orders');
  }

  /** The store's customer conversations; a failed read throws, so it is never taken for none. */
  async storeConversations(storeId: string): Promise<StoreConversation[]> {
    const { data } = await this.api.get<unknown>(`/messages/store/${seg(storeId)}`);
    return readRows(data, StoreConversation.fromMap, 'store chats');
  }

  async listCollaborators(storeId: string): Promise<StoreCollaborator[]> {
    const { data } = await this.api.get<unknown>(`/stores/collaborators/${seg(storeId)}`);
    return readRows(data, StoreCollaborator.fromMap, 'store team');
  }

  /** The signed-in user's pending invitations; empty when they cannot be read. */
  async myInvites(): Promise<StoreCollabInvite[]> {
    try {
      const { data } = await this.api.get<unknown>('/stores/collaborations/invites');
      return readRows(data, StoreCollabInvite.fromMap, 'store invites');
    } catch {
      return [];
    }
  }

  /** The stores in whose team the signed-in user works; a failed read throws, so it is not taken for no membership. */
  async fetchMyCollaborations(): Promise<StoreCollaboration[]> {
    const { data } = await this.api.get<unknown>('/stores/collaborations/mine');
    return readRows(data, StoreCollaboration.fromMap, 'store memberships');
  }

  /**
   * The store's orders as the server lists them (newest first), with the statistics over them and
   * the products given: one read of the orders for both. A failed read throws.
   */
  async storeSales(storeId: string, products: readonly ManageProduct[], now: Date = new Date()): Promise<StoreSales> {
    const { data } = await this.api.get<unknown>(`/orders/store/${seg(storeId)}`);
    const me = await this.currentUserId();
    // one unreadable order is left out of both the list and the figures, so the two agree
    const read = readRows(
      data,
      (row) => {
        saleAmountOf(row);
        return { row, item: orderItem(row, me) };
      },
      'store orders',
    );
    return {
      stats: computeStoreStats(
        products,
        read.map((r) => r.row),
        now,
      ),
      orders: read.flatMap((r) => (r.item === null ? [] : [r.item])),
    };
  }

  /** The store's statistics over its products and orders, with the clock given; a failed read throws. */
  async storeStats(storeId: string, products: readonly ManageProduct[], now: Date = new Date()): Promise<StoreStats> {
    return (await this.storeSales(storeId, products, now)).stats;
  }

  // ——— REST writes ———

  /** Creates a store and gives its slug. */
  async createStore(
    name: string,
    slug: string,
    templateId: string,
    templateData: JsonMap,
    logoUrl?: string | null,
  ): Promise<string> {
    const body: JsonMap = { name, slug };
    if (logoUrl) body.logoUrl = logoUrl;
    body.templateId = templateId;
    body.templateData = templateData;
    const { data } = await this.api.post<unknown>('/stores', { data: body });
    return replyText(replyMap(data), 'slug');
  }

  /** Sends store columns by their snake_case names. */
  async updateStore(storeId: string, fields: JsonMap): Promise<void> {
    await this.api.patch(`/stores/${seg(storeId)}`, { data: fields });
  }

  /**
   * Puts a template in place: its demo values, its default palette and that palette's colour. The
   * settings other tabs keep in the template data (hidden sections, search-engine texts) are carried
   * over from `current`, the store's data before the change.
   */
  async applyStoreTemplate(storeId: string, templateId: string, current: Readonly<JsonMap> = {}): Promise<void> {
    const template = getTemplateMeta(templateId);
    const palette = getPalette(template.defaultPaletteId);
    const kept = Object.fromEntries(KEPT_SETTINGS.filter((k) => k in current).map((k) => [k, current[k]]));
    await this.updateStore(storeId, {
      template_id: template.id,
      template_data: { ...templateDemo(template), ...kept },
      palette_id: palette.id,
      theme_color: palette.primary,
    });
  }

  async deleteStore(storeId: string): Promise<void> {
    await this.api.delete(`/stores/${seg(storeId)}`);
  }

  /** Uploads a picture into the stores folder; a reply without a URL is a failed upload. */
  async uploadImage(file: UploadFile, fileName = 'loja.jpg'): Promise<string> {
    const { data } = await this.api.post<unknown>('/uploads', { data: uploadForm('stores', file, fileName) });
    return replyText(replyMap(data), 'url');
  }

  /** Sets the follow to `following` when given (a replay sets it again), else flips it; answers the server's state. */
  async toggleFollow(storeId: string, following?: boolean): Promise<boolean> {
    const body: JsonMap = following === undefined ? { storeId } : { storeId, following };
    const { data } = await this.api.post<unknown>('/stores/follow', { data: body });
    return replyMap(data).following === true;
  }

  async createCollection(storeId: string, name: string): Promise<string> {
    const { data } = await this.api.post<unknown>('/stores/collections', { data: { storeId, name } });
    return replyText(replyMap(data), 'id');
  }

  async updateCollection(collectionId: string, fields: JsonMap): Promise<void> {
    await this.api.patch(`/stores/collections/${seg(collectionId)}`, { data: fields });
  }

  async deleteCollection(collectionId: string): Promise<void> {
    await this.api.delete(`/stores/collections/${seg(collectionId)}`);
  }

  async setCollectionProducts(collectionId: string, productIds: readonly string[]): Promise<void> {
    await this.api.put('/stores/collections/products', { data: { collectionId, productIds } });
  }

  async setFeaturedProducts(storeId: string, productIds: readonly string[]): Promise<void> {
    await this.api.put('/stores/featured', { data: { storeId, productIds } });
  }

  /** Copies the owner's listings into the store and gives the copies' ids; nothing is sent for none. */
  async assignProductsToStore(storeId: string, productIds: readonly string[]): Promise<string[]> {
    if (productIds.length === 0) return [];
    const { data } = await this.api.post<unknown>('/products/assign-store', { data: { storeId, productIds } });
    const ids = replyMap(data).ids;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  async removeProductFromStore(productId: string): Promise<void> {
    await this.api.post(`/products/${seg(productId)}/unassign-store`, { data: {} });
  }

  async syncProductContent(productId: string): Promise<void> {
    await this.api.post(`/products/${seg(productId)}/sync-content`, { data: {} });
  }

  async importProductToProfile(productId: string): Promise<void> {
    await this.api.post('/products/import-to-profile', { data: { productId } });
  }

  async deleteProduct(productId: string): Promise<void> {
    await this.api.delete(`/products/${seg(productId)}`);
  }

  async updateProductStatus(productId: string, status: string): Promise<void> {
    await this.api.patch(`/products/${seg(productId)}/status`, { data: { status } });
  }

  async inviteCollaborator(storeId: string, identifier: string, role: string): Promise<void> {
    await this.api.post('/stores/collaborators', { data: { storeId, identifier, role } });
  }

  async removeCollaborator(membershipId: string): Promise<void> {
    await this.api.delete(`/stores/collaborators/${seg(membershipId)}`);
  }

  async respondInvite(membershipId: string, accept: boolean): Promise<void> {
    await this.api.post(`/stores/collaborators/${seg(membershipId)}/respond`, { data: { accept } });
  }
}
