/*
 * Models a reseller's listing as a read-only record that can be cached, copied with new engagement
 * and shown as a product. `fromCache` turns a stored map into a `Repost` and `toMap` writes the
 * same keys back, so the two must change together. Likes, saves and follows go through
 * `withEngagement`, the rule that `Product` uses too, and give a new instance. `toProduct` goes
 * one way: the source product's id and the reseller badge have no place in a `Product` and are
 * dropped.
 */
import { JsonFields, type JsonMap } from '../../../shared/data/json_fields';
import { type EngagementChanges, Product, withEngagement } from './product';
import { Seller } from './seller';

export type ResellerBadge = 'trusted' | 'warning';

/**
 * Both the constructor's input and the shape of the finished `Repost`, which lets `copyWith`
 * spread an instance straight into the constructor. A new field also has to be added to the
 * constructor, `fromCache` and `toMap`.
 */
export interface RepostFields {
  /** The reseller listing's id. */
  id: string;
  /** The supplier's product. */
  sourceProductId: string;
  title: string;
  description: string | null;
  images: string[];
  /** The reseller's price, integer cents. */
  price: number;
  condition: string;
  delivery: string;
  tags: string[];
  stock: number;
  locationCity: string | null;
  /** The reseller listing's time. */
  createdAt: Date | null;
  /** The reseller. */
  seller: Seller;
  /**
   * Name and slug may be null independently; the cache form joins them in one "category" object.
   */
  categoryName: string | null;
  categorySlug: string | null;
  /** "trusted", "warning" or none. */
  resellerBadge: string | null;
  userFollowing: boolean;
  viewsCount: number;
  savesCount: number;
  likesCount: number;
  commentsCount: number;
  isNegotiable: boolean;
  /** The user liked the source product. */
  userLiked: boolean;
  /** The user saved the source product. */
  userSaved: boolean;
}

/** A reseller's own listing of another seller's product, at the reseller's price. */
export class Repost implements RepostFields {
  readonly id: string;
  readonly sourceProductId: string;
  readonly title: string;
  readonly description: string | null;
  readonly images: string[];
  readonly price: number;
  readonly condition: string;
  readonly delivery: string;
  readonly tags: string[];
  readonly stock: number;
  readonly locationCity: string | null;
  readonly createdAt: Date | null;
  readonly seller: Seller;
  readonly categoryName: string | null;
  readonly categorySlug: string | null;
  readonly resellerBadge: string | null;
  readonly userFollowing: boolean;
  readonly viewsCount: number;
  readonly savesCount: number;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly isNegotiable: boolean;
  readonly userLiked: boolean;
  readonly userSaved: boolean;

  /**
   * Arrays and the seller are kept by reference, not copied, so the caller must not change them
   * afterwards.
   */
  constructor(fields: RepostFields) {
    // field by field, as Product does: feed pages build dozens
    this.id = fields.id;
    this.sourceProductId = fields.sourceProductId;
    this.title = fields.title;
    this.description = fields.description;
    this.images = fields.images;
    this.price = fields.price;
    this.condition = fields.condition;
    this.delivery = fields.delivery;
    this.tags = fields.tags;
    this.stock = fields.stock;
    this.locationCity = fields.locationCity;
    this.createdAt = fields.createdAt;
    this.seller = fields.seller;
    this.categoryName = fields.categoryName;
    this.categorySlug = fields.categorySlug;
    this.resellerBadge = fields.resellerBadge;
    this.userFollowing = fields.userFollowing;
    this.viewsCount = fields.viewsCount;
    this.savesCount = fields.savesCount;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.isNegotiable = fields.isNegotiable;
    this.userLiked = fields.userLiked;
    this.userSaved = fields.userSaved;
  }

  /** Reads the cache form that `toMap` writes. */
  static fromCache(map: JsonMap): Repost {
    const f = new JsonFields(map, 'repost');
    // When there is no seller map, the read goes on with `Seller.empty()`, because `seller` cannot
    // be null. Without a category map, both category fields are null.
    const seller = f.looseMap('seller');
    const category = f.looseMap('category');
    const cat = category ? new JsonFields(category, 'repost.category') : null;
    // The id is the only field read as required. Two fallbacks differ from `Product.fromMap`:
    // stock defaults to 1 instead of 0, and a missing creation time stays null instead of becoming
    // the current time.
    return new Repost({
      id: f.requiredText('id'),
      sourceProductId: f.text('source_product_id', ''),
      title: f.text('title', ''),
      description: f.text('description'),
      images: f.textList('images'),
      price: f.int('price', 0),
      condition: f.text('condition', 'used'),
      delivery: f.text('delivery', 'ambos'),
      tags: f.textList('tags'),
      stock: f.int('stock', 1),
      locationCity: f.text('location_city'),
      createdAt: f.date('created_at'),
      seller: seller ? Seller.fromMap(seller) : Seller.empty(),
      categoryName: cat?.text('name') ?? null,
      categorySlug: cat?.text('slug') ?? null,
      resellerBadge: f.text('reseller_badge'),
      userFollowing: f.flag('user_following'),
      viewsCount: f.int('views_count', 0),
      savesCount: f.int('saves_count', 0),
      likesCount: f.int('likes_count', 0),
      commentsCount: f.int('comments_count', 0),
      isNegotiable: f.flag('is_negotiable'),
      userLiked: f.flag('user_liked'),
      userSaved: f.flag('user_saved'),
    });
  }

  /**
   * The lists are copied, so changing the map leaves this repost alone. The category is null only
   * when both parts are: a name "Moda" without a slug is still written, with a null slug.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      source_product_id: this.sourceProductId,
      title: this.title,
      description: this.description,
      images: [...this.images],
      price: this.price,
      condition: this.condition,
      delivery: this.delivery,
      tags: [...this.tags],
      stock: this.stock,
      location_city: this.locationCity,
      created_at: this.createdAt?.toISOString() ?? null,
      seller: this.seller.toMap(),
      category:
        this.categoryName === null && this.categorySlug === null
          ? null
          : { name: this.categoryName, slug: this.categorySlug },
      reseller_badge: this.resellerBadge,
      user_following: this.userFollowing,
      views_count: this.viewsCount,
      saves_count: this.savesCount,
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      is_negotiable: this.isNegotiable,
      user_liked: this.userLiked,
      user_saved: this.userSaved,
    };
  }

  /**
   * The spread order matters: the engagement comes last and overrides the current values. With 3
   * likes, `{ likesCount: 4, savesCount: null }` gives 4 likes and the same saves. The copy shares
   * its image and tag lists with this instance.
   */
  copyWith(changes: EngagementChanges): Repost {
    return new Repost({ ...this, ...withEngagement(this, changes) });
  }

  /**
   * The first image, or null when the list is empty.
   */
  get cover(): string | null {
    return this.images[0] ?? null;
  }

  /** The product view that the repost card draws with the product card's parts. */
  toProduct(now: number = Date.now()): Product {
    // The id is the reseller listing's, yet the liked and saved flags concern the source product,
    // so code acting on those needs `sourceProductId` from the repost itself. With no boost end
    // and no store name, the result is never boosted or sponsored. With no renewal, its age counts
    // from creation; a missing creation time becomes `now`, which makes the age 0 days at that
    // moment.
    return new Product({
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      condition: this.condition,
      delivery: this.delivery,
      images: [...this.images],
      tags: [...this.tags],
      stock: this.stock,
      viewsCount: this.viewsCount,
      savesCount: this.savesCount,
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      locationCity: this.locationCity,
      createdAt: this.createdAt ?? new Date(now),
      renewedAt: null,
      isHighlighted: false,
      boostedUntil: null,
      isNegotiable: this.isNegotiable,
      acceptsCheckout: false,
      brand: null,
      model: null,
      warranty: null,
      attributes: {},
      whatsapp: null,
      locationArea: null,
      lat: null,
      lng: null,
      seller: this.seller,
      categoryName: this.categoryName,
      categorySlug: this.categorySlug,
      storeId: null,
      storeName: null,
      storeLogoUrl: null,
      storeSlug: null,
      status: 'active',
      userLiked: this.userLiked,
      userSaved: this.userSaved,
      userFollowing: this.userFollowing,
      feedReason: null,
    });
  }
}
