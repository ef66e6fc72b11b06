import { isJsonMap, JsonFields, type JsonMap, MalformedJson } from '../../../shared/data/json_fields';
import { Seller } from './seller';

export interface ProductFields {
  id: string;
  title: string;
  description: string | null;
  /** Integer cents of the metical. */
  price: number;
  condition: string;
  delivery: string;
  images: string[];
  tags: string[];
  stock: number;
  viewsCount: number;
  savesCount: number;
  likesCount: number;
  commentsCount: number;
  locationCity: string | null;
  createdAt: Date;
  renewedAt: Date | null;
  isHighlighted: boolean;
  boostedUntil: Date | null;
  isNegotiable: boolean;
  acceptsCheckout: boolean;
  brand: string | null;
  model: string | null;
  warranty: string | null;
  attributes: Record<string, unknown>;
  whatsapp: string | null;
  locationArea: string | null;
  lat: number | null;
  lng: number | null;
  seller: Seller | null;
  categoryName: string | null;
  categorySlug: string | null;
  storeId: string | null;
  storeName: string | null;
  storeLogoUrl: string | null;
  storeSlug: string | null;
  status: string;
  userLiked: boolean;
  userSaved: boolean;
  userFollowing: boolean;
  feedReason: string | null;
}

export interface ProductReadOptions {
  liked?: boolean;
  saved?: boolean;
  /** Epoch ms that a missing or unreadable "created_at" reads as; the current time by default. */
  now?: number;
}

const DAY_MS = 86_400_000;

/** What a listing whose moderation has not said "ok" yet is: a missing status counts as pending. */
/** The counts and flags an optimistic like, save or follow change touches. */
export interface Engagement {
  likesCount: number;
  savesCount: number;
  userLiked: boolean;
  userSaved: boolean;
  userFollowing: boolean;
}

export type EngagementChanges = { [K in keyof Engagement]?: Engagement[K] | null };

/** The engagement after `changes`; an absent or null value keeps the current one. */
export function withEngagement(current: Engagement, changes: EngagementChanges): Engagement {
  return {
    likesCount: changes.likesCount ?? current.likesCount,
    savesCount: changes.savesCount ?? current.savesCount,
    userLiked: changes.userLiked ?? current.userLiked,
    userSaved: changes.userSaved ?? current.userSaved,
    userFollowing: changes.userFollowing ?? current.userFollowing,
  };
}

export const MODERATION_PENDING = 'pending';

/** The "moderation_status" of a products row; absent, null or not a text reads as pending. */
export function moderationStatusOf(row: JsonMap): string {
  const v = row.moderation_status;
  return typeof v === 'string' && v.trim() !== '' ? v : MODERATION_PENDING;
}

/** The listing record every feature reads; prices are integer cents. */
export class Product implements ProductFields {
  readonly id!: string;
  readonly title!: string;
  readonly description!: string | null;
  readonly price!: number;
  readonly condition!: string;
  readonly delivery!: string;
  readonly images!: string[];
  readonly tags!: string[];
  readonly stock!: number;
  readonly viewsCount!: number;
  readonly savesCount!: number;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly locationCity!: string | null;
  readonly createdAt!: Date;
  readonly renewedAt!: Date | null;
  readonly isHighlighted!: boolean;
  readonly boostedUntil!: Date | null;
  readonly isNegotiable!: boolean;
  readonly acceptsCheckout!: boolean;
  readonly brand!: string | null;
  readonly model!: string | null;
  readonly warranty!: string | null;
  readonly attributes!: Record<string, unknown>;
  readonly whatsapp!: string | null;
  readonly locationArea!: string | null;
  readonly lat!: number | null;
  readonly lng!: number | null;
  readonly seller!: Seller | null;
  readonly categoryName!: string | null;
  readonly categorySlug!: string | null;
  readonly storeId!: string | null;
  readonly storeName!: string | null;
  readonly storeLogoUrl!: string | null;
  readonly storeSlug!: string | null;
  readonly status!: string;
  readonly userLiked!: boolean;
  readonly userSaved!: boolean;
  readonly userFollowing!: boolean;
  readonly feedReason!: string | null;

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads a products row (snake_case, with "seller", "category" and "store" embedded) or its cache
   * form. Fails without "id" or on a value of the wrong JSON type; the user's flags come from the caller.
   */
  static fromMap(map: JsonMap, { liked = false, saved = false, now }: ProductReadOptions = {}): Product {
    const f = new JsonFields(map, 'product');
    const sellerMap = f.looseMap('seller');
    const category = f.looseMap('category');
    const store = f.looseMap('store');
    const cat = category ? new JsonFields(category, 'product.category') : null;
    const st = store ? new JsonFields(store, 'product.store') : null;
    return new Product({
      id: f.requiredText('id'),
      title: f.text('title', ''),
      description: f.text('description'),
      price: f.int('price', 0),
      condition: f.text('condition', 'used'),
      delivery: f.text('delivery', 'ambos'),
      images: f.textList('images'),
      tags: f.textList('tags'),
      stock: f.int('stock', 0),
      viewsCount: f.int('views_count', 0),
      savesCount: f.int('saves_count', 0),
      likesCount: f.int('likes_count', 0),
      commentsCount: f.int('comments_count', 0),
      locationCity: f.text('location_city'),
      createdAt: f.date('created_at') ?? new Date(now ?? Date.now()),
      renewedAt: f.date('renewed_at'),
      isHighlighted: f.flag('is_highlighted'),
      boostedUntil: f.date('boosted_until'),
      isNegotiable: f.flag('is_negotiable'),
      acceptsCheckout: f.flag('accepts_checkout'),
      brand: f.text('brand'),
      model: f.text('model'),
      warranty: f.text('warranty'),
      attributes: f.looseMap('attributes') ?? {},
      whatsapp: f.text('whatsapp'),
      locationArea: f.text('location_area'),
      lat: f.real('lat'),
      lng: f.real('lng'),
      seller: sellerMap ? Seller.fromMap(sellerMap) : null,
      categoryName: cat?.text('name') ?? null,
      categorySlug: cat?.text('slug') ?? null,
      storeId: f.text('store_id') ?? st?.text('id') ?? null,
      storeName: st?.text('name') ?? null,
      storeLogoUrl: st?.text('logo_url') ?? null,
      storeSlug: st?.text('slug') ?? null,
      status: f.text('status', 'active'),
      userLiked: liked,
      userSaved: saved,
      userFollowing: f.flag('user_following'),
      feedReason: f.text('feed_reason'),
    });
  }

  /** Reads what `toMap` wrote, the user's flags included. */
  static fromCache(map: JsonMap, now?: number): Product {
    return Product.fromMap(map, { liked: map.user_liked === true, saved: map.user_saved === true, now });
  }

  /** The cache form: the row form plus the user's flags. */
  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      condition: this.condition,
      delivery: this.delivery,
      images: [...this.images],
      tags: [...this.tags],
      stock: this.stock,
      views_count: this.viewsCount,
      saves_count: this.savesCount,
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      location_city: this.locationCity,
      created_at: this.createdAt.toISOString(),
      // kept so that a renewed listing shown from the cache ages from its renewal
      renewed_at: this.renewedAt?.toISOString() ?? null,
      is_highlighted: this.isHighlighted,
      boosted_until: this.boostedUntil?.toISOString() ?? null,
      is_negotiable: this.isNegotiable,
      accepts_checkout: this.acceptsCheckout,
      brand: this.brand,
      model: this.model,
      warranty: this.warranty,
      attributes: { ...this.attributes },
      whatsapp: this.whatsapp,
      location_area: this.locationArea,
      lat: this.lat,
      lng: this.lng,
      seller: this.seller?.toMap() ?? null,
      category:
        this.categoryName === null && this.categorySlug === null
          ? null
          : { name: this.categoryName, slug: this.categorySlug },
      store_id: this.storeId,
      store:
        this.storeName === null
          ? null
          : { id: this.storeId, name: this.storeName, logo_url: this.storeLogoUrl, slug: this.storeSlug },
      status: this.status,
      user_following: this.userFollowing,
      feed_reason: this.feedReason,
      user_liked: this.userLiked,
      user_saved: this.userSaved,
    };
  }

  /** A copy for optimistic like, save and follow changes; an absent or null value keeps the current one. */
  copyWith(changes: EngagementChanges): Product {
    return new Product({ ...this, ...withEngagement(this, changes) });
  }

  /** Whole days since the renewal, or since creation when never renewed. */
  staleDays(now: number = Date.now()): number {
    const from = (this.renewedAt ?? this.createdAt).getTime();
    return Math.trunc((now - from) / DAY_MS) + 0;
  }

  isStale(now: number = Date.now()): boolean {
    return this.staleDays(now) >= 31;
  }

  /** The owner's renew action is offered only from 7 days on. */
  canRenew(now: number = Date.now()): boolean {
    return this.staleDays(now) >= 7;
  }

  isBoosted(now: number = Date.now()): boolean {
    return this.boostedUntil !== null && this.boostedUntil.getTime() > now;
  }

  /** A boosted store listing, which a card heads "Patrocinado por " + the store name. */
  hasSponsorStore(now: number = Date.now()): boolean {
    return this.isBoosted(now) && this.storeName !== null;
  }
}

/** `Product.fromMap` as a plain function, to map a list of rows. */
export const productFromRow = (row: unknown): Product => {
  if (!isJsonMap(row)) throw new MalformedJson('product: expected an object');
  return Product.fromMap(row);
};
