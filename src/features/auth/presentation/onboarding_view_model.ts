import { Identity } from '../../../core/auth/identity';
import { UsernameRule } from '../../../core/auth/username_rule';
import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ImagePicker } from '../../../core/platform/image_picker/image_picker';
import type { AccountSetupSource, InterestCategory } from '../data/account_setup_source';

export type OnboardingStep = 0 | 1 | 2;

export const PHOTO_FAILED_TEXT = 'Não foi possível carregar a foto.';
export const SAVE_FAILED_TEXT = 'Não foi possível guardar o teu perfil. Tenta novamente.';
export const CATEGORIES_FAILED_TEXT = 'Não foi possível carregar as categorias.';

export interface OnboardingDeps {
  source: Pick<AccountSetupSource, 'fetchCategories' | 'uploadAvatar' | 'saveOnboarding' | 'applyReferral'>;
  picker: ImagePicker;
  /** Lifts the onboarding gate. */
  markOnboarded(): void;
  /** Where the finished onboarding leads. */
  goToFeed(): void;
  /** The session user's sign-up metadata, for the name and username. */
  metadata: Record<string, unknown> | null | undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The three steps that complete a new account: profile (with photo), city and interests, then
 * one write of everything and the invite code. A failed write keeps the user here to try again.
 */
export class OnboardingViewModel extends ChangeNotifier {
  step: OnboardingStep = 0;
  fullName: string;
  username: string;
  phone = '';
  inviteCode = '';
  city: string | null = null;
  avatarUrl: string | null = null;
  uploading = false;
  readonly interests: string[] = [];
  categories: InterestCategory[] = [];
  categoriesFailed = false;
  saving = false;
  /** The latest snack text; `snackId` changes with every new one. */
  snack: string | null = null;
  snackId = 0;

  private upload: Promise<void> | null = null;

  constructor(private readonly deps: OnboardingDeps) {
    super();
    this.fullName = text(deps.metadata?.full_name);
    this.username = UsernameRule.sanitize(text(deps.metadata?.username));
  }

  get canProceed(): boolean {
    switch (this.step) {
      case 0:
        return this.fullName.trim().length >= 2 && UsernameRule.isValid(this.username.trim());
      case 1:
        return this.city !== null;
      case 2:
        return this.interests.length > 0;
    }
  }

  start(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    this.categoriesFailed = false;
    this._changed();
    try {
      const categories = await this.deps.source.fetchCategories();
      if (this.isDisposed) return;
      this.categories = categories;
    } catch {
      if (this.isDisposed) return;
      this.categoriesFailed = true;
    }
    this._changed();
  }

  setFullName(value: string): void {
    this.fullName = value;
    this._changed();
  }

  /** Answers the text the field should show, cleaned by the shared username rule. */
  setUsername(value: string): string {
    this.username = UsernameRule.sanitize(value);
    this._changed();
    return this.username;
  }

  setPhone(value: string): void {
    this.phone = value;
    this._changed();
  }

  setInviteCode(value: string): void {
    this.inviteCode = value.toUpperCase();
    this._changed();
  }

  chooseCity(city: string): void {
    this.city = city;
    this._changed();
  }

  toggleInterest(id: string): void {
    const at = this.interests.indexOf(id);
    if (at >= 0) this.interests.splice(at, 1);
    else this.interests.push(id);
    this._changed();
  }

  back(): void {
    if (this.step === 0 || this.saving) return;
    this.step = (this.step - 1) as OnboardingStep;
    this._changed();
  }

  async pickAvatar(): Promise<void> {
    if (this.uploading) return;
    let image;
    try {
      image = await this.deps.picker.pick({ quality: 0.85, maxWidth: 800 });
    } catch {
      this._snack(PHOTO_FAILED_TEXT);
      return;
    }
    if (!image || this.isDisposed) return;
    this.uploading = true;
    this._changed();
    const picked = image;
    this.upload = (async () => {
      try {
        const file = await this.deps.picker.uploadFile(picked);
        const url = await this.deps.source.uploadAvatar(file, picked.fileName);
        if (!this.isDisposed) this.avatarUrl = url;
      } catch {
        // the previous photo, if any, stays
        this._snack(PHOTO_FAILED_TEXT);
      } finally {
        this.uploading = false;
        this.upload = null;
        this._changed();
      }
    })();
    await this.upload;
  }

  /** The main button: on to the next step, or on the last one the final write. */
  async next(): Promise<void> {
    if (!this.canProceed || this.saving) return;
    if (this.step < 2) {
      this.step = (this.step + 1) as OnboardingStep;
      this._changed();
      return;
    }
    const phone = this.phone.trim();
    const problem = Identity.checkFullName(this.fullName) ?? (phone !== '' ? Identity.checkPhone(this.phone) : null);
    if (problem) {
      this._snack(problem);
      return;
    }
    this.saving = true;
    this._changed();
    // a photo still uploading goes with the answers
    if (this.upload) await this.upload;
    if (this.isDisposed) return;
    try {
      await this.deps.source.saveOnboarding({
        fullName: Identity.cleanFullName(this.fullName),
        username: this.username.trim(),
        phone: phone !== '' ? Identity.normalizePhone(this.phone) : null,
        avatarUrl: this.avatarUrl,
        city: this.city ?? '',
        interests: this.interests,
      });
    } catch (e) {
      this.saving = false;
      this._snack(messageOf(e, SAVE_FAILED_TEXT));
      return;
    }
    const code = this.inviteCode.trim().toUpperCase();
    if (code !== '') {
      try {
        await this.deps.source.applyReferral(code);
      } catch {
        // an invite code that does not apply never holds the user back
      }
    }
    if (this.isDisposed) return;
    this.deps.markOnboarded();
    this.deps.goToFeed();
  }

  private _snack(message: string): void {
    if (this.isDisposed) return;
    this.snack = message;
    this.snackId++;
    this._changed();
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
