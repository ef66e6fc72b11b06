import { type ExternalAddressPolicy, openableExternalUrl } from '../../../core/config/external_address';
import type { ExternalBrowser } from '../../../core/platform/external_browser/external_browser';
import { APP_SCHEME } from '../../../core/router/deep_links';

/**
 * Hands a payment page to the browser, outside the app; true when the platform took it. It never
 * learns the payment's outcome: the screens read again when the user comes back.
 */
export async function openCheckout(
  url: string | null | undefined,
  browser: ExternalBrowser,
  policy: ExternalAddressPolicy,
): Promise<boolean> {
  const safe = openableExternalUrl(url, policy);
  if (safe === null) return false;
  try {
    await browser.openAside(safe);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the payment page sends the user back to `path` ("/boosts"): the web preview's own page
 * when there is one, else the app through its scheme. The server keeps no other address.
 */
export function checkoutReturnUrl(path: string, webOrigin: string | null): string {
  const p = `/${path.replace(/^\/+/, '')}`;
  return webOrigin ? `${webOrigin.replace(/\/+$/, '')}${p}` : `${APP_SCHEME}:/${p}`;
}
