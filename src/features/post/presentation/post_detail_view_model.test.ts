/*
 * Exercises the post page's view model against an in-memory repository, with no network or real
 * channels. Most cases build both through `loaded()`, act on the view model or fire a stored
 * channel handler, then compare the post, the comment list and the app-wide stores. Failures are
 * scripted by naming an operation in `fail`, and replies can be held back to test what happens
 * while a request is out. The two stores are singletons shared between cases, so they are emptied
 * before each one.
 */
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import type { JsonMap } from '../../../shared/data/json_fields';
import { Post } from '../../feed/data/post';
import { PostComment, type PostRepository } from '../data/post_repository';
import { PostDetailViewModel } from './post_detail_view_model';

type Handler = (r: JsonMap) => void;

/**
 * `'me'` is passed as the viewer while the writer defaults to `u2`, so a comment made without a
 * second argument belongs to someone else.
 */
const comment = (id: string, user = 'u2') =>
  PostComment.fromMap({ id, user_id: user, body: `texto ${id}`, created_at: '2026-12-20T10:00:00Z' }, 'me');

/** A repository over plain fields, with the live channels' handlers kept so the test can fire them. */
class FakeRepo {
  myId: string | null = 'me';
  /**
   * The expected numbers below start from these: votes 3 and 1, five likes, and a comment count of
   * 2 that matches the two comments in the list.
   */
  post: Post | null = Post.fromCache({
    id: 'po1',
    kind: 'poll',
    poll_options: ['A', 'B'],
    poll_counts: [3, 1],
    likes_count: 5,
    comments_count: 2,
    author: { id: 'a1' },
  });
  /**
   * Assigning an Error here instead of a list makes `getComments` reject with it.
   */
  comments: PostComment[] | Error = [comment('c1'), comment('c2')];
  /**
   * What `getComment` can find. An inserted row whose id is absent here reads as null.
   */
  byId = new Map<string, PostComment>();
  viewed: string[] = [];
  channels: { name: string; insert: Handler; remove: Handler }[] = [];
  removed: string[] = [];
  /**
   * Names of the operations that must fail; each has to match the string its method passes to
   * `maybeFail`.
   */
  fail = new Set<string>();
  newId = 'c-new';

  getPost = async () => this.post;
  getComments = async () => {
    if (this.comments instanceof Error) throw this.comments;
    return this.comments;
  };
  getComment = async (id: string) => this.byId.get(id) ?? null;
  markViewed = async (id: string) => {
    this.viewed.push(id);
    return 40;
  };
  /**
   * Throws synchronously, but its callers are async functions, so the view model sees a rejected
   * promise as it would from a real request.
   */
  private maybeFail(op: string) {
    if (this.fail.has(op)) throw new Error(op);
  }
  addComment = async () => {
    this.maybeFail('comment');
    return this.newId;
  };
  deleteComment = async () => this.maybeFail('delete');
  deletePost = async () => this.maybeFail('deletePost');
  /**
   * Filled before the reply or failure, so it records what was asked for, including requests that
   * are then refused.
   */
  sent: string[] = [];
  /**
   * Already resolved by default; a test swaps in an open promise to keep a like on its way.
   */
  likeReply: Promise<void> = Promise.resolve();
  setLike = async (_: string, on: boolean) => {
    this.sent.push(`like:${on}`);
    await this.likeReply;
    this.maybeFail('like');
  };
  setSave = async (_: string, on: boolean) => {
    this.sent.push(`save:${on}`);
    this.maybeFail('save');
  };
  vote = async () => this.maybeFail('vote');
  setFollow = async () => this.maybeFail('follow');
  private watch(name: string, remove: Handler, insert: Handler) {
    this.channels.push({ name, insert, remove });
    return { joined: async () => 'SUBSCRIBED', send: async () => 'ok', close: () => void this.removed.push(name) };
  }
  watchComments = (_: string, remove: Handler, insert: Handler) => this.watch('comments', remove, insert);
  /**
   * A post has a single update handler, which is stored in the `insert` slot; `rowChanged` fires
   * it from there.
   */
  watchPost = (_: string, update: Handler) => this.watch('post', () => {}, update);
  /**
   * Needs a loaded view model: before the channels are opened, `find` returns undefined and the
   * call throws.
   */
  fire(name: 'comments', event: 'insert' | 'remove', record: JsonMap) {
    this.channels.find((c) => c.name === name)![event](record);
  }
  /** The post's row changed on the server. */
  rowChanged(record: JsonMap) {
    this.channels.find((c) => c.name === 'post')!.insert(record);
  }
}

/**
 * A timer runs after the promise callbacks already queued, so work the view model starts without
 * awaiting, such as the view count or a live comment's read, has settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The clock is fixed at 1000. The flush after `load` matters because `load` does not wait for
 * `markViewed`.
 */
async function loaded(repo = new FakeRepo()) {
  const tracker = { track: jest.fn() };
  const vm = new PostDetailViewModel(repo as unknown as PostRepository, 'po1', 'feed', tracker, { now: () => 1000 });
  await vm.load();
  await flush();
  return { vm, repo, tracker };
}

beforeEach(() => {
  FollowingStore.instance.clear();
  InteractionStore.instance.clear();
});

describe('PostDetailViewModel load', () => {
  it('a missing post is notFound, counts no view and opens no channel', async () => {
    const repo = new FakeRepo();
    repo.post = null;
    const { vm } = await loaded(repo);
    expect(vm.status).toBe('notFound');
    expect(repo.viewed).toEqual([]);
    expect(repo.channels).toEqual([]);
  });

  it('a failed comment read still loads the post, says the comments failed and reads them again', async () => {
    const repo = new FakeRepo();
    repo.comments = new Error('falhou');
    const { vm } = await loaded(repo);
    expect(vm.status).toBe('loaded');
    expect([vm.comments, vm.commentsFailed]).toEqual([[], true]);
    // The view count still arrives, since only the comments read failed.
    expect(vm.post?.viewsCount).toBe(40);
    await vm.retryComments();
    expect(vm.commentsFailed).toBe(true);
    repo.comments = [comment('c1')];
    await vm.retryComments();
    expect([vm.comments.map((c) => c.id), vm.commentsFailed]).toEqual([['c1'], false]);
    vm.dispose();
    expect(repo.removed).toEqual(['comments', 'post']);
  });
});

describe('PostComment', () => {
  it.each([
    ['a zone of hours only', '2026-12-20T10:00:00+02', Date.UTC(2026, 11, 20, 8)],
    ['a space and microseconds', '2026-12-20 10:00:00.123456+00', Date.UTC(2026, 11, 20, 10, 0, 0, 123)],
    ['an unreadable time is now', 'ontem', 1000],
  ])('reads its time like every server date: %s', (_, text, at) => {
    // The third argument stands in for the current time, which the unreadable text falls back to.
    // 10:00 at +02 is 08:00 UTC, and .123456 seconds is cut to 123 ms.
    const c = PostComment.fromMap({ id: 'c1', user_id: 'u2', created_at: text }, 'me', 1000);
    expect(c.createdAt.getTime()).toBe(at);
  });
});

describe('PostDetailViewModel live updates', () => {
  it("adds another user's comment once, however often it arrives, and ignores the user's own", async () => {
    const { vm, repo } = await loaded();
    repo.byId.set('c3', comment('c3'));
    // Both c3 events pass the first duplicate check, because neither read has finished; the check
    // after the read drops the second. c1 is already listed, so it stops at the first check.
    repo.fire('comments', 'insert', { id: 'c3', user_id: 'u2' });
    repo.fire('comments', 'insert', { id: 'c3', user_id: 'u2' });
    repo.fire('comments', 'insert', { id: 'c1', user_id: 'u2' });
    repo.byId.set('c4', comment('c4', 'me'));
    // The full comment is available in `byId`, so only the row's `user_id` can keep c4 out.
    repo.fire('comments', 'insert', { id: 'c4', user_id: 'me' });
    await flush();
    expect(vm.comments.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    expect(vm.post?.commentsCount).toBe(3);
    repo.fire('comments', 'remove', { id: 'c1' });
    expect(vm.comments.map((c) => c.id)).toEqual(['c2', 'c3']);
    expect(vm.post?.commentsCount).toBe(2);
  });

  it("other people's likes reach the count through the post's row, never over the user's own like on its way", async () => {
    const { vm, repo } = await loaded();
    repo.rowChanged({ id: 'po1', likes_count: 7 });
    expect(vm.post?.likesCount).toBe(7);
    // A promise runs its executor at once, so `reply` is assigned before it is used.
    let reply!: () => void;
    repo.likeReply = new Promise((r) => (reply = r));
    const like = vm.toggleLike();
    // The viewer's like is added to the 7 from the row: 7 + 1 = 8.
    expect(vm.post?.likesCount).toBe(8);
    // an update written before the like reached the server
    repo.rowChanged({ id: 'po1', likes_count: 7 });
    expect(vm.post?.likesCount).toBe(8);
    reply();
    await like;
    // With the like settled, rows count again and 6 replaces 8. The text value and the missing
    // field that follow leave it alone.
    repo.rowChanged({ id: 'po1', likes_count: 6 });
    repo.rowChanged({ id: 'po1', likes_count: 'muitos' });
    repo.rowChanged({ id: 'po1' });
    expect(vm.post).toMatchObject({ likesCount: 6, userLiked: true });
    // The store follows the row because `toggleLike` had already put a count for this post in it.
    expect(InteractionStore.instance.likeCount('post', 'po1')).toBe(6);
    vm.dispose();
    repo.rowChanged({ id: 'po1', likes_count: 9 });
    expect(vm.post?.likesCount).toBe(6);
  });
});

describe('PostDetailViewModel actions', () => {
  it('moves a vote from the old option to the new one; the same vote does nothing; failure restores', async () => {
    const { vm, repo } = await loaded();
    await vm.vote(1);
    // A first vote only adds: [3, 1] becomes [3, 2]. Moving it to option 0 takes one back from
    // option 1, giving [4, 1].
    expect(vm.post?.pollCounts).toEqual([3, 2]);
    await vm.vote(0);
    expect(vm.post?.pollCounts).toEqual([4, 1]);
    const before = vm.post;
    await vm.vote(0);
    // Identity, not equality: a repeated vote returns before any copy of the post is made.
    expect(vm.post).toBe(before);
    repo.fail.add('vote');
    await vm.vote(1);
    expect(vm.post?.pollCounts).toEqual([4, 1]);
    expect(vm.post?.userVote).toBe(0);
  });

  it('a failed vote takes back only the vote: a like made while it was out stays', async () => {
    const { vm, repo } = await loaded();
    let refuse = (_: Error) => {};
    // Keeps the vote open until `refuse` is called. `vm.vote` reaches this call before its first
    // await, so `refuse` is set by the time the like is sent.
    repo.vote = () => new Promise<void>((_, fail) => (refuse = fail));
    const vote = vm.vote(1);
    await vm.toggleLike();
    refuse(new Error('offline'));
    await vote;
    expect(vm.post).toMatchObject({ userVote: null, pollCounts: [3, 1], userLiked: true, likesCount: 6 });
  });

  it('a sent comment takes its server id; without one, or on failure, it goes and the send says so', async () => {
    const { vm, repo, tracker } = await loaded();
    expect(await vm.addComment('  Olá  ')).toBe(true);
    expect(vm.comments.at(-1)).toMatchObject({ id: 'c-new', body: 'Olá', mine: true });
    expect(tracker.track).toHaveBeenCalledWith('post', 'po1', 'comment', 'feed');
    // An empty id counts as a refusal, so the pending comment is removed just as it is when the
    // request fails.
    repo.newId = '';
    expect(await vm.addComment('sem id')).toBe(false);
    repo.newId = 'c-other';
    repo.fail.add('comment');
    expect(await vm.addComment('falha')).toBe(false);
    expect(vm.comments.map((c) => c.body)).toEqual(['texto c1', 'texto c2', 'Olá']);
    // Three sends raised the count and two were taken back: 2 + 3 - 2 = 3.
    expect(vm.post?.commentsCount).toBe(3);
    expect(tracker.track).toHaveBeenCalledTimes(1);
    expect(await vm.addComment('   ')).toBe(false);
    expect(vm.comments).toHaveLength(3);
  });

  it('a failed comment deletion puts the comment back where it was', async () => {
    const { vm, repo } = await loaded();
    repo.fail.add('delete');
    await vm.deleteComment('c1');
    // c1 came first, so merely appending it again would give c2, c1 and fail here.
    expect(vm.comments.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(vm.post?.commentsCount).toBe(2);
  });

  it('a like and a save made on another screen are turned over by one tap', async () => {
    const { vm, repo } = await loaded();
    // The loaded post still says not liked with 5 likes. The store's state decides the direction,
    // so the tap sends an unlike and 6 becomes 5.
    InteractionStore.instance.setLiked('post', 'po1', true, 6);
    InteractionStore.instance.setSaved('post', 'po1', true);
    await vm.toggleLike();
    await vm.toggleSave();
    expect(repo.sent).toEqual(['like:false', 'save:false']);
    expect(vm.post).toMatchObject({ userLiked: false, likesCount: 5, userSaved: false });
    expect(InteractionStore.instance.likeCount('post', 'po1')).toBe(5);
  });

  it('like, save and follow roll back on failure, the stores with them', async () => {
    const { vm, repo } = await loaded();
    repo.fail = new Set(['like', 'save', 'follow']);
    await vm.toggleLike();
    await vm.toggleSave();
    await vm.toggleFollow();
    expect(vm.post).toMatchObject({ userLiked: false, likesCount: 5, userSaved: false, userFollowing: false });
    expect(InteractionStore.instance.isLiked('post', 'po1')).toBe(false);
    // False rather than null: the rollback writes the earlier state into the store instead of
    // removing the entry.
    expect(FollowingStore.instance.isFollowing('a1')).toBe(false);
    // `deletePost` is not among the failing operations, so it succeeds on the same repository.
    expect(await vm.deletePost()).toBe(true);
  });
});
