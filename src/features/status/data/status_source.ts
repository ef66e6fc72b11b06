import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import type { ApiClient } from '../../../core/network/api_client';

type Json = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The account's standing as the server reports it. */
export class AccountStatus {
  constructor(
    readonly status: string,
    readonly reason: string | null,
    readonly until: Date | null,
    readonly sanctionReason: string | null,
    readonly hasOpenAppeal: boolean,
  ) {}

  static fromMap(m: Json): AccountStatus {
    const untilText = text(m.until);
    const until = untilText ? new Date(untilText) : null;
    const sanction = typeof m.sanction === 'object' && m.sanction !== null ? (m.sanction as Json) : {};
    return new AccountStatus(
      text(m.status) ?? 'active',
      text(m.reason),
      until && !Number.isNaN(until.getTime()) ? until : null,
      text(sanction.reason),
      m.hasOpenAppeal === true,
    );
  }

  get isBanned(): boolean {
    return this.status === 'banned';
  }

  get isGated(): boolean {
    return this.status === 'banned' || this.status === 'suspended';
  }

  get displayReason(): string | null {
    return this.reason && this.reason.trim() !== '' ? this.reason : this.sanctionReason;
  }
}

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

/** Whether an under-age account still waits for its guardian, and where the request went. */
export class GuardianStatus {
  constructor(
    readonly pending: boolean,
    readonly guardianHint: string | null,
  ) {}

  static fromMap(m: Json): GuardianStatus {
    return new GuardianStatus(m.pending === true, text(m.guardianHint));
  }
}

/** What the verification asks for: "seller" (document and selfie) or "basic" (selfie only). */
export type KycLevel = 'seller' | 'basic';

/** The account status, identity-verification and guardian source behind the gate screens. */
export class StatusSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async accountStatus(): Promise<AccountStatus> {
    return AccountStatus.fromMap(asObject((await this.api.get('/me/account-status')).data));
  }

  async kycStatus(): Promise<KycState> {
    return KycState.fromMap(asObject((await this.api.get('/me/kyc')).data));
  }

  /** Starts a verification session; the partner's page address, or null when the reply has none. */
  async startKyc(level: KycLevel, returnUrl: string): Promise<string | null> {
    const reply = await this.api.post('/me/kyc/start', { data: { level, returnUrl } });
    return text(asObject(reply.data).url);
  }

  async submitAppeal(message: string): Promise<void> {
    await this.api.post('/me/appeal', { data: { message } });
  }

  async guardianStatus(): Promise<GuardianStatus> {
    return GuardianStatus.fromMap(asObject((await this.api.get('/guardians/status')).data));
  }

  /** Sends the guardian a new authorisation e-mail. */
  async resendGuardianRequest(): Promise<void> {
    await this.api.post('/guardians/request');
  }

  /** The account check at sign-in: sets or clears the block; every failure leaves it as it was. */
  async checkGate(controlPlane: ControlPlaneController): Promise<void> {
    try {
      const status = await this.accountStatus();
      if (status.isGated) {
        controlPlane.setBlock(status.isBanned ? 'banned' : 'suspended');
        return;
      }
      const kyc = await this.kycStatus();
      if (kyc.blocking) controlPlane.setBlock('kyc');
      // a guardian block is only ever lifted by the server's answer on the guardian screen
      else if (controlPlane.block !== 'pendingGuardian') controlPlane.setBlock(null);
    } catch {
      // the block stays as it was
    }
  }
}

function asObject(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}
