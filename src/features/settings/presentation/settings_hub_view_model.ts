import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import { type Href, href } from '../../../core/router/href';
import type { MeProfile } from '../../auth/data/me_profile';
import type { MeSource } from '../../auth/data/me_source';
import { EDIT_PROFILE_ROUTE, type SettingsEntry } from './settings_entries';

export const SIGN_OUT_FAILED_TEXT = 'Não foi possível terminar a sessão.';

export interface SettingsHubDeps {
  source: Pick<MeSource, 'getProfile'>;
  /** The session's e-mail, "" without one. */
  sessionEmail(): string;
  push(location: Href): void;
  pushForResult(location: Href): Promise<unknown>;
  signOut(): Promise<void>;
}

/** The settings hub: who is signed in, the searchable entries and the sign-out. */
export class SettingsHubViewModel extends SnackNotifier {
  profile: MeProfile | null = null;
  query = '';
  confirmingSignOut = false;

  constructor(private readonly deps: SettingsHubDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  get email(): string {
    return this.deps.sessionEmail();
  }

  /** The profile's full name, else its username, else the session e-mail. */
  get displayName(): string {
    const p = this.profile;
    if (p?.fullName) return p.fullName;
    if (p?.username) return p.username;
    return this.email;
  }

  async load(): Promise<void> {
    try {
      const profile = await this.deps.source.getProfile();
      if (this.isDisposed) return;
      this.profile = profile;
      this._changed();
    } catch {
      // the header falls back to the session e-mail
    }
  }

  setQuery(q: string): void {
    this.query = q;
    this._changed();
  }

  open(entry: SettingsEntry): void {
    if (entry.route === EDIT_PROFILE_ROUTE) {
      void this.openEditProfile();
      return;
    }
    this.deps.push(href(entry.route));
  }

  /** Opens the profile editor; after a save the header is read again. */
  async openEditProfile(): Promise<void> {
    const result = await this.deps.pushForResult(href(EDIT_PROFILE_ROUTE));
    // the editor says "Perfil atualizado." itself, wherever it was opened from
    if (result !== true || this.isDisposed) return;
    await this.load();
  }

  askSignOut(): void {
    this.confirmingSignOut = true;
    this._changed();
  }

  async answerSignOut(yes: boolean): Promise<void> {
    this.confirmingSignOut = false;
    this._changed();
    if (!yes) return;
    try {
      await this.deps.signOut();
    } catch {
      this._snack(SIGN_OUT_FAILED_TEXT);
    }
  }
}
