import { messageOf } from '../../../../core/network/error_message';
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { CommunityMemberFull } from '../../data/community_models';
import { actionInfo, type MemberAction, type MemberFilter, type MemberOps } from './console_member_rules';

export interface MemberQuestion {
  member: CommunityMemberFull;
  action: MemberAction;
}

/**
 * The members section's state: search, filter, the action waiting for its confirmation and the
 * members an action is running on (one at a time each, so a double tap cannot ban twice).
 */
export class ConsoleMembersModel extends ChangeNotifier {
  query = '';
  filter: MemberFilter = 'all';
  /** The member whose action list is open. */
  menuFor: CommunityMemberFull | null = null;
  question: MemberQuestion | null = null;
  private readonly running = new Set<string>();

  constructor(
    private readonly source: MemberOps,
    private readonly communityId: string,
    private readonly reload: () => Promise<void>,
    private readonly say: (text: string) => void,
  ) {
    super();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  setFilter(filter: MemberFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  isRunning(member: CommunityMemberFull): boolean {
    return member.user !== null && this.running.has(member.user.id);
  }

  openMenu(member: CommunityMemberFull | null): void {
    this.menuFor = member;
    this.notifyListeners();
  }

  /** Opens the confirmation of an action on a member. */
  ask(member: CommunityMemberFull, action: MemberAction): void {
    this.menuFor = null;
    if (member.user === null || this.isRunning(member)) {
      this.notifyListeners();
      return;
    }
    this.question = { member, action };
    this.notifyListeners();
  }

  async answer(yes: boolean): Promise<void> {
    const q = this.question;
    this.question = null;
    this.notifyListeners();
    if (!yes || q === null || q.member.user === null) return;
    const userId = q.member.user.id;
    if (this.running.has(userId)) return;
    const info = actionInfo(q.action, q.member);
    this.running.add(userId);
    this.notifyListeners();
    try {
      await info.run(this.source, this.communityId, userId);
      if (!this.isDisposed) this.say(info.done);
      await this.reload();
    } catch (e) {
      if (!this.isDisposed) this.say(messageOf(e, 'Não foi possível concluir.'));
    } finally {
      this.running.delete(userId);
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
