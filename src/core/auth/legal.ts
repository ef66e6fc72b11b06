/** Age rules of sign-up: the age from a date of birth, its band, and who may create an account. */

export type AgeBand = 'underage' | 'minor' | 'adult' | 'unknown';

/** The current terms of service version, which is also the current privacy policy version. */
export const LEGAL_VERSION = '2026-08';
export const MIN_SIGNUP_AGE = 16;
export const ADULT_AGE = 18;
const MAX_AGE = 120;

export const DOB_MISSING = 'Indica a tua data de nascimento.';
export const TOO_YOUNG = 'Tens de ter pelo menos 16 anos para criar conta no Zuvamo.';

export class Legal {
  private static readonly _dobRe = /^(\d{4})-(\d{2})-(\d{2})$/;

  /** Whole years of age (0 to 120) on today's UTC date, or null for a date that is not valid. */
  static ageFromDob(dob: string, now: Date = new Date()): number | null {
    const m = Legal._dobRe.exec(dob.trim());
    if (!m) return null;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
    const born = new Date(Date.UTC(y, mo - 1, d));
    // Date.UTC maps years 0..99 onto 1900..1999
    born.setUTCFullYear(y);
    if (born.getUTCFullYear() !== y || born.getUTCMonth() !== mo - 1 || born.getUTCDate() !== d) return null;
    const ty = now.getUTCFullYear();
    const tm = now.getUTCMonth() + 1;
    const td = now.getUTCDate();
    if (y > ty || (y === ty && (mo > tm || (mo === tm && d > td)))) return null;
    let age = ty - y;
    if (tm < mo || (tm === mo && td < d)) age--;
    return age >= 0 && age <= MAX_AGE ? age : null;
  }

  static ageBand(dob: string, now: Date = new Date()): AgeBand {
    const age = Legal.ageFromDob(dob, now);
    if (age === null) return 'unknown';
    if (age < MIN_SIGNUP_AGE) return 'underage';
    if (age >= ADULT_AGE) return 'adult';
    return 'minor';
  }

  /** Aged 16 or 17: the account waits for a guardian's authorisation. */
  static isMinor(dob: string, now: Date = new Date()): boolean {
    return Legal.ageBand(dob, now) === 'minor';
  }

  static checkSignupAge(dob: string, now: Date = new Date()): string | null {
    const band = Legal.ageBand(dob, now);
    if (band === 'unknown') return DOB_MISSING;
    if (band === 'underage') return TOO_YOUNG;
    return null;
  }

  /** "2008-03-07" from its parts. */
  static formatDob(year: number, month: number, day: number): string {
    return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  }
}
