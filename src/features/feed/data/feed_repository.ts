import { Result } from '../../../core/result/result';
import type { ActionOutbox } from '../../../core/sync/action_outbox';
import { ProductFeedItem } from './feed_item';
import { FEED_PAGE_SIZE, type FeedPage, type FeedSource } from './feed_source';
import type { Product } from './product';

export type FeedSignalType = 'hide_product' | 'hide_seller' | 'less_category';

/**
 * The feed's reads as `Result` and its actions through the outbox. Every toggle sends the state
 * the user wants, so a retry or a replay after a lost reply sets it again instead of flipping it.
 */
export class FeedRepository {
  constructor(
    readonly source: FeedSource,
    readonly actionOutbox: Pick<ActionOutbox, 'send'>,
  ) {}

  /** A page from the server cursor `offset`; never throws. */
  async fetch(category: string, following: boolean, offset: number): Promise<Result<FeedPage>> {
    try {
      if (following) return Result.ok(await this.source.fetchFollowing(offset));
      if (category === 'all') return Result.ok(await this.source.fetchForYou(offset));
      const products = await this.source.fetchProducts(category, offset);
      return Result.ok({
        items: products.map((p) => new ProductFeedItem(p)),
        consumed: products.length,
        hasMore: products.length >= FEED_PAGE_SIZE,
      });
    } catch (error) {
      return Result.err(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** The just-published product, adult listings included; none while it is not public yet. */
  async publishedProduct(productId: string): Promise<Product | null> {
    const [product] = await this.source.fetchProductsByIds([productId], true);
    return product ?? null;
  }

  publishStatus(productId: string): Promise<string | null> {
    return this.source.publishStatus(productId);
  }

  postPublishStatus(postId: string): Promise<string | null> {
    return this.source.postPublishStatus(postId);
  }

  async markPostSeen(postId: string): Promise<number | null> {
    try {
      return await this.source.markPostSeen(postId);
    } catch {
      return null;
    }
  }

  setLike(productId: string, liked: boolean): Promise<void> {
    return this.actionOutbox.send('/feed/like', { productId, liked });
  }

  setSave(productId: string, saved: boolean): Promise<void> {
    return this.actionOutbox.send('/feed/save', { productId, saved });
  }

  setFollow(sellerId: string, following: boolean): Promise<void> {
    return this.actionOutbox.send('/follows/toggle', { sellerId, following });
  }

  setPostLike(postId: string, liked: boolean): Promise<void> {
    return this.actionOutbox.send('/posts/like', { postId, liked });
  }

  setPostSave(postId: string, saved: boolean): Promise<void> {
    return this.actionOutbox.send('/posts/save', { postId, saved });
  }

  /** A vote is a set operation already: the same vote sent twice is one vote. */
  votePoll(postId: string, optionIdx: number): Promise<void> {
    return this.actionOutbox.send('/posts/vote', { postId, optionIdx });
  }

  signal(
    type: FeedSignalType,
    ids: { productId?: string; sellerId?: string; categorySlug?: string } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { type };
    if (ids.productId !== undefined) body.productId = ids.productId;
    if (ids.sellerId !== undefined) body.sellerId = ids.sellerId;
    if (ids.categorySlug !== undefined) body.categorySlug = ids.categorySlug;
    return this.actionOutbox.send('/feed/signal', body);
  }
}
