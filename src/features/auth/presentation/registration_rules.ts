import { Identity } from '../../../core/auth/identity';
import { Legal } from '../../../core/auth/legal';
import type { UsernameState } from '../../../core/auth/username_rule';
import type { EmailAvailability } from '../data/account_setup_source';

export const DOB_NOT_CHOSEN = 'Escolhe a tua data de nascimento.';
export const USERNAME_REFUSED = 'Escolhe outro nome de utilizador.';
export const TERMS_NOT_ACCEPTED = 'Tens de aceitar os Termos e a Política de Privacidade.';
export const GUARDIAN_INVALID = 'Indica um email válido do teu encarregado de educação.';
export const GUARDIAN_IS_SELF = 'O email do encarregado tem de ser diferente do teu.';

/** What the sign-up checks beyond the field validators. */
export interface RegistrationDraft {
  day: number | null;
  month: number | null;
  year: number | null;
  usernameState: UsernameState;
  termsAccepted: boolean;
  email: string;
  guardianEmail: string;
}

/** The date of birth text, only when all three parts are chosen. */
export function dateOfBirth(d: Pick<RegistrationDraft, 'day' | 'month' | 'year'>): string | null {
  if (d.day === null || d.month === null || d.year === null) return null;
  return Legal.formatDob(d.year, d.month, d.day);
}

/** Aged 16 or 17 by the chosen date: the guardian block shows and its e-mail is required. */
export function needsGuardian(d: Pick<RegistrationDraft, 'day' | 'month' | 'year'>, now: Date = new Date()): boolean {
  const dob = dateOfBirth(d);
  return dob !== null && Legal.isMinor(dob, now);
}

/** The snack that stops a sign-up, in the order the checks run, or null when it may go on. */
export function registrationProblem(d: RegistrationDraft, now: Date = new Date()): string | null {
  const dob = dateOfBirth(d);
  if (dob === null) return DOB_NOT_CHOSEN;
  if (d.usernameState === 'taken' || d.usernameState === 'invalid') return USERNAME_REFUSED;
  if (!d.termsAccepted) return TERMS_NOT_ACCEPTED;
  const age = Legal.checkSignupAge(dob, now);
  if (age !== null) return age;
  if (Legal.isMinor(dob, now)) {
    const guardian = d.guardianEmail.trim().toLowerCase();
    if (Identity.checkEmail(guardian) !== null) return GUARDIAN_INVALID;
    if (guardian === d.email.trim().toLowerCase()) return GUARDIAN_IS_SELF;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wait message for an address of a deleted account, with the local date it frees up. */
export function emailWaitMessage(a: EmailAvailability): string | null {
  if (a.available) return null;
  const when = a.availableAt
    ? `${two(a.availableAt.getDate())}/${two(a.availableAt.getMonth() + 1)}/${a.availableAt.getFullYear()}`
    : 'daqui a algum tempo';
  return `Este email pertenceu a uma conta eliminada. Só podes criar uma nova conta com ele a partir de ${when}.`;
}
