import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { CommunitiesSource } from '../data/communities_source';
import type { CommunityComment } from '../data/community_models';
import { withFields } from './with_fields';

export type CommentsSource = Pick<CommunitiesSource, 'comments' | 'addComment' | 'likeComment' | 'deleteComment'>;

export interface CommentsViewer {
  /** An active member: may write. */
  canWrite: boolean;
  /** "" when signed out. */
  me: string;
  /** Staff, the owner included: deletes anyone's comment. */
  isStaff: boolean;
}

/** The comments of one post: read, send, like and delete. */
export class CommunityCommentsViewModel extends ChangeNotifier {
  comments: CommunityComment[] = [];
  loading = true;
  sending = false;
  /** Set by a failed read of the list, cleared by the next one that answers. */
  loadFailed = false;
  /** What the sheet says under the list when the last send was refused; null once another starts. */
  sendError: string | null = null;
  private readonly loads = new RequestGeneration();
  /** Comments whose like is on its way to the server. */
  private readonly liking = new Set<string>();

  constructor(
    private readonly source: CommentsSource,
    readonly postId: string,
    readonly viewer: CommentsViewer,
    /** Told of each comment the viewer adds (+1) or deletes (−1), so the post's count moves at once. */
    private readonly onCounted: (delta: number) => void = () => {},
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    const current = this.loads.next();
    try {
      const comments = await this.source.comments(this.postId);
      if (!current() || this.isDisposed) return;
      this.comments = comments;
      this.loadFailed = false;
    } catch {
      // the list keeps what it had
      if (current()) this.loadFailed = true;
    }
    if (!current()) return;
    this.loading = false;
    this.changed();
  }

  /** Sends the trimmed text; true when it was sent (the field then empties). */
  async send(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '' || this.sending || !this.viewer.canWrite) return false;
    this.sending = true;
    this.sendError = null;
    this.changed();
    try {
      await this.source.addComment(this.postId, body);
      this.onCounted(1);
      await this.load();
      return true;
    } catch {
      this.sendError = 'Não foi possível comentar.';
      return false;
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  private replace(id: string, make: (c: CommunityComment) => CommunityComment): void {
    this.comments = this.comments.map((c) => (c.id === id ? make(c) : c));
    this.changed();
  }

  /** Toggles the like at once and puts the old state back when the server refuses. */
  async like(comment: CommunityComment): Promise<void> {
    // the server toggles: a second tap while one is out could leave the heart and the server apart
    if (this.liking.has(comment.id)) return;
    this.liking.add(comment.id);
    try {
      await this.toggleLike(comment);
    } finally {
      this.liking.delete(comment.id);
    }
  }

  private async toggleLike(comment: CommunityComment): Promise<void> {
    const before = this.comments.find((c) => c.id === comment.id);
    if (before) {
      this.replace(comment.id, (c) =>
        withFields(c, { liked: !c.liked, likesCount: Math.max(0, c.likesCount + (c.liked ? -1 : 1)) }),
      );
    }
    try {
      await this.source.likeComment(comment.id);
    } catch {
      if (before && !this.isDisposed)
        this.replace(comment.id, (c) => withFields(c, { liked: before.liked, likesCount: before.likesCount }));
    }
  }

  canDelete(comment: CommunityComment): boolean {
    const { me, isStaff } = this.viewer;
    return isStaff || (me !== '' && comment.author?.id === me);
  }

  /** Removes the comment at once; the sheet asks first. A refusal reloads the list. */
  async delete(comment: CommunityComment): Promise<void> {
    if (!this.canDelete(comment)) return;
    this.comments = this.comments.filter((c) => c.id !== comment.id);
    this.changed();
    this.onCounted(-1);
    try {
      await this.source.deleteComment(comment.id);
    } catch {
      this.onCounted(1);
      if (!this.isDisposed) await this.load();
    }
  }
}
