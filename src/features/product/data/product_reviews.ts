import type { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, JsonFields, type JsonMap, truncInt } from '../../../shared/data/json_fields';

/** Who wrote a review. */
export class ReviewReviewer {
  constructor(
    readonly id: string | null,
    readonly username: string | null,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): ReviewReviewer {
    const f = new JsonFields(map, 'reviewer');
    return new ReviewReviewer(f.text('id'), f.text('username'), f.text('full_name'), f.text('avatar_url'));
  }

  get displayName(): string {
    if (this.fullName !== null && this.fullName.trim() !== '') return this.fullName;
    if (this.username !== null && this.username.trim() !== '') return this.username;
    return 'Utilizador';
  }

  get initials(): string {
    const name = this.displayName.trim();
    if (name === '') return '?';
    return name
      .split(' ')
      .slice(0, 2)
      .map((part) => Array.from(part)[0] ?? '')
      .join('')
      .toUpperCase();
  }
}

/** A buyer's review of a listing, as "/reviews/product/<id>" gives it (snake_case). */
export class ReviewItem {
  constructor(
    readonly id: string,
    readonly rating: number,
    readonly body: string | null,
    readonly sellerReply: string | null,
    readonly createdAt: Date,
    readonly reviewer: ReviewReviewer | null,
  ) {}

  static fromMap(map: JsonMap, now: number = Date.now()): ReviewItem {
    const f = new JsonFields(map, 'review');
    const reviewer = f.obj('reviewer');
    f.obj('product');
    return new ReviewItem(
      f.requiredText('id'),
      f.int('rating', 0),
      f.text('body'),
      f.text('seller_reply'),
      f.date('created_at') ?? new Date(now),
      reviewer ? ReviewReviewer.fromMap(reviewer) : null,
    );
  }
}

/** A listing's review totals: how many, the average, and the count per star. */
export class ReviewStats {
  constructor(
    readonly total: number,
    readonly avg: number | null,
    readonly breakdown: ReadonlyMap<number, number>,
  ) {}

  static readonly zero = new ReviewStats(0, null, new Map());

  static fromMap(map: JsonMap): ReviewStats {
    const f = new JsonFields(map, 'review_stats');
    const breakdown = new Map<number, number>();
    const raw = f.obj('breakdown') ?? {};
    for (const [key, value] of Object.entries(raw)) {
      const star = /^-?\d+$/.test(key) ? Number.parseInt(key, 10) : 0;
      breakdown.set(star, typeof value === 'number' && Number.isFinite(value) ? truncInt(value) : 0);
    }
    return new ReviewStats(f.int('total', 0), f.real('avg'), breakdown);
  }

  count(star: number): number {
    return this.breakdown.get(star) ?? 0;
  }
}

/** The product page's reviews; neither read ever fails to its caller. */
export class ProductReviewsSource {
  constructor(private readonly api: ApiClient) {}

  async list(productId: string): Promise<ReviewItem[]> {
    try {
      const { data } = await this.api.get<unknown>(`/reviews/product/${encodeURIComponent(productId)}`);
      if (!Array.isArray(data)) return [];
      return data.filter(isJsonMap).map((m) => ReviewItem.fromMap(m));
    } catch {
      // the section shows what it has; reviews are never worth an error on the product page
      return [];
    }
  }

  async stats(productId: string): Promise<ReviewStats> {
    try {
      const { data } = await this.api.get<unknown>(`/reviews/product/${encodeURIComponent(productId)}/stats`);
      return isJsonMap(data) ? ReviewStats.fromMap(data) : ReviewStats.zero;
    } catch {
      return ReviewStats.zero;
    }
  }
}
