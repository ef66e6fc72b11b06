import type { SupabaseClient } from '@supabase/supabase-js';

import { isJsonMap, JsonFields, type JsonMap, MalformedJson } from '../../../shared/data/json_fields';
import { PRODUCT_SELECT } from '../../feed/data/feed_source';
import { Product } from '../../feed/data/product';
import { OwnerProduct } from './models/owner_product';
import { ProfileStoreCard, ResaleReputation, SellerProfile, StoreHighlight } from './models/seller_profile';

const PROFILE_COLUMNS =
  'id, username, full_name, bio, avatar_url, cover_url, seller_level, avg_rating, total_sales, followers_count, ' +
  'location_city, verified, created_at';
const OWNER_PRODUCT_COLUMNS =
  'id, title, price, condition, delivery, images, status, moderation_status, is_adult, views_count, saves_count, created_at';
const HIGHLIGHT_LIMIT = 12;
const STORY_WINDOW_MS = 86_400_000;

interface Reply {
  data: unknown;
  error: { message: string } | null;
}

function rowsOf(reply: Reply, what: string): JsonMap[] {
  if (reply.error) throw new Error(reply.error.message);
  if (reply.data === null || reply.data === undefined) return [];
  if (!Array.isArray(reply.data)) throw new MalformedJson(`${what}: expected a list of rows`);
  return reply.data.map((row) => {
    if (!isJsonMap(row)) throw new MalformedJson(`${what}: expected a row object`);
    return row;
  });
}

function rowOf(reply: Reply, what: string): JsonMap | null {
  if (reply.error) throw new Error(reply.error.message);
  if (reply.data === null || reply.data === undefined) return null;
  if (!isJsonMap(reply.data)) throw new MalformedJson(`${what}: expected a row object`);
  return reply.data;
}

const textOf = (row: JsonMap, column: string, what: string): string => new JsonFields(row, what).requiredText(column);

/** The profile's table reads, straight from the backend's tables. */
export class SellerSource {
  constructor(readonly client: SupabaseClient) {}

  async signedInUserId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  async getSeller(id: string): Promise<SellerProfile | null> {
    const row = rowOf(
      await this.client.from('profiles').select(PROFILE_COLUMNS).eq('id', id).maybeSingle(),
      'profiles',
    );
    return row ? SellerProfile.fromMap(row) : null;
  }

  async getStores(id: string): Promise<ProfileStoreCard[]> {
    const stores = rowsOf(
      await this.client
        .from('stores')
        .select('id, name, slug, tagline, logo_url, theme_color, city, followers_count')
        .eq('owner_id', id)
        .is('deleted_at', null)
        .order('created_at', { ascending: true, nullsFirst: false }),
      'stores',
    );
    if (stores.length === 0) return [];
    const products = rowsOf(
      await this.client
        .from('products')
        .select('store_id')
        .eq('seller_id', id)
        .eq('status', 'active')
        .eq('moderation_status', 'ok')
        .not('store_id', 'is', null)
        .eq('is_adult', false),
      'products',
    );
    const counts = new Map<string, number>();
    for (const p of products) {
      const storeId = p.store_id;
      if (typeof storeId === 'string') counts.set(storeId, (counts.get(storeId) ?? 0) + 1);
    }
    return stores.map((s) => ProfileStoreCard.fromMap(s, counts.get(textOf(s, 'id', 'stores')) ?? 0));
  }

  async getHighlights(id: string): Promise<StoreHighlight[]> {
    const stores = rowsOf(
      await this.client.from('stores').select('id, name, slug, theme_color').eq('owner_id', id).is('deleted_at', null),
      'stores',
    );
    if (stores.length === 0) return [];
    const storeById = new Map(stores.map((s) => [textOf(s, 'id', 'stores'), new JsonFields(s, 'stores')]));
    const featured = rowsOf(
      await this.client
        .from('store_featured_products')
        .select('store_id, product_id, sort_order')
        .in('store_id', [...storeById.keys()])
        .order('sort_order', { ascending: true, nullsFirst: false }),
      'store_featured_products',
    );
    if (featured.length === 0) return [];
    const productIds = [...new Set(featured.map((f) => textOf(f, 'product_id', 'store_featured_products')))];
    const products = rowsOf(
      await this.client
        .from('products')
        .select(PRODUCT_SELECT)
        .in('id', productIds)
        .eq('status', 'active')
        .eq('moderation_status', 'ok')
        .eq('is_adult', false),
      'products',
    );
    const productById = new Map(products.map((row) => [textOf(row, 'id', 'products'), Product.fromMap(row)]));
    const highlights: StoreHighlight[] = [];
    for (const row of featured) {
      const product = productById.get(String(row.product_id));
      const store = storeById.get(String(row.store_id));
      if (!product || !store) continue;
      highlights.push(
        new StoreHighlight(product, store.text('name', ''), store.text('slug', ''), store.text('theme_color')),
      );
    }
    return highlights.slice(0, HIGHLIGHT_LIMIT);
  }

  async getResaleReputation(id: string): Promise<ResaleReputation[]> {
    const rows = rowsOf(
      await this.client.from('resale_reputation').select('role, deals, incidents').eq('user_id', id),
      'resale_reputation',
    );
    return rows.map(ResaleReputation.fromMap);
  }

  async isFollowing(id: string): Promise<boolean> {
    const me = await this.signedInUserId();
    if (!me) return false;
    const row = rowOf(
      await this.client
        .from('follows')
        .select('follower_id')
        .eq('follower_id', me)
        .eq('following_id', id)
        .maybeSingle(),
      'follows',
    );
    return row !== null;
  }

  async hasActiveStory(id: string, now: () => number = Date.now): Promise<boolean> {
    try {
      const since = new Date(now() - STORY_WINDOW_MS).toISOString();
      const row = rowOf(
        await this.client
          .from('stories')
          .select('id')
          .eq('author_id', id)
          .gte('created_at', since)
          .limit(1)
          .maybeSingle(),
        'stories',
      );
      return row !== null;
    } catch {
      // the story ring is a decoration: a failed read shows none
      return false;
    }
  }

  async getOwnerProducts(id: string): Promise<OwnerProduct[]> {
    const rows = rowsOf(
      await this.client
        .from('products')
        .select(OWNER_PRODUCT_COLUMNS)
        .eq('seller_id', id)
        .is('store_id', null)
        .in('status', ['active', 'paused', 'inactive', 'draft'])
        .neq('moderation_status', 'blocked')
        .order('created_at', { ascending: false, nullsFirst: false }),
      'products',
    );
    return rows.map(OwnerProduct.fromMap);
  }

  getSavedPostIds(): Promise<string[]> {
    return this.savedIds('post_saves', 'post_id');
  }

  getSavedProductIds(): Promise<string[]> {
    return this.savedIds('product_saves', 'product_id');
  }

  private async savedIds(table: string, column: string): Promise<string[]> {
    const me = await this.signedInUserId();
    if (!me) return [];
    const rows = rowsOf(
      await this.client
        .from(table)
        .select(`${column}, created_at`)
        .eq('user_id', me)
        .order('created_at', { ascending: false, nullsFirst: false }),
      table,
    );
    return rows.map((r) => textOf(r, column, table));
  }

  async getCategories(): Promise<{ id: string; name: string }[]> {
    const rows = rowsOf(
      await this.client.from('categories').select('id, name').order('name', { ascending: false, nullsFirst: false }),
      'categories',
    );
    return rows.map((r) => {
      const f = new JsonFields(r, 'categories');
      // the catalogue numbers its categories; the id is kept as its text form
      const id = typeof r.id === 'number' ? String(r.id) : f.requiredText('id');
      return { id, name: f.text('name', '') };
    });
  }
}
