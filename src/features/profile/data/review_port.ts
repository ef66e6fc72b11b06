import type { JsonMap } from '../../../shared/data/json_fields';

/** What the profile needs of a review; the review records satisfy it. */
export interface ProfileReview {
  readonly id: string;
  readonly rating: number;
  readonly body: string | null;
  readonly sellerReply: string | null;
  readonly createdAt: Date;
  readonly reviewer: {
    readonly displayName: string;
    readonly initials: string;
    readonly avatarUrl: string | null;
  } | null;
  readonly product: { readonly id: string; readonly title: string } | null;
  copyWith(sellerReply: string, sellerRepliedAt: Date): ProfileReview;
}

/** Review totals of a seller: count, average and reviews per star. */
export interface ProfileReviewStats {
  readonly total: number;
  readonly avg: number | null;
  readonly breakdown: ReadonlyMap<number, number>;
}

/** The readers of the "/reviews" replies, handed in by whoever owns the review records. */
export interface ReviewReaders {
  review(map: JsonMap): ProfileReview;
  stats(map: JsonMap): ProfileReviewStats;
  readonly emptyStats: ProfileReviewStats;
}

export const EMPTY_REVIEW_STATS: ProfileReviewStats = { total: 0, avg: null, breakdown: new Map() };
