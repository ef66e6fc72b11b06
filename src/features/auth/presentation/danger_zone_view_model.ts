import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { MeSource } from '../data/me_source';
import type { ReauthGate } from './reauth_gate';

export const DEACTIVATE_FAILED_TEXT = 'Não foi possível desativar.';
export const DELETE_FAILED_TEXT = 'Não foi possível eliminar a conta.';
export const EMAIL_MISMATCH_TEXT = 'O email não corresponde.';
export const WORD_MISMATCH_TEXT = 'A palavra não corresponde.';
/** What a user whose session carries no e-mail types to confirm the deletion. */
export const DELETE_WORD = 'ELIMINAR';

export interface DangerZoneDeps {
  source: Pick<MeSource, 'deactivate' | 'deleteAccount'>;
  signOut(): Promise<void>;
  /** The session's e-mail, "" without one. */
  sessionEmail(): string;
  reauth: ReauthGate;
}

/**
 * Deactivation and deletion of the account. Both need a confirmation and a fresh proof of
 * identity, then end the session; a deletion is confirmed by typing the e-mail, or a fixed word
 * when the session has none (never by an empty field).
 */
export class DangerZoneViewModel extends ChangeNotifier {
  busy = false;
  confirmingDeactivate = false;
  deleteOpen = false;
  /** What must be typed to confirm the deletion. */
  deleteTarget = '';
  deleteInput = '';
  deleteError: string | null = null;
  snack: string | null = null;
  snackId = 0;

  constructor(private readonly deps: DangerZoneDeps) {
    super();
  }

  get reauth(): ReauthGate {
    return this.deps.reauth;
  }

  /** Whether the deletion is confirmed by the fixed word rather than the e-mail. */
  get confirmsWithWord(): boolean {
    return this.deps.sessionEmail() === '';
  }

  askDeactivate(): void {
    if (this.busy) return;
    this.confirmingDeactivate = true;
    this._changed();
  }

  async answerDeactivate(yes: boolean): Promise<void> {
    this.confirmingDeactivate = false;
    this._changed();
    if (!yes) return;
    await this._run(() => this.deps.source.deactivate(), DEACTIVATE_FAILED_TEXT);
  }

  openDelete(): void {
    if (this.busy) return;
    const email = this.deps.sessionEmail();
    this.deleteTarget = email === '' ? DELETE_WORD : email;
    this.deleteInput = '';
    this.deleteError = null;
    this.deleteOpen = true;
    this._changed();
  }

  setDeleteInput(v: string): void {
    this.deleteInput = v;
    this.deleteError = null;
    this._changed();
  }

  async answerDelete(yes: boolean): Promise<void> {
    if (!yes) {
      this.deleteOpen = false;
      this.deleteInput = '';
      return this._changed();
    }
    if (this.deleteInput.trim() !== this.deleteTarget || this.deleteTarget === '') {
      this.deleteError =
        this.deleteTarget === DELETE_WORD && this.confirmsWithWord ? WORD_MISMATCH_TEXT : EMAIL_MISMATCH_TEXT;
      return this._changed();
    }
    this.deleteOpen = false;
    this.deleteInput = '';
    this._changed();
    await this._run(() => this.deps.source.deleteAccount(), DELETE_FAILED_TEXT);
  }

  override dispose(): void {
    this.deps.reauth.dispose();
    super.dispose();
  }

  private async _run(request: () => Promise<void>, failure: string): Promise<void> {
    if (!(await this.deps.reauth.require()) || this.isDisposed) return;
    this.busy = true;
    this._changed();
    try {
      await request();
    } catch {
      if (this.isDisposed) return;
      this.busy = false;
      this.snack = failure;
      this.snackId++;
      this._changed();
      return;
    }
    // the account is gone or off: the device signs out even when the page was left meanwhile,
    // and busy stays on (the gates lead away from the page)
    try {
      await this.deps.signOut();
    } catch {
      if (this.isDisposed) return;
      this.busy = false;
      this._changed();
    }
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
