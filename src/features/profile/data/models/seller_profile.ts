/*
 * Converts JSON maps into the readonly records behind a seller's profile page and, for the cached
 * ones, back again. SellerCore sits on top: toCacheMap asks each child for its map, and
 * fromCacheMap hands each stored map to that child's reader, so the keys on both sides must agree.
 * Lists pass through strictMaps, where one entry that is not a map fails the whole read. A change
 * never edits a record; the copyWith methods return a new one. The relation and radar records are
 * only read from maps here and have no cache form.
 */
import { initialsOf } from '../../../../shared/data/initials';
import { isJsonMap, JsonFields, type JsonMap, MalformedJson } from '../../../../shared/data/json_fields';
import { FeedItem } from '../../../feed/data/feed_item';
import { Product } from '../../../feed/data/product';
import type { ProfileReview, ProfileReviewStats } from '../review_port';
import { MeritBadge } from './badge';
import { OwnerProduct } from './owner_product';
import { isFilled, strictMaps, strictTexts } from './read_rules';

export { MeritBadge } from './badge';

const LEVEL_LABELS: Readonly<Record<number, string>> = { 1: 'Activo', 2: 'Confiável', 3: 'Destaque', 4: 'Elite' };

/** The label of a stored seller level; any number outside 1 to 4 reads as the first level. */
export const levelLabelOf = (level: number): string => LEVEL_LABELS[level] ?? 'Activo';

/**
 * Names the constructor's arguments instead of relying on thirteen positions. A field added here
 * must also be supplied by fromMap to compile, and must be written by toMap to survive the cache,
 * which the compiler does not check.
 */
export interface SellerProfileFields {
  id: string;
  username: string | null;
  fullName: string | null;
  bio: string | null;
  avatarUrl: string | null;
  coverUrl: string | null;
  sellerLevel: number;
  avgRating: number | null;
  totalSales: number;
  followersCount: number;
  locationCity: string | null;
  verified: boolean;
  createdAt: Date | null;
}

/** The public profile of a user, from a `profiles` row or the cache's "seller" entry. */
export class SellerProfile implements SellerProfileFields {
  /**
   * The exclamation marks tell the compiler that these fields get their values elsewhere: it
   * cannot see that Object.assign in the constructor fills them.
   */
  readonly id!: string;
  readonly username!: string | null;
  readonly fullName!: string | null;
  readonly bio!: string | null;
  readonly avatarUrl!: string | null;
  readonly coverUrl!: string | null;
  readonly sellerLevel!: number;
  readonly avgRating!: number | null;
  readonly totalSales!: number;
  readonly followersCount!: number;
  readonly locationCity!: string | null;
  readonly verified!: boolean;
  readonly createdAt!: Date | null;

  constructor(fields: SellerProfileFields) {
    Object.assign(this, fields);
  }

  /**
   * A new or sparse row reads as level 1 with zero sales and followers, whereas the rating gets no
   * fallback, so that "not rated" stays distinct from a rating of 0.
   */
  static fromMap(map: JsonMap): SellerProfile {
    const f = new JsonFields(map, 'SellerProfile');
    return new SellerProfile({
      id: f.requiredText('id'),
      username: f.text('username'),
      fullName: f.text('full_name'),
      bio: f.text('bio'),
      avatarUrl: f.text('avatar_url'),
      coverUrl: f.text('cover_url'),
      sellerLevel: f.int('seller_level', 1),
      avgRating: f.real('avg_rating'),
      totalSales: f.int('total_sales', 0),
      followersCount: f.int('followers_count', 0),
      locationCity: f.text('location_city'),
      verified: f.flag('verified'),
      createdAt: f.date('created_at'),
    });
  }

  /**
   * The keys mirror those fromMap reads. The creation date goes out as an ISO string in UTC, or as
   * null when it is not known.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      full_name: this.fullName,
      bio: this.bio,
      avatar_url: this.avatarUrl,
      cover_url: this.coverUrl,
      seller_level: this.sellerLevel,
      avg_rating: this.avgRating,
      total_sales: this.totalSales,
      followers_count: this.followersCount,
      location_city: this.locationCity,
      verified: this.verified,
      created_at: this.createdAt?.toISOString() ?? null,
    };
  }

  /**
   * Spreading the instance copies its own data fields; the getters live on the prototype and are
   * worked out anew from the copied values. With 192 followers, passing 193 returns a second
   * profile with 193 and leaves the first at 192.
   */
  copyWith(changes: { followersCount: number }): SellerProfile {
    return new SellerProfile({ ...this, followersCount: changes.followersCount });
  }

  /**
   * A name that is null or only spaces is passed over: a blank full name with the username "ana"
   * gives "ana". The chosen text is returned untrimmed, and the final fallback means that initials
   * and firstName have a non-blank text to work on.
   */
  get displayName(): string {
    if (isFilled(this.fullName)) return this.fullName;
    if (isFilled(this.username)) return this.username;
    return 'Utilizador';
  }

  get initials(): string {
    return initialsOf(this.displayName);
  }

  /**
   * Takes the text before the first space, so "Carlos Nhantumbo" gives "Carlos" and a name without
   * a space comes back whole.
   */
  get firstName(): string {
    return this.displayName.split(' ')[0] ?? '';
  }

  /**
   * The year is read in the local time zone of the running device, so a moment close to New Year
   * can give different years on two devices.
   */
  get memberYear(): number | null {
    return this.createdAt?.getFullYear() ?? null;
  }

  get levelLabel(): string {
    return levelLabelOf(this.sellerLevel);
  }
}

/** One store of the seller as the profile shows it; the product count is counted by the caller. */
export class ProfileStoreCard {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly tagline: string | null,
    readonly logoUrl: string | null,
    readonly themeColor: string | null,
    readonly city: string | null,
    readonly followersCount: number,
    readonly productCount: number,
  ) {}

  /**
   * The count is a separate argument because it is not read from the map, even when the map came
   * from toCacheMap. SellerCore.fromCacheMap reads product_count itself and passes it in.
   */
  static fromMap(map: JsonMap, productCount: number): ProfileStoreCard {
    const f = new JsonFields(map, 'ProfileStoreCard');
    return new ProfileStoreCard(
      f.requiredText('id'),
      f.text('name', ''),
      f.text('slug', ''),
      f.text('tagline'),
      f.text('logo_url'),
      f.text('theme_color'),
      f.text('city'),
      f.int('followers_count', 0),
      productCount,
    );
  }

  get initials(): string {
    return initialsOf(this.name);
  }

  toCacheMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      tagline: this.tagline,
      logo_url: this.logoUrl,
      theme_color: this.themeColor,
      city: this.city,
      followers_count: this.followersCount,
      product_count: this.productCount,
    };
  }
}

/** A featured product of one of the seller's stores. */
export class StoreHighlight {
  constructor(
    readonly product: Product,
    readonly storeName: string,
    readonly storeSlug: string,
    readonly themeColor: string | null,
  ) {}

  /**
   * The product is the one part that must be present: anything but an object there throws, while
   * the store texts have fallbacks. The nested map is the one that toCacheMap got from
   * product.toMap.
   */
  static fromCache(map: JsonMap): StoreHighlight {
    const f = new JsonFields(map, 'StoreHighlight');
    const product = f.map.product;
    if (!isJsonMap(product)) throw new MalformedJson('StoreHighlight.product: expected an object');
    return new StoreHighlight(
      Product.fromCache(product),
      f.text('store_name', ''),
      f.text('store_slug', ''),
      f.text('theme_color'),
    );
  }

  toCacheMap(): JsonMap {
    return {
      product: this.product.toMap(),
      store_name: this.storeName,
      store_slug: this.storeSlug,
      theme_color: this.themeColor,
    };
  }
}

/** The seller's standing in the resale network for one role. */
export class ResaleReputation {
  constructor(
    readonly role: string,
    readonly deals: number,
    readonly incidents: number,
  ) {}

  static fromMap(map: JsonMap): ResaleReputation {
    const f = new JsonFields(map, 'ResaleReputation');
    return new ResaleReputation(f.text('role', 'reseller'), f.int('deals', 0), f.int('incidents', 0));
  }

  toMap(): JsonMap {
    return { role: this.role, deals: this.deals, incidents: this.incidents };
  }
}

/** The three relations a viewer can set, in menu order; each is also its REST path word. */
export type RelationKind = 'block' | 'mute' | 'restrict';

/** The viewer's relation to the profile's user. */
export class RelationStatus {
  /**
   * One shared instance for "no relation at all". It can be handed out repeatedly because copyWith
   * and withFlag build new objects.
   */
  static readonly empty = new RelationStatus(false, false, false, false);

  constructor(
    readonly blocking: boolean,
    readonly blockedBy: boolean,
    readonly muted: boolean,
    readonly restricted: boolean,
  ) {}

  /**
   * These keys are camelCase, unlike those of a profile row. The four booleans are passed by
   * position, so swapping two of them would still compile; keep them in constructor order.
   */
  static fromMap(map: JsonMap): RelationStatus {
    const f = new JsonFields(map, 'RelationStatus');
    return new RelationStatus(f.flag('blocking'), f.flag('blockedBy'), f.flag('muted'), f.flag('restricted'));
  }

  /**
   * Only the viewer's own three flags can change; blockedBy is set by the other user and is
   * carried over. The ?? operator falls back on an absent value but not on false, so passing false
   * does clear a flag.
   */
  copyWith(changes: { blocking?: boolean; muted?: boolean; restricted?: boolean }): RelationStatus {
    return new RelationStatus(
      changes.blocking ?? this.blocking,
      this.blockedBy,
      changes.muted ?? this.muted,
      changes.restricted ?? this.restricted,
    );
  }

  /**
   * Restrict is the branch left over here and in withFlag. A further RelationKind would land in it
   * without a compile error, so both methods need extending together.
   */
  flagOf(kind: RelationKind): boolean {
    return kind === 'block' ? this.blocking : kind === 'mute' ? this.muted : this.restricted;
  }

  /**
   * Starting from the empty status, withFlag('mute', true) gives a status with muted set and the
   * other three flags still false.
   */
  withFlag(kind: RelationKind, on: boolean): RelationStatus {
    if (kind === 'block') return this.copyWith({ blocking: on });
    if (kind === 'mute') return this.copyWith({ muted: on });
    return this.copyWith({ restricted: on });
  }
}

export type SellerStatus = 'idle' | 'loading' | 'loaded' | 'notFound' | 'error' | 'blocked';

export class RadarCategory {
  constructor(
    readonly id: string,
    readonly name: string | null,
  ) {}

  static fromMap(map: JsonMap): RadarCategory {
    const f = new JsonFields(map, 'RadarCategory');
    return new RadarCategory(f.requiredText('id'), f.text('name'));
  }
}

/** A buyer's public request for a product, as the radar lists it; budgets in cents. */
export class WantedLead {
  constructor(
    readonly id: string,
    readonly body: string | null,
    readonly budgetMin: number | null,
    readonly budgetMax: number | null,
    readonly locationCity: string | null,
    readonly categoryName: string | null,
    readonly authorId: string | null,
    readonly authorName: string | null,
    readonly authorAvatarUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): WantedLead {
    const f = new JsonFields(map, 'WantedLead');
    // An author that is absent or not an object does not fail the lead; its id, name and picture
    // just become null. The author's keys are snake_case although the lead's own are camelCase.
    // The name is full_name, or username when full_name reads as null.
    const author = isJsonMap(f.map.author) ? new JsonFields(f.map.author, 'WantedLead.author') : null;
    return new WantedLead(
      f.requiredText('id'),
      f.text('body'),
      f.int('budgetMin'),
      f.int('budgetMax'),
      f.text('locationCity'),
      f.text('categoryName'),
      author?.text('id') ?? null,
      author ? (author.text('full_name') ?? author.text('username')) : null,
      author?.text('avatar_url') ?? null,
    );
  }
}

/** How many buyers search in one category. */
export class DemandInsight {
  constructor(
    readonly categoryId: string | null,
    readonly categoryName: string,
    readonly count: number,
    readonly sampleQueries: readonly string[],
  ) {}

  static fromMap(map: JsonMap): DemandInsight {
    const f = new JsonFields(map, 'DemandInsight');
    return new DemandInsight(
      f.text('categoryId'),
      f.text('categoryName', ''),
      f.int('count', 0),
      strictTexts(f, 'sampleQueries', 'DemandInsight'),
    );
  }
}

/** The signed-in seller's demand radar. */
export class RadarData {
  static readonly empty = new RadarData([], [], []);

  constructor(
    readonly categories: readonly RadarCategory[],
    readonly wantedLeads: readonly WantedLead[],
    readonly demandInsights: readonly DemandInsight[],
  ) {}

  /**
   * The readers can be passed to map directly because each takes a single parameter and ignores
   * the index that map also supplies. ProfileStoreCard.fromMap could not be used this way: the
   * index would arrive as its product count.
   */
  static fromMap(map: JsonMap): RadarData {
    const f = new JsonFields(map, 'RadarData');
    return new RadarData(
      strictMaps(f, 'categories', 'RadarData').map(RadarCategory.fromMap),
      strictMaps(f, 'wantedLeads', 'RadarData').map(WantedLead.fromMap),
      strictMaps(f, 'demandInsights', 'RadarData').map(DemandInsight.fromMap),
    );
  }
}

export interface SellerCoreFields {
  seller: SellerProfile;
  timeline: readonly FeedItem[];
  stores: readonly ProfileStoreCard[];
  highlights: readonly StoreHighlight[];
  resale: readonly ResaleReputation[];
  isFollowing: boolean;
  ownerProducts: readonly OwnerProduct[];
  hasActiveStory: boolean;
  /** The lists whose read failed: their empty value is not an answer. */
  unread?: readonly UnreadPart[];
}

/**
 * Each name equals the matching key of SellerCoreFields. Highlights and resale are not tracked, so
 * a failed read of those shows only as an empty list.
 */
export type UnreadPart = 'timeline' | 'stores' | 'ownerProducts';

/** The part of a loaded profile that the page shows first, and what the device caches. */
export class SellerCore implements SellerCoreFields {
  readonly seller!: SellerProfile;
  readonly timeline!: readonly FeedItem[];
  readonly stores!: readonly ProfileStoreCard[];
  readonly highlights!: readonly StoreHighlight[];
  readonly resale!: readonly ResaleReputation[];
  readonly isFollowing!: boolean;
  readonly ownerProducts!: readonly OwnerProduct[];
  readonly hasActiveStory!: boolean;
  /**
   * Field initializers run before the constructor body, so this empty list stands when the
   * argument has no unread key, and Object.assign replaces it when there is one. A key present
   * with the value undefined would overwrite it too.
   */
  readonly unread: readonly UnreadPart[] = [];

  constructor(fields: SellerCoreFields) {
    Object.assign(this, fields);
  }

  /**
   * The unread names are not part of the cached form, so a core restored by fromCacheMap starts
   * with the empty default.
   */
  toCacheMap(): JsonMap {
    return {
      seller: this.seller.toMap(),
      timeline: this.timeline.map((i) => i.toCacheMap()),
      stores: this.stores.map((s) => s.toCacheMap()),
      highlights: this.highlights.map((h) => h.toCacheMap()),
      resale: this.resale.map((r) => r.toMap()),
      isFollowing: this.isFollowing,
      ownerProducts: this.ownerProducts.map((p) => p.toMap()),
      hasActiveStory: this.hasActiveStory,
    };
  }

  /** Fails on a malformed entry; the caller then treats the cache as empty. */
  static fromCacheMap(map: JsonMap): SellerCore {
    const f = new JsonFields(map, 'SellerCore');
    const seller = f.map.seller;
    // Without a seller there is no core to show, so this throws instead of falling back, unlike
    // the lists below, which may be absent.
    if (!isJsonMap(seller)) throw new MalformedJson('SellerCore.seller: expected an object');
    const list = (key: string) => strictMaps(f, key, 'SellerCore');
    // Timeline entries for which FeedItem returns null are dropped one by one, whereas an entry
    // that another reader rejects by throwing ends the whole restore. Stores need the arrow
    // function because their count comes from product_count, with 0 when it is absent.
    return new SellerCore({
      seller: SellerProfile.fromMap(seller),
      timeline: list('timeline')
        .map((e) => FeedItem.fromCacheMap(e))
        .filter((i): i is FeedItem => i !== null),
      stores: list('stores').map((e) =>
        ProfileStoreCard.fromMap(e, new JsonFields(e, 'stores').int('product_count', 0)),
      ),
      highlights: list('highlights').map(StoreHighlight.fromCache),
      resale: list('resale').map(ResaleReputation.fromMap),
      isFollowing: f.flag('isFollowing'),
      ownerProducts: list('ownerProducts').map(OwnerProduct.fromMap),
      hasActiveStory: f.flag('hasActiveStory'),
    });
  }
}

/** The part of a profile that the page fills in after the core. */
export interface SellerSocial {
  /** Null when the first page could not be read. */
  reviews: readonly ProfileReview[] | null;
  /** The rows the server sent for that page, an unreadable one left out included; absent: as many as read. */
  reviewsSent?: number;
  /**
   * The totals and the badges have no null state, unlike the reviews and the relation: when their
   * read fails they hold zero totals and an empty list.
   */
  reviewStats: ProfileReviewStats;
  /** Null when the relation could not be read. */
  relation: RelationStatus | null;
  badges: readonly MeritBadge[];
}
