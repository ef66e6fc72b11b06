/*
 * Drives the view model of the community page without a screen, against a fake source, and checks
 * the requests it sends and the state it keeps. The fake logs calls by name and holds feed pages
 * open until a test answers them, so answers can arrive late, fail or come in the wrong order. The
 * helpers build on one another: setUp wires the model, started also runs the first load, and the
 * helpers inside the groups answer the first feed page as well. Each test gets its own fake,
 * toasts and clipboard.
 */
import type { PostsPage } from '../data/communities_source';
import {
  Community,
  CommunityInvite,
  CommunityMemberFull,
  CommunityPoll,
  CommunityPost,
} from '../data/community_models';
import { type CommunityPageSource, CommunityPageViewModel } from './community_page_view_model';

type Pending<T> = { resolve(v: T): void; reject(e: unknown): void };

/**
 * Rui is the author unless extra says otherwise, and setUp makes Rui the reader too, so by default
 * a post is the reader's own.
 */
const post = (id: string, extra: Record<string, unknown> = {}) =>
  CommunityPost.fromMap({ id, author: { id: 'u-rui', name: 'Rui' }, ...extra });
const page = (ids: string[], nextCursor: string | null = null): PostsPage => ({
  items: ids.map((i) => post(i)),
  nextCursor,
});

/** A source whose feed pages wait until the test answers them, in any order. */
class FakeSource {
  /**
   * The reader is a plain member here and u-ana owns the community: passing u-ana to setUp gives
   * staff powers through ownerId alone.
   */
  community = Community.fromMap({ id: 'c1', name: 'Machambeiros', ownerId: 'u-ana', membership: { role: 'member' } });
  calls: string[] = [];
  /**
   * One entry per feed request, in the order sent; args reads sort/topic/cursor with a dash for
   * null, such as recent/-/k2.
   */
  pages: { args: string; answer: Pending<PostsPage> }[] = [];
  /**
   * Tests replace this to delay, fail or change the answer. A null count means the server named
   * none, and the model then keeps its own.
   */
  reactAnswer: () => Promise<{ reaction: string | null; reactionsCount: number | null }> = async () => ({
    reaction: '\u2764\uFE0F',
    reactionsCount: null,
  });
  /**
   * Names must match what call() receives, suffix included: rsvp:null fails only the withdrawal of
   * an answer.
   */
  fail = new Set<string>();

  /**
   * Logs before it throws, so a refused call still counts as sent. Inside the async methods the
   * throw becomes a rejected promise.
   */
  private call(name: string) {
    this.calls.push(name);
    if (this.fail.has(name)) throw new Error(name);
  }
  detail = async () => {
    this.call('detail');
    return this.community;
  };
  topics = async () => (this.call('topics'), []);
  /**
   * Goes around call(), so fail has no effect on it; a test rejects the stored answer instead.
   */
  posts = (_id: string, cursor: string | null, sort: string, topic: string | null) => {
    this.calls.push('posts');
    return new Promise<PostsPage>((resolve, reject) =>
      this.pages.push({ args: `${sort}/${topic ?? '-'}/${cursor ?? '-'}`, answer: { resolve, reject } }),
    );
  };
  join = async () => (this.call('join'), 'pending');
  leave = async () => this.call('leave');
  createInvite = async () => (this.call('invite'), CommunityInvite.fromMap({ token: 'tk/1' }));
  react = async () => {
    this.call('react');
    return this.reactAnswer();
  };
  /**
   * Counts follow from the chosen index alone: index 1 of Sim and Não gives [0, 1] with myVote 1.
   */
  vote = async (_: string, index: number, options: readonly string[]) => {
    this.call('vote');
    return CommunityPoll.fromVote(options, { counts: [index === 0 ? 1 : 0, index === 1 ? 1 : 0], myVote: index });
  };
  rsvp = async (_: string, status: string | null) => this.call(`rsvp:${status}`);
  requests = [CommunityMemberFull.fromMap({ user: { id: 'u-rui', name: 'Rui' } })];
  pendingMembers = async () => (this.call('pending'), this.requests);
  approveMember = async (_: string, userId: string) => {
    this.call(`approve:${userId}`);
    this.requests = [];
  };
  rejectMember = async (_: string, userId: string) => this.call(`reject:${userId}`);
  pinPost = async () => this.call('pin');
  deletePost = async () => this.call('delete');
}

/**
 * A zero timer runs after the promise callbacks already queued, so the model has handled the
 * answers given so far.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(me = 'u-rui') {
  const source = new FakeSource();
  const toasts: string[] = [];
  const copied: string[] = [];
  const model = new CommunityPageViewModel('c1', {
    source: source as unknown as CommunityPageSource,
    me: () => me,
    clipboard: { setText: async (t) => void copied.push(t) },
    inviteLink: (token) => `https://zuvamo.test/communities/join/${encodeURIComponent(token)}`,
    toast: (t) => toasts.push(t),
  });
  return { source, model, toasts, copied };
}

/**
 * Returns with the first feed request still open as pages[0]; a test that needs posts has to
 * answer it.
 */
async function started(me?: string) {
  const s = setUp(me);
  s.model.start();
  await flush();
  return s;
}

describe('the feed pages', () => {
  it('drops the answer of a superseded first page, whichever arrives last', async () => {
    const { source, model } = await started();
    // Changing the sort sends a new first page at once, though the first is still unanswered.
    model.setSort('top');
    expect(source.pages.map((p) => p.args)).toEqual(['recent/-/-', 'top/-/-']);
    source.pages[1]!.answer.resolve(page(['top1'], 'k-top'));
    await flush();
    // The older answer comes last and must change neither the posts nor the cursor.
    source.pages[0]!.answer.resolve(page(['recent1'], 'k-recent'));
    await flush();
    expect(model.posts.map((p) => p.id)).toEqual(['top1']);
    expect(model.cursor).toBe('k-top');
    expect(model.loadingPosts).toBe(false);
  });

  it('takes the next page from the kept cursor and appends it; none while another load runs', async () => {
    const { source, model } = await started();
    source.pages[0]!.answer.resolve(page(['p1', 'p2'], 'k2'));
    await flush();
    void model.loadPosts();
    void model.loadPosts();
    expect(source.pages.map((p) => p.args)).toEqual(['recent/-/-', 'recent/-/k2']);
    // a topic chip while the next page is on its way: the page of the old list never lands
    model.setTopic('t-sementes');
    // Pages 1 and 2 are both open: p3 belongs to the list before the topic change, so neither it
    // nor k3 may be kept.
    source.pages[1]!.answer.resolve(page(['p3'], 'k3'));
    source.pages[2]!.answer.resolve(page(['s1']));
    await flush();
    expect(model.posts.map((p) => p.id)).toEqual(['s1']);
    expect(model.cursor).toBeNull();
    // A null cursor marks the end, so no fourth request goes out.
    void model.loadPosts();
    expect(source.pages).toHaveLength(3);
  });

  it('keeps what it showed when a page fails', async () => {
    const { source, model } = await started();
    source.pages[0]!.answer.resolve(page(['p1'], 'k2'));
    await flush();
    void model.loadPosts();
    source.pages[1]!.answer.reject(new Error('offline'));
    await flush();
    expect(model.posts.map((p) => p.id)).toEqual(['p1']);
    // The cursor stays at k2, so the same page can be asked for again.
    expect(model.cursor).toBe('k2');
    expect(model.loadingPosts).toBe(false);
  });

  it('sends no list or feed request for a community it cannot see', async () => {
    const s = setUp();
    s.source.community = Community.fromMap({ id: 'c1', privacy: 'private', canView: false });
    s.model.start();
    await flush();
    expect(s.source.calls).toEqual(['detail']);
    expect(s.model.loading).toBe(false);
  });
});

describe('reactions', () => {
  async function withPost(extra: Record<string, unknown>) {
    const s = await started();
    s.source.pages[0]!.answer.resolve({ items: [post('p1', extra)], nextCursor: null });
    await flush();
    return s;
  }

  it('shows the heart at once and then the count the server answers', async () => {
    const { source, model } = await withPost({ reactionsCount: 4 });
    source.reactAnswer = async () => ({ reaction: '\u2764\uFE0F', reactionsCount: 9 });
    // Not awaited yet, so the next check sees the optimistic state: 4 becomes 5 before the
    // server's 9 replaces it.
    const done = model.react(model.posts[0]!);
    expect(model.posts[0]).toMatchObject({ myReaction: '\u2764\uFE0F', reactionsCount: 5 });
    await done;
    expect(model.posts[0]).toMatchObject({ myReaction: '\u2764\uFE0F', reactionsCount: 9 });
  });

  it('follows the server when it held the other state, so heart and count agree', async () => {
    // liked on another device: the card thinks it is not liked, the server removes the like
    const { source, model } = await withPost({ reactionsCount: 3 });
    // The tap first raises 3 to 4; the server then reports no heart and no count, and the model
    // takes its own step back to 3.
    source.reactAnswer = async () => ({ reaction: null, reactionsCount: null });
    await model.react(model.posts[0]!);
    expect(model.posts[0]).toMatchObject({ myReaction: null, reactionsCount: 3 });
  });

  it('puts the post back on failure and ignores a second tap while one runs', async () => {
    // A count of 0 beside a held heart tests the edge: taking the heart away must not give -1, and
    // the failure must bring back 0, not 1.
    const { source, model } = await withPost({ reactionsCount: 0, myReaction: '\u2764\uFE0F' });
    let fail: (e: unknown) => void = () => {};
    source.reactAnswer = () => new Promise((_, reject) => (fail = reject));
    const done = model.react(model.posts[0]!);
    expect(model.posts[0]).toMatchObject({ myReaction: null, reactionsCount: 0 });
    void model.react(model.posts[0]!);
    fail(new Error('503'));
    await done;
    expect(source.calls.filter((c) => c === 'react')).toHaveLength(1);
    expect(model.posts[0]).toMatchObject({ myReaction: '\u2764\uFE0F', reactionsCount: 0 });
  });
});

describe('votes, answers, pins and deletes', () => {
  // Answers the first page with a poll at index 0 and an event at index 1. It needs a community
  // that can be seen, otherwise there is no pages[0] to answer.
  async function withPosts(me: string, community?: Record<string, unknown>) {
    const s = setUp(me);
    if (community) s.source.community = Community.fromMap({ id: 'c1', ownerId: 'u-ana', ...community });
    s.model.start();
    await flush();
    s.source.pages[0]!.answer.resolve({
      items: [
        post('poll', { poll: { options: ['Sim', 'Não'], counts: [0, 0] } }),
        post('event', { event: { startsAt: '2026-03-07T22:30:00Z', going: 2, interested: 0, myRsvp: 'going' } }),
      ],
      nextCursor: null,
    });
    await flush();
    return s;
  }

  it('votes once, with the poll of the answer, however fast the taps', async () => {
    const { source, model } = await withPosts('u-rui');
    const first = model.vote(model.posts[0]!, 1);
    // Turned away because the first vote is still running; the later one is turned away because
    // the poll already holds myVote.
    void model.vote(model.posts[0]!, 0);
    await first;
    expect(model.posts[0]!.poll).toMatchObject({ options: ['Sim', 'Não'], counts: [0, 1], myVote: 1 });
    await model.vote(model.posts[0]!, 0);
    expect(source.calls.filter((c) => c === 'vote')).toHaveLength(1);
  });

  it('withdraws an answer at once and brings it back when the server refuses', async () => {
    const { source, model } = await withPosts('u-rui');
    source.fail.add('rsvp:null');
    // Choosing the answer already held withdraws it: going drops from 2 to 1 and returns to 2 on
    // refusal.
    const done = model.rsvp(model.posts[1]!, 'going');
    expect(model.posts[1]!.event).toMatchObject({ going: 1, myRsvp: null, startsAt: '2026-03-07T22:30:00Z' });
    await done;
    expect(model.posts[1]!.event).toMatchObject({ going: 2, myRsvp: 'going' });
  });

  it('a failed heart or answer takes back only itself: what succeeded meanwhile stays', async () => {
    const { source, model } = await withPosts('u-rui');
    let fail: (e: unknown) => void = () => {};
    source.reactAnswer = () => new Promise((_, reject) => (fail = reject));
    const heart = model.react(model.posts[1]!);
    // Lands while the heart is still open, moving the reader from going to interested: 2 and 0
    // become 1 and 1. Restoring a whole copy of the post when the heart fails would lose this.
    await model.rsvp(model.posts[1]!, 'interested');
    fail(new Error('503'));
    await heart;
    expect(model.posts[1]).toMatchObject({ myReaction: null, reactionsCount: 0 });
    expect(model.posts[1]!.event).toMatchObject({ going: 1, interested: 1, myRsvp: 'interested' });
    let refuse: (e: unknown) => void = () => {};
    source.rsvp = () => new Promise((_, reject) => (refuse = reject));
    // The same the other way round: the heart succeeds while this answer is open, so the refusal
    // may undo only the answer.
    const answer = model.rsvp(model.posts[1]!, 'going');
    source.reactAnswer = async () => ({ reaction: '\u2764\uFE0F', reactionsCount: 1 });
    await model.react(model.posts[1]!);
    refuse(new Error('503'));
    await answer;
    expect(model.posts[1]).toMatchObject({ myReaction: '\u2764\uFE0F', reactionsCount: 1 });
    expect(model.posts[1]!.event).toMatchObject({ going: 1, interested: 1, myRsvp: 'interested' });
  });

  // The rights are checked by calling pin and deletePost directly, so the model itself must
  // refuse, whatever buttons a screen shows. A pending admin gets no staff powers.
  it.each([
    // me, membership, may pin, may delete Rui's post
    ['u-ana', { role: 'owner' }, true, true],
    // the owner by id, whatever the membership row says
    ['u-ana', { role: 'member' }, true, true],
    ['u-mod', { role: 'moderator' }, true, true],
    ['u-rui', { role: 'member' }, false, true],
    ['u-eva', { role: 'member' }, false, false],
    ['u-eva', { role: 'admin', status: 'pending' }, false, false],
  ])('%s as %j', async (me, membership, pins, deletes) => {
    const { source, model } = await withPosts(me, { membership });
    const target = model.posts[0]!;
    expect(model.canDelete(target)).toBe(deletes);
    await model.pin(target);
    expect(source.calls.includes('pin')).toBe(pins);
    await model.deletePost(target);
    expect(source.calls.includes('delete')).toBe(deletes);
  });

  it('brings a post back from the first page when its delete fails', async () => {
    const { source, model, toasts } = await withPosts('u-rui');
    source.fail.add('delete');
    // The failed delete does not put the post back itself; the model asks for the first page
    // again, which becomes pages[1].
    await model.deletePost(model.posts[0]!);
    expect(model.posts.map((p) => p.id)).toEqual(['event']);
    expect(toasts).toEqual(['Não foi possível apagar.']);
    source.pages[1]!.answer.resolve(page(['poll', 'event']));
    await flush();
    expect(model.posts.map((p) => p.id)).toEqual(['poll', 'event']);
  });
});

describe('membership', () => {
  it('asks to join, says it waits for approval and reloads', async () => {
    const s = setUp('u-rui');
    s.source.community = Community.fromMap({ id: 'c1', name: 'Machambeiros', privacy: 'private', canView: false });
    s.model.start();
    await flush();
    await s.model.join();
    expect(s.toasts).toEqual(['Pedido de entrada enviado — aguarda aprovação.']);
    expect(s.source.calls).toEqual(['detail', 'join', 'detail']);
    expect(s.model.busy).toBe(false);
  });

  // The staff list shows a full second load after the approval; for u-eva the answer sends nothing
  // at all.
  it.each([
    ['u-ana', [...['detail', 'pending', 'topics'], 'approve:u-rui', ...['detail', 'pending', 'topics']]],
    // only staff read or answer the requests
    ['u-eva', ['detail', 'topics']],
  ])('lets %s answer join requests as staff may', async (me, calls) => {
    const s = await started(me);
    expect(s.model.requests.map((r) => r.user?.id)).toEqual(me === 'u-ana' ? ['u-rui'] : []);
    await s.model.answerRequest('u-rui', true);
    expect(s.source.calls.filter((c) => c !== 'posts')).toEqual(calls);
    expect(s.model.requests).toEqual([]);
  });

  it('answers a join request and makes an invite once however fast the taps', async () => {
    const s = await started('u-ana');
    // Both calls start before either can finish, so one approval and one toast prove the guard.
    await Promise.all([s.model.answerRequest('u-rui', true), s.model.answerRequest('u-rui', true)]);
    await Promise.all([s.model.invite(), s.model.invite()]);
    const sent = s.source.calls.filter((c) => c.startsWith('approve') || c === 'invite');
    expect(sent).toEqual(['approve:u-rui', 'invite']);
    expect(s.toasts).toEqual(['Pedido aprovado', 'Convite criado e link copiado']);
    // once answered, the guard lets the next tap through
    await s.model.invite();
    expect(s.source.calls.filter((c) => c === 'invite')).toHaveLength(2);
  });

  it('copies a new invite link, its token escaped', async () => {
    const { model, copied, toasts } = await started();
    // The slash in the token makes the escaping visible. inviteLink in setUp does it, so the model
    // must pass the token as it came: escaped twice, tk/1 would end as tk%252F1.
    await model.invite();
    expect(copied).toEqual(['https://zuvamo.test/communities/join/tk%2F1']);
    expect(toasts).toEqual(['Convite criado e link copiado']);
  });
});
