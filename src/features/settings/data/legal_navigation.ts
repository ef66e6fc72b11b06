/** What the legal web view does with an address a page asks for. */
export type LegalNavigation = 'navigate' | 'external' | 'drop';

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Only pages of the service's own site (its host, with its port, or a sub-domain) over the
 * site's own scheme stay in the view; other web, mail and phone links go to the device, and
 * anything else (file:, data:, javascript:, intent:, content:, unparseable) goes nowhere.
 */
export function legalNavigation(target: string, webBase: string): LegalNavigation {
  if (target === 'about:blank') return 'navigate';
  let url: URL;
  let site: URL;
  try {
    url = new URL(target);
    site = new URL(webBase);
  } catch {
    return 'drop';
  }
  // https for every build aimed at the service; the local sandbox alone serves plain http
  const sameScheme = url.protocol === site.protocol && (url.protocol === 'https:' || url.protocol === 'http:');
  const ownHost = url.hostname === site.hostname ? url.port === site.port : url.hostname.endsWith(`.${site.hostname}`);
  if (sameScheme && ownHost && url.username === '' && url.password === '') return 'navigate';
  return OUTSIDE_SCHEMES.has(url.protocol) ? 'external' : 'drop';
}

/** The page's address: the site's address (no trailing "/") followed by the page's path. */
export function legalPageUrl(webBase: string, path: string): string {
  return `${webBase.replace(/\/+$/, '')}${path}`;
}
