// A store's social links and WhatsApp number are typed by its owner and shown to everyone who opens
// the storefront, so one check decides both what the info tab saves and what the storefront opens.

export type SocialNetwork = 'instagram' | 'facebook' | 'tiktok';

/** The only hosts a network's link may point at (and their subdomains, such as "www." or "m."). */
export const SOCIAL_HOSTS: Readonly<Record<SocialNetwork, readonly string[]>> = {
  instagram: ['instagram.com'],
  facebook: ['facebook.com', 'fb.com'],
  tiktok: ['tiktok.com'],
};

const WHATSAPP_MIN = 8;
const WHATSAPP_MAX = 15;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The link as it may be saved and opened: https, on the network's own host, without credentials or
 * a port; a link typed without a scheme is read as https. Null for a blank text or anything else.
 */
export function safeSocialLink(network: SocialNetwork, text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const url = parse(/^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (url === null || url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = url.hostname.toLowerCase();
  if (!SOCIAL_HOSTS[network].some((h) => host === h || host.endsWith(`.${h}`))) return null;
  return url.href;
}

/** The number's digits ("+258 84 000 0000" is "258840000000"); null when it is not 8 to 15 of them. */
export function whatsappDigits(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  // only a number as people write one: digits, spaces, dots, dashes, brackets and one plus
  if (!/^[\d\s().+-]+$/.test(trimmed) || trimmed.split('+').length > 2) return null;
  const digits = trimmed.replace(/\D/g, '');
  return digits.length >= WHATSAPP_MIN && digits.length <= WHATSAPP_MAX ? digits : null;
}

/** The chat link built from the number's digits, never from the text as typed. */
export function whatsappLink(text: string | null | undefined): string | null {
  const digits = whatsappDigits(text);
  return digits === null ? null : `https://wa.me/${digits}`;
}
