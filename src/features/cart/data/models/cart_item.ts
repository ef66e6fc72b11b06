import {
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  parseIsoDate,
  textForm,
} from '../../../../shared/data/json_fields';
import { Product } from '../../../feed/data/product';

/** One row of the cart: a product and how many of it. */
export class CartItem {
  constructor(
    readonly id: string,
    readonly quantity: number,
    readonly createdAt: Date,
    readonly product: Product,
  ) {}

  /** A row with its embedded product; none when the product did not come (gone or not visible). */
  static fromRow(row: JsonMap, now: number = Date.now()): CartItem | null {
    if (!isJsonMap(row.product)) return null;
    const f = new JsonFields(row, 'cart_item');
    const product: JsonMap = { ...row.product };
    const modes = product.payment_modes;
    if (modes !== undefined && modes !== null && !Array.isArray(modes))
      throw new MalformedJson('cart_item.product.payment_modes: expected a list');
    const list = Array.isArray(modes) ? modes.map(textForm) : null;
    // a listing's payment modes, when it names any, decide whether it takes checkout
    if (list !== null && list.length > 0) product.accepts_checkout = list.includes('checkout');
    const created = typeof row.created_at === 'string' ? parseIsoDate(row.created_at) : null;
    return new CartItem(f.requiredText('id'), f.int('quantity', 1), created ?? new Date(now), Product.fromMap(product));
  }

  copyWith(quantity: number): CartItem {
    return new CartItem(this.id, quantity, this.createdAt, this.product);
  }

  /** Rows of one store, else of one seller, go together. */
  get groupKey(): string {
    return this.product.storeId !== null ? `store:${this.product.storeId}` : `seller:${this.product.seller?.id ?? ''}`;
  }
}
