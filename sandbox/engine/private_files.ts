// Files in private folders (payment proofs) are served only through short-lived signed addresses,
// which the server hands to the people allowed to see them; a bare or stale address reads as missing.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const PRIVATE_FOLDERS = new Set(['proofs']);
const SECRET = randomBytes(32);
export const SIGNED_URL_TTL_MS = 15 * 60_000;
// an upload's own reply is kept by domains that store the address as given (order proofs)
export const UPLOAD_URL_TTL_MS = 7 * 24 * 3_600_000;

export const isPrivateFile = (path: string): boolean => PRIVATE_FOLDERS.has(path.split('/')[0] ?? '');

const signature = (path: string, exp: number): string =>
  createHmac('sha256', SECRET).update(`${path}\n${exp}`).digest('hex');

/** The file's path under /files/ when `url` is one of this server's file addresses. */
export function filePathOf(url: string, baseUrl: string): string | null {
  const prefix = `${baseUrl}/files/`;
  if (!url.startsWith(prefix)) return null;
  return decodeURIComponent(url.slice(prefix.length).split(/[?#]/)[0] ?? '');
}

/** A private file's address with an expiry and a signature; any other address as it is. */
export function signedFileUrl(url: string, baseUrl: string, ttlMs = SIGNED_URL_TTL_MS, now = Date.now()): string {
  const path = filePathOf(url, baseUrl);
  if (path === null || !isPrivateFile(path)) return url;
  const exp = now + ttlMs;
  return `${baseUrl}/files/${path}?exp=${exp}&sig=${signature(path, exp)}`;
}

/** The address without its signature, as it is stored. */
export const bareFileUrl = (url: string): string => url.split(/[?#]/)[0] ?? url;

export function mayServeFile(path: string, query: URLSearchParams, now = Date.now()): boolean {
  if (!isPrivateFile(path)) return true;
  const exp = Number(query.get('exp'));
  const sig = query.get('sig') ?? '';
  if (!Number.isFinite(exp) || exp < now || !/^[0-9a-f]{64}$/.test(sig)) return false;
  return timingSafeEqual(Buffer.from(sig, 'hex'), Buffer.from(signature(path, exp), 'hex'));
}
