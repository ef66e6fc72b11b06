import type { ControlPlaneController } from '../../../core/control_plane/control_plane_controller';
import type { ApiClient } from '../../../core/network/api_client';
import { parseIsoDate } from '../../../shared/data/json_fields';
import { KycSource } from '../../kyc/data/kyc_source';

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
    // only an ISO 8601 date: the engine's own parser reads "5" as 1 May 2001
    const untilText = text(m.until);
    const until = untilText ? parseIsoDate(untilText) : null;
    const sanction = typeof m.sanction === 'object' && m.sanction !== null ? (m.sanction as Json) : {};
    return new AccountStatus(
      text(m.status) ?? 'active',
      text(m.reason),
      until,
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

/** The account status and guardian source behind the gate screens. */
export class StatusSource {
  private readonly kyc: KycSource;

  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {
    this.kyc = new KycSource(api);
  }

  async accountStatus(): Promise<AccountStatus> {
    return AccountStatus.fromMap(asObject((await this.api.get('/me/account-status')).data));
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
      const kyc = await this.kyc.kycStatus();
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
