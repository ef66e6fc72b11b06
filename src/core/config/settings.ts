/** Addresses, keys and ids the client needs; none is written into the code that uses it. */
export interface Settings {
  supabaseUrl: string;
  supabasePublishableKey: string;
  /** The REST API's base URL: "/api" on the service's API host. */
  apiBaseUrl: string;
  oauthClientId: string;
  /** The service's web site, where e-mailed links (password reset) land. */
  webBaseUrl: string;
  updateManifestUrl: string;
  moderationModelUrl: string;
  /** The SHA-256 (hex) the moderation model must match; without it no model is ever activated. */
  moderationModelSha256: string;
  /** The image CDN's host name; only its upload URLs are rewritten for size. */
  imageCdnHost: string;
  /** The place-search endpoint (Nominatim's "/search" and "/reverse" live under it). */
  placeSearchUrl: string;
  /** Raster map tiles: "/{z}/{x}/{y}.png" is appended. */
  mapTileUrl: string;
  /** The OpenStreetMap web site, for links that show a point on its map. */
  osmWebUrl: string;
  /** The operator's WhatsApp number: international digits, no "+" or spaces. */
  whatsappNumber: string;
  /** The click-to-chat address, ending in "/". */
  whatsappChatBase: string;
  companyLegalName: string;
  companyTaxNumber: string;
  companyAddress: string;
  companyEmail: string;
  /** The story editor's nine music tracks, in library order, comma-separated. */
  musicTrackUrls: string;
}

/** The local sandbox's addresses, the default for development and tests. */
export const SANDBOX_SETTINGS: Settings = {
  supabaseUrl: 'http://127.0.0.1:54321',
  supabasePublishableKey: 'sb_publishable_sandbox',
  apiBaseUrl: 'http://127.0.0.1:54321/api',
  oauthClientId: 'sandbox-oauth-client.apps.local',
  webBaseUrl: 'http://127.0.0.1:54321/site',
  updateManifestUrl: 'http://127.0.0.1:54321/files/updates/manifest.json',
  moderationModelUrl: 'http://127.0.0.1:54321/files/models/moderation.tflite',
  moderationModelSha256: 'e9738f83666ccdc642163849a9bee27cc72b11be25f6be0c3fe4636f3d025680',
  imageCdnHost: '127.0.0.1:54321',
  placeSearchUrl: 'http://127.0.0.1:54321/geo',
  mapTileUrl: 'http://127.0.0.1:54321/tiles',
  osmWebUrl: 'https://www.openstreetmap.org',
  whatsappNumber: '258840000000',
  whatsappChatBase: 'https://wa.me/',
  companyLegalName: 'Orvendi Labs, Su, LDa',
  companyTaxNumber: '400000000',
  companyAddress: 'Maputo, Moçambique',
  companyEmail: 'suporte@zuvamo.co.mz',
  musicTrackUrls: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `http://127.0.0.1:54321/files/music/t${n}.wav`).join(','),
};

const ENV_NAMES: Record<keyof Settings, string> = {
  supabaseUrl: 'EXPO_PUBLIC_SUPABASE_URL',
  supabasePublishableKey: 'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY',
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  oauthClientId: 'EXPO_PUBLIC_OAUTH_CLIENT_ID',
  webBaseUrl: 'EXPO_PUBLIC_WEB_BASE_URL',
  updateManifestUrl: 'EXPO_PUBLIC_UPDATE_MANIFEST_URL',
  moderationModelUrl: 'EXPO_PUBLIC_MODERATION_MODEL_URL',
  moderationModelSha256: 'EXPO_PUBLIC_MODERATION_MODEL_SHA256',
  imageCdnHost: 'EXPO_PUBLIC_IMAGE_CDN_HOST',
  placeSearchUrl: 'EXPO_PUBLIC_PLACE_SEARCH_URL',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
  osmWebUrl: 'EXPO_PUBLIC_OSM_WEB_URL',
  whatsappNumber: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
  whatsappChatBase: 'EXPO_PUBLIC_WHATSAPP_CHAT_BASE',
  companyLegalName: 'EXPO_PUBLIC_COMPANY_LEGAL_NAME',
  companyTaxNumber: 'EXPO_PUBLIC_COMPANY_TAX_NUMBER',
  companyAddress: 'EXPO_PUBLIC_COMPANY_ADDRESS',
  companyEmail: 'EXPO_PUBLIC_COMPANY_EMAIL',
  musicTrackUrls: 'EXPO_PUBLIC_MUSIC_TRACK_URLS',
};

/**
 * Settings from, in order of precedence: `EXPO_PUBLIC_*` variables, the app config's
 * `extra.settings`, then the sandbox defaults. Blank values count as unset.
 */
export function resolveSettings(
  env: Record<string, string | undefined>,
  appConfig: Partial<Record<keyof Settings, unknown>> = {},
): Settings {
  const out = { ...SANDBOX_SETTINGS };
  for (const key of Object.keys(ENV_NAMES) as (keyof Settings)[]) {
    const fromEnv = env[ENV_NAMES[key]]?.trim();
    const fromConfig = appConfig[key];
    if (fromEnv) out[key] = fromEnv;
    else if (typeof fromConfig === 'string' && fromConfig.trim()) out[key] = fromConfig.trim();
  }
  return out;
}

/** Whether `hostname` (as `URL` gives it) is this machine: 127.0.0.0/8, localhost or [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isLoopbackUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && isLoopbackHost(parsed.hostname);
  } catch {
    return false;
  }
}

/**
 * Whether a file the app runs (the screening model) may be fetched from `url`: over https, or in
 * the clear from this machine only (`loopback`), where the sandbox serves it.
 */
export function isTrustedFileUrl(url: string, { loopback = true }: { loopback?: boolean } = {}): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return loopback && parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/** Every address of the service the build talks to; the outside sites it links to (maps, chat) are not among them. */
function serviceAddresses(s: Settings): string[] {
  return [
    s.supabaseUrl,
    s.apiBaseUrl,
    s.webBaseUrl,
    s.updateManifestUrl,
    s.moderationModelUrl,
    `http://${s.imageCdnHost.trim()}`,
    s.placeSearchUrl,
    s.mapTileUrl,
    ...s.musicTrackUrls
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== ''),
  ];
}

// a sandbox on any local port; one address elsewhere makes it a build for a service, whose
// stories and uploads would carry the loopback ones to other people
const isSandbox = (s: Settings) => serviceAddresses(s).every(isLoopbackUrl);

/**
 * The nine music tracks' addresses, "" for each one missing or not over https (plain http only
 * from this machine, for the sandbox): every address goes out with the stories that use it.
 */
export function musicTrackAddresses(s: Settings): string[] {
  const loopback = isSandbox(s);
  const urls = s.musicTrackUrls.split(',').map((u) => u.trim());
  return Array.from({ length: 9 }, (_, i) => {
    const url = urls[i] ?? '';
    return url !== '' && isTrustedFileUrl(url, { loopback }) ? url : '';
  });
}

// the service's own addresses (the model and the tracks are checked on their own)
const LOCAL_ONLY_IN_SANDBOX = [
  'supabaseUrl',
  'apiBaseUrl',
  'webBaseUrl',
  'updateManifestUrl',
  'imageCdnHost',
  'placeSearchUrl',
  'mapTileUrl',
] as const satisfies readonly (keyof Settings)[];

/**
 * Why these settings may not start the app, or null. A build aimed at a service other than the
 * sandbox must name its own screening model and digest: with the sandbox's the model never loads
 * and photos would be published unscreened without a word; nor may it keep any of the sandbox's
 * loopback addresses.
 */
export function settingsProblem(s: Settings): string | null {
  const sandbox = isSandbox(s);
  if (!sandbox && s.moderationModelUrl === SANDBOX_SETTINGS.moderationModelUrl) {
    return `${ENV_NAMES.moderationModelUrl} is not set`;
  }
  if (!sandbox && s.moderationModelSha256 === SANDBOX_SETTINGS.moderationModelSha256) {
    return `${ENV_NAMES.moderationModelSha256} is not set`;
  }
  if (!isTrustedFileUrl(s.moderationModelUrl, { loopback: sandbox })) {
    return `${ENV_NAMES.moderationModelUrl} must be an https address`;
  }
  if (!/^[0-9a-f]{64}$/i.test(s.moderationModelSha256.trim())) {
    return `${ENV_NAMES.moderationModelSha256} must be a SHA-256 in 64 hex digits`;
  }
  // an address left out falls back to the sandbox's: the build would talk to the phone itself
  if (!sandbox) {
    for (const key of LOCAL_ONLY_IN_SANDBOX) {
      const url = key === 'imageCdnHost' ? `http://${s[key].trim()}` : s[key];
      if (!isLoopbackUrl(url)) continue;
      return s[key] === SANDBOX_SETTINGS[key]
        ? `${ENV_NAMES[key]} is not set`
        : `${ENV_NAMES[key]} is a loopback address`;
    }
  }
  return null;
}

/** The variables, each read by name so the bundler can inline it. */
export function publicEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_OAUTH_CLIENT_ID: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
    EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
    EXPO_PUBLIC_UPDATE_MANIFEST_URL: process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL,
    EXPO_PUBLIC_MODERATION_MODEL_URL: process.env.EXPO_PUBLIC_MODERATION_MODEL_URL,
    EXPO_PUBLIC_MODERATION_MODEL_SHA256: process.env.EXPO_PUBLIC_MODERATION_MODEL_SHA256,
    EXPO_PUBLIC_IMAGE_CDN_HOST: process.env.EXPO_PUBLIC_IMAGE_CDN_HOST,
    EXPO_PUBLIC_PLACE_SEARCH_URL: process.env.EXPO_PUBLIC_PLACE_SEARCH_URL,
    EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    EXPO_PUBLIC_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
    EXPO_PUBLIC_WHATSAPP_CHAT_BASE: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE,
    EXPO_PUBLIC_COMPANY_LEGAL_NAME: process.env.EXPO_PUBLIC_COMPANY_LEGAL_NAME,
    EXPO_PUBLIC_COMPANY_TAX_NUMBER: process.env.EXPO_PUBLIC_COMPANY_TAX_NUMBER,
    EXPO_PUBLIC_COMPANY_ADDRESS: process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
    EXPO_PUBLIC_COMPANY_EMAIL: process.env.EXPO_PUBLIC_COMPANY_EMAIL,
    EXPO_PUBLIC_MUSIC_TRACK_URLS: process.env.EXPO_PUBLIC_MUSIC_TRACK_URLS,
  };
}
