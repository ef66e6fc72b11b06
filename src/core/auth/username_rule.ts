/**
 * The one username rule of the app (sign-up, onboarding, profile editing): what may be typed,
 * what shape is accepted, and the states of its availability check.
 */

export type UsernameState = 'idle' | 'checking' | 'available' | 'taken' | 'invalid' | 'unknown';

/** What the availability check learned; `unknown` when it could not ask. */
export type UsernameAvailability = 'available' | 'taken' | 'unknown';

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 20;
export const USERNAME_CHECK_DELAY_MS = 450;
export const USERNAME_SHAPE_TEXT = '3–20 caracteres: minúsculas, números, . _ -';

const SHAPE = /^[a-z0-9._-]{3,20}$/;

export class UsernameRule {
  /** Lower-cased, with every character other than a–z, 0–9, ".", "_" and "-" removed. */
  static sanitize(raw: string): string {
    return raw.toLowerCase().replace(/[^a-z0-9._-]/g, '');
  }

  static isValid(username: string): boolean {
    return SHAPE.test(username);
  }

  /** The state a (sanitised) name starts in: "idle" when empty, "checking" when worth asking, else "invalid". */
  static initialState(username: string): UsernameState {
    if (username === '') return 'idle';
    return UsernameRule.isValid(username) ? 'checking' : 'invalid';
  }

  /** The name as a case-insensitive LIKE pattern that matches only itself. */
  static likePattern(username: string): string {
    return username.replace(/[\\%_]/g, (c) => `\\${c}`);
  }
}
