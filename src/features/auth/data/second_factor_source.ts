import type { SupabaseClient } from '@supabase/supabase-js';

export const TOTP_FRIENDLY_NAME = 'Zuvamo 2FA';

/** What an authenticator app needs to add the account; either picture or secret may be missing (""). */
export interface TotpEnrollment {
  factorId: string;
  /** SVG markup, without any "data:" prefix. */
  qrSvg: string;
  secret: string;
}

const SVG_PREFIX = /^data:image\/svg\+xml;(?:utf-8|charset=utf-8)?,/i;

/** The markup as an SVG renderer reads it: without the data prefix, percent-decoded when it was encoded. */
export function qrMarkup(qr: string | null | undefined): string {
  if (!qr) return '';
  if (!SVG_PREFIX.test(qr)) return qr;
  const body = qr.replace(SVG_PREFIX, '');
  try {
    return body.trimStart().startsWith('<') ? body : decodeURIComponent(body);
  } catch {
    return body;
  }
}

/** The TOTP second factor on the auth service. Every failure is thrown as the auth client gave it. */
export class SecondFactorSource {
  constructor(private readonly client: SupabaseClient) {}

  /** The ids of the user's verified TOTP factors, in the service's order. */
  async verifiedTotpIds(): Promise<string[]> {
    const { data, error } = await this.client.auth.mfa.listFactors();
    if (error) throw error;
    return data.all.filter((f) => f.factor_type === 'totp' && f.status === 'verified').map((f) => f.id);
  }

  /**
   * Starts a new set-up. Unverified factors left by an earlier set-up are removed first: they
   * hold the friendly name, which the service refuses to give twice.
   */
  async enroll(): Promise<TotpEnrollment> {
    const { data: list, error: listError } = await this.client.auth.mfa.listFactors();
    if (listError) throw listError;
    for (const f of list.all) if (f.factor_type === 'totp' && f.status !== 'verified') await this.unenroll(f.id);
    const { data, error } = await this.client.auth.mfa.enroll({ factorType: 'totp', friendlyName: TOTP_FRIENDLY_NAME });
    if (error) throw error;
    return { factorId: data.id, qrSvg: qrMarkup(data.totp?.qr_code), secret: data.totp?.secret ?? '' };
  }

  /** Checks a code against a factor; a first success verifies the factor and raises the session. */
  async verify(factorId: string, code: string): Promise<void> {
    const challenge = await this.client.auth.mfa.challenge({ factorId });
    if (challenge.error) throw challenge.error;
    const { error } = await this.client.auth.mfa.verify({ factorId, challengeId: challenge.data.id, code });
    if (error) throw error;
  }

  async unenroll(factorId: string): Promise<void> {
    const { error } = await this.client.auth.mfa.unenroll({ factorId });
    if (error) throw error;
  }
}
