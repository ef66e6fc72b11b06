/*
 * Turns the decoded JSON of reviews into immutable records. Each fromMap wraps its map in
 * JsonFields, whose readers apply the default or throw on a wrong type, with the record's name
 * passed along. A review parses its nested reviewer and product through their own fromMap, so a
 * fault in either fails the whole review. The statistics additionally check their star counts one
 * by one.
 */
import { JsonFields, type JsonMap, MalformedJson, readDate, truncInt } from '../../../shared/data/json_fields';

/** The buyer who wrote a review. */
export class ReviewReviewer {
  constructor(
    readonly id: string,
    readonly username: string | null,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
  ) {}

  /**
   * Only the id is required; the names and the avatar may be null, which displayName makes up for.
   */
  static fromMap(map: JsonMap): ReviewReviewer {
    const f = new JsonFields(map, 'ReviewReviewer');
    return new ReviewReviewer(f.requiredText('id'), f.text('username'), f.text('full_name'), f.text('avatar_url'));
  }

  /**
   * Full name first, then username, then a fixed word. A name of blanks counts as absent, but a
   * chosen name is returned untrimmed.
   */
  get displayName(): string {
    if (this.fullName !== null && this.fullName.trim() !== '') return this.fullName;
    if (this.username !== null && this.username.trim() !== '') return this.username;
    return 'Utilizador';
  }

  /**
   * Takes the first letter of the first two pieces between single blanks: 'ana machava' gives
   * 'AM'. A double blank makes the second piece empty, so just one letter remains.
   */
  get initials(): string {
    const name = this.displayName.trim();
    if (name === '') return '?';
    return name
      .split(' ')
      .slice(0, 2)
      .map((piece) => piece.charAt(0))
      .join('')
      .toUpperCase();
  }
}

/** The reviewed product, as far as a review shows it. */
export class ReviewProduct {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromMap(map: JsonMap): ReviewProduct {
    const f = new JsonFields(map, 'ReviewProduct');
    return new ReviewProduct(f.requiredText('id'), f.text('title', ''));
  }
}

/**
 * The plain shape the constructor takes. As ReviewItem implements it, an existing review can be
 * spread into a new one.
 */
export interface ReviewItemFields {
  id: string;
  rating: number;
  body: string | null;
  sellerReply: string | null;
  sellerRepliedAt: Date | null;
  createdAt: Date;
  reviewer: ReviewReviewer | null;
  product: ReviewProduct | null;
}

/** One review of a concluded order, with the seller's optional reply. */
export class ReviewItem implements ReviewItemFields {
  /**
   * The exclamation marks tell the compiler that these fields are set, since it can't see that
   * Object.assign fills them.
   */
  readonly id!: string;
  readonly rating!: number;
  readonly body!: string | null;
  readonly sellerReply!: string | null;
  readonly sellerRepliedAt!: Date | null;
  readonly createdAt!: Date;
  readonly reviewer!: ReviewReviewer | null;
  readonly product!: ReviewProduct | null;

  constructor(fields: ReviewItemFields) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): ReviewItem {
    const f = new JsonFields(map, 'ReviewItem');
    const reviewer = f.looseMap('reviewer');
    const product = f.looseMap('product');
    // A review without a readable created_at is dated at the moment of parsing, so createdAt is
    // not null, unlike sellerRepliedAt.
    return new ReviewItem({
      id: f.requiredText('id'),
      rating: f.int('rating', 0),
      body: f.text('body'),
      sellerReply: f.text('seller_reply'),
      sellerRepliedAt: readDate(map.seller_replied_at),
      createdAt: readDate(map.created_at) ?? new Date(),
      reviewer: reviewer ? ReviewReviewer.fromMap(reviewer) : null,
      product: product ? ReviewProduct.fromMap(product) : null,
    });
  }

  /**
   * Both reply fields change together, and the rest is carried over by reference; the original
   * review stays as it was.
   */
  copyWith(sellerReply: string, sellerRepliedAt: Date): ReviewItem {
    return new ReviewItem({ ...this, sellerReply, sellerRepliedAt });
  }
}

/** The summary of a seller's or a product's reviews; `breakdown` keeps the order the decoded reply lists its stars in. */
export class SellerReviewStats {
  constructor(
    readonly total: number,
    readonly avg: number | null,
    readonly breakdown: ReadonlyMap<number, number>,
  ) {}

  static readonly empty = new SellerReviewStats(0, null, new Map());

  static fromMap(map: JsonMap): SellerReviewStats {
    const f = new JsonFields(map, 'SellerReviewStats');
    const raw = f.obj('breakdown');
    const breakdown = new Map<number, number>();
    // Object.entries lists integer keys such as '4' and '5' first, in ascending order, then the
    // others as inserted. This decides which count wins when several keys share a star.
    for (const [key, value] of Object.entries(raw ?? {})) {
      // Accepts whole digits with an optional sign: '5' gives 5, while 'x' and '4.5' give 0.
      const star = /^[+-]?\d+$/.test(key) ? Number.parseInt(key, 10) : 0;
      // Null passes and counts as 0 below; a text such as '2' throws, with the key named in the
      // message.
      if (value !== null && (typeof value !== 'number' || !Number.isFinite(value)))
        throw new MalformedJson(`SellerReviewStats.breakdown.${key}: expected a number`);
      // A key too large for an exact integer also goes under 0. Setting replaces an earlier count
      // for the same star, and a fractional count is cut.
      breakdown.set(Number.isSafeInteger(star) ? star : 0, value === null ? 0 : truncInt(value));
    }
    return new SellerReviewStats(f.int('total', 0), f.real('avg'), breakdown);
  }

  /**
   * A star missing from the breakdown counts as 0, so callers need no check of their own.
   */
  count(star: number): number {
    return this.breakdown.get(star) ?? 0;
  }
}

/** The service's answer on whether the buyer may review an order. */
export class CanReview {
  constructor(
    readonly canReview: boolean,
    readonly reason: string | null,
  ) {}

  /**
   * Either key form may grant the review; true in one wins over false in the other.
   */
  static fromMap(map: JsonMap): CanReview {
    const f = new JsonFields(map, 'CanReview');
    return new CanReview(f.flag('canReview') || f.flag('can_review'), f.text('reason'));
  }
}
