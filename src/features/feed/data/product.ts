import {
  intOf,
  isJsonMap,
  type JsonMap,
  MalformedJson,
  readDate,
  realOf,
  requiredTextOf,
  textListOf,
  textOf,
} from '../../../shared/data/json_fields';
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
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly price: number;
  readonly condition: string;
  readonly delivery: string;
  readonly images: string[];
  readonly tags: string[];
  readonly stock: number;
  readonly viewsCount: number;
  readonly savesCount: number;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly locationCity: string | null;
  readonly createdAt: Date;
  readonly renewedAt: Date | null;
  readonly isHighlighted: boolean;
  readonly boostedUntil: Date | null;
  readonly isNegotiable: boolean;
  readonly acceptsCheckout: boolean;
  readonly brand: string | null;
  readonly model: string | null;
  readonly warranty: string | null;
  readonly attributes: Record<string, unknown>;
  readonly whatsapp: string | null;
  readonly locationArea: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly seller: Seller | null;
  readonly categoryName: string | null;
  readonly categorySlug: string | null;
  readonly storeId: string | null;
  readonly storeName: string | null;
  readonly storeLogoUrl: string | null;
  readonly storeSlug: string | null;
  readonly status: string;
  readonly userLiked: boolean;
  readonly userSaved: boolean;
  readonly userFollowing: boolean;
  readonly feedReason: string | null;

  constructor(fields: ProductFields) {
    // field by field: a feed page builds dozens of these, and Object.assign onto a class instance
    // costs several times more
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.price = fields.price;
    this.condition = fields.condition;
    this.delivery = fields.delivery;
    this.images = fields.images;
    this.tags = fields.tags;
    this.stock = fields.stock;
    this.viewsCount = fields.viewsCount;
    this.savesCount = fields.savesCount;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.locationCity = fields.locationCity;
    this.createdAt = fields.createdAt;
    this.renewedAt = fields.renewedAt;
    this.isHighlighted = fields.isHighlighted;
    this.boostedUntil = fields.boostedUntil;
    this.isNegotiable = fields.isNegotiable;
    this.acceptsCheckout = fields.acceptsCheckout;
    this.brand = fields.brand;
    this.model = fields.model;
    this.warranty = fields.warranty;
    this.attributes = fields.attributes;
    this.whatsapp = fields.whatsapp;
    this.locationArea = fields.locationArea;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.seller = fields.seller;
    this.categoryName = fields.categoryName;
    this.categorySlug = fields.categorySlug;
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.storeLogoUrl = fields.storeLogoUrl;
    this.storeSlug = fields.storeSlug;
    this.status = fields.status;
    this.userLiked = fields.userLiked;
    this.userSaved = fields.userSaved;
    this.userFollowing = fields.userFollowing;
    this.feedReason = fields.feedReason;
  }

  /**
   * Reads a products row (snake_case, with "seller", "category" and "store" embedded) or its cache
   * form. Fails without "id" or on a value of the wrong JSON type; the user's flags come from the caller.
   */
  static fromMap(map: JsonMap, { liked = false, saved = false, now }: ProductReadOptions = {}): Product {
    const w = 'product';
    const sellerMap = map.seller;
    const category = isJsonMap(map.category) ? map.category : null;
    const store = isJsonMap(map.store) ? map.store : null;
    return new Product({
      id: requiredTextOf(map.id, w, 'id'),
      title: textOf(map.title, w, 'title', ''),
      description: textOf(map.description, w, 'description'),
      price: intOf(map.price, w, 'price', 0),
      condition: textOf(map.condition, w, 'condition', 'used'),
      delivery: textOf(map.delivery, w, 'delivery', 'ambos'),
      images: textListOf(map.images),
      tags: textListOf(map.tags),
      stock: intOf(map.stock, w, 'stock', 0),
      viewsCount: intOf(map.views_count, w, 'views_count', 0),
      savesCount: intOf(map.saves_count, w, 'saves_count', 0),
      likesCount: intOf(map.likes_count, w, 'likes_count', 0),
      commentsCount: intOf(map.comments_count, w, 'comments_count', 0),
      locationCity: textOf(map.location_city, w, 'location_city'),
      createdAt: readDate(map.created_at) ?? new Date(now ?? Date.now()),
      renewedAt: readDate(map.renewed_at),
      isHighlighted: map.is_highlighted === true,
      boostedUntil: readDate(map.boosted_until),
      isNegotiable: map.is_negotiable === true,
      acceptsCheckout: map.accepts_checkout === true,
      brand: textOf(map.brand, w, 'brand'),
      model: textOf(map.model, w, 'model'),
      warranty: textOf(map.warranty, w, 'warranty'),
      attributes: isJsonMap(map.attributes) ? map.attributes : {},
      whatsapp: textOf(map.whatsapp, w, 'whatsapp'),
      locationArea: textOf(map.location_area, w, 'location_area'),
      lat: realOf(map.lat, w, 'lat'),
      lng: realOf(map.lng, w, 'lng'),
      seller: isJsonMap(sellerMap) ? Seller.fromMap(sellerMap) : null,
      categoryName: category ? textOf(category.name, 'product.category', 'name') : null,
      categorySlug: category ? textOf(category.slug, 'product.category', 'slug') : null,
      storeId: textOf(map.store_id, w, 'store_id') ?? (store ? textOf(store.id, 'product.store', 'id') : null),
      storeName: store ? textOf(store.name, 'product.store', 'name') : null,
      storeLogoUrl: store ? textOf(store.logo_url, 'product.store', 'logo_url') : null,
      storeSlug: store ? textOf(store.slug, 'product.store', 'slug') : null,
      status: textOf(map.status, w, 'status', 'active'),
      userLiked: liked,
      userSaved: saved,
      userFollowing: map.user_following === true,
      feedReason: textOf(map.feed_reason, w, 'feed_reason'),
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
