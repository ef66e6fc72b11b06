import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { Clipboard } from '../../../core/platform/clipboard/clipboard';
import { type CommunitiesSource, HEART, type PostSort } from '../data/communities_source';
import type { Community, CommunityMemberFull, CommunityPost, CommunityTopic } from '../data/community_models';
import { type CommunityPowers, communityPowers, type Rsvp, rsvpAfter } from './community_rules';
import { withFields } from './with_fields';

export type CommunityPageSource = Pick<
  CommunitiesSource,
  | 'detail'
  | 'topics'
  | 'posts'
  | 'join'
  | 'leave'
  | 'createInvite'
  | 'react'
  | 'vote'
  | 'rsvp'
  | 'pinPost'
  | 'deletePost'
  | 'pendingMembers'
  | 'approveMember'
  | 'rejectMember'
>;

export type FeedSort = PostSort;

export interface CommunityPageDeps {
  source: CommunityPageSource;
  /** The signed-in user's id; "" when nobody is signed in. */
  me(): string;
  clipboard: Pick<Clipboard, 'setText'>;
  /** The invite's web address for a token. */
  inviteLink(token: string): string;
  toast(text: string): void;
}

/** One community's page: the community and its topics, the feed pages and every action on them. */
export class CommunityPageViewModel extends ChangeNotifier {
  community: Community | null = null;
  topics: CommunityTopic[] = [];
  /** Join requests waiting for the staff's answer; read only for staff. */
  requests: CommunityMemberFull[] = [];
  posts: CommunityPost[] = [];
  sort: FeedSort = 'recent';
  topic: string | null = null;
  cursor: string | null = null;
  loadingPosts = false;
  /** Set by a failed read of a feed page, cleared by the next one that answers. */
  postsFailed = false;
  loading = true;
  busy = false;

  private readonly pageLoads = new RequestGeneration();
  private readonly feedLoads = new RequestGeneration();
  private readonly reacting = new Set<string>();
  private readonly voting = new Set<string>();
  /** Join requests whose answer is on its way: a second tap would send it twice. */
  private readonly answering = new Set<string>();
  /** An invite on its way: a second tap would make a second one. */
  inviting = false;

  constructor(
    readonly id: string,
    private readonly deps: CommunityPageDeps,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  override dispose(): void {
    this.pageLoads.drop();
    this.feedLoads.drop();
    super.dispose();
  }

  get powers(): CommunityPowers {
    return communityPowers(this.community, this.deps.me());
  }

  get me(): string {
    return this.deps.me();
  }

  private get src(): CommunityPageSource {
    return this.deps.source;
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private toast(text: string): void {
    if (!this.isDisposed) this.deps.toast(text);
  }

  /** After a failed first load: the spinner again, then the same load. */
  retry(): Promise<void> {
    this.loading = true;
    this.changed();
    return this.load();
  }

  /** Loads or reloads the community and its lists; a reload keeps what is shown until the answers are in. */
  async load(): Promise<void> {
    const current = this.pageLoads.next();
    try {
      const community = await this.src.detail(this.id);
      const none = () => [];
      const staff = communityPowers(community, this.deps.me()).isStaff;
      const requests = staff ? this.src.pendingMembers(this.id).catch(none) : Promise.resolve([]);
      // the market and the members are read by their own tabs, when they are opened
      const topics = community.canView ? await this.src.topics(this.id).catch(none) : [];
      const pending = await requests;
      if (!current() || this.isDisposed) return;
      this.community = community;
      this.topics = topics;
      this.requests = pending;
      this.loading = false;
      this.changed();
      if (community.canView) void this.loadPosts(true);
    } catch {
      if (!current() || this.isDisposed) return;
      this.loading = false;
      this.changed();
    }
  }

  /**
   * The first page again (reset) or the next one. A reset supersedes whatever feed load runs; a next
   * page is dropped while any load runs, so it never appends onto a list that is being replaced.
   */
  async loadPosts(reset = false): Promise<void> {
    const c = this.community;
    if (!c || !c.canView) return;
    if (!reset && (this.loadingPosts || this.cursor === null)) return;
    const current = this.feedLoads.next();
    const cursor = reset ? null : this.cursor;
    this.loadingPosts = true;
    this.changed();
    try {
      const page = await this.src.posts(this.id, cursor, this.sort, this.topic);
      if (!current() || this.isDisposed) return;
      this.posts = reset ? page.items : [...this.posts, ...page.items];
      this.cursor = page.nextCursor;
      this.postsFailed = false;
    } catch {
      // the feed keeps what it showed
      if (current()) this.postsFailed = true;
    } finally {
      if (current() && !this.isDisposed) {
        this.loadingPosts = false;
        this.changed();
      }
    }
  }

  setSort(value: FeedSort): void {
    if (value === this.sort) return;
    this.sort = value;
    void this.loadPosts(true);
  }

  setTopic(id: string | null): void {
    this.topic = id;
    void this.loadPosts(true);
  }

  async join(): Promise<void> {
    const c = this.community;
    if (!c || this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const status = await this.src.join(c.id);
      if (this.isDisposed) return;
      this.toast(status === 'pending' ? 'Pedido de entrada enviado — aguarda aprovação.' : `Entraste em ${c.name}!`);
      await this.load();
    } catch {
      this.toast('Não foi possível entrar agora.');
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** Leaves the community; the page asks first. */
  async leave(): Promise<void> {
    const c = this.community;
    if (!c || this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await this.src.leave(c.id);
      await this.load();
    } catch {
      this.toast('Não foi possível sair.');
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** A new invite each time, its link on the clipboard. */
  async invite(): Promise<void> {
    const c = this.community;
    if (!c || this.inviting) return;
    this.inviting = true;
    this.changed();
    try {
      const invite = await this.src.createInvite(c.id);
      if (invite.token === '') throw new Error('invite without a token');
      await this.deps.clipboard.setText(this.deps.inviteLink(invite.token));
      this.toast('Convite criado e link copiado');
    } catch {
      this.toast('Não foi possível criar o convite.');
    } finally {
      this.inviting = false;
      this.changed();
    }
  }

  isAnswering(userId: string): boolean {
    return this.answering.has(userId);
  }

  /** Lets a join request in, or turns it down; the page then reloads, with the new member counted. */
  async answerRequest(userId: string, approve: boolean): Promise<void> {
    if (!this.powers.isStaff || this.answering.has(userId)) return;
    this.answering.add(userId);
    this.changed();
    try {
      await (approve ? this.src.approveMember(this.id, userId) : this.src.rejectMember(this.id, userId));
      if (this.isDisposed) return;
      this.requests = this.requests.filter((r) => r.user?.id !== userId);
      this.changed();
      this.toast(approve ? 'Pedido aprovado' : 'Pedido recusado');
      await this.load();
    } catch {
      this.toast('Não foi possível responder ao pedido.');
    } finally {
      this.answering.delete(userId);
      this.changed();
    }
  }

  /** The viewer's own comment added or deleted in the comments sheet. */
  countComments(postId: string, delta: number): void {
    const post = this.postById(postId);
    if (post) this.replacePost(post.copyWith({ commentsCount: Math.max(0, post.commentsCount + delta) }));
  }

  private replacePost(post: CommunityPost): void {
    const at = this.posts.findIndex((p) => p.id === post.id);
    if (at < 0) return;
    const next = [...this.posts];
    next[at] = post;
    this.posts = next;
    this.changed();
  }

  private postById(id: string): CommunityPost | undefined {
    return this.posts.find((p) => p.id === id);
  }

  isReacting(post: CommunityPost): boolean {
    return this.reacting.has(post.id);
  }

  /**
   * Toggles the viewer's heart at once; the server's answer then says which state holds, and the
   * count is the server's, or follows that answer rather than the guess, so heart and count agree.
   */
  async react(post: CommunityPost): Promise<void> {
    if (!this.powers.canParticipate || this.reacting.has(post.id)) return;
    const before = this.postById(post.id) ?? post;
    const had = before.myReaction !== null;
    const base = Math.max(0, before.reactionsCount - (had ? 1 : 0));
    this.reacting.add(post.id);
    this.replacePost(
      had
        ? before.copyWith({ clearReaction: true, reactionsCount: base })
        : before.copyWith({ myReaction: HEART, reactionsCount: base + 1 }),
    );
    try {
      const { reaction, reactionsCount } = await this.src.react(post.id);
      if (this.isDisposed) return;
      const now = this.postById(post.id) ?? before;
      const count = Math.max(0, reactionsCount ?? base + (reaction === null ? 0 : 1));
      this.replacePost(
        reaction === null
          ? now.copyWith({ clearReaction: true, reactionsCount: count })
          : now.copyWith({ myReaction: reaction, reactionsCount: count }),
      );
    } catch {
      // only the heart goes back: a vote or an answer given meanwhile stays
      const now = this.postById(post.id);
      if (!this.isDisposed && now)
        this.replacePost(
          had
            ? now.copyWith({ myReaction: before.myReaction, reactionsCount: before.reactionsCount })
            : now.copyWith({ clearReaction: true, reactionsCount: before.reactionsCount }),
        );
    } finally {
      this.reacting.delete(post.id);
      this.changed();
    }
  }

  canVote(post: CommunityPost): boolean {
    return this.powers.canParticipate && post.poll !== null && post.poll.myVote === null && !this.voting.has(post.id);
  }

  /** One vote per poll: a second tap before the answer sends nothing, since the server keeps the first. */
  async vote(post: CommunityPost, index: number): Promise<void> {
    const poll = post.poll;
    if (!poll || !this.canVote(post)) return;
    this.voting.add(post.id);
    this.changed();
    try {
      const next = await this.src.vote(post.id, index, poll.options);
      if (this.isDisposed) return;
      this.replacePost((this.postById(post.id) ?? post).copyWith({ poll: next }));
    } catch {
      this.toast('Não foi possível votar.');
    } finally {
      this.voting.delete(post.id);
      this.changed();
    }
  }

  async rsvp(post: CommunityPost, status: Rsvp): Promise<void> {
    const before = this.postById(post.id) ?? post;
    const event = before.event;
    if (!event || !this.powers.canParticipate) return;
    const after = rsvpAfter(event, status);
    const answered = withFields(event, after);
    this.replacePost(before.copyWith({ event: answered }));
    try {
      await this.src.rsvp(post.id, after.myRsvp);
    } catch {
      // only the answer goes back, and only while it is still the one shown
      const now = this.postById(post.id);
      if (!this.isDisposed && now?.event === answered) this.replacePost(now.copyWith({ event }));
    }
  }

  /** Staff only; the card changes with the reloaded first page. */
  async pin(post: CommunityPost): Promise<void> {
    if (!this.powers.isStaff) return;
    try {
      await this.src.pinPost(post.id);
      if (this.isDisposed) return;
      void this.loadPosts(true);
    } catch {
      this.toast('Não foi possível fixar.');
    }
  }

  canDelete(post: CommunityPost): boolean {
    const me = this.deps.me();
    return this.powers.isStaff || (me !== '' && post.author?.id === me);
  }

  /** Removes the post at once; the page asks first. A refusal reloads the first page, which brings it back. */
  async deletePost(post: CommunityPost): Promise<void> {
    if (!this.canDelete(post)) return;
    this.posts = this.posts.filter((p) => p.id !== post.id);
    this.changed();
    try {
      await this.src.deletePost(post.id);
    } catch {
      this.toast('Não foi possível apagar.');
      void this.loadPosts(true);
    }
  }
}
