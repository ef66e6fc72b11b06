import type { SupabaseClient } from '@supabase/supabase-js';

import { type ExternalAddressPolicy, openableExternalUrl } from '../../../core/config/external_address';
import type { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { isJsonMap, type JsonMap, MalformedJson, requiredIdOf } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { Product } from '../../feed/data/product';
import { BoostReport, BoostWallet, Campaign } from './monetization_models';

export interface MonetizationSourceOptions {
  /** Which payment addresses the app may open; any other reads as none. */
  checkout: ExternalAddressPolicy;
  /** Where the payment page sends the user back, when the app has such an address. */
  returnUrl?: string | null;
}

export const MY_PRODUCT_COLUMNS =
  'id, title, description, price, condition, delivery, images, tags, stock, views_count, saves_count, likes_count, ' +
  'comments_count, location_city, created_at, is_highlighted, store_id, status';
const MY_PRODUCTS_LIMIT = 100;

function replyMap(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new MalformedJson(`${what}: expected an object`);
  return data;
}

/** Boosts (wallet, purchases, results) and shareable campaigns; no state beyond its two clients. */
export class MonetizationSource {
  constructor(
    private readonly api: ApiClient,
    private readonly client: SupabaseClient,
    private readonly options: MonetizationSourceOptions,
  ) {}

  async wallet(): Promise<BoostWallet> {
    const { data } = await this.api.get<unknown>('/boosts/wallet');
    return BoostWallet.fromMap(replyMap(data, 'wallet'));
  }

  /** The payment page of the purchase, or null when the reply names none the app may open. */
  async purchaseBoost(packId: string): Promise<string | null> {
    const url = this.options.returnUrl;
    const { data } = await this.api.post<unknown>('/boosts/purchase', {
      data: url ? { packId, returnUrl: url } : { packId },
    });
    return openableExternalUrl(replyMap(data, 'purchase').checkoutUrl, this.options.checkout);
  }

  async boostHistory(): Promise<BoostReport[]> {
    const { data } = await this.api.get<unknown>('/boosts/history');
    return readRows(data, BoostReport.fromMap);
  }

  /** Spends one of the seller's credits on the listing; the server picks which. */
  async boostProduct(productId: string): Promise<void> {
    await this.api.post<unknown>(`/products/${pathSegment(productId)}/boost`);
  }

  async listCampaigns(): Promise<Campaign[]> {
    const { data } = await this.api.get<unknown>('/campaigns');
    return readRows(data, (m) => Campaign.fromMap(m));
  }

  /** `city` null is the whole country. */
  async createCampaign(
    city: string | null,
    durationDays: number,
    productIds: readonly string[],
    title: string,
  ): Promise<{ id: string; shareToken: string }> {
    const { data } = await this.api.post<unknown>('/campaigns', {
      data: { title, productIds: [...productIds], durationDays, audience: { city } },
    });
    const m = replyMap(data, 'createCampaign');
    return {
      id: requiredIdOf(m.id, 'createCampaign', 'id'),
      shareToken: requiredIdOf(m.shareToken, 'createCampaign', 'shareToken'),
    };
  }

  async setCampaignStatus(id: string, status: string): Promise<void> {
    await this.api.post<unknown>(`/campaigns/${pathSegment(id)}/status`, { data: { status } });
  }

  /** The signed-in seller's active, moderated listings (of one store when given), newest first. */
  async myProducts({ storeId }: { storeId?: string | null } = {}): Promise<Product[]> {
    const { data: session } = await this.client.auth.getSession();
    const uid = session.session?.user.id ?? '';
    if (uid === '') return [];
    let q = this.client
      .from('products')
      .select(MY_PRODUCT_COLUMNS)
      .eq('seller_id', uid)
      .eq('status', 'active')
      .eq('moderation_status', 'ok');
    if (storeId) q = q.eq('store_id', storeId);
    const { data, error } = await q.order('created_at', { ascending: false }).limit(MY_PRODUCTS_LIMIT);
    if (error) throw new Error(error.message);
    return readRows(data, (row) => Product.fromMap(row));
  }
}
