import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { ImagePicker, PickedImage } from '../../../../core/platform/image_picker/image_picker';
import { clipGraphemes } from '../../../../shared/data/graphemes';
import type { JsonMap } from '../../../../shared/data/json_fields';
import { pickAndCropPicture } from '../../../../shared/ui/pick_and_crop_image';
import type { Store } from '../../data/store_models';
import { getTemplateMeta, type StorePalette, storePalettes } from '../../data/store_theme';
import type { StoresSource } from '../../data/stores_source';
import { storeColor } from '../store_color';
import { PendingUploads } from './pending_uploads';
import { storeSave, storeToast } from './tab_shared';

export const TAGLINE_MAX = 80;
export const IMAGE_UPLOADING_TEXT = 'A carregar imagem…';
export const IMAGE_FAILED_TEXT = 'Falha ao carregar a imagem.';
export const APPEARANCE_SAVED_TEXT = 'Aparência guardada.';

export type AppearanceSource = Pick<StoresSource, 'uploadImage' | 'updateStore'>;

export interface AppearanceDeps {
  source: AppearanceSource;
  picker: ImagePicker;
  store: Store;
  /** Reads the store again after a save. */
  onSaved(): Promise<void>;
}

/**
 * The appearance tab's working values: palette, accent, cover, logo and slogan, taken once from the
 * store and sent together by `save`.
 */
export class AppearanceViewModel extends ChangeNotifier {
  paletteId: string;
  themeColor: string;
  coverUrl: string | null;
  logoUrl: string | null;
  tagline: string;
  showAll = false;
  saving = false;

  private readonly storeId: string;
  private readonly allowed: readonly string[];
  private readonly uploads = new PendingUploads();
  // the columns as the store holds them as far as this tab knows: as read, then as last saved
  private saved: string;

  constructor(private readonly deps: AppearanceDeps) {
    super();
    const { store } = deps;
    this.storeId = store.id;
    this.allowed = getTemplateMeta(store.templateId).palettes;
    this.paletteId = store.paletteId;
    this.themeColor = store.themeColor;
    this.coverUrl = store.coverUrl;
    this.logoUrl = store.logoUrl;
    this.tagline = store.tagline ?? '';
    this.saved = JSON.stringify(this.update);
  }

  /** The tab holds what the store does not: leaving it would drop it. */
  get dirty(): boolean {
    return JSON.stringify(this.update) !== this.saved;
  }

  /** The template's palettes in the table's order, or all of them once asked. */
  get palettes(): readonly StorePalette[] {
    return this.showAll ? storePalettes : storePalettes.filter((p) => this.allowed.includes(p.id));
  }

  get canShowAll(): boolean {
    return !this.showAll && this.palettes.length < storePalettes.length;
  }

  showAllPalettes(): void {
    this.showAll = true;
    this.notifyListeners();
  }

  /** A palette brings its own accent with it. */
  choosePalette(palette: StorePalette): void {
    this.paletteId = palette.id;
    this.themeColor = palette.primary;
    this.notifyListeners();
  }

  /** An accent is drawn over the palette held: only the accent changes. */
  chooseAccent(hex: string): void {
    this.themeColor = hex.toLowerCase();
    this.notifyListeners();
  }

  isAccent(hex: string): boolean {
    return this.themeColor.toLowerCase() === hex.toLowerCase();
  }

  setTagline(text: string): void {
    this.tagline = clipGraphemes(text, TAGLINE_MAX);
    this.notifyListeners();
  }

  removeCover(): void {
    this.coverUrl = null;
    this.notifyListeners();
  }

  removeLogo(): void {
    this.logoUrl = null;
    this.notifyListeners();
  }

  /** Picks, crops (5:2 for the cover, square for the logo) and uploads; the store keeps it only on save. */
  async pick(cover: boolean): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await pickAndCropPicture(this.deps.picker, cover);
    } catch {
      if (!this.isDisposed) storeToast(IMAGE_FAILED_TEXT);
      return;
    }
    if (image === null || this.isDisposed) return;
    const picked = image;
    storeToast(IMAGE_UPLOADING_TEXT);
    await this.uploads.track(async () => {
      try {
        const file = await this.deps.picker.uploadFile(picked);
        const url = await this.deps.source.uploadImage(file, picked.fileName);
        if (this.isDisposed) return false;
        if (cover) this.coverUrl = url;
        else this.logoUrl = url;
        this.notifyListeners();
        return true;
      } catch {
        if (!this.isDisposed) storeToast(IMAGE_FAILED_TEXT);
        return false;
      }
    });
  }

  /** The five columns the tab owns, always all of them: a removed image or a blank slogan is null. */
  get update(): JsonMap {
    const tagline = this.tagline.trim();
    return {
      logo_url: this.logoUrl,
      cover_url: this.coverUrl,
      palette_id: this.paletteId,
      // as the store is drawn: "#rrggbb" in lower case, a stored text that is no colour as the brand red
      theme_color: storeColor(this.themeColor),
      tagline: tagline === '' ? null : tagline,
    };
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    const shown = () => !this.isDisposed;
    // the picture still uploading is part of what is saved; a failed one stops the save, its message already shown
    if (this.uploads.any) storeToast(IMAGE_UPLOADING_TEXT);
    const uploaded = (await this.uploads.settled()) && shown();
    const update = this.update;
    const ok =
      uploaded &&
      (await storeSave(shown, () => this.deps.source.updateStore(this.storeId, update), APPEARANCE_SAVED_TEXT));
    if (ok) {
      this.saved = JSON.stringify(update);
      await this.deps.onSaved();
    }
    if (this.isDisposed) return;
    this.saving = false;
    this.notifyListeners();
  }
}
