/*
 * Reads the user id from the current session, collects that user's product ids from product_saves,
 * and hands them to the feed source, which fetches the products themselves.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { requiredTextOf } from '../../../shared/data/json_fields';
import { readReplyRows } from '../../../shared/data/json_rows';
import type { FeedSource } from '../../feed/data/feed_source';
import type { Product } from '../../feed/data/product';

/** The signed-in user's saved products, newest save first. */
export class SavedSource {
  constructor(
    private readonly client: SupabaseClient,
    private readonly feed: Pick<FeedSource, 'fetchProductsByIds'>,
  ) {}

  /** Listings no longer public (paused, held by moderation, adult) are left out. */
  async fetchSaved(): Promise<Product[]> {
    const { data: auth } = await this.client.auth.getSession();
    const uid = auth.session?.user.id;
    // Without a session there is nothing to look up, so the result is an empty list, not an error.
    if (!uid) return [];
    const { data, error } = await this.client
      .from('product_saves')
      .select('product_id, created_at')
      .eq('user_id', uid)
      .order('created_at', { ascending: false });
    // The client returns a failed query in error instead of throwing; rethrowing keeps a failure
    // distinct from having no saves.
    if (error) throw new Error(error.message);
    const ids = readReplyRows(data, (r) => requiredTextOf(r.product_id, 'product_save', 'product_id'), 'product_save');
    return this.feed.fetchProductsByIds(ids);
  }
}
