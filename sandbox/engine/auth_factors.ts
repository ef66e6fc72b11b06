// The auth server's second-factor endpoints (TOTP), in the shapes auth-js reads: enrol, challenge,
// verify (which raises the session to aal2) and unenrol.

import { randomUUID } from 'node:crypto';

import type { AuthRouteDefinition } from './auth_routes.ts';
import { authRoute } from './auth_routes.ts';
import type { AuthFactor, AuthUser } from './auth_store.ts';
import { authenticate, AuthError, elevateSession, requireRecentAuthentication } from './auth_store.ts';
import { bearerToken } from './http.ts';
import type { SandboxState } from './state.ts';
import { newTotpSecret, totpMatches, totpUri } from './totp.ts';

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

/** Installed with the domains; the factor endpoints are the auth server's own. */
export const FACTOR_ROUTES: AuthRouteDefinition[] = [
  authRoute('POST', '/factors', async (r) => {
    const { user } = await authenticate(r.state.auth, bearerToken(r.req));
    if (r.body.factor_type !== 'totp')
      throw new AuthError(422, 'mfa_factor_type_unsupported', 'Only TOTP factors are supported');
    const friendlyName =
      typeof r.body.friendly_name === 'string' && r.body.friendly_name !== '' ? r.body.friendly_name : null;
    if (friendlyName && user.factors.some((f) => f.friendlyName === friendlyName)) {
      throw new AuthError(
        422,
        'mfa_factor_name_conflict',
        `A factor with the friendly name "${friendlyName}" for this user already exists`,
      );
    }
    const now = new Date().toISOString();
    const factor: AuthFactor = {
      id: randomUUID(),
      friendlyName,
      factorType: 'totp',
      status: 'unverified',
      secret: newTotpSecret(),
      createdAt: now,
      updatedAt: now,
    };
    user.factors.push(factor);
    const issuer = typeof r.body.issuer === 'string' && r.body.issuer !== '' ? r.body.issuer : 'Zuvamo';
    const uri = totpUri(factor.secret, issuer, user.email);
    // a stand-in picture; the secret and the URI are what an authenticator needs
    const qr = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>`;
    return {
      status: 200,
      body: {
        id: factor.id,
        type: 'totp',
        friendly_name: friendlyName ?? '',
        totp: { qr_code: qr, secret: factor.secret, uri },
      },
    };
  }),
  authRoute('POST', '/factors/:id/challenge', async (r) => {
    const { user } = await authenticate(r.state.auth, bearerToken(r.req));
    const factor = ownFactor(user, r.params.id!);
    const id = randomUUID();
    const expiresAt = Date.now() + CHALLENGE_TTL_MS;
    challenges(r.state).set(id, { factorId: factor.id, userId: user.id, expiresAt });
    return { status: 200, body: { id, type: 'totp', expires_at: Math.floor(expiresAt / 1000) } };
  }),
  authRoute('POST', '/factors/:id/verify', async (r) => {
    const { user, session } = await authenticate(r.state.auth, bearerToken(r.req));
    const factor = ownFactor(user, r.params.id!);
    const challengeId = typeof r.body.challenge_id === 'string' ? r.body.challenge_id : '';
    const challenge = challenges(r.state).get(challengeId);
    if (!challenge || challenge.factorId !== factor.id || challenge.userId !== user.id) {
      throw new AuthError(404, 'mfa_challenge_not_found', 'Challenge not found');
    }
    if (challenge.expiresAt < Date.now()) {
      challenges(r.state).delete(challengeId);
      throw new AuthError(
        422,
        'mfa_challenge_expired',
        'MFA challenge has expired, verify against another challenge or create a new factor.',
      );
    }
    const code = typeof r.body.code === 'string' ? r.body.code.trim() : '';
    if (!totpMatches(factor.secret, code))
      throw new AuthError(422, 'mfa_verification_failed', 'Invalid TOTP code entered');
    challenges(r.state).delete(challengeId);
    if (factor.status !== 'verified') {
      factor.status = 'verified';
      factor.updatedAt = new Date().toISOString();
    }
    return { status: 200, body: await elevateSession(r.state.auth, user, session, 'totp') };
  }),
  authRoute('DELETE', '/factors/:id', async (r) => {
    const { user, session, claims } = await authenticate(r.state.auth, bearerToken(r.req));
    const factor = ownFactor(user, r.params.id!);
    if (factor.status === 'verified' && claims.aal !== 'aal2') {
      throw new AuthError(422, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
    }
    if (factor.status === 'verified') requireRecentAuthentication(user, session);
    user.factors = user.factors.filter((f) => f.id !== factor.id);
    return { status: 200, body: { id: factor.id } };
  }),
];
