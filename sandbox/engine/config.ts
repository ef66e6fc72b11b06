// Settings shared by every part of the sandbox. The client's defaults point here, so
// changing a default means changing the app's sandbox settings too.

export const DEFAULT_PORT = 54321;
export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_sandbox';
export const DEFAULT_JWT_SECRET = 'zuvamo-sandbox-jwt-secret-only-for-local-tests-0001';
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;
// Where confirmation links land when the client gives no redirect_to (Expo web's port).
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8081';
export const MAX_BODY_BYTES = 50 * 1024 * 1024;
// Addresses besides the site's host that e-mailed links may lead to: the app's own scheme.
export const DEFAULT_REDIRECT_ALLOW_LIST = ['com.orvendi.zuvamo://**'];
export const DEFAULT_EMAIL_FREQUENCY_SECONDS = 60;
// The hosted auth server's default: a revoked refresh token may be swapped again for this long.
export const DEFAULT_REFRESH_TOKEN_REUSE_INTERVAL_SECONDS = 10;

export interface SandboxConfig {
  publishableKey: string;
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  siteUrl: string;
  /** Globs of the addresses besides the site's host that e-mailed links may lead to. */
  redirectAllowList: string[];
  /** The least time between two e-mails of one kind to one address. */
  emailFrequencySeconds: number;
  /** How long after its revocation a refresh token may still be swapped; 0 refuses every reuse. */
  refreshTokenReuseIntervalSeconds: number;
}

function seconds(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of seconds, not ${text}`);
  return value;
}

export function loadConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  const env = process.env;
  return {
    publishableKey: overrides.publishableKey ?? (env.SANDBOX_PUBLISHABLE_KEY || DEFAULT_PUBLISHABLE_KEY),
    jwtSecret: overrides.jwtSecret ?? (env.SANDBOX_JWT_SECRET || DEFAULT_JWT_SECRET),
    accessTokenTtlSeconds: overrides.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    siteUrl: overrides.siteUrl ?? (env.SANDBOX_SITE_URL || DEFAULT_SITE_URL),
    redirectAllowList:
      overrides.redirectAllowList ??
      (env.SANDBOX_REDIRECT_ALLOW_LIST
        ? env.SANDBOX_REDIRECT_ALLOW_LIST.split(',')
            .map((p: string) => p.trim())
            .filter(Boolean)
        : DEFAULT_REDIRECT_ALLOW_LIST),
    emailFrequencySeconds: overrides.emailFrequencySeconds ?? DEFAULT_EMAIL_FREQUENCY_SECONDS,
    refreshTokenReuseIntervalSeconds:
      overrides.refreshTokenReuseIntervalSeconds ??
      seconds('SANDBOX_REFRESH_TOKEN_REUSE_INTERVAL', DEFAULT_REFRESH_TOKEN_REUSE_INTERVAL_SECONDS),
  };
}
