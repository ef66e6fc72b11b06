import { JsonFields, type JsonMap, MalformedJson, truncInt } from '../../../shared/data/json_fields';
import { Seller } from './seller';

export type PostKind = 'general' | 'wanted' | 'poll';

export interface PostFields {
  id: string;
  /** "general", "wanted" or "poll"; other texts are kept as they came. */
  kind: string;
  body: string | null;
  images: string[];
  tags: string[];
  locationCity: string | null;
  budgetMin: number | null;
  budgetMax: number | null;
  pollOptions: string[];
  relatedProductId: string | null;
  likesCount: number;
  commentsCount: number;
  viewsCount: number;
  savesCount: number;
  createdAt: Date | null;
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

export interface PostReadOptions {
  liked?: boolean;
  saved?: boolean;
  pollCounts?: number[];
  userVote?: number | null;
}

const TEXT_STATUS_MAX = 130;

/** A user's community message: a general post, a "wanted" request with a budget, or a poll. */
export class Post implements PostFields {
  readonly id!: string;
  readonly kind!: string;
  readonly body!: string | null;
  readonly images!: string[];
  readonly tags!: string[];
  readonly locationCity!: string | null;
  readonly budgetMin!: number | null;
  readonly budgetMax!: number | null;
  readonly pollOptions!: string[];
  readonly relatedProductId!: string | null;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly viewsCount!: number;
  readonly savesCount!: number;
  readonly createdAt!: Date | null;
  readonly author!: Seller;
  readonly categoryName!: string | null;
  readonly categorySlug!: string | null;
  readonly userLiked!: boolean;
  readonly userSaved!: boolean;
  readonly userVote!: number | null;
  readonly pollCounts!: number[];
  readonly userFollowing!: boolean;

  constructor(fields: PostFields) {
    Object.assign(this, fields);
  }

  /** Reads a posts row (snake_case, "author" and "category" embedded); the user's flags come from the caller. */
  static fromMap(
    map: JsonMap,
    { liked = false, saved = false, pollCounts = [], userVote = null }: PostReadOptions = {},
  ): Post {
    const f = new JsonFields(map, 'post');
    const author = f.looseMap('author');
    const category = f.looseMap('category');
    const cat = category ? new JsonFields(category, 'post.category') : null;
    return new Post({
      id: f.requiredText('id'),
      kind: f.text('kind', 'general'),
      body: f.text('body'),
      images: f.textList('images'),
      tags: f.textList('tags'),
      locationCity: f.text('location_city'),
      budgetMin: f.int('budget_min'),
      budgetMax: f.int('budget_max'),
      pollOptions: f.textList('poll_options'),
      relatedProductId: f.text('related_product_id'),
      likesCount: f.int('likes_count', 0),
      commentsCount: f.int('comments_count', 0),
      viewsCount: f.int('views_count', 0),
      savesCount: f.int('saves_count', 0),
      createdAt: f.date('created_at'),
      author: author ? Seller.fromMap(author) : Seller.empty(),
      categoryName: cat?.text('name') ?? null,
      categorySlug: cat?.text('slug') ?? null,
      userLiked: liked,
      userSaved: saved,
      userVote,
      pollCounts: [...pollCounts],
      userFollowing: f.flag('user_following'),
    });
  }

  /** Reads what `toMap` wrote, the user's flags, vote and poll counts included. */
  static fromCache(map: JsonMap): Post {
    const f = new JsonFields(map, 'post');
    const raw = map.poll_counts;
    let pollCounts: number[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new MalformedJson('post.poll_counts: expected a list');
      pollCounts = raw.map((n) => {
        if (typeof n !== 'number' || !Number.isFinite(n)) throw new MalformedJson('post.poll_counts: expected numbers');
        return truncInt(n);
      });
    }
    return Post.fromMap(map, {
      liked: map.user_liked === true,
      saved: map.user_saved === true,
      userVote: f.int('user_vote'),
      pollCounts,
    });
  }

  toMap(): JsonMap {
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

  get totalVotes(): number {
    return this.pollCounts.reduce((sum, n) => sum + n, 0);
  }

  /** A short general post without pictures, drawn as a text status card. */
  get isTextStatus(): boolean {
    return (
      this.kind === 'general' &&
      this.images.length === 0 &&
      this.body !== null &&
      this.body.trim() !== '' &&
      this.body.length <= TEXT_STATUS_MAX
    );
  }
}
