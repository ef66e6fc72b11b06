/** What the in-app partner page does with a navigation the page starts. */
export type KycNavigation = 'allow' | 'refuse' | 'done';

/** What the partner page is checked against. */
export interface KycWebPolicy {
  /** The host of the service's own web site; reaching it ends the flow. */
  webDomain: string;
  /** Plain http is accepted on loopback hosts only, and only when the app itself talks to one (the sandbox). */
  allowLoopbackHttp: boolean;
}

function parse(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** `host` is `domain` or one of its subdomains; a host that merely ends with the same letters is not. */
export function hostMatches(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  const d = domain.toLowerCase();
  return d !== '' && (h === d || h.endsWith(`.${d}`));
}

function isSecure(url: URL, policy: KycWebPolicy): boolean {
  return (
    url.protocol === 'https:' || (policy.allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.hostname))
  );
}

/** The policy for a build: its web site's host, and whether the app runs against a local backend. */
export function kycWebPolicy(settings: { webBaseUrl: string; apiBaseUrl: string }): KycWebPolicy {
  const api = parse(settings.apiBaseUrl);
  return {
    webDomain: parse(settings.webBaseUrl)?.hostname ?? '',
    allowLoopbackHttp: api !== null && api.protocol === 'http:' && isLoopback(api.hostname),
  };
}

/** Where the partner sends the browser when the flow ends: the web site, over https. */
export function kycReturnUrl(policy: KycWebPolicy, pathAndQuery: string): string {
  return `https://${policy.webDomain}${pathAndQuery}`;
}

/** The session address if it may be opened in the app (https, with a host), else null. */
export function openableSessionUrl(url: string | null | undefined, policy: KycWebPolicy): URL | null {
  const parsed = parse(url);
  return parsed && parsed.hostname !== '' && isSecure(parsed, policy) ? parsed : null;
}

/**
 * The rule for every navigation of the partner page: the service's web site ends the flow; the
 * session's host (or a subdomain of it), over https, may be shown; anything else is refused.
 */
export function kycNavigation(target: string, sessionHost: string, policy: KycWebPolicy): KycNavigation {
  const url = parse(target);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return 'refuse';
  if (hostMatches(url.hostname, policy.webDomain)) return 'done';
  if (hostMatches(url.hostname, sessionHost) && isSecure(url, policy)) return 'allow';
  return 'refuse';
}
