/*
 * Holds one community post as an object with readonly fields and converts it between database
 * rows, cached maps and changed copies. `fromMap` reads a server row and takes the viewer's like,
 * save, vote and counts as separate options, since the row does not carry them. `toMap` writes
 * those values in beside the row's own columns, and `fromCache` takes them out again before
 * passing the map through `fromMap`, so both sources share one reading path. Changes go through
 * `copyWith`, which builds a new Post.
 */
import {
  intOf,
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  readDate,
  requiredTextOf,
  textListOf,
  textOf,
  truncInt,
} from '../../../shared/data/json_fields';
import { Seller } from './seller';

export type PostKind = 'general' | 'wanted' | 'poll';

/**
 * A new field has to be added here, in the class, its constructor, `fromMap` and `toMap`; if it is
 * missing from `toMap`, it is lost on the way through the cache.
 */
export interface PostFields {
  id: string;
  /** "general", "wanted" or "poll"; other texts are kept as they came. */
  kind: string;
  body: string | null;
  images: string[];
  tags: string[];
  locationCity: string | null;
  /**
   * Null means no bound was given, which is kept distinct from a budget of 0. The counters below
   * fall back to 0 instead.
   */
  budgetMin: number | null;
  budgetMax: number | null;
  pollOptions: string[];
  relatedProductId: string | null;
  likesCount: number;
  commentsCount: number;
  viewsCount: number;
  savesCount: number;
  createdAt: Date | null;
  /**
   * Always an object: when the row has no embedded author, `fromMap` puts an empty Seller here, so
   * readers need no null check.
   */
  author: Seller;
  categoryName: string | null;
  categorySlug: string | null;
  userLiked: boolean;
  userSaved: boolean;
  /** The option index of the signed-in user's vote. */
  userVote: number | null;
  /** Votes per poll option, in option order. */
  pollCounts: number[];
  userFollowing: boolean;
}

/**
 * Values about the viewer that a posts row does not contain. Left out, they mean not liked, not
 * saved, no vote and no counts.
 */
export interface PostReadOptions {
  liked?: boolean;
  saved?: boolean;
  pollCounts?: number[];
  userVote?: number | null;
}

/**
 * Upper bound, inclusive, for a body to count as a text status.
 */
const TEXT_STATUS_MAX = 130;

/** A user's community message: a general post, a "wanted" request with a budget, or a poll. */
export class Post implements PostFields {
  readonly id: string;
  readonly kind: string;
  readonly body: string | null;
  readonly images: string[];
  readonly tags: string[];
  readonly locationCity: string | null;
  readonly budgetMin: number | null;
  readonly budgetMax: number | null;
  readonly pollOptions: string[];
  readonly relatedProductId: string | null;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly viewsCount: number;
  readonly savesCount: number;
  readonly createdAt: Date | null;
  readonly author: Seller;
  readonly categoryName: string | null;
  readonly categorySlug: string | null;
  readonly userLiked: boolean;
  readonly userSaved: boolean;
  readonly userVote: number | null;
  readonly pollCounts: number[];
  readonly userFollowing: boolean;

  /**
   * Arrays are stored as given, not copied, so two posts can share one list and callers must not
   * change a list after passing it in.
   */
  constructor(fields: PostFields) {
    // field by field, as Product does: feed pages build dozens
    this.id = fields.id;
    this.kind = fields.kind;
    this.body = fields.body;
    this.images = fields.images;
    this.tags = fields.tags;
    this.locationCity = fields.locationCity;
    this.budgetMin = fields.budgetMin;
    this.budgetMax = fields.budgetMax;
    this.pollOptions = fields.pollOptions;
    this.relatedProductId = fields.relatedProductId;
    this.likesCount = fields.likesCount;
    this.commentsCount = fields.commentsCount;
    this.viewsCount = fields.viewsCount;
    this.savesCount = fields.savesCount;
    this.createdAt = fields.createdAt;
    this.author = fields.author;
    this.categoryName = fields.categoryName;
    this.categorySlug = fields.categorySlug;
    this.userLiked = fields.userLiked;
    this.userSaved = fields.userSaved;
    this.userVote = fields.userVote;
    this.pollCounts = fields.pollCounts;
    this.userFollowing = fields.userFollowing;
  }

  /** Reads a posts row (snake_case, "author" and "category" embedded); the user's flags come from the caller. */
  static fromMap(
    map: JsonMap,
    { liked = false, saved = false, pollCounts = [], userVote = null }: PostReadOptions = {},
  ): Post {
    // Label handed to the field readers along with the column name.
    const w = 'post';
    const author = map.author;
    // Without an embedded category object both category fields end up null; `toMap` relies on that
    // to write the category back as null.
    const category = isJsonMap(map.category) ? map.category : null;
    return new Post({
      id: requiredTextOf(map.id, w, 'id'),
      kind: textOf(map.kind, w, 'kind', 'general'),
      body: textOf(map.body, w, 'body'),
      images: textListOf(map.images),
      tags: textListOf(map.tags),
      locationCity: textOf(map.location_city, w, 'location_city'),
      budgetMin: intOf(map.budget_min, w, 'budget_min'),
      budgetMax: intOf(map.budget_max, w, 'budget_max'),
      pollOptions: textListOf(map.poll_options),
      relatedProductId: textOf(map.related_product_id, w, 'related_product_id'),
      likesCount: intOf(map.likes_count, w, 'likes_count', 0),
      commentsCount: intOf(map.comments_count, w, 'comments_count', 0),
      viewsCount: intOf(map.views_count, w, 'views_count', 0),
      savesCount: intOf(map.saves_count, w, 'saves_count', 0),
      createdAt: readDate(map.created_at),
      author: isJsonMap(author) ? Seller.fromMap(author) : Seller.empty(),
      categoryName: category ? textOf(category.name, 'post.category', 'name') : null,
      categorySlug: category ? textOf(category.slug, 'post.category', 'slug') : null,
      userLiked: liked,
      userSaved: saved,
      userVote,
      pollCounts: [...pollCounts],
      userFollowing: map.user_following === true,
    });
  }

  /** Reads what `toMap` wrote, the user's flags, vote and poll counts included. */
  static fromCache(map: JsonMap): Post {
    const f = new JsonFields(map, 'post');
    // Absent or null counts are accepted as an empty list, the state of a poll without a tally. A
    // wrong shape throws here, whereas the server tally in the feed source turns a bad number into
    // 0.
    const raw = map.poll_counts;
    let pollCounts: number[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new MalformedJson('post.poll_counts: expected a list');
      pollCounts = raw.map((n) => {
        if (typeof n !== 'number' || !Number.isFinite(n)) throw new MalformedJson('post.poll_counts: expected numbers');
        return truncInt(n);
      });
    }
    // `user_following` is not among the options because `fromMap` reads it from the map itself.
    // Flags are compared with true, so a missing or odd value reads as false.
    return Post.fromMap(map, {
      liked: map.user_liked === true,
      saved: map.user_saved === true,
      userVote: f.int('user_vote'),
      pollCounts,
    });
  }

  toMap(): JsonMap {
    // The keys must match the column names that `fromMap` reads. Lists are copied, so changing the
    // written map leaves this post untouched, and the time is stored as ISO text.
    return {
      id: this.id,
      kind: this.kind,
      body: this.body,
      images: [...this.images],
      tags: [...this.tags],
      location_city: this.locationCity,
      budget_min: this.budgetMin,
      budget_max: this.budgetMax,
      poll_options: [...this.pollOptions],
      related_product_id: this.relatedProductId,
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      views_count: this.viewsCount,
      saves_count: this.savesCount,
      created_at: this.createdAt?.toISOString() ?? null,
      author: this.author.toMap(),
      category:
        this.categoryName === null && this.categorySlug === null
          ? null
          : { name: this.categoryName, slug: this.categorySlug },
      user_following: this.userFollowing,
      user_liked: this.userLiked,
      user_saved: this.userSaved,
      user_vote: this.userVote,
      poll_counts: [...this.pollCounts],
    };
  }

  /** An absent or null value keeps the current one, so a copy never clears `userVote`. */
  copyWith(changes: {
    likesCount?: number | null;
    commentsCount?: number | null;
    viewsCount?: number | null;
    savesCount?: number | null;
    userLiked?: boolean | null;
    userSaved?: boolean | null;
    userVote?: number | null;
    pollCounts?: number[] | null;
    userFollowing?: boolean | null;
  }): Post {
    // The spread carries over the fields not named below, sharing their arrays with the original.
    // Because `??` falls back on null and undefined alone, 0 and false do take effect: `userLiked:
    // false` removes a like and `likesCount: 0` is kept.
    return new Post({
      ...this,
      likesCount: changes.likesCount ?? this.likesCount,
      commentsCount: changes.commentsCount ?? this.commentsCount,
      viewsCount: changes.viewsCount ?? this.viewsCount,
      savesCount: changes.savesCount ?? this.savesCount,
      userLiked: changes.userLiked ?? this.userLiked,
      userSaved: changes.userSaved ?? this.userSaved,
      userVote: changes.userVote ?? this.userVote,
      pollCounts: changes.pollCounts ?? this.pollCounts,
      userFollowing: changes.userFollowing ?? this.userFollowing,
    });
  }

  /**
   * Gives 0 both for a counted poll without votes and for one whose counts are unknown. The length
   * of `pollCounts` tells them apart, as it is empty when nothing was counted.
   */
  get totalVotes(): number {
    return this.pollCounts.reduce((sum, n) => sum + n, 0);
  }

  /** A short general post without pictures, drawn as a text status card. */
  get isTextStatus(): boolean {
    // A body of blanks alone does not qualify. The length is taken untrimmed, so surrounding
    // spaces count: 130 characters pass and 131 do not.
    return (
      this.kind === 'general' &&
      this.images.length === 0 &&
      this.body !== null &&
      this.body.trim() !== '' &&
      this.body.length <= TEXT_STATUS_MAX
    );
  }
}
