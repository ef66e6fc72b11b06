import type { CommunitiesSource, StaffRole } from '../../data/communities_source';
import type { CommunityMemberFull } from '../../data/community_models';

/** The viewer's standing in the console: the owner holds every power an admin has. */
export type ConsoleRank = 'owner' | 'admin' | 'moderator' | 'none';

export type MemberFilter = 'all' | 'admin' | 'moderator' | 'member' | 'banned';

export const MEMBER_FILTERS: readonly { key: MemberFilter; label: string }[] = [
  { key: 'all', label: 'Todos' },
  { key: 'admin', label: 'Admins' },
  { key: 'moderator', label: 'Moderadores' },
  { key: 'member', label: 'Membros' },
  { key: 'banned', label: 'Banidos' },
];

export type MemberAction = StaffRole | 'strike' | 'mute60' | 'mute1440' | 'ban' | 'unban';

export interface MemberActionInfo {
  label: string;
  /** Said after the action ran. */
  done: string;
  run(source: MemberOps, communityId: string, userId: string): Promise<void>;
}

export type MemberOps = Pick<
  CommunitiesSource,
  'updateRole' | 'strikeMember' | 'muteMember' | 'banMember' | 'unbanMember'
>;

const role =
  (r: StaffRole) =>
  (s: MemberOps, c: string, u: string): Promise<void> =>
    s.updateRole(c, u, r);

export const MEMBER_ACTIONS: Record<Exclude<MemberAction, 'member'>, MemberActionInfo> & {
  member: (fromAdmin: boolean) => MemberActionInfo;
} = {
  moderator: { label: 'Tornar moderador', done: 'Papel atualizado', run: role('moderator') },
  admin: { label: 'Tornar admin', done: 'Papel atualizado', run: role('admin') },
  member: (fromAdmin) => ({
    label: fromAdmin ? 'Remover admin' : 'Despromover a membro',
    done: 'Papel atualizado',
    run: role('member'),
  }),
  strike: { label: 'Dar aviso', done: 'Aviso registado', run: (s, c, u) => s.strikeMember(c, u) },
  mute60: { label: 'Silenciar 1 hora', done: 'Silenciado 1 hora', run: (s, c, u) => s.muteMember(c, u, 60) },
  mute1440: { label: 'Silenciar 24 horas', done: 'Silenciado 24 horas', run: (s, c, u) => s.muteMember(c, u, 1440) },
  ban: { label: 'Banir', done: 'Membro banido', run: (s, c, u) => s.banMember(c, u) },
  unban: { label: 'Desbanir', done: 'Ban removido', run: (s, c, u) => s.unbanMember(c, u) },
};

export function actionInfo(action: MemberAction, member: CommunityMemberFull): MemberActionInfo {
  return action === 'member' ? MEMBER_ACTIONS.member(member.role === 'admin') : MEMBER_ACTIONS[action];
}

/**
 * Whether the viewer may act on the member at all: never on oneself, never on the owner, and on an
 * admin only as the owner. Moderators act on members and on other moderators alike.
 */
export function canActOn(rank: ConsoleRank, viewerId: string, member: CommunityMemberFull): boolean {
  const userId = member.user?.id ?? '';
  if (rank === 'none' || userId === '' || userId === viewerId) return false;
  if (member.role === 'owner') return false;
  return member.role !== 'admin' || rank === 'owner';
}

/** The menu of a member row, in order; empty when there is no menu (banned members get "Desbanir"). */
export function memberMenu(rank: ConsoleRank, viewerId: string, member: CommunityMemberFull): MemberAction[] {
  if (member.status === 'banned' || !canActOn(rank, viewerId, member)) return [];
  const out: MemberAction[] = [];
  const admin = rank === 'admin' || rank === 'owner';
  if (admin && member.role === 'member') out.push('moderator');
  if (admin && member.role === 'moderator') out.push('member');
  if (rank === 'owner' && member.role !== 'admin') out.push('admin');
  if (rank === 'owner' && member.role === 'admin') out.push('member');
  out.push('strike', 'mute60', 'mute1440', 'ban');
  return out;
}

/** "Desbanir" for every banned member, to any of the staff. */
export function mayUnban(rank: ConsoleRank, member: CommunityMemberFull): boolean {
  return member.status === 'banned' && rank !== 'none' && member.user !== null;
}

/** The owner and the admins by the console's flags; a moderator by the membership. */
export function consoleRank(role: { isOwner: boolean; isAdmin: boolean }, isStaff: boolean): ConsoleRank {
  if (role.isOwner) return 'owner';
  if (role.isAdmin) return 'admin';
  return isStaff ? 'moderator' : 'none';
}

/** The rows under a filter chip and search text, in the list's order. */
export function filterMembers(
  members: readonly CommunityMemberFull[],
  filter: MemberFilter,
  query: string,
): CommunityMemberFull[] {
  const q = query.trim().toLowerCase();
  return members.filter((m) => {
    if (filter === 'banned') return m.status === 'banned';
    if (filter === 'all' ? m.status !== 'active' && m.status !== 'banned' : m.status !== 'active' || m.role !== filter)
      return false;
    if (q === '') return true;
    return (m.user?.name ?? '').toLowerCase().includes(q) || (m.user?.username ?? '').toLowerCase().includes(q);
  });
}

export const ROLE_BADGES: Record<string, string> = { owner: 'Dono', admin: 'Admin', moderator: 'Mod' };
