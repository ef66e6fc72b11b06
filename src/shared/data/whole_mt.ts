/** A typed amount in whole meticais, or why it was refused; `empty` is a blank field or 0. */
export type WholeMt =
  { kind: 'ok'; mt: number } | { kind: 'empty' } | { kind: 'decimal' } | { kind: 'invalid' } | { kind: 'tooLarge' };

/** The most a typed amount may be; its cents stay a safe integer with room to spare. */
export const MAX_WHOLE_MT = 100_000_000;

export const WHOLE_MT_ERROR = 'Usa meticais inteiros, sem cêntimos (ex.: 1 250).';
export const TOO_LARGE_MT_ERROR = 'O valor máximo é 100 000 000 MT.';
export const INVALID_MT_ERROR = 'Valor inválido.';

/** What a field says of a refused amount; null when it was read (or left blank). */
export function wholeMtError(parsed: WholeMt): string | null {
  switch (parsed.kind) {
    case 'decimal':
      return WHOLE_MT_ERROR;
    case 'invalid':
      return INVALID_MT_ERROR;
    case 'tooLarge':
      return TOO_LARGE_MT_ERROR;
    default:
      return null;
  }
}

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
  const digits = t.replace(/[ .]/g, '').replace(/^0+(?=\d)/, '');
  // compared as text first: 400 digits would read as Infinity
  if (digits.length > String(MAX_WHOLE_MT).length) return { kind: 'tooLarge' };
  const mt = Number(digits);
  if (mt > MAX_WHOLE_MT) return { kind: 'tooLarge' };
  return mt === 0 ? { kind: 'empty' } : { kind: 'ok', mt };
}
