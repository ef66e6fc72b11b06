import type { SupabaseClient } from '@supabase/supabase-js';

import { serverColumn, serverFunction, withFallback } from '../../../core/network/missing_extension';
import { isJsonMap, type JsonMap, MalformedJson } from '../../../shared/data/json_fields';
import { POST_SELECT, PRODUCT_SELECT } from '../../feed/data/feed_source';
import { Post } from '../../feed/data/post';
import { Product } from '../../feed/data/product';
import {
  AccountResult,
  type CategoryChoice,
  categoryChoiceFrom,
  ProductFilters,
  type SearchPage,
  StoreResult,
  TrendCategory,
} from './search_models';

const ACCOUNT_SELECT =
  'id, username, full_name, bio, avatar_url, verified, seller_level, avg_rating, followers_count, location_city';
const STORE_SELECT = 'id, name, slug, tagline, logo_url, theme_color, city, followers_count';

/** Lower case without accents, as the server keeps each searched table's `search_text`. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The "ilike" pattern of values that contain `text`: its own "%", "_" and backslash are escaped, so
 * they match themselves and never act as wildcards or escapes.
 */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * A value inside an `or=(…)` group, double-quoted: a comma, a parenthesis or a quote in it stays
 * text and can neither end the condition nor add another. Inside the quotes a backslash escapes
 * the next character, so the pattern's own backslashes are doubled.
 */
export function quoteValue(value: string): string {
  return `"${value.replace(/[\\"]/g, '\\$&')}"`;
}

/**
 * The `or` group that matches `query` in any of `columns`, or accent-blind in `search_text` where
 * the server has that column (`folded`).
 */
export function matchAnyFilter(columns: readonly string[], query: string, folded = true): string {
  const pattern = quoteValue(likePattern(query));
  const plain = columns.map((c) => `${c}.ilike.${pattern}`);
  return (folded ? [...plain, `search_text.ilike.${quoteValue(likePattern(foldText(query)))}`] : plain).join(',');
}

/**
 * Rows whose name equals the query first, then those that start with it, then those that hold it;
 * ties keep the server's order.
 */
export function rankByName<T>(rows: readonly T[], query: string, nameOf: (row: T) => string): T[] {
  const q = query.toLowerCase().trim();
  const score = (name: string): number => {
    const n = name.toLowerCase();
    if (n === q) return 0;
    if (n.startsWith(q)) return 1;
    if (n.includes(q)) return 2;
    return 3;
  };
  return rows
    .map((row, index) => ({ row, index, score: score(nameOf(row)) }))
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .map((r) => r.row);
}

interface Reply {
  data: unknown;
  error: { message: string } | null;
  count?: number | null;
}

function rowsOf(reply: Reply): JsonMap[] {
  if (reply.error) throw new Error(reply.error.message);
  if (reply.data === null || reply.data === undefined) return [];
  if (!Array.isArray(reply.data)) throw new MalformedJson('search: expected a list of rows');
  return reply.data.map((row) => {
    if (!isJsonMap(row)) throw new MalformedJson('search: expected a row object');
    return row;
  });
}

const countOf = (reply: Reply): number => reply.count ?? 0;

/** Search's table and RPC reads; `query` comes trimmed and never empty, `limit` 0 asks for the count alone. */
export class SearchSource {
  constructor(private readonly client: SupabaseClient) {}

  private read(table: string, columns: string, limit: number) {
    return this.client.from(table).select(limit === 0 ? 'id' : columns, { count: 'exact' });
  }

  /**
   * The reply of `read`, asked with the accent-blind column; a server without that column on
   * `table` is asked by the plain columns alone, now and for the rest of the session.
   */
  private matching(table: string, read: (folded: boolean) => PromiseLike<Reply>): Promise<Reply> {
    return withFallback(
      this.client,
      serverColumn(table, 'search_text'),
      () => read(true),
      () => read(false),
    );
  }

  async products(query: string, limit: number, filters: ProductFilters = ProductFilters.defaults) {
    const [column, ascending] =
      filters.sort === 'price_asc'
        ? ['price', true]
        : filters.sort === 'price_desc'
          ? ['price', false]
          : filters.sort === 'recent'
            ? ['created_at', false]
            : ['views_count', false];
    const reply = await this.matching('products', (folded) => {
      let q = this.read('products', PRODUCT_SELECT, limit)
        .eq('status', 'active')
        .eq('moderation_status', 'ok')
        .or(matchAnyFilter(['title', 'description'], query, folded))
        .eq('is_adult', false);
      if (filters.categoryId !== null) q = q.eq('category_id', filters.categoryId);
      if (filters.condition !== null) q = q.eq('condition', filters.condition);
      if (filters.delivery !== null) q = q.eq('delivery', filters.delivery);
      // the city is a loose match on purpose: its "%" and "_" widen it
      if (filters.city !== null && filters.city !== '') q = q.ilike('location_city', `%${filters.city}%`);
      if (filters.minPrice !== null) q = q.gte('price', filters.minPrice * 100);
      if (filters.maxPrice !== null) q = q.lte('price', filters.maxPrice * 100);
      return q
        .order(column as string, { ascending: ascending as boolean, nullsFirst: false })
        .limit(limit === 0 ? 1 : limit)
        .throwOnError() as PromiseLike<Reply>;
    });
    const rows = rowsOf(reply);
    if (limit === 0) return { count: countOf(reply), rows: [] } satisfies SearchPage<Product>;
    const products = rows.map((row) => Product.fromMap(row));
    return {
      count: countOf(reply),
      rows: filters.sort === 'popular' ? rankByName(products, query, (p) => p.title) : products,
    } satisfies SearchPage<Product>;
  }

  async accounts(query: string, limit: number): Promise<SearchPage<AccountResult>> {
    const reply = await this.matching(
      'profiles',
      (folded) =>
        this.read('profiles', ACCOUNT_SELECT, limit)
          .eq('account_status', 'active')
          .eq('profile_visibility', 'public')
          .is('deleted_at', null)
          .or(matchAnyFilter(['username', 'full_name'], query, folded))
          .order('followers_count', { ascending: false, nullsFirst: false })
          .limit(limit === 0 ? 1 : limit)
          .throwOnError() as PromiseLike<Reply>,
    );
    const rows = rowsOf(reply);
    if (limit === 0) return { count: countOf(reply), rows: [] };
    // ranked by the name the tile shows: an empty full name shows the username
    return {
      count: countOf(reply),
      rows: rankByName(rows.map(AccountResult.fromMap), query, (a) => a.displayName),
    };
  }

  async stores(query: string, limit: number): Promise<SearchPage<StoreResult>> {
    const reply = await this.matching(
      'stores',
      (folded) =>
        this.read('stores', STORE_SELECT, limit)
          .is('deleted_at', null)
          .or(matchAnyFilter(['name', 'tagline'], query, folded))
          .eq('is_adult', false)
          .order('followers_count', { ascending: false, nullsFirst: false })
          .limit(limit === 0 ? 1 : limit)
          .throwOnError() as PromiseLike<Reply>,
    );
    const rows = rowsOf(reply);
    if (limit === 0 || rows.length === 0) return { count: countOf(reply), rows: [] };
    const counts = await this.listingCounts(rows.map((r) => r.id).filter((id): id is string => typeof id === 'string'));
    const ranked = rankByName(rows, query, (r) => (typeof r.name === 'string' ? r.name : ''));
    return {
      count: countOf(reply),
      rows: ranked.map((r) => StoreResult.fromMap(r, counts.get(String(r.id)) ?? 0)),
    };
  }

  async posts(query: string, limit: number): Promise<SearchPage<Post>> {
    const reply = await this.matching(
      'posts',
      (folded) =>
        this.read('posts', POST_SELECT, limit)
          .eq('status', 'active')
          .or(matchAnyFilter(['body'], query, folded))
          .order('created_at', { ascending: false, nullsFirst: false })
          .limit(limit === 0 ? 1 : limit)
          .throwOnError() as PromiseLike<Reply>,
    );
    const rows = rowsOf(reply);
    if (limit === 0) return { count: countOf(reply), rows: [] };
    return { count: countOf(reply), rows: rows.map((row) => Post.fromMap(row)) };
  }

  /** Which of these listings the server still gives (sold and paused ones included, deleted ones not). */
  async existingProductIds(ids: readonly string[]): Promise<Set<string>> {
    const reply = (await this.client
      .from('products')
      .select('id')
      .in('id', [...ids])
      .neq('status', 'deleted')) as Reply;
    return new Set(rowsOf(reply).map((r) => String(r.id)));
  }

  async categories(): Promise<CategoryChoice[]> {
    const reply = (await this.client
      .from('categories')
      .select('id, name')
      .order('name', { ascending: false, nullsFirst: false })) as Reply;
    return rowsOf(reply).map(categoryChoiceFrom);
  }

  async trendingCategories(limit = 8): Promise<TrendCategory[]> {
    const reply = (await this.client.rpc('trending_categories', { p_limit: limit })) as Reply;
    if (reply.error) throw new Error(reply.error.message);
    if (!Array.isArray(reply.data)) throw new MalformedJson('trending_categories: expected a list');
    return reply.data.map((item) => {
      if (!isJsonMap(item)) throw new MalformedJson('trending_categories: expected an object');
      return TrendCategory.fromMap(item);
    });
  }

  // counted on the server, grouped by store: one small reply per page, whatever the stores' sizes
  private listingCounts(storeIds: string[]): Promise<Map<string, number>> {
    return withFallback(
      this.client,
      serverFunction('store_listing_counts'),
      async () => {
        const reply = (await this.client
          .rpc('store_listing_counts', { p_store_ids: storeIds })
          .throwOnError()) as Reply;
        const counts = new Map<string, number>();
        for (const row of rowsOf(reply)) {
          if (typeof row.store_id === 'string' && typeof row.listings === 'number')
            counts.set(row.store_id, Math.trunc(row.listings));
        }
        return counts;
      },
      () => this.listingCountsByRows(storeIds),
    );
  }

  // a server without the grouped count: one row per public listing of the page's stores
  private async listingCountsByRows(storeIds: string[]): Promise<Map<string, number>> {
    const reply = (await this.client
      .from('products')
      .select('store_id')
      .in('store_id', storeIds)
      .eq('status', 'active')
      .eq('moderation_status', 'ok')
      .eq('is_adult', false)) as Reply;
    const counts = new Map<string, number>();
    for (const row of rowsOf(reply)) {
      if (typeof row.store_id === 'string') counts.set(row.store_id, (counts.get(row.store_id) ?? 0) + 1);
    }
    return counts;
  }
}
