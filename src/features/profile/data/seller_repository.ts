import type { ApiClient } from '../../../core/network/api_client';
import type { ActionOutbox } from '../../../core/sync/action_outbox';
import { postWantedState, setWantedState } from '../../../core/sync/wanted_state';
import { isJsonMap, type JsonMap, MalformedJson } from '../../../shared/data/json_fields';
import { readReplyRows, readRows } from '../../../shared/data/json_rows';
import { WishlistItem } from '../../alerts/data/wishlist_item';
import type { FeedItem } from '../../feed/data/feed_item';
import type { FeedSource } from '../../feed/data/feed_source';
import type { Post } from '../../feed/data/post';
import type { Product } from '../../feed/data/product';
import { MeritBadge } from './models/badge';
import type { OwnerProduct } from './models/owner_product';
import {
  type ProfileStoreCard,
  RadarData,
  type RelationKind,
  RelationStatus,
  type ResaleReputation,
  SellerCore,
  type SellerSocial,
  type StoreHighlight,
  type UnreadPart,
} from './models/seller_profile';
import type { ProfileReview, ProfileReviewStats, ReviewReaders } from './review_port';
import type { SellerSource } from './seller_source';

export type SellerSignalType = 'hide_product' | 'hide_seller' | 'less_category';

export interface ReviewsPage {
  reviews: ProfileReview[];
  /** The rows the server sent, the unreadable ones left out of `reviews` included. */
  sent: number;
}

export interface SearchAlertCriteria {
  categoryId?: string | null;
  condition?: string | null;
  locationCity?: string | null;
  priceMax?: number | null;
  priceMin?: number | null;
  query?: string | null;
}

const seg = (id: string) => encodeURIComponent(id);
const mapOr = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});

async function orElse<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/**
 * The profile's data: tables through the source and the feed's source, REST through the API
 * client, toggles through the outbox. Every toggle carries the state the user wants, so a retry
 * or a replay after a lost reply sets it again instead of flipping it back.
 */
export class SellerRepository {
  constructor(
    readonly source: SellerSource,
    readonly feed: FeedSource,
    readonly api: ApiClient,
    readonly outbox: Pick<ActionOutbox, 'send'>,
    readonly reviewReaders: ReviewReaders,
  ) {}

  async loadCore(id: string, isOwner: boolean, signedIn: boolean): Promise<SellerCore | null> {
    const seller = await this.source.getSeller(id);
    if (!seller) return null;
    const unread: UnreadPart[] = [];
    // a failed list reads as empty but is named, so the page never says "none" for it
    const list = async <T>(part: UnreadPart, work: () => Promise<T[]>): Promise<T[]> => {
      try {
        return await work();
      } catch {
        unread.push(part);
        return [];
      }
    };
    const [timeline, stores, highlights, resale, isFollowing, ownerProducts, hasActiveStory] = await Promise.all([
      list<FeedItem>('timeline', () => this.feed.fetchSellerTimeline(id)),
      list<ProfileStoreCard>('stores', () => this.source.getStores(id)),
      orElse<StoreHighlight[]>(() => this.source.getHighlights(id), []),
      orElse<ResaleReputation[]>(() => this.source.getResaleReputation(id), []),
      isOwner || !signedIn ? Promise.resolve(false) : orElse(() => this.source.isFollowing(id), false),
      isOwner ? list<OwnerProduct>('ownerProducts', () => this.source.getOwnerProducts(id)) : Promise.resolve([]),
      orElse(() => this.source.hasActiveStory(id), false),
    ]);
    return new SellerCore({
      seller,
      timeline,
      stores,
      highlights,
      resale,
      isFollowing,
      ownerProducts,
      hasActiveStory,
      unread,
    });
  }

  async loadSocial(id: string, isOwner: boolean, signedIn: boolean): Promise<SellerSocial> {
    const [reviews, reviewStats, relation, badges] = await Promise.all([
      orElse<ReviewsPage | null>(() => this.getReviewsPage(id), null),
      orElse<ProfileReviewStats>(() => this.getReviewStats(id), this.reviewReaders.emptyStats),
      // a failed relation read is told apart: a blocked visitor must not pass for an unblocked one
      isOwner || !signedIn
        ? Promise.resolve(RelationStatus.empty)
        : orElse<RelationStatus | null>(() => this.getRelation(id), null),
      this.getBadges(id),
    ]);
    return { reviews: reviews?.reviews ?? null, reviewsSent: reviews?.sent, reviewStats, relation, badges };
  }

  async getReviews(sellerId: string, page = 1, rating: number | null = null): Promise<ProfileReview[]> {
    return (await this.getReviewsPage(sellerId, page, rating)).reviews;
  }

  /** A page of reviews, with how many rows the server sent: one left out as unreadable still counts for paging. */
  async getReviewsPage(sellerId: string, page = 1, rating: number | null = null): Promise<ReviewsPage> {
    const query: Record<string, unknown> = { page };
    if (rating !== null) query.rating = rating;
    const { data } = await this.api.get<unknown>(`/reviews/seller/${seg(sellerId)}`, { query });
    const reviews = readReplyRows(data, (m) => this.reviewReaders.review(m), 'reviews', { absentIsNone: true });
    return { reviews, sent: Array.isArray(data) ? data.length : 0 };
  }

  async getReviewStats(sellerId: string): Promise<ProfileReviewStats> {
    const { data } = await this.api.get<unknown>(`/reviews/seller/${seg(sellerId)}/stats`);
    return this.reviewReaders.stats(mapOr(data));
  }

  async replyToReview(reviewId: string, text: string): Promise<void> {
    await this.api.post(`/reviews/${seg(reviewId)}/reply`, { data: { reply: text } });
  }

  async getBadges(userId: string): Promise<MeritBadge[]> {
    try {
      const { data } = await this.api.get<unknown>(`/rewards/badges/${seg(userId)}`);
      return readRows(data, MeritBadge.fromMap, 'badge');
    } catch {
      // badges only decorate the page: any failure shows none
      return [];
    }
  }

  async getRelation(userId: string): Promise<RelationStatus> {
    const { data } = await this.api.get<unknown>(`/me/relationship/${seg(userId)}`);
    return RelationStatus.fromMap(mapOr(data));
  }

  async setRelation(kind: RelationKind, userId: string): Promise<void> {
    await this.api.post(`/me/${kind}/${seg(userId)}`);
  }

  async clearRelation(kind: RelationKind, userId: string): Promise<void> {
    await this.api.delete(`/me/${kind}/${seg(userId)}`);
  }

  async reportUser(userId: string, reasonCode: string): Promise<void> {
    await this.api.post('/reports', { data: { entityType: 'user', entityId: userId, reasonCode } });
  }

  // the toggles send the state wanted; a server that flips instead is set right by its reply
  setFollow(sellerId: string, following: boolean): Promise<void> {
    return setWantedState((b) => this.outbox.send('/follows/toggle', b), { sellerId, following }, 'following');
  }

  async signal(
    type: SellerSignalType,
    ids: { productId?: string; sellerId?: string; categorySlug?: string } = {},
  ): Promise<void> {
    const body: JsonMap = { type };
    if (ids.productId !== undefined) body.productId = ids.productId;
    if (ids.sellerId !== undefined) body.sellerId = ids.sellerId;
    if (ids.categorySlug !== undefined) body.categorySlug = ids.categorySlug;
    await this.outbox.send('/feed/signal', body);
  }

  setProductSave(productId: string, saved: boolean): Promise<void> {
    return setWantedState((b) => this.outbox.send('/feed/save', b), { productId, saved }, 'saved');
  }

  setProductLike(productId: string, liked: boolean): Promise<void> {
    return setWantedState((b) => this.outbox.send('/feed/like', b), { productId, liked }, 'liked');
  }

  setPostSave(postId: string, saved: boolean): Promise<void> {
    return setWantedState((b) => this.outbox.send('/posts/save', b), { postId, saved }, 'saved');
  }

  setPostLike(postId: string, liked: boolean): Promise<void> {
    return setWantedState((b) => this.outbox.send('/posts/like', b), { postId, liked }, 'liked');
  }

  /** A vote is a set operation already: the same vote sent twice is one vote. */
  async votePoll(postId: string, optionIdx: number): Promise<void> {
    await this.outbox.send('/posts/vote', { postId, optionIdx });
  }

  async getAlerts(): Promise<WishlistItem[]> {
    const { data } = await this.api.get<unknown>('/alerts');
    return readReplyRows(data, WishlistItem.fromMap, 'alerts', { absentIsNone: true });
  }

  async createSearchAlert(criteria: SearchAlertCriteria): Promise<void> {
    const body: JsonMap = { kind: 'search' };
    const keys = ['query', 'categoryId', 'priceMin', 'priceMax', 'condition', 'locationCity'] as const;
    for (const key of keys) {
      const value = criteria[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    await this.api.post('/alerts', { data: body });
  }

  /**
   * The alert's active flag after the change; a reply without one keeps the flag asked for. A
   * server that flips instead of setting is sent the change once more when its reply says so.
   */
  setAlertActive(alertId: string, isActive: boolean): Promise<boolean> {
    const post = async (body: { isActive: boolean }) => {
      const { data } = await this.api.post<unknown>(`/alerts/${seg(alertId)}/toggle`, { data: body });
      const answered = isJsonMap(data) ? data.isActive : undefined;
      if (answered !== undefined && answered !== null && typeof answered !== 'boolean')
        throw new MalformedJson('alerts.toggle.isActive: expected a flag');
      return data;
    };
    return postWantedState(post, { isActive }, 'isActive');
  }

  async removeAlert(alertId: string): Promise<void> {
    await this.api.delete(`/alerts/${seg(alertId)}`);
  }

  getCategories(): Promise<{ id: string; name: string }[]> {
    return this.source.getCategories();
  }

  async getSavedPosts(): Promise<Post[]> {
    return this.feed.fetchPostsByIds(await this.source.getSavedPostIds());
  }

  async getSavedProducts(): Promise<Product[]> {
    return this.feed.fetchProductsByIds(await this.source.getSavedProductIds(), false);
  }

  async getRadar(): Promise<RadarData> {
    const { data } = await this.api.get<unknown>('/alerts/radar');
    return RadarData.fromMap(mapOr(data));
  }
}
