/*
 * Trims the text, gives each kind a row limit that depends on the open tab, and awaits the five
 * searches together. Four go to the table source, while communities come from the HTTP API and are
 * ranked and cut here. The remaining methods hand their calls straight to the source.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { isJsonMap } from '../../../shared/data/json_fields';
import {
  type CategoryChoice,
  CommunityResult,
  EMPTY_SEARCH,
  ProductFilters,
  type SearchAllResult,
  SearchCounts,
  type SearchPage,
  type SearchTab,
  type TrendCategory,
} from './search_models';
import { rankByName, type SearchSource } from './search_source';

const ALL_LIMIT = 8;
const TAB_LIMIT = 24;

/** The five searches for one text and tab, run together into one result. */
export class SearchRepository {
  constructor(
    readonly source: SearchSource,
    private readonly api: Pick<ApiClient, 'get'>,
  ) {}

  /** Fails when one of the table searches fails; communities never fail it. */
  async searchAll(
    query: string,
    filters: ProductFilters = ProductFilters.defaults,
    tab: SearchTab = 'all',
  ): Promise<SearchAllResult> {
    const q = query.trim();
    // Keeps the source's rule that a query is never empty; an empty one would make the pattern
    // '%%', which matches any text.
    if (q === '') return EMPTY_SEARCH;
    // On 'stores', stores get 24 rows and the other kinds 0, which still fetches their counts for
    // the tabs. On 'all', each kind gets 8.
    const limit = (kind: SearchTab) => (tab === 'all' ? ALL_LIMIT : tab === kind ? TAB_LIMIT : 0);
    // The names on the left follow the order of the calls, so move both together.
    const [products, accounts, stores, communities, posts] = await Promise.all([
      this.source.products(q, limit('products'), filters),
      this.source.accounts(q, limit('accounts')),
      this.source.stores(q, limit('stores')),
      this._communities(q, limit('communities')),
      this.source.posts(q, limit('posts')),
    ]);
    return {
      products: products.rows,
      accounts: accounts.rows,
      stores: stores.rows,
      communities: communities.rows,
      posts: posts.rows,
      counts: new SearchCounts(products.count, accounts.count, stores.count, communities.count, posts.count),
    };
  }

  existingProductIds(ids: readonly string[]): Promise<Set<string>> {
    return this.source.existingProductIds(ids);
  }

  categories(): Promise<CategoryChoice[]> {
    return this.source.categories();
  }

  trending(limit?: number): Promise<TrendCategory[]> {
    return this.source.trendingCategories(limit);
  }

  async _communities(query: string, limit: number): Promise<SearchPage<CommunityResult>> {
    try {
      // Called even with limit 0, as the count is the length of the returned list.
      const { data } = await this.api.get<unknown>('/communities', { query: { q: query } });
      const items = data === undefined || data === null ? [] : data;
      if (!Array.isArray(items)) return { count: 0, rows: [] };
      const found = items.map((item) => {
        if (!isJsonMap(item)) throw new Error('community: expected an object');
        return CommunityResult.fromMap(item);
      });
      // Ranked before the cut, so an exact name far down the reply still makes the first rows.
      const sorted = rankByName(found, query, (c) => c.name);
      return { count: found.length, rows: limit === 0 ? [] : sorted.slice(0, limit) };
    } catch {
      // the other kinds still show
      return { count: 0, rows: [] };
    }
  }
}
