// The automatic moderation a community stores, applied to a member's new post: a matching rule
// holds it for approval or hides it; staff are exempt (the caller checks that).

import { foldText } from './search_text.ts';

export type Verdict = 'hold' | 'remove' | null;

type Rule = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;
const LINK = /(https?:\/\/|www\.)\S+|\b[a-z0-9-]+\.(com|net|org|co\.mz|mz|io|app|link|ly)\b/i;
// nine or more digits, spaces and dashes aside, or a messaging app named
const CONTACT = /(\+?\d[\s-]?){9,}|\b(whatsapp|telegram|wa\.me)\b/i;

const ruleOf = (cfg: unknown, key: string): Rule | null => {
  if (typeof cfg !== 'object' || cfg === null) return null;
  const r = (cfg as Record<string, unknown>)[key];
  return typeof r === 'object' && r !== null && !Array.isArray(r) && (r as Rule).enabled === true ? (r as Rule) : null;
};

const actionOf = (r: Rule, fallback: 'hold' | 'remove'): 'hold' | 'remove' =>
  r.action === 'hold' || r.action === 'remove' ? r.action : fallback;

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A forbidden word matches as a whole word, accents and case aside. */
export function hasWord(text: string, words: readonly unknown[]): boolean {
  const folded = foldText(text);
  return words.some((w) => {
    if (typeof w !== 'string' || w.trim() === '') return false;
    return new RegExp(`(^|[^\\p{L}\\p{N}])${escape(foldText(w.trim()))}($|[^\\p{L}\\p{N}])`, 'u').test(folded);
  });
}

/** What the stored rules do to a new post; "remove" wins over "hold". */
export function automodVerdict(
  cfg: unknown,
  post: { text: string; joinedAt: string | null; accountCreatedAt: string | null; now: number },
): Verdict {
  const found: Verdict[] = [];
  const links = ruleOf(cfg, 'blockLinks');
  if (links && LINK.test(post.text)) found.push(actionOf(links, 'hold'));
  const contact = ruleOf(cfg, 'blockContact');
  if (contact && CONTACT.test(post.text)) found.push(actionOf(contact, 'remove'));
  const words = ruleOf(cfg, 'blockedWords');
  if (words && Array.isArray(words.words) && hasWord(post.text, words.words)) found.push(actionOf(words, 'remove'));
  const young = (since: string | null, r: Rule | null, fallback: number) => {
    if (!r || since === null) return false;
    const days = typeof r.days === 'number' ? r.days : fallback;
    return post.now - Date.parse(since) < days * DAY_MS;
  };
  if (young(post.joinedAt, ruleOf(cfg, 'newMemberApproval'), 3)) found.push('hold');
  if (young(post.accountCreatedAt, ruleOf(cfg, 'minAccountAgeDays'), 7)) found.push('hold');
  if (found.includes('remove')) return 'remove';
  return found.includes('hold') ? 'hold' : null;
}

/** How many posts an hour the stored rate rule lets a member make; null when it is off. */
export function hourlyLimit(cfg: unknown): number | null {
  const r = ruleOf(cfg, 'rateLimit');
  if (!r) return null;
  return typeof r.perHour === 'number' && r.perHour >= 1 ? r.perHour : 5;
}
