import { fromBase64, utf8Decode } from './bytes';

/** The claims of a JWT, read without checking its signature; throws when it is not one. */
export function jwtClaims(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) throw new Error('not a JWT');
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const parsed: unknown = JSON.parse(utf8Decode(fromBase64(b64 + '='.repeat((4 - (b64.length % 4)) % 4))));
  if (typeof parsed !== 'object' || parsed === null) throw new Error('JWT payload is not an object');
  return parsed as Record<string, unknown>;
}
