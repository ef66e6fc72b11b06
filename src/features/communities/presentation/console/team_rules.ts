import type { StaffRole } from '../../data/communities_source';
import type { CommunityMemberFull } from '../../data/community_models';
import { ROLE_BADGES } from './console_member_rules';

/** The viewer as the team section sees them; the owner is told by the community's owner id too. */
export type TeamViewer = 'owner' | 'admin' | 'moderator' | 'member';

export interface TeamAction {
  label: string;
  role: StaffRole;
}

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

export function teamViewer(isOwner: boolean, role: string | null | undefined): TeamViewer {
  if (isOwner || role === 'owner') return 'owner';
  return role === 'admin' || role === 'moderator' ? role : 'member';
}

const MAKE_ADMIN: TeamAction = { label: 'Tornar administrador', role: 'admin' };
const MAKE_MODERATOR: TeamAction = { label: 'Tornar moderador', role: 'moderator' };
const REMOVE_MODERATOR: TeamAction = { label: 'Remover moderador', role: 'member' };
const REMOVE_ADMIN: TeamAction = { label: 'Remover da equipa', role: 'member' };

/**
 * What the viewer may do to one member's role: only an active member is moved, the owner and the
 * viewer never, admins name and remove moderators, and only the owner names or removes admins.
 */
export function teamActions(
  viewer: TeamViewer,
  target: CommunityMemberFull,
  ownerId: string | null,
  me: string,
): TeamAction[] {
  const id = target.user?.id;
  if (id === undefined || id === me || isOwnerRow(target, ownerId) || target.status !== 'active') return [];
  if (viewer === 'owner') {
    if (target.role === 'admin') return [MAKE_MODERATOR, REMOVE_ADMIN];
    if (target.role === 'moderator') return [MAKE_ADMIN, REMOVE_MODERATOR];
    return [MAKE_MODERATOR, MAKE_ADMIN];
  }
  if (viewer === 'admin') {
    if (target.role === 'moderator') return [REMOVE_MODERATOR];
    if (target.role === 'member') return [MAKE_MODERATOR];
  }
  return [];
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
