import type { SupabaseClient } from '@supabase/supabase-js';

/** The cart's table access. */
export class CartSource {
  constructor(private readonly client: SupabaseClient) {}

  /** The signed-in user's number of cart rows; 0 without a session. */
  async countMine(): Promise<number> {
    const { data } = await this.client.auth.getSession();
    const userId = data.session?.user.id;
    if (!userId) return 0;
    const { count, error } = await this.client
      .from('cart_items')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', userId);
    if (error) throw new Error(error.message);
    return count ?? 0;
  }
}
