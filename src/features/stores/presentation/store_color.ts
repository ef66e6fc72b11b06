/** The brand red: the accent of a store whose stored colour cannot be read. */
export const BRAND_RED = '#e2243c';

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/** A store's stored accent as a colour; "#" is optional and case does not matter; anything else is the brand red. */
export function storeColor(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/#/g, '').trim();
  return SIX_HEX.test(digits) ? `#${digits.toLowerCase()}` : BRAND_RED;
}

/** The colour at an opacity, as "#rrggbbaa". */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}
