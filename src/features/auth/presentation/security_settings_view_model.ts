import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { SecondFactorSource } from '../data/second_factor_source';
import { friendlyAuthError } from './auth_view_model';
import type { ReauthGate } from './reauth_gate';

export const CODE_INVALID_TEXT = 'Código inválido.';
export const CODE_COPIED_TEXT = 'Código copiado.';
export const REVOKE_FAILED_TEXT = 'Não foi possível terminar as sessões.';
export const KYC_LATER_TEXT = 'A verificação de identidade chega na fase KYC.';
export const FACTOR_FAILED_TEXT = 'Não foi possível concluir. Tenta de novo.';

export type MfaView = 'idle' | 'enroll' | 'done';

/** What the screen needs of the biometric lock. */
export interface BiometricSwitch {
  isAvailable(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  setEnabled(on: boolean): Promise<void>;
  authenticate(): Promise<boolean>;
}

export interface SecurityDeps {
  factors: Pick<SecondFactorSource, 'verifiedTotpIds' | 'enroll' | 'verify' | 'unenroll'>;
  revokeSessions(): Promise<void>;
  signOut(): Promise<void>;
  biometric: BiometricSwitch;
  copySecret(secret: string): Promise<void>;
  reauth: ReauthGate;
}

const messageOf = (e: unknown) => friendlyAuthError(e, FACTOR_FAILED_TEXT);

/**
 * The second factor (set-up, confirmation, removal), the biometric lock and the sessions. A
 * set-up that is not finished is removed from the auth service when cancelled or left.
 */
export class SecuritySettingsViewModel extends SnackNotifier {
  loading = true;
  hasSecondFactor = false;
  view: MfaView = 'idle';
  qrSvg = '';
  secret = '';
  private factorId = '';
  code = '';
  busy = false;
  error: string | null = null;
  confirmingRevoke = false;

  // the biometric tile follows its switch; the chip keeps what it read when the screen opened
  biometricReady = false;
  biometricAvailable = false;
  biometricEnabled = false;
  biometricBusy = false;
  chipEnabled = false;

  constructor(private readonly deps: SecurityDeps) {
    super();
  }

  get reauth(): ReauthGate {
    return this.deps.reauth;
  }

  start(): void {
    void this.loadFactors();
    void this._initBiometric();
  }

  async loadFactors(): Promise<void> {
    this.loading = true;
    this._changed();
    try {
      const ids = await this.deps.factors.verifiedTotpIds();
      if (this.isDisposed) return;
      this.hasSecondFactor = ids.length > 0;
    } catch {
      // the status stays as it was known
    }
    this.loading = false;
    this._changed();
  }

  async startEnroll(): Promise<void> {
    if (this.busy) return;
    this.error = null;
    this.busy = true;
    this._changed();
    try {
      const enrollment = await this.deps.factors.enroll();
      if (this.isDisposed) {
        void this.deps.factors.unenroll(enrollment.factorId).catch(() => {});
        return;
      }
      this.factorId = enrollment.factorId;
      this.qrSvg = enrollment.qrSvg;
      this.secret = enrollment.secret;
      this.view = 'enroll';
    } catch (e) {
      this.error = messageOf(e);
    }
    this.busy = false;
    this._changed();
  }

  setCode(v: string): void {
    this.code = v.replace(/\D/g, '').slice(0, 6);
    this._changed();
  }

  async confirmEnroll(): Promise<void> {
    if (this.code.length !== 6 || this.busy || this.view !== 'enroll') return;
    this.busy = true;
    this.error = null;
    this._changed();
    try {
      await this.deps.factors.verify(this.factorId, this.code);
    } catch {
      if (this.isDisposed) return;
      this.error = CODE_INVALID_TEXT;
      this.busy = false;
      this.code = '';
      return this._changed();
    }
    if (this.isDisposed) return;
    this.factorId = '';
    this.secret = '';
    this.qrSvg = '';
    this.view = 'done';
    this.busy = false;
    this.code = '';
    this._changed();
    await this.loadFactors();
  }

  /** Leaves the set-up; the factor it made is removed, so the next set-up can use the name again. */
  cancelEnroll(): void {
    this._dropPending();
    this.view = 'idle';
    this.code = '';
    this.error = null;
    this._changed();
  }

  /** Removes the second factor after a fresh code proves the user holds it. */
  async disable(): Promise<void> {
    if (this.busy) return;
    if (!(await this.deps.reauth.require()) || this.isDisposed) return;
    this.busy = true;
    this.error = null;
    this._changed();
    try {
      const [first] = await this.deps.factors.verifiedTotpIds();
      if (first !== undefined) await this.deps.factors.unenroll(first);
      if (this.isDisposed) return;
      await this.loadFactors();
      this.view = 'idle';
    } catch (e) {
      if (this.isDisposed) return;
      this.error = messageOf(e);
    }
    this.busy = false;
    this._changed();
  }

  async copySecret(): Promise<void> {
    if (this.secret === '') return;
    try {
      await this.deps.copySecret(this.secret);
      this._snack(CODE_COPIED_TEXT);
    } catch {
      // nothing was copied; the secret is still on screen
    }
  }

  askRevoke(): void {
    this.confirmingRevoke = true;
    this._changed();
  }

  async answerRevoke(yes: boolean): Promise<void> {
    this.confirmingRevoke = false;
    this._changed();
    if (!yes) return;
    try {
      await this.deps.revokeSessions();
      if (this.isDisposed) return;
      await this.deps.signOut();
    } catch {
      this._snack(REVOKE_FAILED_TEXT);
    }
  }

  showKycNote(): void {
    this._snack(KYC_LATER_TEXT);
  }

  async toggleBiometric(on: boolean): Promise<void> {
    if (this.biometricBusy) return;
    this.biometricBusy = true;
    this._changed();
    try {
      if (on && !(await this.deps.biometric.authenticate())) return;
      await this.deps.biometric.setEnabled(on);
      if (!this.isDisposed) this.biometricEnabled = on;
    } catch {
      // the switch stays where it was
    } finally {
      this.biometricBusy = false;
      this._changed();
    }
  }

  override dispose(): void {
    this._dropPending();
    this.deps.reauth.dispose();
    super.dispose();
  }

  private _dropPending(): void {
    if (this.view !== 'enroll' || this.factorId === '') return;
    const id = this.factorId;
    this.factorId = '';
    this.secret = '';
    this.qrSvg = '';
    // best effort: a factor left behind is removed before the next set-up anyway
    void this.deps.factors.unenroll(id).catch(() => {});
  }

  private async _initBiometric(): Promise<void> {
    const available = await this.deps.biometric.isAvailable();
    const enabled = await this.deps.biometric.isEnabled();
    if (this.isDisposed) return;
    this.biometricAvailable = available;
    this.biometricEnabled = enabled;
    this.chipEnabled = enabled;
    this.biometricReady = true;
    this._changed();
  }
}
