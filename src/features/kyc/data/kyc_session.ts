import { NetworkException } from '../../../core/network/api_exception';
import { type KycWebPolicy, openableSessionUrl } from './kyc_navigation';
import type { KycLevel, KycSource } from './kyc_source';

/** The server gave a session address the app does not open (not https). */
export class UnsafeKycSession extends Error {
  constructor() {
    super('the verification session is not served over https');
    this.name = 'UnsafeKycSession';
  }
}

/** Starts a verification session and gives the address of the partner's page. */
export async function startKycSession(
  source: KycSource,
  level: KycLevel,
  returnUrl: string,
  policy: KycWebPolicy,
): Promise<string> {
  const url = await source.startKyc(level, returnUrl);
  if (!url) throw new NetworkException(0, 'Sem URL da sessão.');
  if (!openableSessionUrl(url, policy)) throw new UnsafeKycSession();
  return url;
}
