// Sign-up rules the server keeps, not only the form: the age rules, and addresses of deleted
// accounts that are not free again yet.

import { ApiError, route } from '../engine/api.ts';
import { isEmailAddress } from '../engine/auth_store.ts';
import type { Domain } from '../engine/domain.ts';
import { holdForGuardian } from './account_standing.ts';

const MIN_SIGNUP_AGE = 16;
const ADULT_AGE = 18;

/** An address of a deleted account that is still in its waiting period. */
export const DELETED_EMAIL = 'eliminado@zuvamo.test';

/** Whole years on today's UTC date, or null for a date that is not a real past date. */
export function ageOn(dob: string, now: Date = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(Date.UTC(y, mo - 1, d));
  if (born.getUTCFullYear() !== y || born.getUTCMonth() !== mo - 1 || born.getUTCDate() !== d) return null;
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (born.getTime() > today) return null;
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < mo || (now.getUTCMonth() + 1 === mo && now.getUTCDate() < d)) age--;
  return age <= 120 ? age : null;
}

/** Why the server refuses a sign-up's metadata, or null. A sign-up without a date of birth (Google) passes. */
export function signupAgeProblem(email: string, meta: Record<string, unknown>, now: Date = new Date()): string | null {
  if (meta.date_of_birth === undefined || meta.date_of_birth === null) return null;
  const age = typeof meta.date_of_birth === 'string' ? ageOn(meta.date_of_birth, now) : null;
  if (age === null) return 'invalid date_of_birth';
  if (age < MIN_SIGNUP_AGE) return 'under the minimum age';
  if (age < ADULT_AGE) {
    const guardian = typeof meta.guardian_email === 'string' ? meta.guardian_email.trim().toLowerCase() : '';
    if (!isEmailAddress(guardian)) return 'a minor needs a guardian_email';
    if (guardian === email.trim().toLowerCase()) return 'guardian_email is the account e-mail';
  }
  return null;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const signup: Domain = {
  name: 'signup',
  tables: [
    // Addresses of deleted accounts, free again from `available_at`; server-side only.
    { name: 'account_deletions', columns: ['email', 'available_at'], primaryKey: 'email', rules: {} },
  ],

  // A minor's account waits for the guardian, who is mailed to authorise it.
  onUserCreated: (user, state) => {
    const problem = signupAgeProblem(user.email, user.userMetadata);
    if (problem !== null) throw new Error(problem);
    const dob = user.userMetadata.date_of_birth;
    const age = typeof dob === 'string' ? ageOn(dob) : null;
    if (age !== null && age < ADULT_AGE)
      holdForGuardian(state, user, String(user.userMetadata.guardian_email).trim().toLowerCase());
  },

  routes: [
    route(
      'POST',
      '/me/email-availability',
      ({ body, sandbox }) => {
        const email = str((body as { email?: unknown } | undefined)?.email)
          ?.trim()
          .toLowerCase();
        if (!email) throw new ApiError(400, 'Indica o email.');
        const row = sandbox.db.rows('account_deletions').find((r) => r.email === email);
        const at = str(row?.available_at);
        if (!row || !at || Date.parse(at) <= Date.now()) return { available: true };
        return { available: false, availableAt: at };
      },
      { auth: 'optional' },
    ),
  ],

  seed: () => ({
    account_deletions: [
      { email: DELETED_EMAIL, available_at: new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString() },
    ],
  }),
};
