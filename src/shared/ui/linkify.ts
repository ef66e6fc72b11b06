/** A piece of a user's text: plain, or a link with the text shown and the target opened. */
export type TextPiece = { kind: 'plain'; text: string } | { kind: 'link'; text: string; target: string };

const URL_RE = /(?:https?:\/\/|www\.)[^\s<>'"`]+/gi;
const TRAIL_RE = /[.,;:!?)\]}»'"]+$/;
const MAX_SHOWN = 60;

/** Cuts `text` into plain and link pieces; joined, the shown texts give `text` back (long links shortened). */
export function parseLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let p = 0;
  for (const m of text.matchAll(URL_RE)) {
    const start = m.index;
    const raw = m[0].replace(TRAIL_RE, '');
    if (raw === '' || /^(?:https?:\/\/|www\.)$/i.test(raw)) continue;
    if (start > p) pieces.push({ kind: 'plain', text: text.slice(p, start) });
    const target = raw.startsWith('www.') ? `https://${raw}` : raw;
    const shown = raw.length <= MAX_SHOWN ? raw : `${raw.slice(0, MAX_SHOWN - 3)}…`;
    pieces.push({ kind: 'link', text: shown, target });
    p = start + raw.length;
  }
  if (p < text.length) pieces.push({ kind: 'plain', text: text.slice(p) });
  return pieces;
}

/**
 * The address to open for a link of another user's text, or null: only http and https with a host,
 * never `intent:`, `file:`, `javascript:` or an app's own scheme.
 */
export function safeLinkTarget(target: string): string | null {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.href;
}
