// The demo accounts every sandbox starts with. Plain data without imports, so the end-to-end tests
// read the same e-mails, password and authenticator secret the sandbox makes the accounts from.

export const SEED_PASSWORD = 'Zuvamo#2026';
/** When the seed's accounts and rows were made. */
export const SEED_CREATED_AT = '2026-01-05T09:00:00.000Z';
/** The terms and privacy versions the seeded users have accepted: the current ones. */
export const SEED_LEGAL_VERSION = '2026-08';

export const BUYER = {
  id: '11111111-1111-4111-8111-111111111111',
  email: 'comprador@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Ana Machava',
  username: 'ana.machava',
} as const;

export const SELLER = {
  id: '22222222-2222-4222-8222-222222222222',
  email: 'vendedor@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Carlos Nhantumbo',
  username: 'carlos.nhantumbo',
} as const;

/** The authenticator secret of `MFA_USER`'s factor; the end-to-end tests compute codes from it. */
export const MFA_TOTP_SECRET = 'YNJWIVEBBFJSY7O26BBZMIJ24CI47ASS';

const MFA_FACTOR_ID = '3f000000-0000-4000-8000-000000000001';

/** Has a verified TOTP factor. */
export const MFA_USER = {
  id: '33333333-3333-4333-8333-333333333333',
  email: 'mfa@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Beatriz Cossa',
  username: 'beatriz.cossa',
  factorId: MFA_FACTOR_ID,
  totp: { factorId: MFA_FACTOR_ID, secret: MFA_TOTP_SECRET, friendlyName: 'Zuvamo 2FA' },
} as const;

/** Accepted terms that are no longer the current ones. */
export const OLD_TERMS_USER = {
  id: '44444444-4444-4444-8444-444444444444',
  email: 'termos@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Dinis Langa',
  username: 'dinis.langa',
  legalVersion: '2025-01',
} as const;

/** Signed up and confirmed, but has not onboarded. */
export const NEW_USER = {
  id: '55555555-5555-4555-8555-555555555555',
  email: 'novo@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Elsa Mondlane',
  username: 'elsa.mondlane',
  onboarded: false,
} as const;

export const SEED_USERS = [BUYER, SELLER] as const;

/** Every demo account, made on the auth server and given a profile at each reset. */
export const DEMO_ACCOUNTS = [BUYER, SELLER, MFA_USER, OLD_TERMS_USER, NEW_USER] as const;
