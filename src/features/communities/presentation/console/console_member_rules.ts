import type { CommunitiesSource, StaffRole } from '../../data/communities_source';
import type { CommunityMemberFull } from '../../data/community_models';

/** The viewer's standing in the console: the owner holds every power an admin has. */
export type ConsoleRank = 'owner' | 'admin' | 'moderator' | 'none';

const RANK: Record<string, number> = { none: 0, member: 1, moderator: 2, admin: 3, owner: 4 };
const rankOf = (role: string): number => RANK[role] ?? RANK.member!;

export type MemberFilter = 'all' | 'admin' | 'moderator' | 'member' | 'banned';

export const MEMBER_FILTERS: readonly { key: MemberFilter; label: string }[] = [
  { key: 'all', label: 'Todos' },
  { key: 'admin', label: 'Admins' },
  { key: 'moderator', label: 'Moderadores' },
  { key: 'member', label: 'Membros' },
  { key: 'banned', label: 'Banidos' },
];

export type MemberAction = StaffRole | 'strike' | 'mute60' | 'mute1440' | 'remove' | 'ban' | 'unban';

export interface MemberActionInfo {
  label: string;
  /** Said after the action ran. */
  done: string;
  /** The question of the confirmation, with the member's name. */
  ask(name: string): string;
  confirmLabel: string;
  /** Drawn in red: it takes something away from the member. */
  harsh: boolean;
  run(source: MemberOps, communityId: string, userId: string): Promise<void>;
}

export type MemberOps = Pick<
  CommunitiesSource,
  'updateRole' | 'strikeMember' | 'muteMember' | 'removeMember' | 'banMember' | 'unbanMember'
>;

const role =
  (r: StaffRole) =>
  (s: MemberOps, c: string, u: string): Promise<void> =>
    s.updateRole(c, u, r);

export const MEMBER_ACTIONS: Record<Exclude<MemberAction, 'member'>, MemberActionInfo> & {
  member: (fromAdmin: boolean) => MemberActionInfo;
} = {
  moderator: {
    label: 'Tornar moderador',
    done: 'Papel atualizado',
    ask: (n) => `Tornar ${n} moderador desta comunidade?`,
    confirmLabel: 'Tornar moderador',
    harsh: false,
    run: role('moderator'),
  },
  admin: {
    label: 'Tornar admin',
    done: 'Papel atualizado',
    ask: (n) => `Tornar ${n} administrador desta comunidade?`,
    confirmLabel: 'Tornar admin',
    harsh: false,
    run: role('admin'),
  },
  member: (fromAdmin) => ({
    label: fromAdmin ? 'Remover admin' : 'Despromover a membro',
    done: 'Papel atualizado',
    ask: (n) => (fromAdmin ? `Retirar a ${n} o papel de administrador?` : `Despromover ${n} a membro?`),
    confirmLabel: fromAdmin ? 'Remover admin' : 'Despromover',
    harsh: true,
    run: role('member'),
  }),
  strike: {
    label: 'Dar aviso',
    done: 'Aviso registado',
    ask: (n) => `Dar um aviso a ${n}?`,
    confirmLabel: 'Dar aviso',
    harsh: false,
    run: (s, c, u) => s.strikeMember(c, u),
  },
  mute60: {
    label: 'Silenciar 1 hora',
    done: 'Silenciado 1 hora',
    ask: (n) => `Silenciar ${n} durante 1 hora? Não poderá publicar nem comentar.`,
    confirmLabel: 'Silenciar',
    harsh: true,
    run: (s, c, u) => s.muteMember(c, u, 60),
  },
  mute1440: {
    label: 'Silenciar 24 horas',
    done: 'Silenciado 24 horas',
    ask: (n) => `Silenciar ${n} durante 24 horas? Não poderá publicar nem comentar.`,
    confirmLabel: 'Silenciar',
    harsh: true,
    run: (s, c, u) => s.muteMember(c, u, 1440),
  },
  remove: {
    label: 'Remover da comunidade',
    done: 'Membro removido',
    ask: (n) => `Remover ${n} da comunidade? Pode voltar a pedir para entrar.`,
    confirmLabel: 'Remover',
    harsh: true,
    run: (s, c, u) => s.removeMember(c, u),
  },
  ban: {
    label: 'Banir',
    done: 'Membro banido',
    ask: (n) => `Banir ${n}? Sai da comunidade e não pode voltar a entrar.`,
    confirmLabel: 'Banir',
    harsh: true,
    run: (s, c, u) => s.banMember(c, u),
  },
  unban: {
    label: 'Desbanir',
    done: 'Ban removido',
    ask: (n) => `Retirar o ban a ${n}?`,
    confirmLabel: 'Desbanir',
    harsh: false,
    run: (s, c, u) => s.unbanMember(c, u),
  },
};

export function actionInfo(action: MemberAction, member: CommunityMemberFull): MemberActionInfo {
  return action === 'member' ? MEMBER_ACTIONS.member(member.role === 'admin') : MEMBER_ACTIONS[action];
}

/**
 * Whether the viewer may act on the member at all: never on oneself, never on the owner, and only
 * on members of a lower rank (the server refuses the rest).
 */
export function canActOn(rank: ConsoleRank, viewerId: string, member: CommunityMemberFull): boolean {
  const userId = member.user?.id ?? '';
  if (userId === '' || userId === viewerId) return false;
  if (member.role === 'owner') return false;
  return rankOf(member.role) < RANK[rank]!;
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
  out.push('strike', 'mute60', 'mute1440', 'remove', 'ban');
  return out;
}

/** "Desbanir" for a banned member the viewer outranks. */
export function mayUnban(rank: ConsoleRank, viewerId: string, member: CommunityMemberFull): boolean {
  return member.status === 'banned' && canActOn(rank, viewerId, member);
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
