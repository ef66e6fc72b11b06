import { Identity } from '../../../core/auth/identity';
import { USERNAME_MAX, type UsernameAvailability, UsernameRule } from '../../../core/auth/username_rule';
import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ImagePicker, PickedImage } from '../../../core/platform/image_picker/image_picker';
import type { MeProfile } from '../data/me_profile';
import type { MeSource } from '../data/me_source';
import { UsernameCheck } from './username_check';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar o perfil.';
export const NAME_MISSING_TEXT = 'Indica o teu nome.';
export const USERNAME_INVALID_TEXT = 'Username inválido (3-20: minúsculas, números, pontos, underscores ou hífenes).';
export const USERNAME_TAKEN_TEXT = 'Esse username está indisponível.';
export const SAVE_FAILED_TEXT = 'Não foi possível guardar.';
export const PROFILE_SAVED_TEXT = 'Perfil atualizado.';
export const BIO_MAX = 160;

export type LoadState = 'loading' | 'loaded' | 'failed';

export interface EditProfileDeps {
  source: Pick<MeSource, 'getProfile' | 'updateProfile' | 'uploadAvatar' | 'uploadCover'>;
  availability(username: string): Promise<UsernameAvailability>;
  picker: ImagePicker;
  /** The upload rules of the kind, accepted once; false when declined. */
  ensureAccepted(kind: 'profilePhoto' | 'cover'): Promise<boolean>;
  /** Mirrors name, username and photo into the auth user's metadata; its failures never fail the save. */
  updateMetadata(data: Record<string, unknown>): Promise<unknown>;
  /** The save went through: close with true. */
  saved(): void;
  /** The app-wide floating message, seen on whatever screen opened the editor. */
  showSnack(text: string): void;
  checkDelayMs?: number;
}

/**
 * Edits the public profile. Nothing can be saved before the profile has loaded: a save writes
 * the whole editable profile, so one made over empty fields would wipe the stored one.
 */
export class EditProfileViewModel extends ChangeNotifier {
  loadState: LoadState = 'loading';
  fullName = '';
  bio = '';
  phone = '';
  city = '';
  readonly username: UsernameCheck;
  loadedUsername: string | null = null;
  avatarUrl: string | null = null;
  coverUrl: string | null = null;
  newAvatar: PickedImage | null = null;
  newCover: PickedImage | null = null;
  avatarRemoved = false;
  coverRemoved = false;
  birthDate: string | null = null;
  saving = false;
  error: string | null = null;
  // the fields as loaded: what a back would drop is measured against them
  private loadedFields: string | null = null;

  constructor(private readonly deps: EditProfileDeps) {
    super();
    this.username = new UsernameCheck((name) => deps.availability(name), deps.checkDelayMs);
  }

  start(): void {
    this.username.addListener(this._changed);
    void this.load();
  }

  /** A field changed since the load, or a photo picked or removed: a back would drop it. */
  get dirty(): boolean {
    if (this.loadState !== 'loaded') return false;
    if (this.newAvatar || this.newCover || this.avatarRemoved || this.coverRemoved) return true;
    return this._fields() !== this.loadedFields;
  }

  private _fields(): string {
    return JSON.stringify([this.fullName, this.username.value, this.bio, this.phone, this.city, this.birthDate]);
  }

  get canSave(): boolean {
    return this.loadState === 'loaded' && !this.saving;
  }

  /** The field's limit; a longer stored name still shows whole. */
  get usernameMaxLength(): number {
    return Math.max(USERNAME_MAX, this.username.value.length);
  }

  get hasAvatar(): boolean {
    return this.newAvatar !== null || (!this.avatarRemoved && (this.avatarUrl ?? '') !== '');
  }

  get hasCover(): boolean {
    return this.newCover !== null || (!this.coverRemoved && (this.coverUrl ?? '') !== '');
  }

  async load(): Promise<void> {
    this.loadState = 'loading';
    this.error = null;
    this._changed();
    let profile: MeProfile;
    try {
      profile = await this.deps.source.getProfile();
    } catch {
      if (this.isDisposed) return;
      this.loadState = 'failed';
      this.error = LOAD_FAILED_TEXT;
      this._changed();
      return;
    }
    if (this.isDisposed) return;
    this.loadedUsername = profile.username;
    this.username.own = UsernameRule.sanitize(profile.username ?? '');
    this.username.keep(profile.username ?? '');
    this.fullName = profile.fullName ?? '';
    this.bio = (profile.bio ?? '').slice(0, BIO_MAX);
    this.phone = profile.phone ?? '';
    this.city = profile.locationCity ?? '';
    this.avatarUrl = profile.avatarUrl;
    this.coverUrl = profile.coverUrl;
    this.birthDate = profile.birthDate;
    this.loadedFields = this._fields();
    this.loadState = 'loaded';
    this._changed();
  }

  setFullName(v: string): void {
    this.fullName = v;
    this._changed();
  }

  /** Answers the text the field should show, cleaned by the shared username rule. */
  setUsername(v: string): string {
    return this.username.change(v);
  }

  setBio(v: string): void {
    this.bio = v.slice(0, BIO_MAX);
    this._changed();
  }

  setPhone(v: string): void {
    this.phone = v;
    this._changed();
  }

  setCity(v: string): void {
    this.city = v;
    this._changed();
  }

  setBirthDate(date: string): void {
    this.birthDate = date;
    this._changed();
  }

  /** Picks and crops a new photo or cover; nothing is uploaded before the save. */
  async pick(cover: boolean): Promise<void> {
    if (!(await this.deps.ensureAccepted(cover ? 'cover' : 'profilePhoto')) || this.isDisposed) return;
    let image: PickedImage | null;
    try {
      image = await this.deps.picker.pick({
        quality: 0.92,
        maxWidth: cover ? 2000 : 1200,
        crop: cover ? { aspect: [5, 2], title: 'Ajustar capa' } : { aspect: [1, 1], title: 'Ajustar foto' },
      });
    } catch {
      return;
    }
    if (!image || this.isDisposed) return;
    if (cover) {
      this.newCover = image;
      this.coverRemoved = false;
    } else {
      this.newAvatar = image;
      this.avatarRemoved = false;
    }
    this._changed();
  }

  remove(cover: boolean): void {
    if (cover) {
      this.newCover = null;
      this.coverRemoved = true;
    } else {
      this.newAvatar = null;
      this.avatarRemoved = true;
    }
    this._changed();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const name = Identity.cleanFullName(this.fullName);
    // a name stored before the rule took its shape is sent back as it is, never rewritten
    const keepsStored = (this.loadedUsername ?? '') !== '' && this.username.value === this.loadedUsername;
    const u = keepsStored ? this.loadedUsername! : this.username.value.trim().toLowerCase();
    const phoneText = this.phone.trim();
    if (name === '') return this._fail(NAME_MISSING_TEXT);
    if (!keepsStored && !UsernameRule.isValid(u)) return this._fail(USERNAME_INVALID_TEXT);
    if (this.username.state === 'taken') return this._fail(USERNAME_TAKEN_TEXT);
    let phone: string | null = null;
    if (phoneText !== '') {
      const problem = Identity.checkPhone(phoneText);
      if (problem) return this._fail(problem);
      phone = Identity.normalizePhone(phoneText);
    }
    this.saving = true;
    this.error = null;
    this._changed();
    if (!keepsStored && u !== (this.loadedUsername ?? '').toLowerCase()) {
      // an unknown answer lets the server decide
      const answer = await this.deps.availability(u).catch(() => 'unknown' as const);
      if (this.isDisposed) return;
      if (answer === 'taken') {
        this.saving = false;
        return this._fail(USERNAME_TAKEN_TEXT);
      }
    }
    try {
      const avatarUrl = this.newAvatar
        ? await this._upload(this.newAvatar, false)
        : this.avatarRemoved
          ? null
          : this.avatarUrl;
      const writeCover = this.newCover !== null || this.coverRemoved;
      const coverUrl = this.newCover
        ? await this._upload(this.newCover, true)
        : this.coverRemoved
          ? null
          : this.coverUrl;
      await this.deps.source.updateProfile({
        fullName: name,
        username: u,
        bio: this.bio.trim(),
        locationCity: this.city.trim(),
        phone,
        avatarUrl,
        coverUrl,
        writeCover,
        birthDate: this.birthDate,
      });
      await this.deps.updateMetadata({ avatar_url: avatarUrl, full_name: name, username: u }).catch(() => {});
    } catch (e) {
      if (this.isDisposed) return;
      // the picked files stay, so the user can try again
      this.saving = false;
      return this._fail(messageOf(e, SAVE_FAILED_TEXT));
    }
    if (this.isDisposed) return;
    this.deps.showSnack(PROFILE_SAVED_TEXT);
    this.deps.saved();
  }

  override dispose(): void {
    this.username.removeListener(this._changed);
    this.username.dispose();
    super.dispose();
  }

  private async _upload(image: PickedImage, cover: boolean): Promise<string> {
    const file = await this.deps.picker.uploadFile(image);
    return cover
      ? this.deps.source.uploadCover(file, image.fileName)
      : this.deps.source.uploadAvatar(file, image.fileName);
  }

  private _fail(message: string): void {
    if (this.isDisposed) return;
    this.error = message;
    this._changed();
  }

  private readonly _changed = (): void => {
    if (!this.isDisposed) this.notifyListeners();
  };
}
