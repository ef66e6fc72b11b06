import type { CommunityMemberFull } from '../../data/community_models';
import { ROLE_BADGES } from './console_member_rules';

export interface TeamGroups {
  /** Admins and the owner, in the list's order. */
  admins: CommunityMemberFull[];
  moderators: CommunityMemberFull[];
  /** Active plain members: who "Adicionar moderador" offers. */
  candidates: CommunityMemberFull[];
}

const isOwnerRow = (m: CommunityMemberFull, ownerId: string | null) =>
  m.role === 'owner' || (ownerId !== null && m.user?.id === ownerId);

/** An administrator row's badge: the owner listed among them keeps the label the member list gives it. */
export function adminBadge(m: CommunityMemberFull, ownerId: string | null): string {
  return ROLE_BADGES[isOwnerRow(m, ownerId) ? 'owner' : 'admin']!;
}

export function teamGroups(members: readonly CommunityMemberFull[], ownerId: string | null): TeamGroups {
  return {
    admins: members.filter((m) => m.role === 'admin' || isOwnerRow(m, ownerId)),
    moderators: members.filter((m) => m.role === 'moderator' && !isOwnerRow(m, ownerId)),
    candidates: members.filter((m) => m.role === 'member' && m.status === 'active' && !isOwnerRow(m, ownerId)),
  };
}

export interface Permission {
  label: string;
  member: boolean;
  moderator: boolean;
}

/** What each role may do; admins hold all of it (deleting the community is the owner's alone). */
export const PERMISSIONS: readonly Permission[] = [
  { label: 'Publicar e participar', member: true, moderator: true },
  { label: 'Aprovar pedidos/posts', member: false, moderator: true },
  { label: 'Silenciar / avisar / banir', member: false, moderator: true },
  { label: 'Resolver denúncias', member: false, moderator: true },
  { label: 'Criar vitrines', member: false, moderator: true },
  { label: 'Gerir papéis da equipa', member: false, moderator: false },
  { label: 'Tópicos, automação, aparência', member: false, moderator: false },
  { label: 'Definições e apagar', member: false, moderator: false },
];

export function teamSubtitle(groups: TeamGroups): string {
  return `${groups.admins.length} admin(s) · ${groups.moderators.length} moderador(es)`;
}
