export const APP_SCHEME = 'com.orvendi.zuvamo';

/** First path segments that incoming links open as they stand. */
export const DEEP_LINK_SEGMENTS: readonly string[] = [
  'product',
  'post',
  'seller',
  'store',
  'repost',
  'communities',
  'alerts',
  'orders',
  'scheduled',
  'revenda',
  'campaigns',
  'settings',
  'notifications',
  'messages',
];

// control characters and backslashes (which browsers read as "/") have no place in a location
const UNSAFE = /[\p{Cc}\\]/u;

/**
 * An incoming path as a location inside the app: one leading "/" (the router opens "//host/…"
 * as an outside address), or null when it would still read as an address, even once decoded.
 */
export function appPath(raw: string): string | null {
  if (UNSAFE.test(raw)) return null;
  const path = `/${raw.replace(/^\/+/, '')}`;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (UNSAFE.test(decoded) || decoded.startsWith('//')) return null;
  return path;
}

/**
 * Where an incoming link leads: its path without query or fragment when its first segment
 * is one of ours, else "/feed"; null for a link in the app's own scheme, which changes nothing.
 * The host is not looked at.
 */
export function deepLinkTarget(link: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme === APP_SCHEME) return null;
  let path: string;
  if (scheme) {
    try {
      path = new URL(link).pathname;
    } catch {
      return '/feed';
    }
  } else {
    path = link.split(/[?#]/)[0] ?? '';
  }
  const first = path.split('/').filter((s) => s !== '')[0] ?? '';
  return DEEP_LINK_SEGMENTS.includes(first) ? (appPath(path) ?? '/feed') : '/feed';
}

/**
 * The web preview has no OS handing it links: the address it was opened at is its launching
 * link. A path the router knows opens as it stands (a reload keeps the page); any other goes
 * through the link rule, as an app link would. Null when the location stays.
 */
export function webLaunchTarget(path: string, isRouted: (path: string) => boolean): string | null {
  if (path === '/' || isRouted(path)) return null;
  const target = deepLinkTarget(path);
  return target === null || target === path ? null : target;
}
