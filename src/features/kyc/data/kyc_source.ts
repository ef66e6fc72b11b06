import { afterFirstContent } from '../../../core/app/first_content';
import type { ApiClient } from '../../../core/network/api_client';

type Json = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The identity-verification state. */
export class KycState {
  constructor(
    readonly status: string,
    readonly required: boolean,
    readonly blocking: boolean,
  ) {}

  static fromMap(m: Json): KycState {
    return new KycState(text(m.status) ?? 'none', m.required === true, m.blocking === true);
  }

  get inReview(): boolean {
    return this.status === 'pending' || this.status === 'review';
  }
}

/** What the verification asks for: "seller" (document and selfie) or "basic" (selfie only). */
export type KycLevel = 'seller' | 'basic';

/** The identity-verification state and sessions. */
export class KycSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async kycStatus(): Promise<KycState> {
    await afterFirstContent();
    return KycState.fromMap(asObject((await this.api.get('/me/kyc')).data));
  }

  /** Starts a verification session; the partner's page address, or null when the reply has none. */
  async startKyc(level: KycLevel, returnUrl: string): Promise<string | null> {
    const reply = await this.api.post('/me/kyc/start', { data: { level, returnUrl } });
    return text(asObject(reply.data).url);
  }
}

function asObject(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}
