// halves away from zero, as amounts are written everywhere in the app
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n)) + 0;

/** The digits of a whole number in threes with plain spaces: 2611 gives "2 611". Decimals are dropped. */
export function groupDigits(n: number): string {
  const digits = String(Math.trunc(Math.abs(n)));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
    grouped += digits[i];
  }
  return `${n <= -1 ? '-' : ''}${grouped}`;
}

/** A number to `places` decimals, written the Portuguese way: 4.5 gives "4,5", 1234.56 gives "1 234,6". */
export function formatDecimal(n: number, places = 1): string {
  if (!Number.isFinite(n)) return '—';
  const fixed = Math.abs(n).toFixed(places);
  const [whole, fraction] = fixed.split('.');
  // a value that rounds to zero is written without a minus
  const sign = n < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${groupDigits(Number(whole))}${fraction === undefined ? '' : `,${fraction}`}`;
}

/** A percentage already multiplied by 100: 12.345 gives "12,3%". */
export const formatPercent = (n: number, places = 1): string => `${formatDecimal(n, places)}%`;

/** Writes money held in integer cents of the metical. */
export const CardMoney = {
  /** Whole meticais, digits grouped in threes with plain spaces, then " MT": 150000 gives "1 500 MT". */
  format(cents: number): string {
    const whole = roundHalfAway(cents / 100);
    return `${groupDigits(whole)} MT`;
  },
};
