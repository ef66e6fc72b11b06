// The one place the sandbox signs and reads its access tokens (HS256, as the hosted project's
// legacy JWT secret does).

import { createHmac, timingSafeEqual } from 'node:crypto';

import { errors, jwtVerify, SignJWT } from 'jose';

export interface JwtClaims {
  sub: string;
  exp: number;
  iat: number;
  [claim: string]: unknown;
}

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const keyOf = (secret: string): Uint8Array => new TextEncoder().encode(secret);

export function signJwt(claims: JwtClaims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keyOf(secret));
}

export function looksLikeJwt(token: string): boolean {
  return token.split('.').length === 3;
}

/** Signature, algorithm (only HS256, so "none" never passes) and expiry; `sub` and `exp` are required. */
export async function readJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<JwtCheck> {
  if (!looksLikeJwt(token)) return { ok: false, reason: 'malformed' };
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      requiredClaims: ['sub', 'exp'],
      currentDate: new Date(nowSeconds * 1000),
      clockTolerance: 0,
    });
    if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return { ok: false, reason: 'malformed' };
    return { ok: true, claims: payload as JwtClaims };
  } catch (e) {
    if (e instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
    if (e instanceof errors.JWSSignatureVerificationFailed) return { ok: false, reason: 'signature' };
    return { ok: false, reason: 'malformed' };
  }
}

const SIGNING_METHODS = new Set([
  'HS256',
  'HS384',
  'HS512',
  'RS256',
  'RS384',
  'RS512',
  'PS256',
  'PS384',
  'PS512',
  'ES256',
  'ES384',
  'ES512',
  'EdDSA',
  'none',
]);

/** Go's strict unpadded base64url; the error names the first byte it cannot take. */
function goBase64(segment: string): { ok: true; bytes: Buffer } | { ok: false; error: string } {
  const bad = segment.search(/[^A-Za-z0-9_-]/);
  if (bad >= 0 || segment.length % 4 === 1) {
    return { ok: false, error: `illegal base64 data at input byte ${bad >= 0 ? bad : segment.length - 1}` };
  }
  return { ok: true, bytes: Buffer.from(segment, 'base64url') };
}

function decodePart(segment: string, what: 'header' | 'claim'): Record<string, unknown> | string {
  const decoded = goBase64(segment);
  if (!decoded.ok) return `token is malformed: could not base64 decode ${what}: ${decoded.error}`;
  try {
    const value: unknown = JSON.parse(decoded.bytes.toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // the refusal below
  }
  return `token is malformed: could not JSON decode ${what}`;
}

/**
 * Why the auth server's JWT parser (golang-jwt, HS256 only) refuses a token, in its words, or the
 * claims when it takes it. The checks run in its order: shape, header, claims, method, signature,
 * then expiry.
 */
export function readJwtAsGoTrue(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): { ok: true; claims: Record<string, unknown> } | { ok: false; error: string } {
  const parts = token.split('.');
  if (parts.length !== 3)
    return { ok: false, error: 'token is malformed: token contains an invalid number of segments' };
  const [headerPart, claimsPart, signaturePart] = parts as [string, string, string];
  const head = decodePart(headerPart, 'header');
  if (typeof head === 'string') return { ok: false, error: head };
  const claims = decodePart(claimsPart, 'claim');
  if (typeof claims === 'string') return { ok: false, error: claims };
  if (typeof head.alg !== 'string')
    return { ok: false, error: 'token is unverifiable: signing method (alg) is unspecified' };
  const alg = head.alg;
  if (!SIGNING_METHODS.has(alg))
    return { ok: false, error: 'token is unverifiable: signing method (alg) is unavailable' };
  if (alg !== 'HS256') return { ok: false, error: `token signature is invalid: signing method ${alg} is invalid` };
  const signature = goBase64(signaturePart);
  if (!signature.ok)
    return { ok: false, error: `token is malformed: could not base64 decode signature: ${signature.error}` };
  const expected = createHmac('sha256', secret).update(`${headerPart}.${claimsPart}`).digest();
  if (signature.bytes.length !== expected.length || !timingSafeEqual(signature.bytes, expected)) {
    return { ok: false, error: 'token signature is invalid: signature is invalid' };
  }
  if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) {
    return { ok: false, error: 'token has invalid claims: token is expired' };
  }
  if (typeof claims.nbf === 'number' && claims.nbf > nowSeconds) {
    return { ok: false, error: 'token has invalid claims: token is not valid yet' };
  }
  return { ok: true, claims };
}
