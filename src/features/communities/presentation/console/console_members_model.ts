import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { CommunityMemberFull } from '../../data/community_models';
import { actionInfo, type MemberAction, type MemberFilter, type MemberOps } from './console_member_rules';

/**
 * The members section's state: search, filter, the open action list and the members an action is
 * running on (one at a time each, so a double tap cannot ban twice).
 */
export class ConsoleMembersModel extends ChangeNotifier {
  query = '';
  filter: MemberFilter = 'all';
  /** The member whose action list is open. */
  menuFor: CommunityMemberFull | null = null;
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

  /** Runs an action on a member at once, says so, and reloads the console. */
  async act(member: CommunityMemberFull, action: MemberAction): Promise<void> {
    this.menuFor = null;
    const userId = member.user?.id;
    if (userId === undefined || this.running.has(userId)) {
      this.notifyListeners();
      return;
    }
    const info = actionInfo(action, member);
    this.running.add(userId);
    this.notifyListeners();
    try {
      await info.run(this.source, this.communityId, userId);
      if (!this.isDisposed) this.say(info.done);
      await this.reload();
    } catch {
      // the server's own wording is not shown: one fixed text for every refusal
      if (!this.isDisposed) this.say('Não foi possível concluir.');
    } finally {
      this.running.delete(userId);
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
