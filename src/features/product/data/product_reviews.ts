import type { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, type JsonMap } from '../../../shared/data/json_fields';
import { ReviewItem, SellerReviewStats } from '../../orders/data/review_records';

/** One unreadable review is left out rather than emptying the section. */
function readReview(map: JsonMap): ReviewItem[] {
  try {
    return [ReviewItem.fromMap(map)];
  } catch {
    return [];
  }
}

/** The product page's reviews; neither read ever fails to its caller. */
export class ProductReviewsSource {
  constructor(private readonly api: ApiClient) {}

  async list(productId: string): Promise<ReviewItem[]> {
    try {
      const { data } = await this.api.get<unknown>(`/reviews/product/${encodeURIComponent(productId)}`);
      if (!Array.isArray(data)) return [];
      return data.filter(isJsonMap).flatMap(readReview);
    } catch {
      // the section shows what it has; reviews are never worth an error on the product page
      return [];
    }
  }

  async stats(productId: string): Promise<SellerReviewStats> {
    try {
      const { data } = await this.api.get<unknown>(`/reviews/product/${encodeURIComponent(productId)}/stats`);
      return isJsonMap(data) ? SellerReviewStats.fromMap(data) : SellerReviewStats.empty;
    } catch {
      return SellerReviewStats.empty;
    }
  }
}
