/*
 * Holds what the post page shows and changes it ahead of the server. `load` reads the post and its
 * comments together, then opens two live channels whose rows are merged into the same fields. User
 * actions write the expected result first, notify, send the request, and on failure undo only
 * their own fields on the current post, because other changes may have landed meanwhile. Likes,
 * saves and follows are also written to app-wide stores, whose state wins over the post's own
 * flags. Work still running after `dispose` must not notify, so notifications go through `notify`.
 */
import type { EngagementTracker } from '../../../core/analytics/engagement_tracker';
import type { TrackSource } from '../../../core/analytics/track_source';
import type { RealtimeWatch } from '../../../core/network/realtime_registry';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { WantedStateLine } from '../../../core/sync/wanted_state';
import type { JsonMap } from '../../../shared/data/json_fields';
import { Post } from '../../feed/data/post';
import { CommentAuthor, PostComment, type PostRepository } from '../data/post_repository';

/**
 * `notFound` means the read worked and gave no post; `error` means the read itself threw.
 */
export type PostDetailStatus = 'loading' | 'loaded' | 'notFound' | 'error';

const COUNT_MAX = 2 ** 30;
/**
 * Keeps a count from 0 to `COUNT_MAX`, so `clamp(-1)` is 0. NaN would pass straight through, which
 * is why `onPostUpdated` checks for a finite number first.
 */
const clamp = (n: number) => Math.min(COUNT_MAX, Math.max(0, n));

/**
 * Anything left out falls back to the shared singleton or the device clock.
 */
export interface PostDetailStores {
  following?: FollowingStore;
  interactions?: InteractionStore;
  /** Epoch ms; the device clock unless told. */
  now?: () => number;
}

/** The post page's state: the post, its comments kept live, and optimistic actions with rollback. */
export class PostDetailViewModel extends ChangeNotifier {
  status: PostDetailStatus = 'loading';
  post: Post | null = null;
  sending = false;
  /** The comments could not be read: the list offers to read them again rather than saying there are none. */
  commentsFailed = false;
  /**
   * Blocks a second retry while one is running.
   */
  retryingComments = false;
  /**
   * Replaced by a new array on each change, never edited in place, so a list held across an await
   * stays as it was.
   */
  private _comments: PostComment[] = [];
  private commentsChannel: RealtimeWatch | null = null;
  private postChannel: RealtimeWatch | null = null;
  /**
   * True while a like or unlike is out; `onPostUpdated` ignores rows during that time.
   */
  private liking = false;
  /**
   * One line serves likes, saves and follows, kept apart by the key given to `set`.
   */
  private readonly toggles = new WantedStateLine();
  /**
   * The number in the last temporary id. With the clock at 1000 ms the first is 1000000, and a
   * second send in the same millisecond gets 1000001.
   */
  private lastTemp = 0;
  private readonly followingStore: FollowingStore;
  private readonly interactions: InteractionStore;
  private readonly now: () => number;

  constructor(
    private readonly repo: PostRepository,
    readonly postId: string,
    private readonly source: TrackSource | null,
    private readonly tracker: Pick<EngagementTracker, 'track'>,
    stores: PostDetailStores = {},
  ) {
    super();
    this.followingStore = stores.following ?? FollowingStore.instance;
    this.interactions = stores.interactions ?? InteractionStore.instance;
    this.now = stores.now ?? Date.now;
  }

  start(): void {
    void this.load();
  }

  /**
   * Each read gives a new array, so callers cannot alter the state and should not compare results
   * by identity.
   */
  get comments(): readonly PostComment[] {
    return [...this._comments];
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * A failed comments read becomes null and leaves the post usable, while a failed post read ends
   * in `error`. The early returns still pass through `finally`, which is what announces
   * `notFound`.
   */
  async load(): Promise<void> {
    this.status = 'loading';
    this.notify();
    try {
      const [post, comments] = await Promise.all([
        this.repo.getPost(this.postId),
        this.repo.getComments(this.postId).catch(() => null),
      ]);
      if (this.isDisposed) return;
      if (!post) {
        this.status = 'notFound';
        return;
      }
      this.post = post;
      // Not awaited, so the page appears without waiting for the count. The result is copied onto
      // the current `this.post`, not the one just read, which keeps a like made in between.
      void this.repo.markViewed(this.postId).then((views) => {
        if (views === null || !this.post || this.isDisposed) return;
        this.post = this.post.copyWith({ viewsCount: views });
        this.notify();
      });
      this._comments = comments ?? [];
      this.commentsFailed = comments === null;
      this.status = 'loaded';
      try {
        this.subscribeRealtime();
      } catch {
        // without live updates the page still shows the post and its comments as read
      }
    } catch {
      this.status = 'error';
    } finally {
      this.notify();
    }
  }

  async retryComments(): Promise<void> {
    // Unlike `load`, a retry leaves `status` alone, so the post stays on screen while the comments
    // are read.
    if (this.retryingComments || this.isDisposed) return;
    this.retryingComments = true;
    this.notify();
    try {
      const comments = await this.repo.getComments(this.postId);
      if (this.isDisposed) return;
      // the user's comments still on their way are not in the read yet
      this._comments = [...comments, ...this._comments.filter((c) => c.pending)];
      this.commentsFailed = false;
    } catch {
      // still failed: the list keeps offering to try again
    } finally {
      this.retryingComments = false;
      this.notify();
    }
  }

  private subscribeRealtime(): void {
    // Loading again keeps the channels already open; a second pair would deliver each event twice.
    if (this.commentsChannel) return;
    const myId = this.repo.myId;
    // With no signed-in user no row counts as the viewer's own.
    const mine = (r: JsonMap) => myId !== null && r.user_id === myId;
    this.commentsChannel = this.repo.watchComments(
      this.postId,
      // a deletion is applied whoever made it: the post's author may remove the user's comment,
      // and the user's own deletion is already gone from the list
      (old) => this.onCommentDeleted(old),
      (row) => {
        // `addComment` has already listed the user's comment under a temporary id, which the
        // duplicate check by server id would not recognise.
        if (mine(row)) return;
        void this.onCommentInserted(row);
      },
    );
    this.postChannel = this.repo.watchPost(this.postId, (row) => this.onPostUpdated(row));
  }

  /**
   * The row only supplies the id; the comment itself is read from the repository. A comment that
   * is gone or cannot be read is skipped, and the count stays as it was.
   */
  private async onCommentInserted(row: JsonMap): Promise<void> {
    const id = typeof row.id === 'string' ? row.id : null;
    if (id === null || this._comments.some((c) => c.id === id)) return;
    let comment: PostComment | null;
    try {
      comment = await this.repo.getComment(id);
    } catch {
      return;
    }
    // Checked again because the same id may have been added, or the page closed, during the read.
    if (!comment || this.isDisposed || this._comments.some((c) => c.id === id)) return;
    this._comments = [...this._comments, comment];
    this.bumpCommentCount(1);
    this.notify();
  }

  private onCommentDeleted(old: JsonMap): void {
    const id = typeof old.id === 'string' ? old.id : null;
    if (id === null) return;
    const at = this._comments.findIndex((c) => c.id === id);
    // An unlisted id leaves the count alone. After the user deletes c1 here, the channel's own
    // event for c1 finds nothing and does not subtract a second time.
    if (at < 0) return;
    this._comments = this._comments.filter((_, i) => i !== at);
    this.bumpCommentCount(-1);
    this.notify();
  }

  private onPostUpdated(row: JsonMap): void {
    const count = row.likes_count;
    // never over a like of the viewer still on its way: the row may not hold it yet
    if (typeof count !== 'number' || !Number.isFinite(count) || !this.post || this.liking || this.isDisposed) return;
    // Fractions are cut off, so 7.9 is taken as 7.
    const likesCount = clamp(Math.trunc(count));
    if (likesCount === this.post.likesCount) return;
    this.post = this.post.copyWith({ likesCount });
    // The store is corrected only if it already holds a count for this post; a live row does not
    // create an entry.
    if (this.interactions.likeCount('post', this.postId) !== null)
      this.interactions.setLiked('post', this.postId, this.post.userLiked, likesCount);
    this.notify();
  }

  /**
   * Does not notify; callers do so once the list and the count agree.
   */
  private bumpCommentCount(delta: number): void {
    if (!this.post) return;
    this.post = this.post.copyWith({ commentsCount: clamp(this.post.commentsCount + delta) });
  }

  /** Whether the server took the comment; one it did not take leaves the list. */
  async addComment(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '' || this.sending) return false;
    this.sending = true;
    this.notify();
    // two comments sent within the same microsecond still get their own ids
    this.lastTemp = Math.max(this.now() * 1000, this.lastTemp + 1);
    // The way back to this entry after the await, since live inserts and deletions can shift its
    // position.
    const tempId = `temp-${this.lastTemp}`;
    const pending = new PostComment(
      tempId,
      body,
      new Date(this.now()),
      true,
      new CommentAuthor(this.repo.myId ?? '', 'Tu', null),
    );
    this._comments = [...this._comments, pending];
    this.bumpCommentCount(1);
    this.notify();
    try {
      const id = await this.repo.addComment(this.postId, body);
      // Thrown so that a reply without an id takes the same path as a failed request.
      if (id === '') throw new Error('comment: no id');
      this.tracker.track('post', this.postId, 'comment', this.source);
      const at = this._comments.findIndex((c) => c.id === tempId);
      // The server's id may already be listed, for instance through a `retryComments` read that
      // finished first. The pending copy is then dropped; otherwise it takes the id in place.
      if (at >= 0 && !this._comments.some((c) => c.id === id)) {
        const next = [...this._comments];
        next[at] = pending.withId(id);
        this._comments = next;
      } else if (at >= 0) {
        // the live channel brought it first
        this._comments = this._comments.filter((c) => c.id !== tempId);
        this.bumpCommentCount(-1);
      }
      return true;
    } catch {
      this._comments = this._comments.filter((c) => c.id !== tempId);
      this.bumpCommentCount(-1);
      return false;
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  /**
   * Removes the comment at once and remembers its position for a failed request. An id not in the
   * list sends nothing.
   */
  async deleteComment(commentId: string): Promise<void> {
    const at = this._comments.findIndex((c) => c.id === commentId);
    if (at < 0) return;
    const comment = this._comments[at]!;
    this._comments = this._comments.filter((_, i) => i !== at);
    this.bumpCommentCount(-1);
    this.notify();
    try {
      await this.repo.deleteComment(commentId);
    } catch {
      const next = [...this._comments];
      // The list may have shrunk meanwhile: a comment from position 2 goes back at 1 if only one
      // other is left.
      next.splice(Math.min(at, next.length), 0, comment);
      this._comments = next;
      this.bumpCommentCount(1);
      this.notify();
    }
  }

  async toggleLike(): Promise<void> {
    const old = this.post;
    if (!old) return;
    // the card shows the app-wide state, which a like made on another screen has changed
    const was = this.interactions.isLiked('post', this.postId) ?? old.userLiked;
    const wasCount = this.interactions.likeCount('post', this.postId) ?? old.likesCount;
    const on = !was;
    // With a store saying liked and 6, the result is 5, even if this page's post still says not
    // liked and 5.
    const count = clamp(wasCount + (was ? -1 : 1));
    this.post = old.copyWith({ userLiked: on, likesCount: count });
    this.interactions.setLiked('post', this.postId, on, count);
    this.notify();
    // Raised before the await, so a row written before the like reached the server cannot
    // overwrite the new count.
    this.liking = true;
    const held = await this.toggles.set('like', was, on, async (to) => {
      await this.repo.setLike(this.postId, to);
      this.tracker.track('post', this.postId, to ? 'like' : 'unlike', this.source);
    });
    // On null this call neither rolls back nor lowers `liking`; both are left to a call that gets
    // a definite state.
    if (held === null) return;
    this.liking = false;
    if (held === on || this.isDisposed) return;
    // Only the like fields go back, onto the current post, so comments or votes that arrived
    // meanwhile stay.
    this.post = this.post ? this.post.copyWith({ userLiked: was, likesCount: wasCount }) : old;
    this.interactions.setLiked('post', this.postId, was, wasCount);
    this.notify();
  }

  async toggleSave(): Promise<void> {
    const old = this.post;
    if (!old) return;
    const was = this.interactions.isSaved('post', this.postId) ?? old.userSaved;
    const on = !was;
    // the count follows the post's own flag: a save made elsewhere counts once
    const savesCount = old.userSaved === on ? old.savesCount : clamp(old.savesCount + (on ? 1 : -1));
    this.post = old.copyWith({ userSaved: on, savesCount });
    this.interactions.setSaved('post', this.postId, on);
    this.notify();
    const held = await this.toggles.set('save', was, on, async (to) => {
      await this.repo.setSave(this.postId, to);
      this.tracker.track('post', this.postId, to ? 'save' : 'unsave', this.source);
    });
    if (held === null || held === on || this.isDisposed) return;
    // The post returns to its own earlier flag and the store to `was`; the two may have differed
    // before the tap.
    this.post = this.post ? this.post.copyWith({ userSaved: old.userSaved, savesCount: old.savesCount }) : old;
    this.interactions.setSaved('post', this.postId, was);
    this.notify();
  }

  async vote(optionIndex: number): Promise<void> {
    const old = this.post;
    if (!old || old.userVote === optionIndex) return;
    // A copy, because the rollback needs `old.pollCounts` unchanged.
    const counts = [...old.pollCounts];
    if (optionIndex >= 0 && optionIndex < counts.length) counts[optionIndex]! += 1;
    const prev = old.userVote;
    // Null means a first vote, with nothing to take back. Moving from option 1 to 0 turns [3, 2]
    // into [4, 1].
    if (prev !== null && prev >= 0 && prev < counts.length) counts[prev] = clamp(counts[prev]! - 1);
    this.post = old.copyWith({ userVote: optionIndex, pollCounts: counts });
    this.notify();
    try {
      await this.repo.vote(this.postId, optionIndex);
    } catch {
      // only the vote goes back: a like, save or count that came meanwhile stays; a later vote owns the poll
      const now = this.post;
      if (this.isDisposed || !now || now.userVote !== optionIndex) return;
      // a copy never clears the vote: built whole, so a first vote goes back to none
      this.post = new Post({ ...now, userVote: old.userVote, pollCounts: old.pollCounts });
      this.notify();
    }
  }

  async toggleFollow(): Promise<void> {
    const old = this.post;
    // The viewer's own posts offer nothing to follow, so no state changes and no request is sent.
    if (!old || this.followingStore.isSelf(old.author.id)) return;
    const authorId = old.author.id;
    const was = this.followingStore.isFollowing(authorId) ?? old.userFollowing;
    this.followingStore.setFollowing(authorId, !was);
    this.post = old.copyWith({ userFollowing: !was });
    this.notify();
    const held = await this.toggles.set('follow', was, !was, (on) => this.repo.setFollow(authorId, on));
    // Here `held` equal to `was` means the change did not take; only then are the store and the
    // post put back.
    if (held === null || held !== was || this.isDisposed) return;
    this.followingStore.setFollowing(authorId, was);
    this.post = (this.post ?? old).copyWith({ userFollowing: was });
    this.notify();
  }

  /**
   * Reports the outcome only; `post` and `status` stay as they are, so leaving the page is up to
   * the caller.
   */
  async deletePost(): Promise<boolean> {
    if (!this.post) return false;
    try {
      await this.repo.deletePost(this.postId);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The channels may be null if the page closes before loading ends; `load` checks for disposal
   * before opening them.
   */
  override dispose(): void {
    this.commentsChannel?.close();
    this.postChannel?.close();
    this.commentsChannel = null;
    this.postChannel = null;
    super.dispose();
  }
}
