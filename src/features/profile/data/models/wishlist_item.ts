/*
 * Reads wishlist alerts from JSON maps into readonly records, handing the nested product map, when
 * there is one, to its own reader. The one change offered is switching an alert on or off, which
 * yields a new record.
 */
import { JsonFields, type JsonMap } from '../../../../shared/data/json_fields';

/** The product summary inside an alert; the map's price is read and not kept. */
export class WishlistProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: string | null,
  ) {}

  static fromMap(map: JsonMap): WishlistProduct {
    const f = new JsonFields(map, 'WishlistProduct');
    // The result is dropped, so this call matters only if the reader throws on a price it cannot
    // accept, which would fail the surrounding alert as well.
    f.int('price');
    return new WishlistProduct(f.requiredText('id'), f.text('title', ''), f.text('image'));
  }
}

/** A wishlist alert of "/alerts"; amounts in cents. */
export class WishlistItem {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly query: string | null,
    readonly targetPrice: number | null,
    readonly isActive: boolean,
    readonly categoryName: string | null,
    readonly priceMin: number | null,
    readonly priceMax: number | null,
    readonly condition: string | null,
    readonly locationCity: string | null,
    readonly product: WishlistProduct | null,
  ) {}

  static fromMap(map: JsonMap): WishlistItem {
    const f = new JsonFields(map, 'WishlistItem');
    const product = f.looseMap('product');
    // An alert is inactive only when isActive is exactly false; an absent or null value counts as
    // active.
    return new WishlistItem(
      f.requiredText('id'),
      f.text('kind', 'search'),
      f.text('query'),
      f.int('targetPrice'),
      f.map.isActive !== false,
      f.text('categoryName'),
      f.int('priceMin'),
      f.int('priceMax'),
      f.text('condition'),
      f.text('locationCity'),
      product ? WishlistProduct.fromMap(product) : null,
    );
  }

  /**
   * Eleven values go by position and several neighbours share a type, so a swap could compile
   * unnoticed; keep the constructor's order.
   */
  copyWith(changes: { isActive: boolean }): WishlistItem {
    return new WishlistItem(
      this.id,
      this.kind,
      this.query,
      this.targetPrice,
      changes.isActive,
      this.categoryName,
      this.priceMin,
      this.priceMax,
      this.condition,
      this.locationCity,
      this.product,
    );
  }
}
