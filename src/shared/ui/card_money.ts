// halves away from zero, as amounts are written everywhere in the app
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n)) + 0;

/** Writes money held in integer cents of the metical. */
export const CardMoney = {
  /** Whole meticais, digits grouped in threes with plain spaces, then " MT": 150000 gives "1 500 MT". */
  format(cents: number): string {
    const whole = roundHalfAway(cents / 100);
    const digits = String(Math.abs(whole));
    let grouped = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && (digits.length - i) % 3 === 0) grouped += ' ';
      grouped += digits[i];
    }
    return `${whole < 0 ? '-' : ''}${grouped} MT`;
  },
};
