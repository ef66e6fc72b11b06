/**
 * What the cards read of the marketplace records. The feed's `Product`, `Repost`, `Post` and
 * `Seller` have these shapes, so every feature hands its records to the cards as they are.
 */
export interface CardSeller {
  readonly id: string;
  readonly avatarUrl: string | null;
  readonly displayName: string;
  readonly initials: string;
  readonly verified: boolean;
  readonly totalSales: number;
  readonly avgRating: number | null;
  readonly locationCity: string | null;
}

export interface CardProduct {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  /** Integer cents. */
  readonly price: number;
  readonly condition: string;
  readonly delivery: string;
  readonly images: readonly string[];
  readonly tags: readonly string[];
  readonly stock: number;
  readonly viewsCount: number;
  readonly likesCount: number;
  readonly locationCity: string | null;
  readonly createdAt: Date;
  readonly isHighlighted: boolean;
  readonly isNegotiable: boolean;
  readonly seller: CardSeller | null;
  readonly categoryName: string | null;
  readonly storeName: string | null;
  readonly feedReason: string | null;
  readonly userLiked: boolean;
  readonly userSaved: boolean;
  readonly userFollowing: boolean;
  isBoosted(now?: number): boolean;
  hasSponsorStore(now?: number): boolean;
}

export interface CardRepost {
  readonly sourceProductId: string;
  toProduct(now?: number): CardProduct;
}

export interface CardPost {
  readonly id: string;
  readonly kind: string;
  readonly body: string | null;
  readonly images: readonly string[];
  readonly tags: readonly string[];
  readonly locationCity: string | null;
  readonly budgetMin: number | null;
  readonly budgetMax: number | null;
  readonly pollOptions: readonly string[];
  readonly relatedProductId: string | null;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly viewsCount: number;
  readonly createdAt: Date | null;
  readonly author: CardSeller;
  readonly userLiked: boolean;
  readonly userSaved: boolean;
  readonly userVote: number | null;
  readonly pollCounts: readonly number[];
  readonly userFollowing: boolean;
  readonly totalVotes: number;
  readonly isTextStatus: boolean;
}
