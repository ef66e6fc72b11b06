import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, type JsonMap, requiredIdOf, textForm } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { CommunitiesSource, type Community } from '../../communities/data/communities_source';
import type { TrendCategory } from '../../search/data/search_models';
import { SearchSource } from '../../search/data/search_source';

export interface DiscoverCategory {
  id: string;
  name: string;
  slug: string;
}

/** The fields of a wishlist alert that Discover's rows read. */
export interface WishSummary {
  id: string;
  kind: string;
  query: string | null;
  productTitle: string | null;
  isActive: boolean;
}

/** Throws `MalformedJson` for an alert without its id. */
export function wishFrom(o: JsonMap): WishSummary {
  const product = isJsonMap(o.product) ? o.product : null;
  return {
    id: requiredIdOf(o.id, 'wish', 'id'),
    kind: typeof o.kind === 'string' ? o.kind : 'search',
    query: typeof o.query === 'string' ? o.query : null,
    productTitle: product && typeof product.title === 'string' ? product.title : null,
    isActive: o.isActive !== false,
  };
}

export interface DiscoverContent {
  categories: DiscoverCategory[];
  communities: Community[];
  trending: TrendCategory[];
  /** Null when the read failed: not known to be empty. */
  wishes: WishSummary[] | null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : textForm(v));

/** The reads of the Discover page. */
export class DiscoverSource {
  private readonly communities: CommunitiesSource;
  private readonly search: SearchSource;

  constructor(
    private readonly client: SupabaseClient,
    private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>,
  ) {
    this.communities = new CommunitiesSource(api);
    this.search = new SearchSource(client);
  }

  async categories(): Promise<DiscoverCategory[]> {
    const { data, error } = await this.client
      .from('categories')
      .select('id, name, slug')
      .order('name', { ascending: false, nullsFirst: false })
      .limit(12);
    if (error) throw new Error(error.message);
    return readRows(
      data,
      (r) => ({ id: requiredIdOf(r.id, 'category', 'id'), name: text(r.name), slug: text(r.slug) }),
      'category',
    );
  }

  /** The user's communities first, then the directory's others; four at most. */
  async communityList(): Promise<Community[]> {
    const mine = await this.communities.mine();
    const others = await this.communities.discover();
    const ids = new Set(mine.map((c) => c.id));
    return [...mine, ...others.filter((c) => !ids.has(c.id))].slice(0, 4);
  }

  async trending(): Promise<TrendCategory[]> {
    try {
      return (await this.search.trendingCategories(5)).slice(0, 5);
    } catch {
      return [];
    }
  }

  /** Null when the alerts could not be read. */
  async wishes(signedIn: boolean): Promise<WishSummary[] | null> {
    if (!signedIn) return [];
    try {
      const { data } = await this.api.get<unknown>('/alerts');
      if (!Array.isArray(data)) return null;
      return readRows(data, wishFrom, 'wish').slice(0, 3);
    } catch {
      return null;
    }
  }

  /**
   * Categories and communities are read on their own: one failing keeps what the other gave,
   * and only the failed part keeps its previous value.
   */
  async load(signedIn: boolean, previous: DiscoverContent): Promise<DiscoverContent> {
    const categories = await this.categories().catch(() => previous.categories);
    const communities = await this.communityList().catch(() => previous.communities);
    const trending = await this.trending();
    const wishes = await this.wishes(signedIn);
    return { categories, communities, trending, wishes };
  }
}

export const EMPTY_DISCOVER: DiscoverContent = { categories: [], communities: [], trending: [], wishes: [] };
