import type { SupabaseClient } from '@supabase/supabase-js';

import { afterFirstContent } from '../../../core/app/first_content';
import { serverFunction, withFallback } from '../../../core/network/missing_extension';
import { isJsonMap, MalformedJson } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { CartItem } from './models/cart_item';

const CART_SELECT =
  'id, quantity, created_at, product_id, product:products!cart_items_product_id_fkey(id, title, price, images, stock, ' +
  'status, payment_modes, accepts_checkout, is_negotiable, seller_id, store_id, ' +
  'seller:profiles!products_seller_id_fkey(id, full_name, username, avatar_url), ' +
  'store:stores!products_store_id_fkey(id, name, slug))';

const CART_ADD = serverFunction('cart_add');

/** Thrown before any request when a cart write has no signed-in user. */
export class NoSessionError extends Error {
  constructor() {
    super('Inicia sessão para usar o carrinho.');
    this.name = 'NoSessionError';
  }
}

/** The signed-in user's rows of `cart_items`. */
export class CartSource {
  // the add of each product still on its way, which the next add of that product waits for
  private readonly adding = new Map<string, Promise<void>>();

  constructor(private readonly client: SupabaseClient) {}

  private async _uid(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  private async requireUid(): Promise<string> {
    const uid = await this._uid();
    if (!uid) throw new NoSessionError();
    return uid;
  }

  /** The number of rows (not units); 0 without a session. */
  async count(): Promise<number> {
    await afterFirstContent();
    const uid = await this._uid();
    if (!uid) return 0;
    const { count, error } = await this.client
      .from('cart_items')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', uid);
    if (error) throw new Error(error.message);
    return count ?? 0;
  }

  /** Newest first; rows whose product did not come are left out. */
  async list(): Promise<CartItem[]> {
    const uid = await this._uid();
    if (!uid) return [];
    const { data, error } = await this.client
      .from('cart_items')
      .select(CART_SELECT)
      .eq('user_id', uid)
      .order('created_at', { ascending: false });
    if (error) throw new Error(error.message);
    if (data === null) return [];
    if (!Array.isArray(data)) throw new MalformedJson('cart: expected a list of rows');
    return readRows(data, (row) => CartItem.fromRow(row), 'cart_item');
  }

  /**
   * One atomic insert-or-increment on the server: a double tap adds 2, never a second row. A
   * server without it gets a read of the row, then its insert or increment, one add of a
   * product at a time, so two adds in a row still make one row of 2.
   */
  add(productId: string): Promise<void> {
    // what waits in `adding` never fails, so one failed add does not fail the next
    const task = (this.adding.get(productId) ?? Promise.resolve()).then(() => this.addNow(productId));
    const settled = task.catch(() => {});
    this.adding.set(productId, settled);
    void settled.then(() => {
      if (this.adding.get(productId) === settled) this.adding.delete(productId);
    });
    return task;
  }

  private async addNow(productId: string): Promise<void> {
    const uid = await this.requireUid();
    await withFallback(
      this.client,
      CART_ADD,
      async () => {
        await this.client.rpc('cart_add', { p_product_id: productId }).throwOnError();
      },
      () => this.readThenWrite(uid, productId),
    );
  }

  private async readThenWrite(uid: string, productId: string): Promise<void> {
    const { data, error } = await this.client
      .from('cart_items')
      .select('id, quantity')
      .eq('user_id', uid)
      .eq('product_id', productId)
      .maybeSingle();
    if (error) throw new Error(error.message);
    const write = isJsonMap(data)
      ? this.client
          .from('cart_items')
          .update({ quantity: (typeof data.quantity === 'number' ? data.quantity : 0) + 1 })
          .eq('id', String(data.id))
          .eq('user_id', uid)
      : this.client.from('cart_items').insert({ user_id: uid, product_id: productId, quantity: 1 });
    const { error: failed } = await write;
    if (failed) throw new Error(failed.message);
  }

  async setQuantity(id: string, quantity: number): Promise<void> {
    if (quantity < 1) return this.remove(id);
    const uid = await this.requireUid();
    const { error } = await this.client.from('cart_items').update({ quantity }).eq('id', id).eq('user_id', uid);
    if (error) throw new Error(error.message);
  }

  async remove(id: string): Promise<void> {
    const uid = await this.requireUid();
    const { error } = await this.client.from('cart_items').delete().eq('id', id).eq('user_id', uid);
    if (error) throw new Error(error.message);
  }

  async removeMany(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const uid = await this.requireUid();
    const { error } = await this.client
      .from('cart_items')
      .delete()
      .in('id', [...ids])
      .eq('user_id', uid);
    if (error) throw new Error(error.message);
  }
}
