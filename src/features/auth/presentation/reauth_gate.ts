import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { Result } from '../../../core/result/result';
import type { ReauthMethod, ReauthProof } from '../data/auth_repository';
import { friendlyAuthError } from './auth_view_model';

export const WRONG_PASSWORD_TEXT = 'Palavra-passe incorreta.';
export const WRONG_CODE_TEXT = 'Código inválido.';

export interface Reauthenticator {
  reauthMethod(): Promise<ReauthMethod>;
  reauthenticate(proof: ReauthProof): Promise<Result<void>>;
}

export interface ReauthRequest {
  method: ReauthMethod;
  busy: boolean;
  error: string | null;
}

function failureText(method: ReauthMethod, error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (method === 'totp') return WRONG_CODE_TEXT;
  return /invalid login|credentials/i.test(text) || text === '' ? WRONG_PASSWORD_TEXT : friendlyAuthError(text);
}

/**
 * Proof of identity before a sensitive change (e-mail, password, second factor, deactivation,
 * deletion): the current password, or a code of the second factor when one is on. The server
 * refuses those changes without a fresh proof; asking here spares the user a refusal.
 */
export class ReauthGate extends ChangeNotifier {
  request: ReauthRequest | null = null;
  private settle: ((proved: boolean) => void) | null = null;

  constructor(private readonly auth: Reauthenticator) {
    super();
  }

  /** Opens the prompt; true once the user proved who they are, false when they gave up. */
  async require(): Promise<boolean> {
    this.settle?.(false);
    const method = await this.auth.reauthMethod();
    if (this.isDisposed) return false;
    this.request = { method, busy: false, error: null };
    this.notifyListeners();
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
  }

  async submit(secret: string): Promise<void> {
    const request = this.request;
    if (!request || request.busy) return;
    const value = request.method === 'totp' ? secret.replace(/\D/g, '') : secret;
    if (value === '' || (request.method === 'totp' && value.length !== 6)) return;
    this.request = { ...request, busy: true, error: null };
    this.notifyListeners();
    const result = await this.auth.reauthenticate(request.method === 'totp' ? { code: value } : { password: value });
    if (this.isDisposed || this.request === null) return;
    if (result.isOk) return this._close(true);
    this.request = { method: request.method, busy: false, error: failureText(request.method, result.error) };
    this.notifyListeners();
  }

  cancel(): void {
    if (this.request?.busy) return;
    this._close(false);
  }

  override dispose(): void {
    this.settle?.(false);
    this.settle = null;
    super.dispose();
  }

  private _close(proved: boolean): void {
    const settle = this.settle;
    this.settle = null;
    this.request = null;
    if (!this.isDisposed) this.notifyListeners();
    settle?.(proved);
  }
}
