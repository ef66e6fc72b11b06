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

  /** Adds one of the listing to the signed-in user's cart: a new row, or one more on the row already there. */
  async addProduct(productId: string): Promise<void> {
    const { data } = await this.client.auth.getSession();
    const userId = data.session?.user.id;
    if (!userId) throw new Error('not signed in');
    const found = await this.client
      .from('cart_items')
      .select('id, quantity')
      .eq('user_id', userId)
      .eq('product_id', productId)
      .maybeSingle();
    if (found.error) throw new Error(found.error.message);
    const row = found.data as { id: string; quantity: number } | null;
    const { error } = row
      ? await this.client
          .from('cart_items')
          .update({ quantity: (row.quantity ?? 0) + 1 })
          .eq('id', row.id)
      : await this.client.from('cart_items').insert({ user_id: userId, product_id: productId, quantity: 1 });
    if (error) throw new Error(error.message);
  }
}
