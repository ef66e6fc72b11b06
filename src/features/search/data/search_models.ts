/*
 * Turns the JSON rows of a search into read-only result objects, and holds the filters, tabs and
 * counts that go with them. Each fromMap reads its row through JsonFields and takes the id as
 * required, while idText lets categories and trends have a numeric one. The display names feed
 * both the initials and, for accounts, the ranking. SearchAllResult gathers the kinds, with counts
 * kept apart from the rows because a tab can know its total without holding a row.
 */
import { initialsOf } from '../../../shared/data/initials';
import { isJsonMap, JsonFields, type JsonMap, MalformedJson, textForm } from '../../../shared/data/json_fields';
import type { Post } from '../../feed/data/post';
import type { Product } from '../../feed/data/product';

/** The tabs of the search page, in their order on screen. */
export const SEARCH_TABS = ['all', 'products', 'accounts', 'stores', 'communities', 'posts'] as const;
/**
 * Derived from the array, so a tab added there joins the type too.
 */
export type SearchTab = (typeof SEARCH_TABS)[number];

/**
 * ProductFilters.sort is a plain string, so other values still type-check: the source orders them
 * by views_count, without the name ranking it keeps for 'popular'.
 */
export type ProductSort = 'popular' | 'recent' | 'price_asc' | 'price_desc';

/** The product search's filters; prices in whole meticais. */
export class ProductFilters {
  /**
   * Null means the filter is off. The source multiplies both prices by 100 before comparing them,
   * so an amount already in hundredths would be a hundred times too high.
   */
  constructor(
    readonly categoryId: string | null = null,
    readonly condition: string | null = null,
    readonly delivery: string | null = null,
    readonly city: string | null = null,
    readonly minPrice: number | null = null,
    readonly maxPrice: number | null = null,
    readonly sort: string = 'popular',
  ) {}

  static readonly defaults = new ProductFilters();

  /** How many filters are in force, 0 to 6; the price range counts once. */
  get activeCount(): number {
    // Category '3', prices 100 to 900 and sort 'recent' give 1 + 1 + 1 = 3.
    let n = 0;
    if (this.categoryId !== null) n++;
    if (this.condition !== null) n++;
    if (this.delivery !== null) n++;
    // An empty city is no filter, and the product query skips it as well; the two tests must stay
    // in step.
    if (this.city !== null && this.city !== '') n++;
    // Tested against null, not truthiness, so a minimum of 0 counts as a filter.
    if (this.minPrice !== null || this.maxPrice !== null) n++;
    if (this.sort !== 'popular') n++;
    return n;
  }
}

/** One kind's answer: the server's count of every match and the rows to show. */
export interface SearchPage<T> {
  /**
   * Can exceed rows.length: a search with limit 0 brings its count and no rows.
   */
  count: number;
  rows: T[];
}

// keys a reader does not keep still have to hold the right JSON type
function checkTexts(f: JsonFields, keys: string[]): void {
  for (const k of keys) f.text(k);
}
function checkNumbers(f: JsonFields, keys: string[]): void {
  for (const k of keys) f.real(k);
}

/** An id the server may send as a number (category ids are serials). */
function idText(map: JsonMap, what: string): string {
  // An empty string passes as an id; a missing, null or boolean one throws.
  const v = map.id;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return textForm(v);
  throw new MalformedJson(`${what}.id: expected a text`);
}

export class AccountResult {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly verified: boolean,
    readonly followersCount: number,
  ) {}

  /**
   * Handed bare to Array.map by the source, so it must not use `this`, and a second parameter
   * would receive the row's index.
   */
  static fromMap(map: JsonMap): AccountResult {
    const f = new JsonFields(map, 'account');
    checkTexts(f, ['bio', 'location_city']);
    checkNumbers(f, ['seller_level', 'avg_rating']);
    return new AccountResult(
      f.requiredText('id'),
      f.text('username', ''),
      f.text('full_name'),
      f.text('avatar_url'),
      f.flag('verified'),
      f.int('followers_count', 0),
    );
  }

  get displayName(): string {
    // A full name of blanks alone gives way to the username; any other is returned untrimmed.
    return this.fullName !== null && this.fullName.trim() !== '' ? this.fullName : this.username;
  }

  get initials(): string {
    return initialsOf(this.displayName);
  }
}

export class StoreResult {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly logoUrl: string | null,
    readonly themeColor: string | null,
    readonly followersCount: number,
    readonly productCount: number,
  ) {}

  /**
   * productCount comes from a separate query, not from the row; the source passes 0 for a store
   * that query does not list.
   */
  static fromMap(map: JsonMap, productCount: number): StoreResult {
    const f = new JsonFields(map, 'store');
    checkTexts(f, ['tagline', 'city']);
    return new StoreResult(
      f.requiredText('id'),
      f.text('name', ''),
      f.text('slug', ''),
      f.text('logo_url'),
      f.text('theme_color'),
      f.int('followers_count', 0),
      productCount,
    );
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}

export class CommunityResult {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string | null,
    readonly privacy: string,
    readonly membersCount: number,
  ) {}

  /**
   * A throw here for one bad row empties the whole communities answer, since the repository
   * catches it around the full list.
   */
  static fromMap(map: JsonMap): CommunityResult {
    const f = new JsonFields(map, 'community');
    checkTexts(f, ['slug', 'description', 'city']);
    return new CommunityResult(
      f.requiredText('id'),
      f.text('name', ''),
      f.text('avatar_url'),
      f.text('privacy', 'public'),
      f.int('members_count', 0),
    );
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}

export class TrendCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly count: number,
  ) {}

  static fromMap(map: JsonMap): TrendCategory {
    const f = new JsonFields(map, 'trend');
    return new TrendCategory(idText(map, 'trend'), f.text('name', ''), f.text('slug', ''), f.int('count', 0));
  }
}

/** A category of the filters sheet. */
export interface CategoryChoice {
  id: string;
  name: string;
}

/**
 * Mapped over the whole reply, so a single malformed row fails the category list instead of being
 * dropped.
 */
export function categoryChoiceFrom(row: unknown): CategoryChoice {
  if (!isJsonMap(row)) throw new MalformedJson('category: expected an object');
  return { id: idText(row, 'category'), name: new JsonFields(row, 'category').text('name', '') };
}

export class SearchCounts {
  constructor(
    readonly products = 0,
    readonly accounts = 0,
    readonly stores = 0,
    readonly communities = 0,
    readonly posts = 0,
  ) {}

  get total(): number {
    return this.products + this.accounts + this.stores + this.communities + this.posts;
  }

  forTab(tab: SearchTab): number {
    // Indexing works because each tab besides 'all' has the name of a field of this class; a new
    // tab needs a field spelled the same.
    return tab === 'all' ? this.total : this[tab];
  }
}

export interface SearchAllResult {
  products: Product[];
  accounts: AccountResult[];
  stores: StoreResult[];
  communities: CommunityResult[];
  posts: Post[];
  counts: SearchCounts;
}

/**
 * One object serves each blank search, so treat its lists as read-only: freeze covers the
 * top-level fields alone, and a pushed row would show up in later blank searches.
 */
export const EMPTY_SEARCH: SearchAllResult = Object.freeze({
  products: [],
  accounts: [],
  stores: [],
  communities: [],
  posts: [],
  counts: new SearchCounts(),
});
