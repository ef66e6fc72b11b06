import { ApiException, NetworkException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { ImagePicker, PickedImage } from '../../../core/platform/image_picker/image_picker';
import { pickAndCropPicture } from '../../../shared/ui/pick_and_crop_image';
import { getTemplateMeta, type StoreTemplateMeta, templateDemo } from '../data/store_theme';
import { slugFromName, slugProblem, type StoresSource } from '../data/stores_source';

export const FILL_IN_TEXT = 'Preenche o nome e o endereço.';
export const SLUG_TAKEN_TEXT = 'Esse endereço já está em uso.';
export const SLUG_INVALID_TEXT = 'Esse endereço não é válido.';
export const CREATE_FAILED_TEXT = 'Não foi possível criar a loja.';
export const LOGO_UPLOADING_TEXT = 'A carregar logo…';
export const LOGO_FAILED_TEXT = 'Não foi possível carregar o logo.';
export const SLUG_CHECK_DELAY_MS = 400;
export const SLUG_MAX = 40;
export const NAME_MAX = 60;

/**
 * What the address field says of its text: too short to ask about, waiting for the pause or the
 * answer, free, taken, malformed (never asked about), or a check that failed and can be run again.
 */
export type SlugState = 'short' | 'checking' | 'available' | 'taken' | 'invalid' | 'failed';

/** The address as the field keeps it: only lower-case letters without accents, digits and single hyphens. */
export function slugInput(text: string): string {
  // hyphens at the ends stay while typing, or "loja-nova" could never be typed; the check flags them
  return text
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-+/g, '-')
    .slice(0, SLUG_MAX);
}

export interface StoreCreateDeps {
  source: Pick<StoresSource, 'checkSlugAvailable' | 'uploadImage' | 'createStore'>;
  picker: ImagePicker;
  /** A floating message, replacing the one shown. */
  toast(text: string): void;
  /** The store was made: close the wizard answering its slug. */
  created(slug: string): void;
  checkDelayMs?: number;
}

/**
 * The two steps of opening a store: a template, then its name, address (checked once the typing
 * pauses) and logo. The store starts with the template's demonstration content.
 */
export class StoreCreateViewModel extends ChangeNotifier {
  step: 0 | 1 = 0;
  templateId = 'general';
  name = '';
  slug = '';
  slugState: SlugState = 'short';
  logoUrl: string | null = null;
  uploadingLogo = false;
  creating = false;

  private slugEdited = false;
  private shown = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // a check the pause had made due while the screen was covered
  private checkDue = false;
  private readonly checks = new RequestGeneration();
  private upload: Promise<boolean> | null = null;

  constructor(private readonly deps: StoreCreateDeps) {
    super();
  }

  /** A name, address or logo given: leaving now would drop it. */
  get dirty(): boolean {
    return this.name.trim() !== '' || this.slug.trim() !== '' || this.logoUrl !== null || this.uploadingLogo;
  }

  get template(): StoreTemplateMeta {
    return getTemplateMeta(this.templateId);
  }

  /** The logo's stand-in letter: the name's first, or "+" before there is one. */
  get logoInitial(): string {
    const first = this.name.trim().charAt(0);
    return first === '' ? '+' : first.toUpperCase();
  }

  // a field, so the template cards can hold it as a stable callback
  readonly chooseTemplate = (id: string): void => {
    this.templateId = getTemplateMeta(id).id;
    this.notifyListeners();
  };

  showIdentity(): void {
    this.step = 1;
    this.notifyListeners();
  }

  showTemplates(): void {
    this.step = 0;
    this.notifyListeners();
  }

  setName(text: string): void {
    this.name = text.slice(0, NAME_MAX);
    if (!this.slugEdited) this._setSlug(slugFromName(this.name));
    this.notifyListeners();
  }

  /** Takes what the address field holds now; answers the text the field should show. */
  setSlug(text: string): string {
    // from the first keystroke on, the name no longer writes the address, even once it is emptied
    this.slugEdited = true;
    this._setSlug(slugInput(text));
    this.notifyListeners();
    return this.slug;
  }

  /** Asks about the address again at once, after a check that failed. */
  retryCheck(): void {
    if (this.slugState !== 'failed') return;
    this.slugState = 'checking';
    this.notifyListeners();
    void this._ask(this.slug);
  }

  /** A covered screen asks nothing; a check that fell due meanwhile runs when it shows again. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) {
      if (this.timer) {
        clearTimeout(this.timer);
        this.timer = null;
        this.checkDue = true;
      }
      return;
    }
    if (this.checkDue) {
      this.checkDue = false;
      void this._ask(this.slug);
    }
  }

  async pickLogo(): Promise<void> {
    if (this.uploadingLogo) return;
    let image: PickedImage | null;
    try {
      image = await pickAndCropPicture(this.deps.picker, false);
    } catch {
      if (!this.isDisposed) this.deps.toast(LOGO_FAILED_TEXT);
      return;
    }
    if (!image || this.isDisposed) return;
    this.uploadingLogo = true;
    this.deps.toast(LOGO_UPLOADING_TEXT);
    this.notifyListeners();
    this.upload = this._uploadLogo(image);
    await this.upload;
  }

  async create(): Promise<void> {
    if (this.creating) return;
    const name = this.name.trim();
    const slug = this.slug.trim();
    if (name === '' || slug.length < 3) return this.deps.toast(FILL_IN_TEXT);
    if (slugProblem(slug) !== null) {
      this._settle('invalid');
      return this.deps.toast(SLUG_INVALID_TEXT);
    }
    // a check still pending, or one that failed, does not stop the create: the server decides
    if (this.slugState === 'taken') return this.deps.toast(SLUG_TAKEN_TEXT);
    this.creating = true;
    this.notifyListeners();
    // a logo on its way goes with the store; one that failed leaves the choice to the user
    if (this.upload && !(await this.upload)) {
      if (!this.isDisposed) this._endCreating();
      return;
    }
    if (this.isDisposed) return;
    const template = this.template;
    let made: string;
    try {
      made = await this.deps.source.createStore(name, slug, template.id, templateDemo(template), this.logoUrl);
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof NetworkException && error.statusCode === 409 && this.slug === slug) this._settle('taken');
      this.deps.toast(error instanceof ApiException ? error.message : CREATE_FAILED_TEXT);
      this._endCreating();
      return;
    }
    if (this.isDisposed) return;
    this.deps.created(made);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.checks.drop();
    super.dispose();
  }

  private _setSlug(slug: string): void {
    if (slug === this.slug && this.slugState !== 'failed') return;
    this.slug = slug;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.checkDue = false;
    // an answer still on its way is for an older text
    this.checks.drop();
    if (slug.length < 3) {
      this.slugState = 'short';
      return;
    }
    this.slugState = 'checking';
    if (!this.shown) this.checkDue = true;
    else
      this.timer = setTimeout(() => {
        this.timer = null;
        void this._ask(slug);
      }, this.deps.checkDelayMs ?? SLUG_CHECK_DELAY_MS);
  }

  private async _ask(slug: string): Promise<void> {
    // a malformed address is not in use, and the server is not asked about it
    if (slugProblem(slug) !== null) return this._settle('invalid');
    const current = this.checks.next();
    let state: SlugState;
    try {
      state = (await this.deps.source.checkSlugAvailable(slug)) ? 'available' : 'taken';
    } catch {
      state = 'failed';
    }
    if (!current() || this.isDisposed || this.slug !== slug) return;
    this._settle(state);
  }

  private _settle(state: SlugState): void {
    this.slugState = state;
    this.notifyListeners();
  }

  private async _uploadLogo(image: PickedImage): Promise<boolean> {
    let ok = true;
    try {
      const file = await this.deps.picker.uploadFile(image);
      const url = await this.deps.source.uploadImage(file, image.fileName);
      if (!this.isDisposed) this.logoUrl = url;
    } catch {
      // the logo held before stays
      ok = false;
      if (!this.isDisposed) this.deps.toast(LOGO_FAILED_TEXT);
    }
    this.upload = null;
    if (!this.isDisposed) {
      this.uploadingLogo = false;
      this.notifyListeners();
    }
    return ok;
  }

  private _endCreating(): void {
    this.creating = false;
    this.notifyListeners();
  }
}
