import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { Clipboard } from '../../../../core/platform/clipboard/clipboard';
import type { CommunitiesSource } from '../../data/communities_source';
import {
  type Community,
  CommunityInsights,
  type CommunityMemberFull,
  CommunityStats,
} from '../../data/community_models';
import { consoleNav, type ConsoleNavEntry, consoleRole, visibleSection } from './console_rules';
import type { ConsoleData, ConsoleRead, ConsoleRole, ConsoleSectionKey } from './console_sections';

export interface CommunityManageDeps {
  source: CommunitiesSource;
  /** The signed-in user's id; "" when nobody is signed in. */
  me(): string;
  clipboard: Pick<Clipboard, 'setText'>;
  /** The invite's web address for a token. */
  inviteLink(token: string): string;
  toast(text: string): void;
}

const EMPTY_DATA: ConsoleData = {
  pendingMembers: [],
  pendingPosts: [],
  members: [],
  stats: CommunityStats.empty,
  reports: [],
  modlog: [],
  topics: [],
  insights: CommunityInsights.empty,
  failed: new Set(),
};

export const ACTION_FAILED = 'Não foi possível concluir (permissão?).';

/** How a run over every join request ended, as the user is told. */
export function bulkMessage(approve: boolean, done: number, failedNames: readonly string[]): string {
  const total = done + failedNames.length;
  if (failedNames.length === 0) return approve ? 'Pedidos aprovados' : 'Pedidos rejeitados';
  if (done === 0) return approve ? 'Nenhum pedido foi aprovado.' : 'Nenhum pedido foi rejeitado.';
  const verb = approve ? 'aprovados' : 'rejeitados';
  return `${done} de ${total} pedidos ${verb}. Falharam: ${failedNames.join(', ')}.`;
}

/** The staff console of one community: its data, the viewer's role, the section on screen and the decisions. */
export class CommunityManageViewModel extends ChangeNotifier {
  community: Community | null = null;
  data: ConsoleData = EMPTY_DATA;
  /** True until the first load has ended. */
  loading = true;
  /** A bulk run over the join requests is under way. */
  bulkRunning = false;
  private section: string = 'overview';
  private readonly loads = new RequestGeneration();

  constructor(
    readonly id: string,
    private readonly deps: CommunityManageDeps,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  override dispose(): void {
    this.loads.drop();
    super.dispose();
  }

  get source(): CommunitiesSource {
    return this.deps.source;
  }

  get me(): string {
    return this.deps.me();
  }

  get role(): ConsoleRole {
    return consoleRole(this.community, this.deps.me());
  }

  get nav(): ConsoleNavEntry[] {
    return this.community ? consoleNav(this.community, this.role, this.data.pendingPosts.length) : [];
  }

  /** The section on screen; one the viewer may not see (after a reload too) is the overview. */
  get current(): ConsoleSectionKey {
    return visibleSection(this.section, this.nav);
  }

  show(key: ConsoleSectionKey): void {
    this.section = visibleSection(key, this.nav);
    this.changed();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private toast(text: string): void {
    if (!this.isDisposed) this.deps.toast(text);
  }

  /**
   * Loads the community and then its eight reads together. A read that fails keeps what it showed
   * before and is marked failed, so the console never mistakes a failure for an empty list. Only the
   * newest load applies its answers: a reload started before an action cannot bring handled rows back.
   */
  async load(): Promise<void> {
    const current = this.loads.next();
    const src = this.deps.source;
    const id = this.id;
    let community: Community;
    try {
      community = await src.detail(id);
    } catch {
      if (!current() || this.isDisposed) return;
      this.loading = false;
      this.changed();
      return;
    }
    const [pendingMembers, pendingPosts, members, stats, reports, modlog, topics, insights] = await Promise.allSettled([
      src.pendingMembers(id),
      src.pendingPosts(id),
      src.allMembers(id),
      src.stats(id),
      src.reports(id),
      src.modlog(id),
      src.topics(id),
      src.insights(id),
    ]);
    if (!current() || this.isDisposed) return;
    const old = this.data;
    const failed = new Set<ConsoleRead>();
    const pick = <K extends ConsoleRead>(key: K, r: PromiseSettledResult<ConsoleData[K]>): ConsoleData[K] => {
      if (r.status === 'fulfilled') return r.value;
      failed.add(key);
      return old[key];
    };
    this.data = {
      pendingMembers: pick('pendingMembers', pendingMembers),
      pendingPosts: pick('pendingPosts', pendingPosts),
      members: pick('members', members),
      stats: pick('stats', stats),
      reports: pick('reports', reports),
      modlog: pick('modlog', modlog),
      topics: pick('topics', topics),
      insights: pick('insights', insights),
      failed,
    };
    this.community = community;
    this.loading = false;
    this.changed();
  }

  /** Creates an invite and copies its address. */
  async invite(): Promise<void> {
    try {
      const invite = await this.deps.source.createInvite(this.id);
      await this.deps.clipboard.setText(this.deps.inviteLink(invite.token));
      this.toast('Convite criado e link copiado');
    } catch {
      this.toast('Não foi possível criar o convite.');
    }
  }

  private async act(action: () => Promise<void>, message: string): Promise<void> {
    try {
      await action();
    } catch {
      this.toast(ACTION_FAILED);
      return;
    }
    this.toast(message);
    await this.load();
  }

  approveMember(row: CommunityMemberFull): Promise<void> {
    return this.act(() => this.memberDecision(row, true), 'Aprovado');
  }

  rejectMember(row: CommunityMemberFull): Promise<void> {
    return this.act(() => this.memberDecision(row, false), 'Recusado');
  }

  approvePost(postId: string): Promise<void> {
    return this.act(() => this.deps.source.approvePost(postId), 'Aprovada');
  }

  rejectPost(postId: string): Promise<void> {
    return this.act(() => this.deps.source.rejectPost(postId), 'Rejeitada');
  }

  private async memberDecision(row: CommunityMemberFull, approve: boolean): Promise<void> {
    // a row without a user has nobody to decide on
    if (!row.user) throw new Error('no user');
    const src = this.deps.source;
    await (approve ? src.approveMember(this.id, row.user.id) : src.rejectMember(this.id, row.user.id));
  }

  /**
   * Approves or refuses every request on screen, one after another, and tells how many went through
   * and whose failed; rows without a user are skipped.
   */
  async bulkRequests(approve: boolean): Promise<void> {
    if (this.bulkRunning) return;
    this.bulkRunning = true;
    this.changed();
    const rows = this.data.pendingMembers.slice();
    let done = 0;
    const failed: string[] = [];
    for (const row of rows) {
      if (this.isDisposed) return;
      if (!row.user) continue;
      try {
        await this.memberDecision(row, approve);
        done++;
      } catch {
        failed.push(row.user.name);
      }
    }
    this.bulkRunning = false;
    this.toast(bulkMessage(approve, done, failed));
    await this.load();
  }
}
