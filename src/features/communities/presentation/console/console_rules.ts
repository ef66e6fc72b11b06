import type { Community, CommunityReport } from '../../data/community_models';
import type { ConsoleData, ConsoleRole, ConsoleSectionKey } from './console_sections';

export interface ConsoleNavEntry {
  key: ConsoleSectionKey;
  label: string;
  icon: string;
  adminOnly: boolean;
}

const NAV: readonly ConsoleNavEntry[] = [
  { key: 'overview', label: 'Visão geral', icon: 'view-dashboard-outline', adminOnly: false },
  { key: 'requests', label: 'Pedidos de entrada', icon: 'account-plus-outline', adminOnly: false },
  { key: 'approvals', label: 'Publicações pendentes', icon: 'clipboard-check-outline', adminOnly: false },
  { key: 'members', label: 'Membros', icon: 'account-group-outline', adminOnly: false },
  { key: 'showcases', label: 'Vitrines', icon: 'cards-outline', adminOnly: false },
  { key: 'reports', label: 'Denúncias', icon: 'flag-outline', adminOnly: false },
  { key: 'moderation', label: 'Registo de moderação', icon: 'history', adminOnly: false },
  { key: 'team', label: 'Equipa & papéis', icon: 'shield-check-outline', adminOnly: true },
  { key: 'topics', label: 'Tópicos', icon: 'pound', adminOnly: true },
  { key: 'automod', label: 'Automação', icon: 'robot-outline', adminOnly: true },
  { key: 'appearance', label: 'Aparência', icon: 'palette-outline', adminOnly: true },
  { key: 'rules', label: 'Regras', icon: 'gavel', adminOnly: true },
  { key: 'settings', label: 'Definições', icon: 'cog-outline', adminOnly: true },
];

/**
 * The viewer's standing in the console. The owner, told by the community's owner id or by an owner
 * membership, counts as an admin too, so no section is ever closed to the owner.
 */
export function consoleRole(community: Community | null, me: string): ConsoleRole {
  const isOwner = community !== null && community.isOwner(me === '' ? null : me);
  const m = community?.membership ?? null;
  const isAdmin = isOwner || (m !== null && m.isActive && m.role === 'admin');
  return { isOwner, isAdmin, label: isOwner ? 'Dono' : isAdmin ? 'Administrador' : 'Moderador' };
}

/**
 * The drawer's entries for this viewer: the admin ones for admins; approvals under post approval, and
 * also while posts wait without it (the automatic moderation holds some), else nobody could free them.
 */
export function consoleNav(community: Community, role: ConsoleRole, pendingPosts = 0): ConsoleNavEntry[] {
  const approvals = community.postApproval || pendingPosts > 0;
  return NAV.filter((e) => (e.key !== 'approvals' || approvals) && (!e.adminOnly || role.isAdmin));
}

/** The section to draw: a key the viewer may not see, or no key at all, shows the overview. */
export function visibleSection(section: string, nav: readonly ConsoleNavEntry[]): ConsoleSectionKey {
  return nav.find((e) => e.key === section)?.key ?? 'overview';
}

export const openReports = (reports: readonly CommunityReport[]) => reports.filter((r) => r.status === 'open').length;

/** The drawer's count next to a section; 0 draws no badge. */
export function badgeFor(key: ConsoleSectionKey, data: ConsoleData): number {
  if (key === 'requests') return data.pendingMembers.length;
  if (key === 'approvals') return data.pendingPosts.length;
  if (key === 'reports') return openReports(data.reports);
  return 0;
}

const ACTION_VERBS: Record<string, string> = {
  ban: 'baniu',
  unban: 'desbaniu',
  mute: 'silenciou',
  strike: 'avisou',
  approve_post: 'aprovou um post',
  reject_post: 'rejeitou um post',
  delete_post: 'apagou um post',
  approve_member: 'aprovou',
  reject_member: 'recusou',
  role: 'mudou o papel',
  resolve_report: 'resolveu uma denúncia',
  automod_config: 'atualizou a automação',
  showcase_create: 'criou uma vitrine',
  showcase_delete: 'removeu uma vitrine',
  pin: 'fixou/desafixou',
};

/** The verb of a log entry's action; a key the app does not know is shown as it came. */
export const actionLabel = (action: string) =>
  Object.prototype.hasOwnProperty.call(ACTION_VERBS, action) ? ACTION_VERBS[action] : action;

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BAR_GAP = 1.5;
const MIN_SHARE = 0.03;

/**
 * One bar per day across the width, standing on the bottom edge, each as tall as its share of the
 * largest count; a quiet day still shows a sliver, and a series of zeros is scaled by 1.
 */
export function chartBars(counts: readonly number[], width: number, height: number): ChartBar[] {
  if (counts.length === 0 || width <= 0) return [];
  const scale = Math.max(1, ...counts);
  const slot = width / counts.length;
  const barWidth = Math.max(0, slot - 2 * BAR_GAP);
  return counts.map((count, i) => {
    const share = Math.min(1, Math.max(MIN_SHARE, count / scale));
    const h = height * share;
    return { x: i * slot + BAR_GAP, y: height - h, width: barWidth, height: h };
  });
}

/** The top-rounded bar as an SVG path, square at the bottom. */
export function barPath({ x, y, width, height }: ChartBar, radius = 3): string {
  const r = Math.min(radius, width / 2, height);
  const bottom = y + height;
  return [
    `M${x} ${bottom}`,
    `L${x} ${y + r}`,
    `Q${x} ${y} ${x + r} ${y}`,
    `L${x + width - r} ${y}`,
    `Q${x + width} ${y} ${x + width} ${y + r}`,
    `L${x + width} ${bottom}`,
    'Z',
  ].join(' ');
}

export const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
