import { initialsOf } from '../../../../shared/data/initials';
import { JsonFields, type JsonMap } from '../../../../shared/data/json_fields';

/** The compact store record of the stores directory, the side menu and store management. */
export class StoreCard {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly tagline: string | null,
    readonly logoUrl: string | null,
    readonly coverUrl: string | null,
    readonly themeColor: string,
    readonly city: string | null,
    readonly followersCount: number,
    readonly productCount: number,
  ) {}

  /** Reads a `stores` row; the row holds no product count, so the caller counts it. */
  static fromMap(map: JsonMap, productCount: number): StoreCard {
    const f = new JsonFields(map, 'StoreCard');
    return new StoreCard(
      f.requiredText('id'),
      f.text('name', ''),
      f.text('slug', ''),
      f.text('tagline'),
      f.text('logo_url'),
      f.text('cover_url'),
      f.text('theme_color', '#dc2626'),
      f.text('city'),
      f.int('followers_count', 0),
      productCount,
    );
  }

  get initials(): string {
    return initialsOf(this.name);
  }
}
