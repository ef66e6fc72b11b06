import { isJsonMap, type JsonMap } from '../../../shared/data/json_fields';
import { Post } from './post';
import { Product } from './product';
import { Repost } from './repost';

export type FeedItemKind = 'product' | 'post' | 'repost';

/** One entry of a feed or seller timeline; its cache form is {"t": kind, "d": the record's map}. */
export abstract class FeedItem {
  abstract readonly kind: FeedItemKind;
  abstract get id(): string;
  abstract get ownerId(): string | null;
  abstract get createdAt(): Date | null;
  abstract get userFollowing(): boolean;
  protected abstract recordMap(): JsonMap;

  toCacheMap(): { t: FeedItemKind; d: JsonMap } {
    return { t: this.kind, d: this.recordMap() };
  }

  /** Null when "d" is not a map or "t" names no kind; a malformed record fails the read. */
  static fromCacheMap(map: JsonMap, now?: number): FeedItem | null {
    const d = map.d;
    if (!isJsonMap(d)) return null;
    switch (map.t) {
      case 'product':
        return new ProductFeedItem(Product.fromCache(d, now));
      case 'post':
        return new PostFeedItem(Post.fromCache(d));
      case 'repost':
        return new RepostFeedItem(Repost.fromCache(d));
      default:
        return null;
    }
  }

  /** A cached list, skipping the entries that read as none or fail: a bad row never costs the page. */
  static listFromCache(list: unknown, now?: number): FeedItem[] {
    if (!Array.isArray(list)) return [];
    const items: FeedItem[] = [];
    for (const entry of list) {
      if (!isJsonMap(entry)) continue;
      try {
        const item = FeedItem.fromCacheMap(entry, now);
        if (item) items.push(item);
      } catch {
        // a row written by an older build or damaged on disk is dropped on its own
      }
    }
    return items;
  }
}

export class ProductFeedItem extends FeedItem {
  readonly kind = 'product' as const;
  constructor(readonly product: Product) {
    super();
  }
  get id(): string {
    return this.product.id;
  }
  get ownerId(): string | null {
    return this.product.seller?.id ?? null;
  }
  get createdAt(): Date {
    return this.product.createdAt;
  }
  get userFollowing(): boolean {
    return this.product.userFollowing;
  }
  protected recordMap(): JsonMap {
    return this.product.toMap();
  }
}

export class PostFeedItem extends FeedItem {
  readonly kind = 'post' as const;
  constructor(readonly post: Post) {
    super();
  }
  get id(): string {
    return this.post.id;
  }
  get ownerId(): string {
    return this.post.author.id;
  }
  get createdAt(): Date | null {
    return this.post.createdAt;
  }
  get userFollowing(): boolean {
    return this.post.userFollowing;
  }
  protected recordMap(): JsonMap {
    return this.post.toMap();
  }
}

export class RepostFeedItem extends FeedItem {
  readonly kind = 'repost' as const;
  constructor(readonly repost: Repost) {
    super();
  }
  get id(): string {
    return this.repost.id;
  }
  /** The reseller, not the supplier. */
  get ownerId(): string {
    return this.repost.seller.id;
  }
  get createdAt(): Date | null {
    return this.repost.createdAt;
  }
  get userFollowing(): boolean {
    return this.repost.userFollowing;
  }
  protected recordMap(): JsonMap {
    return this.repost.toMap();
  }
}
