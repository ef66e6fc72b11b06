import type { SupabaseClient } from '@supabase/supabase-js';

/** The fields of a store that lists and shortcuts read. */
export interface StoreCard {
  id: string;
  name: string;
  slug: string;
  logoUrl: string | null;
  coverUrl: string | null;
}

const COLUMNS = 'id, name, slug, tagline, logo_url, cover_url, theme_color, city, followers_count';

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function storeCardFrom(row: Record<string, unknown>): StoreCard {
  return {
    id: String(row.id ?? ''),
    name: text(row.name) ?? '',
    slug: text(row.slug) ?? '',
    logoUrl: text(row.logo_url),
    coverUrl: text(row.cover_url),
  };
}

/** Stores read from the backend's tables. */
export class StoresSource {
  constructor(
    private readonly client: SupabaseClient,
    private readonly currentUserId: () => string | null,
  ) {}

  /** The owner's live stores, oldest first; throws when the read fails. */
  async getStoresByOwner(ownerId: string): Promise<StoreCard[]> {
    const { data, error } = await this.client
      .from('stores')
      .select(COLUMNS)
      .eq('owner_id', ownerId)
      .is('deleted_at', null)
      .order('created_at', { ascending: true });
    if (error) throw error;
    return (data ?? []).map((r) => storeCardFrom(r as Record<string, unknown>));
  }

  /** The live stores the signed-in user follows; empty when signed out; throws when a read fails. */
  async getFollowedStores(): Promise<StoreCard[]> {
    const me = this.currentUserId();
    if (!me) return [];
    const follows = await this.client.from('store_follows').select('store_id').eq('follower_id', me);
    if (follows.error) throw follows.error;
    const ids = (follows.data ?? []).map((r) => String((r as Record<string, unknown>).store_id));
    if (ids.length === 0) return [];
    const { data, error } = await this.client.from('stores').select(COLUMNS).in('id', ids).is('deleted_at', null);
    if (error) throw error;
    return (data ?? []).map((r) => storeCardFrom(r as Record<string, unknown>));
  }
}
