// Small records for the feed's tests and benchmark.
import { PostFeedItem, ProductFeedItem, RepostFeedItem } from './feed_item';
import { Post } from './post';
import { Product } from './product';
import { Repost } from './repost';

const at = (hour: number | null) => (hour === null ? null : `2026-12-20T${String(hour).padStart(2, '0')}:00:00Z`);

export const product = (id: string, hour = 1, seller: string | null = 's1', extra: Record<string, unknown> = {}) =>
  new ProductFeedItem(
    Product.fromMap({ id, title: id, created_at: at(hour), seller: seller === null ? null : { id: seller }, ...extra }),
  );

export const post = (id: string, hour: number | null = 1, author = 'a1', extra: Record<string, unknown> = {}) =>
  new PostFeedItem(Post.fromCache({ id, created_at: at(hour), author: { id: author }, ...extra }));

export const repost = (id: string, hour = 1, reseller = 'r1', extra: Record<string, unknown> = {}) =>
  new RepostFeedItem(
    Repost.fromCache({ id, source_product_id: `src-${id}`, created_at: at(hour), seller: { id: reseller }, ...extra }),
  );
