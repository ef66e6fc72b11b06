import type { Settings } from './settings';

/** Which server-given addresses the app may hand to another application (a payment page). */
export interface ExternalAddressPolicy {
  /**
   * The API's own origin when the app talks to a local sandbox over plain http; its pages are
   * the only plain-http addresses let through. Null for every other build.
   */
  sandboxOrigin: string | null;
}

const LOOPBACK = /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function externalAddressPolicy(settings: Pick<Settings, 'apiBaseUrl'>): ExternalAddressPolicy {
  const api = parse(settings.apiBaseUrl.trim());
  const local = api !== null && api.protocol === 'http:' && LOOPBACK.test(api.hostname);
  return { sandboxOrigin: local ? api.origin : null };
}

/**
 * The address as it may be opened outside the app: https with a host, or a page of the local
 * sandbox itself; null for anything else (another scheme, a relative text, credentials in it).
 */
export function openableExternalUrl(value: unknown, policy: ExternalAddressPolicy): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const url = parse(value.trim());
  if (!url || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && policy.sandboxOrigin !== null && url.origin === policy.sandboxOrigin) return url.href;
  return null;
}
