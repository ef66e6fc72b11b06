/*
 * Holds the state of the account page and sends its two changes. A submit checks the input, waits
 * for the user to pass the reauthentication gate, marks its block busy, calls the auth service,
 * and then closes the block with a success text or keeps it open with the error. State objects are
 * replaced rather than edited, and each change is followed by a notice to the listeners. After
 * each wait the model checks whether it was disposed meanwhile, since the page may be gone.
 */
import { PasswordPolicy } from '../../../core/auth/password_policy';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { Result } from '../../../core/result/result';
import { friendlyAuthError } from './auth_view_model';
import type { ReauthGate } from './reauth_gate';

export const EMAIL_INVALID_TEXT = 'Email inválido.';
export const EMAIL_SENT_TEXT = 'Verifica o teu novo email para confirmar a alteração.';
export const PASSWORDS_DIFFER_TEXT = 'As palavras-passe não coincidem.';
export const PASSWORD_CHANGED_TEXT = 'Palavra-passe alterada com sucesso.';

export interface AccountChanges {
  changeEmail(newEmail: string): Promise<Result<void>>;
  changePassword(newPassword: string): Promise<Result<void>>;
}

export interface BlockState {
  open: boolean;
  busy: boolean;
  success: string | null;
  error: string | null;
}

/**
 * A function, so that each block starts with an object of its own.
 */
const closed = (): BlockState => ({ open: false, busy: false, success: null, error: null });

// the auth service answers in English: its refusals are shown as the sign-in page shows them
function textOf(error: unknown): string {
  // Strings and Errors go through the sign-in page's wording; a value of another kind has no
  // message to translate and gets the general text.
  return typeof error === 'string' || error instanceof Error ? friendlyAuthError(error) : 'Não foi possível guardar.';
}

/** The e-mail and password of the account; each change first asks the user to prove who they are. */
export class AccountSettingsViewModel extends ChangeNotifier {
  email: BlockState = closed();
  password: BlockState = closed();
  newEmail = '';
  newPassword = '';
  confirmation = '';
  /**
   * One switch for both password fields, so the new password and its confirmation are shown or
   * hidden together.
   */
  shown = false;

  constructor(
    /** The session's e-mail when the screen was built. */
    readonly currentEmail: string,
    private readonly auth: AccountChanges,
    readonly reauth: ReauthGate,
  ) {
    super();
  }

  /** An open block holds a typed change not sent yet: leaving the page would drop it. */
  get dirty(): boolean {
    // Open is part of the test because cancelling a block keeps its text: with "a@b" typed and the
    // block closed, `newEmail` is still "a@b" but the page may be left without a question. Spaces
    // alone do not count as an e-mail, but they do count as a password.
    return (
      (this.email.open && this.newEmail.trim() !== '') ||
      (this.password.open && (this.newPassword !== '' || this.confirmation !== ''))
    );
  }

  toggleEmail(): void {
    this.email = { ...this.email, open: !this.email.open, error: null };
    this._changed();
  }

  togglePassword(): void {
    this.password = { ...this.password, open: !this.password.open, error: null };
    this._changed();
  }

  setNewEmail(v: string): void {
    this.newEmail = v;
    this._changed();
  }

  setNewPassword(v: string): void {
    this.newPassword = v;
    this._changed();
  }

  setConfirmation(v: string): void {
    this.confirmation = v;
    this._changed();
  }

  toggleShown(): void {
    this.shown = !this.shown;
    this._changed();
  }

  async submitEmail(): Promise<void> {
    if (this.email.busy) return;
    const email = this.newEmail.trim();
    // Checked before the gate, so the user is not asked for proof over input that cannot be sent:
    // "ana" stops here, while " a@b " goes on as "a@b".
    if (email === '' || !email.includes('@')) {
      this.email = { ...this.email, error: EMAIL_INVALID_TEXT };
      return this._changed();
    }
    // Refused proof ends the submit quietly, with the block open and the text kept.
    if (!(await this.reauth.require()) || this.isDisposed) return;
    this.email = { ...this.email, busy: true, error: null, success: null };
    this._changed();
    const result = await this.auth.changeEmail(email);
    if (this.isDisposed) return;
    if (result.isOk) {
      this.email = { open: false, busy: false, success: EMAIL_SENT_TEXT, error: null };
      this.newEmail = '';
    } else {
      // The block stays open and `newEmail` is left alone, so the user can correct it and send
      // again.
      this.email = { ...this.email, busy: false, error: textOf(result.error) };
    }
    this._changed();
  }

  async submitPassword(): Promise<void> {
    if (this.password.busy) return;
    const problem = PasswordPolicy.validate(this.newPassword);
    if (problem) {
      this.password = { ...this.password, error: problem };
      return this._changed();
    }
    if (this.confirmation !== this.newPassword) {
      this.password = { ...this.password, error: PASSWORDS_DIFFER_TEXT };
      return this._changed();
    }
    if (!(await this.reauth.require()) || this.isDisposed) return;
    this.password = { ...this.password, busy: true, error: null, success: null };
    this._changed();
    const result = await this.auth.changePassword(this.newPassword);
    if (this.isDisposed) return;
    if (result.isOk) {
      this.password = { open: false, busy: false, success: PASSWORD_CHANGED_TEXT, error: null };
      this.newPassword = '';
      this.confirmation = '';
    } else {
      this.password = { ...this.password, busy: false, error: textOf(result.error) };
    }
    this._changed();
  }

  override dispose(): void {
    // The model disposes the gate it was given, so a gate must not be shared with anything that
    // outlives the page.
    this.reauth.dispose();
    super.dispose();
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
