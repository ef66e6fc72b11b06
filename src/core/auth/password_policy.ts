/** What a new password must hold, and how strong it is (0 to 4). */

export const PASSWORD_TOO_SHORT = 'Usa pelo menos 8 caracteres.';
export const PASSWORD_NO_LETTER = 'Inclui pelo menos uma letra.';
export const PASSWORD_NO_DIGIT = 'Inclui pelo menos um número.';

/**
 * Indexed by the score, as are the colours below: both lists need five entries in the same
 * weakest-to-strongest order.
 */
export const STRENGTH_LABELS = ['Muito fraca', 'Fraca', 'Razoável', 'Forte', 'Muito forte'] as const;
export const STRENGTH_COLORS = ['#EF4444', '#EF4444', '#F59E0B', '#3B82F6', '#10B981'] as const;

/**
 * Makes any number a valid index: fractions are cut (2.9 gives 2), values outside the range go to
 * the nearer end, and NaN or either infinity gives 0.
 */
const clampScore = (score: number): 0 | 1 | 2 | 3 | 4 =>
  Math.min(4, Math.max(0, Math.trunc(Number.isFinite(score) ? score : 0))) as 0 | 1 | 2 | 3 | 4;

export class PasswordPolicy {
  /**
   * Unaccented letters only. None of these shared patterns has the g flag, so test keeps no
   * position between calls.
   */
  private static readonly _letter = /[A-Za-z]/;
  private static readonly _digit = /[0-9]/;
  private static readonly _upper = /[A-Z]/;
  private static readonly _lower = /[a-z]/;
  private static readonly _symbol = /[!@#$%^&*(),.?:{}|<>_\-[\]\\/;'~+="`]/;

  /** The first rule the password breaks, or null; the password is taken as typed, not trimmed. */
  static validate(password: string | null | undefined): string | null {
    const p = password ?? '';
    // Length counts UTF-16 units and comes first, so a short password gets this message whatever
    // else it lacks.
    if (p.length < 8) return PASSWORD_TOO_SHORT;
    if (!PasswordPolicy._letter.test(p)) return PASSWORD_NO_LETTER;
    if (!PasswordPolicy._digit.test(p)) return PASSWORD_NO_DIGIT;
    return null;
  }

  /**
   * A score is no verdict on validity: Ab1! gets 3 for case, digit and symbol, yet validate
   * refuses it as too short.
   */
  static strength(password: string): number {
    if (password === '') return 0;
    let score = 0;
    if (password.length >= 8) score++;
    if (password.length >= 12) score++;
    if (PasswordPolicy._upper.test(password) && PasswordPolicy._lower.test(password)) score++;
    if (PasswordPolicy._digit.test(password)) score++;
    if (PasswordPolicy._symbol.test(password)) score++;
    return Math.min(score, 4);
  }

  static label(score: number): string {
    return STRENGTH_LABELS[clampScore(score)];
  }

  static color(score: number): string {
    return STRENGTH_COLORS[clampScore(score)];
  }
}
