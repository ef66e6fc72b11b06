import { intOf, type JsonMap, realOf, requiredTextOf, textOf } from '../../../shared/data/json_fields';

export interface SellerFields {
  id: string;
  username: string | null;
  fullName: string | null;
  avatarUrl: string | null;
  sellerLevel: number;
  avgRating: number | null;
  locationCity: string | null;
  verified: boolean;
  totalSales: number;
  bio: string | null;
}

const LEVEL_LABELS: Record<number, string> = { 1: 'Activo', 2: 'Confiável', 3: 'Destaque', 4: 'Elite' };

const isSet = (s: string | null): s is string => s !== null && s.trim() !== '';

/** The public summary of a user, embedded in listings, posts, reposts and stores. */
export class Seller implements SellerFields {
  readonly id: string;
  readonly username: string | null;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  readonly sellerLevel: number;
  readonly avgRating: number | null;
  readonly locationCity: string | null;
  readonly verified: boolean;
  readonly totalSales: number;
  readonly bio: string | null;

  constructor(fields: SellerFields) {
    // field by field, as Product does: feed pages build dozens
    this.id = fields.id;
    this.username = fields.username;
    this.fullName = fields.fullName;
    this.avatarUrl = fields.avatarUrl;
    this.sellerLevel = fields.sellerLevel;
    this.avgRating = fields.avgRating;
    this.locationCity = fields.locationCity;
    this.verified = fields.verified;
    this.totalSales = fields.totalSales;
    this.bio = fields.bio;
  }

  /** The author of a post or reseller of a repost whose row names none. */
  static empty(): Seller {
    return new Seller({
      id: '',
      username: null,
      fullName: null,
      avatarUrl: null,
      sellerLevel: 1,
      avgRating: null,
      locationCity: null,
      verified: false,
      totalSales: 0,
      bio: null,
    });
  }

  /** Reads a profiles row (snake_case); fails without "id" or on a value of the wrong type. */
  static fromMap(map: JsonMap): Seller {
    const w = 'seller';
    return new Seller({
      id: requiredTextOf(map.id, w, 'id'),
      username: textOf(map.username, w, 'username'),
      fullName: textOf(map.full_name, w, 'full_name'),
      avatarUrl: textOf(map.avatar_url, w, 'avatar_url'),
      sellerLevel: intOf(map.seller_level, w, 'seller_level', 1),
      avgRating: realOf(map.avg_rating, w, 'avg_rating'),
      locationCity: textOf(map.location_city, w, 'location_city'),
      verified: map.verified === true,
      totalSales: intOf(map.total_sales, w, 'total_sales', 0),
      bio: textOf(map.bio, w, 'bio'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      full_name: this.fullName,
      avatar_url: this.avatarUrl,
      seller_level: this.sellerLevel,
      avg_rating: this.avgRating,
      location_city: this.locationCity,
      verified: this.verified,
      total_sales: this.totalSales,
      bio: this.bio,
    };
  }

  get displayName(): string {
    if (isSet(this.fullName)) return this.fullName;
    if (isSet(this.username)) return this.username;
    return 'Utilizador';
  }

  get initials(): string {
    const name = this.displayName.trim();
    if (name === '') return '?';
    return name
      .split(' ')
      .slice(0, 2)
      .map((piece) => Array.from(piece)[0] ?? '')
      .join('')
      .toUpperCase();
  }

  get levelLabel(): string {
    return LEVEL_LABELS[this.sellerLevel] ?? 'Activo';
  }
}
