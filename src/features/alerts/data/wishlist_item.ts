import { JsonFields, type JsonMap } from '../../../shared/data/json_fields';

export type AlertKind = 'search' | 'price_drop' | 'back_in_stock';

/** The product a price or stock alert watches. */
export interface WishlistProduct {
  id: string;
  title: string;
  image: string | null;
}

function productFromMap(map: JsonMap): WishlistProduct {
  const f = new JsonFields(map, 'alert.product');
  f.real('price');
  return { id: f.requiredText('id'), title: f.text('title', ''), image: f.text('image') };
}

/** One wishlist alert ("desejo") of "/alerts"; money in cents. */
export class WishlistItem {
  constructor(
    readonly id: string,
    /** Any text the service sends; the screens show an unknown kind as a search. */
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

  /** Fails without "id" or on a value of the wrong JSON type. */
  static fromMap(map: JsonMap): WishlistItem {
    const f = new JsonFields(map, 'alert');
    const product = f.looseMap('product');
    return new WishlistItem(
      f.requiredText('id'),
      f.text('kind', 'search'),
      f.text('query'),
      f.int('targetPrice'),
      map.isActive !== false,
      f.text('categoryName'),
      f.int('priceMin'),
      f.int('priceMax'),
      f.text('condition'),
      f.text('locationCity'),
      product ? productFromMap(product) : null,
    );
  }

  copyWith({ isActive }: { isActive: boolean }): WishlistItem {
    return new WishlistItem(
      this.id,
      this.kind,
      this.query,
      this.targetPrice,
      isActive,
      this.categoryName,
      this.priceMin,
      this.priceMax,
      this.condition,
      this.locationCity,
      this.product,
    );
  }
}
