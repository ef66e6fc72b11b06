// Accounts: TOTP second factors on the auth server, the sign-up age rules the server keeps,
// e-mail availability, onboarding, invite codes, upload-rule acknowledgements, the categories
// onboarding offers, and the seed users of these journeys.

import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { ApiError, route } from './api.ts';
import { defineAuthRoute } from './auth_routes.ts';
import { AuthError, authenticate, createUser, elevateSession, hashSeedPassword, onUserCreated } from './auth_store.ts';
import type { AuthFactor, AuthUser } from './auth_store.ts';
import { defineTable, findTable, gen } from './db.ts';
import type { Row } from './db.ts';
import { bearerToken } from './http_util.ts';
import { addSeed, SEED_LEGAL_VERSION, SEED_PASSWORD, SELLER } from './seed.ts';
import type { SandboxState } from './state.ts';

// ---------------------------------------------------------------------------------------------
// TOTP (RFC 6238 over RFC 4226): HMAC-SHA1, 30-second steps, six digits.

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
export const TOTP_STEP_SECONDS = 30;

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/=+$/, '').replace(/\s+/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const c of clean) {
    const i = BASE32.indexOf(c);
    if (i < 0) throw new Error('not base32');
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

function base32Encode(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const b of bytes) {
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/** The code of `secret` (base32) for the 30-second step that holds `atMs`. */
export function totpCode(secret: string, atMs: number = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / TOTP_STEP_SECONDS)));
  const mac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const binary = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 1_000_000).padStart(6, '0');
}

/** Accepts the current step and one on either side, for clocks a little apart. */
export function totpMatches(secret: string, code: string, atMs: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return [-1, 0, 1].some((drift) =>
    timingSafeEqual(Buffer.from(totpCode(secret, atMs + drift * TOTP_STEP_SECONDS * 1000)), Buffer.from(code)),
  );
}

// ---------------------------------------------------------------------------------------------
// The auth server's factor endpoints, in the shapes auth-js reads.

const CHALLENGE_TTL_MS = 5 * 60 * 1000;

interface Challenge {
  factorId: string;
  userId: string;
  expiresAt: number;
}

// per auth store, so parallel sandboxes keep theirs apart
const challengesOf = new WeakMap<object, Map<string, Challenge>>();

function challenges(state: SandboxState): Map<string, Challenge> {
  let map = challengesOf.get(state.auth);
  if (!map) challengesOf.set(state.auth, (map = new Map()));
  return map;
}

function ownFactor(user: AuthUser, id: string): AuthFactor {
  const factor = user.factors.find((f) => f.id === id);
  if (!factor) throw new AuthError(404, 'mfa_factor_not_found', 'Factor not found');
  return factor;
}

defineAuthRoute('POST', '/factors', (r) => {
  const { user } = authenticate(r.state.auth, bearerToken(r.req));
  if (r.body.factor_type !== 'totp') throw new AuthError(422, 'mfa_factor_type_unsupported', 'Only TOTP factors are supported');
  const friendlyName = typeof r.body.friendly_name === 'string' && r.body.friendly_name !== '' ? r.body.friendly_name : null;
  if (friendlyName && user.factors.some((f) => f.friendlyName === friendlyName)) {
    throw new AuthError(422, 'mfa_factor_name_conflict', `A factor with the friendly name "${friendlyName}" for this user already exists`);
  }
  const now = new Date().toISOString();
  const factor: AuthFactor = {
    id: randomUUID(),
    friendlyName,
    factorType: 'totp',
    status: 'unverified',
    secret: base32Encode(randomBytes(20)),
    createdAt: now,
    updatedAt: now,
  };
  user.factors.push(factor);
  const issuer = typeof r.body.issuer === 'string' && r.body.issuer !== '' ? r.body.issuer : 'Zuvamo';
  const uri = `otpauth://totp/${encodeURIComponent(`${issuer}:${user.email}`)}?secret=${factor.secret}&issuer=${encodeURIComponent(issuer)}`;
  // a stand-in picture; the secret and the URI are what an authenticator needs
  const qr = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>`;
  return { status: 200, body: { id: factor.id, type: 'totp', friendly_name: friendlyName ?? '', totp: { qr_code: qr, secret: factor.secret, uri } } };
});

defineAuthRoute('POST', '/factors/:id/challenge', (r) => {
  const { user } = authenticate(r.state.auth, bearerToken(r.req));
  const factor = ownFactor(user, r.params.id!);
  const id = randomUUID();
  const expiresAt = Date.now() + CHALLENGE_TTL_MS;
  challenges(r.state).set(id, { factorId: factor.id, userId: user.id, expiresAt });
  return { status: 200, body: { id, type: 'totp', expires_at: Math.floor(expiresAt / 1000) } };
});

defineAuthRoute('POST', '/factors/:id/verify', (r) => {
  const { user, session } = authenticate(r.state.auth, bearerToken(r.req));
  const factor = ownFactor(user, r.params.id!);
  const challengeId = typeof r.body.challenge_id === 'string' ? r.body.challenge_id : '';
  const challenge = challenges(r.state).get(challengeId);
  if (!challenge || challenge.factorId !== factor.id || challenge.userId !== user.id) {
    throw new AuthError(404, 'mfa_challenge_not_found', 'Challenge not found');
  }
  if (challenge.expiresAt < Date.now()) {
    challenges(r.state).delete(challengeId);
    throw new AuthError(422, 'mfa_challenge_expired', 'MFA challenge has expired, verify against another challenge or create a new factor.');
  }
  const code = typeof r.body.code === 'string' ? r.body.code.trim() : '';
  if (!totpMatches(factor.secret, code)) throw new AuthError(422, 'mfa_verification_failed', 'Invalid TOTP code entered');
  challenges(r.state).delete(challengeId);
  if (factor.status !== 'verified') {
    factor.status = 'verified';
    factor.updatedAt = new Date().toISOString();
  }
  return { status: 200, body: elevateSession(r.state.auth, user, session, 'totp') };
});

defineAuthRoute('DELETE', '/factors/:id', (r) => {
  const { user, claims } = authenticate(r.state.auth, bearerToken(r.req));
  const factor = ownFactor(user, r.params.id!);
  if (factor.status === 'verified' && claims.aal !== 'aal2') {
    throw new AuthError(422, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
  }
  user.factors = user.factors.filter((f) => f.id !== factor.id);
  return { status: 200, body: { id: factor.id } };
});

// ---------------------------------------------------------------------------------------------
// Sign-up: the age rules are the server's too, not only the form's.

const MIN_SIGNUP_AGE = 16;
const ADULT_AGE = 18;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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
    if (!EMAIL.test(guardian)) return 'a minor needs a guardian_email';
    if (guardian === email.trim().toLowerCase()) return 'guardian_email is the account e-mail';
  }
  return null;
}

onUserCreated((user, state) => {
  const problem = signupAgeProblem(user.email, user.userMetadata);
  if (problem === null) return;
  // the profile row of the refused account was written by an earlier reaction
  state.db.delete('profiles', (r) => r.id === user.id);
  throw new Error(problem);
});

// ---------------------------------------------------------------------------------------------
// Tables.

// Addresses of deleted accounts, free again from `available_at`; server-side only.
defineTable({
  name: 'account_deletions',
  columns: ['email', 'available_at'],
  primaryKey: 'email',
  rules: {},
});

defineTable({
  name: 'referral_codes',
  columns: ['code', 'owner_id', 'created_at'],
  primaryKey: 'code',
  defaults: { created_at: gen.now },
  foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
  rules: {},
});

defineTable({
  name: 'referral_uses',
  columns: ['id', 'user_id', 'code', 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now },
  unique: ['user_id'],
  foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
  rules: {},
});

defineTable({
  name: 'upload_guideline_acks',
  columns: ['user_id', 'kind', 'created_at'],
  primaryKey: ['user_id', 'kind'],
  defaults: { created_at: gen.now },
  foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
  rules: {},
});

// A fuller declaration elsewhere (the product composer's) takes precedence.
const ownCategories = !findTable('categories');
if (ownCategories) {
  defineTable({
    name: 'categories',
    columns: ['id', 'name', 'slug', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.serial, created_at: gen.now },
    notNull: ['name'],
    rules: { select: () => true },
  });
}

// ---------------------------------------------------------------------------------------------
// REST endpoints.

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const USERNAME = /^[a-z0-9._-]{3,20}$/;

route(
  'POST',
  '/me/email-availability',
  ({ body, sandbox }) => {
    const email = str((body as { email?: unknown } | undefined)?.email)?.trim().toLowerCase();
    if (!email) throw new ApiError(400, 'Indica o email.');
    const row = sandbox.db.rows('account_deletions').find((r) => r.email === email);
    const at = str(row?.available_at);
    if (!row || !at || Date.parse(at) <= Date.now()) return { available: true };
    return { available: false, availableAt: at };
  },
  { auth: 'optional' },
);

route('PATCH', '/me/onboarding', ({ body, uid, sandbox }) => {
  const b = (body ?? {}) as Record<string, unknown>;
  const fullName = str(b.full_name)?.trim();
  const username = str(b.username)?.trim().toLowerCase();
  if (!fullName) throw new ApiError(400, 'Indica o teu nome.');
  if (!username || !USERNAME.test(username)) throw new ApiError(400, 'Nome de utilizador inválido.');
  const taken = sandbox.db.rows('profiles').some((p) => p.id !== uid && str(p.username)?.toLowerCase() === username);
  if (taken) throw new ApiError(409, 'Esse nome de utilizador já está em uso.');
  const interests = Array.isArray(b.interests) ? b.interests.filter((i): i is string => typeof i === 'string') : [];
  const patch: Row = {
    full_name: fullName,
    username,
    location_city: str(b.location_city),
    interests,
    onboarding_done: b.done === true,
  };
  if (str(b.phone)) patch.phone = str(b.phone);
  if (str(b.avatar_url)) patch.avatar_url = str(b.avatar_url);
  if (sandbox.db.update('profiles', (r) => r.id === uid, patch).length === 0) sandbox.db.insert('profiles', { id: uid, ...patch });
  return { ok: true };
});

route('POST', '/referral/apply', ({ body, uid, sandbox }) => {
  const code = str((body as { code?: unknown } | undefined)?.code)?.trim().toUpperCase();
  if (!code) throw new ApiError(400, 'Indica o código de convite.');
  const owner = sandbox.db.rows('referral_codes').find((r) => r.code === code);
  if (!owner) throw new ApiError(404, 'Código de convite inválido.');
  if (owner.owner_id === uid) throw new ApiError(400, 'Não podes usar o teu próprio código.');
  if (sandbox.db.rows('referral_uses').some((r) => r.user_id === uid)) throw new ApiError(409, 'Já usaste um código de convite.');
  sandbox.db.insert('referral_uses', { user_id: uid, code });
  return { applied: true };
});

export const UPLOAD_KINDS = ['story', 'product', 'profilePhoto', 'cover', 'post', 'chat'] as const;

route('GET', '/me/upload-guidelines-ack', ({ uid, sandbox }) =>
  Object.fromEntries(sandbox.db.rows('upload_guideline_acks').filter((r) => r.user_id === uid).map((r) => [r.kind, true])),
);

route('PATCH', '/me/upload-guidelines-ack', ({ body, uid, sandbox }) => {
  const kind = str((body as { kind?: unknown } | undefined)?.kind);
  if (!kind || !(UPLOAD_KINDS as readonly string[]).includes(kind)) throw new ApiError(400, 'Tipo de conteúdo inválido.');
  sandbox.db.insert('upload_guideline_acks', { user_id: uid, kind }, { upsert: { resolution: 'ignore' } });
  return { ok: true };
});

// ---------------------------------------------------------------------------------------------
// Seed.

/** The authenticator secret of `MFA_USER`'s factor; an e-2-e test computes codes from it. */
export const MFA_TOTP_SECRET = 'YNJWIVEBBFJSY7O26BBZMIJ24CI47ASS';

export const MFA_USER = {
  id: '33333333-3333-4333-8333-333333333333',
  email: 'mfa@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Beatriz Cossa',
  username: 'beatriz.cossa',
  factorId: '3f000000-0000-4000-8000-000000000001',
} as const;

/** Accepted terms that are no longer the current ones. */
export const OLD_TERMS_USER = {
  id: '44444444-4444-4444-8444-444444444444',
  email: 'termos@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Dinis Langa',
  username: 'dinis.langa',
} as const;

/** Signed up and confirmed, but has not onboarded. */
export const NEW_USER = {
  id: '55555555-5555-4555-8555-555555555555',
  email: 'novo@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Elsa Mondlane',
  username: 'elsa.mondlane',
} as const;

export const INVITE_CODE = 'ZUVA2026';
/** An address of a deleted account that is still in its waiting period. */
export const DELETED_EMAIL = 'eliminado@zuvamo.test';

const SEED_CREATED_AT = '2026-01-05T09:00:00.000Z';
const CATEGORY_NAMES: [string, string | null][] = [
  ['Moda', 'moda'],
  ['Casa e Jardim', 'casa'],
  ['Electrónica', 'electronica'],
  ['Automóveis', 'automoveis'],
  ['Beleza', 'beleza'],
  ['Desporto', 'desporto'],
  ['Bebés e Crianças', 'bebes'],
  ['Serviços', null],
];

function profile(u: { id: string; username: string; fullName: string }, extra: Row): Row {
  return {
    id: u.id,
    username: u.username,
    full_name: u.fullName,
    avatar_url: null,
    created_at: SEED_CREATED_AT,
    onboarding_done: true,
    terms_accepted_at: SEED_CREATED_AT,
    terms_version: SEED_LEGAL_VERSION,
    privacy_version: SEED_LEGAL_VERSION,
    ...extra,
  };
}

addSeed({
  rows: () => ({
    profiles: [
      profile(MFA_USER, {}),
      profile(OLD_TERMS_USER, { terms_version: '2025-01', privacy_version: '2025-01' }),
      profile(NEW_USER, { onboarding_done: false }),
    ],
    account_deletions: [{ email: DELETED_EMAIL, available_at: new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString() }],
    referral_codes: [{ code: INVITE_CODE, owner_id: SELLER.id, created_at: SEED_CREATED_AT }],
    ...(ownCategories
      ? { categories: CATEGORY_NAMES.map(([name, slug], i) => ({ id: i + 1, name, slug, created_at: SEED_CREATED_AT })) }
      : {}),
  }),
  users: async (state) => {
    for (const u of [MFA_USER, OLD_TERMS_USER, NEW_USER]) {
      const user = await createUser(state, {
        id: u.id,
        email: u.email,
        password: u.password,
        passwordHash: await hashSeedPassword(u.password, u.id),
        userMetadata: { full_name: u.fullName, username: u.username },
        confirmed: true,
        skipHooks: true,
      });
      user.createdAt = user.updatedAt = user.emailConfirmedAt = SEED_CREATED_AT;
      if (u === MFA_USER) {
        user.factors.push({
          id: MFA_USER.factorId,
          friendlyName: 'Zuvamo 2FA',
          factorType: 'totp',
          status: 'verified',
          secret: MFA_TOTP_SECRET,
          createdAt: SEED_CREATED_AT,
          updatedAt: SEED_CREATED_AT,
        });
      }
    }
  },
});

