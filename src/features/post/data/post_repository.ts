import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { RealtimeRegistry, type RealtimeWatch } from '../../../core/network/realtime_registry';
import { setWantedState } from '../../../core/sync/wanted_state';
import { isJsonMap, JsonFields, type JsonMap, MalformedJson, requiredIdOf } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import type { FeedSource } from '../../feed/data/feed_source';
import type { Post } from '../../feed/data/post';

const isSet = (s: string | null): s is string => s !== null && s.trim() !== '';

/** Who wrote a comment. */
export class CommentAuthor {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): CommentAuthor {
    const f = new JsonFields(map, 'comment.author');
    const full = f.text('full_name');
    const user = f.text('username');
    return new CommentAuthor(
      f.requiredText('id'),
      isSet(full) ? full : isSet(user) ? user : 'Utilizador',
      f.text('avatar_url'),
    );
  }

  get initials(): string {
    const name = this.name.trim();
    if (name === '') return '?';
    return name
      .split(' ')
      .slice(0, 2)
      .map((w) => Array.from(w)[0] ?? '')
      .join('')
      .toUpperCase();
  }
}

/** One comment of a post; a comment still being sent has an id "temp-" + its time in microseconds. */
export class PostComment {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly createdAt: Date,
    readonly mine: boolean,
    readonly author: CommentAuthor | null,
  ) {}

  static fromMap(row: JsonMap, myId: string | null, now: number = Date.now()): PostComment {
    const f = new JsonFields(row, 'comment');
    const author = row.author;
    return new PostComment(
      f.requiredText('id'),
      f.text('body', ''),
      f.date('created_at') ?? new Date(now),
      myId !== null && row.user_id === myId,
      isJsonMap(author) ? CommentAuthor.fromMap(author) : null,
    );
  }

  /** Still being sent: it has no server id yet. */
  get pending(): boolean {
    return this.id.startsWith('temp-');
  }

  withId(id: string): PostComment {
    return new PostComment(id, this.body, this.createdAt, this.mine, this.author);
  }
}

export const COMMENT_COLUMNS =
  'id, user_id, body, created_at, author:profiles!post_comments_user_id_fkey(id, full_name, username, avatar_url)';

type RecordHandler = (record: JsonMap) => void;

/** The post page's reads (the post, comments, counts), its writes (straight to the REST API) and its live channels. */
export class PostRepository {
  constructor(
    private readonly feed: Pick<FeedSource, 'fetchPostsByIds'>,
    private readonly api: Pick<ApiClient, 'post' | 'delete'>,
    private readonly client: SupabaseClient,
    private readonly currentUserId: () => string | null,
  ) {}

  get myId(): string | null {
    return this.currentUserId();
  }

  async getPost(postId: string): Promise<Post | null> {
    const [post] = await this.feed.fetchPostsByIds([postId]);
    return post ?? null;
  }

  async getComments(postId: string): Promise<PostComment[]> {
    const { data, error } = await this.client
      .from('post_comments')
      .select(COMMENT_COLUMNS)
      .eq('post_id', postId)
      .order('created_at', { ascending: true });
    if (error) throw new Error(error.message);
    if (!Array.isArray(data)) throw new MalformedJson('post_comments: expected a list');
    const myId = this.myId;
    return readRows(data, (row) => PostComment.fromMap(row, myId), 'post_comment');
  }

  async getComment(commentId: string): Promise<PostComment | null> {
    const { data, error } = await this.client
      .from('post_comments')
      .select(COMMENT_COLUMNS)
      .eq('id', commentId)
      .maybeSingle();
    if (error) throw new Error(error.message);
    return isJsonMap(data) ? PostComment.fromMap(data, this.myId) : null;
  }

  /** The new comment's id; a reply without one is a failure. */
  async addComment(postId: string, body: string): Promise<string> {
    const reply = await this.api.post<unknown>('/posts/comment', { data: { postId, body } });
    return requiredIdOf(isJsonMap(reply.data) ? reply.data.id : undefined, 'post_comments', 'id');
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.api.delete(`/posts/comment/${encodeURIComponent(commentId)}`);
  }

  async deletePost(postId: string): Promise<void> {
    await this.api.delete(`/posts/${encodeURIComponent(postId)}`);
  }

  /**
   * Sends the state wanted, so a retry after a lost reply sets it again rather than flipping it;
   * a server that flips instead is set right by its reply.
   */
  setLike(postId: string, liked: boolean): Promise<void> {
    return setWantedState((b) => this.posted('/posts/like', b), { postId, liked }, 'liked');
  }

  setSave(postId: string, saved: boolean): Promise<void> {
    return setWantedState((b) => this.posted('/posts/save', b), { postId, saved }, 'saved');
  }

  async vote(postId: string, optionIdx: number): Promise<void> {
    await this.api.post('/posts/vote', { data: { postId, optionIdx: Math.trunc(optionIdx) } });
  }

  setFollow(sellerId: string, following: boolean): Promise<void> {
    return setWantedState((b) => this.posted('/follows/toggle', b), { sellerId, following }, 'following');
  }

  private async posted(path: string, body: Record<string, unknown>): Promise<unknown> {
    return (await this.api.post<unknown>(path, { data: body })).data;
  }

  /** The new view count; null signed out or on any failure. */
  async markViewed(postId: string): Promise<number | null> {
    if (!this.myId) return null;
    try {
      const { data, error } = await this.client.rpc('increment_post_views', { p_post_id: postId });
      if (error || typeof data !== 'number' || !Number.isFinite(data)) return null;
      return Math.trunc(data);
    } catch {
      return null;
    }
  }

  /** New and removed comments of the post, live. */
  watchComments(postId: string, onDelete: RecordHandler, onInsert: RecordHandler): RealtimeWatch {
    return this.watch('post_comments', postId, onDelete, onInsert);
  }

  /**
   * The post's row as it changes, live. Other people's likes are rows only they may read, so the
   * post's own counter is what shows them.
   */
  watchPost(postId: string, onUpdate: RecordHandler): RealtimeWatch {
    return RealtimeRegistry.of(this.client).watch(
      {
        name: `post_counts:${postId}`,
        bindings: {
          update: {
            type: 'postgres_changes',
            event: 'UPDATE',
            schema: 'public',
            table: 'posts',
            filter: `id=eq.${postId}`,
          },
        },
      },
      { update: (e) => onUpdate(isJsonMap(e.new) ? e.new : {}) },
    );
  }

  private watch(table: string, postId: string, onDelete: RecordHandler, onInsert: RecordHandler) {
    const filter = `post_id=eq.${postId}`;
    return RealtimeRegistry.of(this.client).watch(
      {
        name: `${table}:${postId}`,
        bindings: {
          insert: { type: 'postgres_changes', event: 'INSERT', schema: 'public', table, filter },
          delete: { type: 'postgres_changes', event: 'DELETE', schema: 'public', table, filter },
        },
      },
      {
        insert: (e) => onInsert(isJsonMap(e.new) ? e.new : {}),
        delete: (e) => onDelete(isJsonMap(e.old) ? e.old : {}),
      },
    );
  }
}
