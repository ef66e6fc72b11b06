import type { CommunityUser, ModLogEntry } from '../../data/community_models';

export type LogGroup = 'all' | 'members' | 'posts' | 'reports' | 'config';

export const LOG_GROUPS: readonly { key: LogGroup; label: string; actions: readonly string[] }[] = [
  { key: 'all', label: 'Tudo', actions: [] },
  {
    key: 'members',
    label: 'Membros',
    actions: ['ban', 'unban', 'mute', 'strike', 'remove', 'approve_member', 'reject_member', 'role'],
  },
  { key: 'posts', label: 'Conteúdo', actions: ['approve_post', 'reject_post', 'delete_post', 'pin'] },
  { key: 'reports', label: 'Denúncias', actions: ['resolve_report'] },
  { key: 'config', label: 'Configuração', actions: ['automod_config', 'showcase_create', 'showcase_delete'] },
];

const VERBS: Record<string, string> = {
  ban: 'baniu',
  unban: 'desbaniu',
  mute: 'silenciou',
  strike: 'avisou',
  remove: 'removeu',
  approve_post: 'aprovou um post',
  reject_post: 'rejeitou um post',
  delete_post: 'apagou um post',
  approve_member: 'aprovou',
  reject_member: 'recusou',
  role: 'mudou o papel de',
  resolve_report: 'resolveu uma denúncia',
  automod_config: 'atualizou a automação',
  showcase_create: 'criou uma vitrine',
  showcase_delete: 'removeu uma vitrine',
  pin: 'fixou/desafixou',
};

/** The words after the actor's name; an action this version does not know shows its own key. */
export const logVerb = (action: string): string => VERBS[action] ?? action;

// the target of these is the post's author: "apagou um post de Rui"
const OF_AUTHOR: readonly string[] = ['approve_post', 'reject_post', 'delete_post'];

/** The sentence as three runs: who (bold), the verb, and whom (bold, none without a target). */
export function logSentence(entry: ModLogEntry): { actor: string; verb: string; target: string | null } {
  const target = entry.target?.name ?? null;
  const verb = logVerb(entry.action);
  return {
    actor: entry.actor?.name ?? 'Staff',
    verb: target !== null && OF_AUTHOR.includes(entry.action) ? `${verb} de` : verb,
    target,
  };
}

/** The avatar's letter: the actor's initial, "S" for the staff without a name. */
export const logLetter = (actor: CommunityUser | null): string => (actor === null ? 'S' : actor.initials);

const named = (user: CommunityUser | null, q: string) => (user?.name ?? '').toLowerCase().includes(q);

/** The entries of a group whose actor's or target's name holds the search text, in the log's order. */
export function filterLog(entries: readonly ModLogEntry[], group: string, query: string): ModLogEntry[] {
  const actions = (LOG_GROUPS.find((g) => g.key === group) ?? LOG_GROUPS[0]!).actions;
  const q = query.trim().toLowerCase();
  return entries.filter(
    (e) =>
      (actions.length === 0 || actions.includes(e.action)) && (q === '' || named(e.actor, q) || named(e.target, q)),
  );
}
