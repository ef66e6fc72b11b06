/*
 * Reads a listing from a JSON map and writes it back under the same snake_case keys, so that the
 * output of toMap can go through fromMap again.
 */
import { JsonFields, type JsonMap } from '../../../../shared/data/json_fields';
import { strictTexts } from './read_rules';

/** One of the signed-in owner's own listings; table rows and the cache form share the keys. */
export class OwnerProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly price: number,
    readonly images: readonly string[],
    readonly status: string,
    readonly viewsCount: number,
    readonly savesCount: number,
  ) {}

  static fromMap(map: JsonMap): OwnerProduct {
    const f = new JsonFields(map, 'OwnerProduct');
    return new OwnerProduct(
      f.requiredText('id'),
      f.text('title', ''),
      f.int('price', 0),
      strictTexts(f, 'images', 'OwnerProduct'),
      f.text('status', 'draft'),
      f.int('views_count', 0),
      f.int('saves_count', 0),
    );
  }

  /**
   * SellerCore caches this form and restores it through fromMap, so a key changed here must change
   * there too. The images are copied, which keeps the map from sharing the record's array.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      images: [...this.images],
      status: this.status,
      views_count: this.viewsCount,
      saves_count: this.savesCount,
    };
  }
}
