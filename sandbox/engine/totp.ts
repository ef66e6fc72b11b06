// TOTP (RFC 6238): HMAC-SHA1, 30-second steps, six digits, as authenticator apps compute it.

import { Secret, TOTP } from 'otpauth';

export const TOTP_STEP_SECONDS = 30;

const totpOf = (secret: string): TOTP =>
  new TOTP({ secret: Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: TOTP_STEP_SECONDS });

/** A new shared secret, base32, of 160 bits as RFC 4226 recommends. */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** The code of `secret` (base32) for the 30-second step that holds `atMs`. */
export function totpCode(secret: string, atMs: number = Date.now()): string {
  return totpOf(secret).generate({ timestamp: atMs });
}

/** Accepts the current step and one on either side, for clocks a little apart. */
export function totpMatches(secret: string, code: string, atMs: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return totpOf(secret).validate({ token: code, timestamp: atMs, window: 1 }) !== null;
}

/** The address an authenticator app scans. */
export function totpUri(secret: string, issuer: string, account: string): string {
  return new TOTP({ issuer, label: account, secret: Secret.fromBase32(secret), period: TOTP_STEP_SECONDS }).toString();
}
