import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, MalformedJson } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { WishlistItem } from './wishlist_item';

export interface Category {
  id: string;
  name: string;
}

/** The criteria of a new search alert; prices in whole meticais. */
export interface SearchCriteria {
  query?: string;
  categoryId?: string;
  priceMin?: number;
  priceMax?: number;
  condition?: 'new' | 'used';
  locationCity?: string;
}

const path = (id: string) => `/alerts/${encodeURIComponent(id)}`;

/** The alerts page's access to "/alerts" and the category list. */
export class AlertsSource {
  constructor(
    private readonly api: ApiClient,
    private readonly client: SupabaseClient,
  ) {}

  async list(): Promise<WishlistItem[]> {
    const { data } = await this.api.get<unknown>('/alerts');
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new MalformedJson('alerts: expected a list');
    return readRows(data, WishlistItem.fromMap, 'alert');
  }

  /** Categories by name from Z to A; a row without a name is left out. */
  async categories(): Promise<Category[]> {
    const { data, error } = await this.client
      .from('categories')
      .select('id, name')
      .order('name', { ascending: false, nullsFirst: false });
    if (error) throw new Error(error.message);
    return ((data ?? []) as { id: unknown; name: unknown }[])
      .filter((r) => r.name !== null && r.name !== undefined && String(r.name).trim() !== '')
      .map((r) => ({ id: String(r.id), name: String(r.name) }));
  }

  async createSearch(criteria: SearchCriteria): Promise<void> {
    const body: Record<string, unknown> = { kind: 'search' };
    for (const key of ['query', 'categoryId', 'priceMin', 'priceMax', 'condition', 'locationCity'] as const) {
      if (criteria[key] !== undefined) body[key] = criteria[key];
    }
    await this.api.post('/alerts', { data: body });
  }

  /** The new active flag, or null when the reply does not say; the caller then keeps its own. */
  async toggle(id: string): Promise<boolean | null> {
    const { data } = await this.api.post<unknown>(`${path(id)}/toggle`, { data: {} });
    return isJsonMap(data) && typeof data.isActive === 'boolean' ? data.isActive : null;
  }

  async remove(id: string): Promise<void> {
    await this.api.delete(path(id));
  }
}

/** The product page's alert button: the user's alerts on one listing. */
export class ProductAlertsSource {
  constructor(private readonly api: ApiClient) {}

  async forProduct(productId: string): Promise<WishlistItem[]> {
    const { data } = await this.api.get<unknown>('/alerts');
    if (!Array.isArray(data)) return [];
    // one unreadable alert must not hide the user's watch on this product
    return readRows(data, WishlistItem.fromMap, 'alert').filter((a) => a.product?.id === productId);
  }

  async create(kind: 'price_drop' | 'back_in_stock', productId: string, targetPrice?: number): Promise<void> {
    const body: Record<string, unknown> = { kind, productId };
    if (targetPrice !== undefined) body.targetPrice = targetPrice;
    await this.api.post('/alerts', { data: body });
  }

  async toggle(id: string): Promise<void> {
    await this.api.post(`${path(id)}/toggle`);
  }

  async remove(id: string): Promise<void> {
    await this.api.delete(path(id));
  }
}
