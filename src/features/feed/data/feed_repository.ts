import { Result } from '../../../core/result/result';
import type { ActionOutbox } from '../../../core/sync/action_outbox';
import { setWantedState } from '../../../core/sync/wanted_state';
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

  // each sends the state wanted; a server that flips instead is set right by its reply
  setLike(productId: string, liked: boolean): Promise<void> {
    return setWantedState((b) => this.actionOutbox.send('/feed/like', b), { productId, liked }, 'liked');
  }

  setSave(productId: string, saved: boolean): Promise<void> {
    return setWantedState((b) => this.actionOutbox.send('/feed/save', b), { productId, saved }, 'saved');
  }

  setFollow(sellerId: string, following: boolean): Promise<void> {
    return setWantedState((b) => this.actionOutbox.send('/follows/toggle', b), { sellerId, following }, 'following');
  }

  setPostLike(postId: string, liked: boolean): Promise<void> {
    return setWantedState((b) => this.actionOutbox.send('/posts/like', b), { postId, liked }, 'liked');
  }

  setPostSave(postId: string, saved: boolean): Promise<void> {
    return setWantedState((b) => this.actionOutbox.send('/posts/save', b), { postId, saved }, 'saved');
  }

  /** A vote is a set operation already: the same vote sent twice is one vote. */
  async votePoll(postId: string, optionIdx: number): Promise<void> {
    await this.actionOutbox.send('/posts/vote', { postId, optionIdx });
  }

  async signal(
    type: FeedSignalType,
    ids: { productId?: string; sellerId?: string; categorySlug?: string } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { type };
    if (ids.productId !== undefined) body.productId = ids.productId;
    if (ids.sellerId !== undefined) body.sellerId = ids.sellerId;
    if (ids.categorySlug !== undefined) body.categorySlug = ids.categorySlug;
    await this.actionOutbox.send('/feed/signal', body);
  }
}
