/** A typed amount in whole meticais, or why it was refused; `empty` is a blank field or 0. */
export type WholeMt = { kind: 'ok'; mt: number } | { kind: 'empty' } | { kind: 'decimal' } | { kind: 'invalid' };

export const WHOLE_MT_ERROR = 'Usa meticais inteiros, sem cêntimos (ex.: 1 250).';

const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(?:[ .]\d{3})+$/;

/**
 * Whole meticais as the server takes them: "1 500" and "1.500" are 1 500 MT. A decimal part
 * ("12,50", "12,5", "12.5") is refused rather than read as 1 250, which is what dropping the
 * separator would make of it.
 */
export function parseWholeMt(text: string): WholeMt {
  const t = text
    .trim()
    .replace(/^MT\s*/i, '')
    .replace(/\s*MT$/i, '')
    .replace(/[\u00a0\u202f]/g, ' ');
  if (t === '') return { kind: 'empty' };
  if (!PLAIN.test(t) && !GROUPED.test(t)) {
    return /^\d[\d .]*[,.]\d*$/.test(t) || /^[,.]\d+$/.test(t) ? { kind: 'decimal' } : { kind: 'invalid' };
  }
  const mt = Number(t.replace(/[ .]/g, ''));
  if (!Number.isSafeInteger(mt)) return { kind: 'invalid' };
  return mt === 0 ? { kind: 'empty' } : { kind: 'ok', mt };
}
