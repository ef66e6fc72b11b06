import type { SupabaseClient } from '@supabase/supabase-js';

import { isJsonMap, type JsonMap } from '../../../shared/data/json_fields';
import { Product } from '../../feed/data/product';

export const PRODUCT_DETAIL_SELECT = [
  'id, title, description, price, condition, delivery, images, tags, stock, views_count, saves_count, likes_count, comments_count, location_city, created_at, renewed_at, is_highlighted, allow_comments, brand, model, warranty, attributes, whatsapp, location_area, is_negotiable, accepts_checkout, status, boosted_until, lat, lng, is_adult, seller_id, moderation_status, store_id',
  'seller:profiles!products_seller_id_fkey(id, username, full_name, avatar_url, seller_level, avg_rating, location_city, verified, bio, total_sales)',
  'category:categories(name, slug)',
  'store:stores!products_store_id_fkey(id, name, logo_url, slug)',
].join(', ');

export interface GetByIdOptions {
  /** The signed-in viewer's id, "" when signed out. */
  viewerId: string;
  /** Whether this read counts a view: once per opening of the page, never on a reload. */
  countView: boolean;
}

/** The product page's one read: any status but "deleted", with the viewer's flags. */
export class ProductSource {
  constructor(private readonly client: SupabaseClient) {}

  /** The listing, or null when there is none or moderation holds it back from this viewer. Failures are thrown. */
  async getById(id: string, { viewerId, countView }: GetByIdOptions): Promise<Product | null> {
    const { data, error } = await this.client
      .from('products')
      .select(PRODUCT_DETAIL_SELECT)
      .eq('id', id)
      .neq('status', 'deleted')
      .maybeSingle();
    if (error) throw new Error(error.message);
    if (!isJsonMap(data)) return null;
    const row: JsonMap = data;
    // the service hides such rows too; this keeps a stale or lenient reply from showing them
    if (row.moderation_status !== 'ok' && (viewerId === '' || row.seller_id !== viewerId)) return null;
    if (viewerId === '') return Product.fromMap(row);
    const isOwner = row.seller_id === viewerId;
    const [liked, saved, views] = await Promise.all([
      this.flagRow('product_likes', viewerId, id),
      this.flagRow('product_saves', viewerId, id),
      countView && !isOwner ? this.incrementViews(id) : Promise.resolve(null),
    ]);
    const counted = views === null ? row : { ...row, views_count: views };
    return Product.fromMap(counted, { liked, saved });
  }

  private async flagRow(table: string, userId: string, productId: string): Promise<boolean> {
    const { data, error } = await this.client
      .from(table)
      .select('product_id')
      .eq('user_id', userId)
      .eq('product_id', productId)
      .maybeSingle();
    if (error) throw new Error(error.message);
    return data !== null;
  }

  /** The new count; a failure or an odd reply keeps the stored one. */
  private async incrementViews(id: string): Promise<number | null> {
    try {
      const { data, error } = await this.client.rpc('increment_views', { p_product_id: id });
      if (error || typeof data !== 'number' || !Number.isFinite(data)) return null;
      return Math.trunc(data);
    } catch {
      return null;
    }
  }
}
