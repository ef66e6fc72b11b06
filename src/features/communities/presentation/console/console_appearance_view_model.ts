import type { ImagePicker, PickedImage } from '../../../../core/platform/image_picker/image_picker';
import type { JsonMap } from '../../../../shared/data/json_fields';
import { pickAndCropPicture } from '../../../../shared/ui/pick_and_crop_image';
import type { CommunitiesSource } from '../../data/communities_source';
import { ConsoleSaveModel } from './console_save_model';

export type AppearanceSource = Pick<CommunitiesSource, 'updateSettings' | 'uploadImage'>;

export interface AppearanceLook {
  /** null is the default look. */
  accent: string | null;
  avatarUrl: string | null;
  coverUrl: string | null;
}

type Picture = 'avatar' | 'cover';

const KEYS = ['accent', 'avatarUrl', 'coverUrl'] as const;

/** The community's accent, avatar and cover, chosen locally and saved together; the save sends only what changed. */
export class ConsoleAppearanceViewModel extends ConsoleSaveModel {
  look: AppearanceLook;
  /** The picture being picked and uploaded, if any. */
  uploading: Picture | null = null;
  // what the service holds, as far as this page knows: the community as opened, then each save
  private saved: AppearanceLook;

  constructor(
    private readonly source: AppearanceSource,
    private readonly picker: ImagePicker,
    private readonly communityId: string,
    look: AppearanceLook,
    reload: () => Promise<void>,
  ) {
    super(reload);
    this.look = { ...look };
    this.saved = { ...look };
  }

  get accent(): string | null {
    return this.look.accent;
  }

  private setLook(changes: Partial<AppearanceLook>): void {
    this.look = { ...this.look, ...changes };
    this._changed();
  }

  choose(accent: string | null): void {
    this.setLook({ accent });
  }

  /** Every palette with this accent reads as chosen: only the accent is stored. */
  isChosen(accent: string | null): boolean {
    return this.look.accent === accent;
  }

  /** The keys whose value differs from what the service holds. */
  get changes(): JsonMap {
    const changes: JsonMap = {};
    for (const k of KEYS) if (this.look[k] !== this.saved[k]) changes[k] = this.look[k];
    return changes;
  }

  get dirty(): boolean {
    return Object.keys(this.changes).length > 0;
  }

  /** Picks and crops (5:2 for the cover, square for the avatar) and uploads; kept only on the save. */
  async pick(which: Picture): Promise<void> {
    if (this.uploading !== null) return;
    let image: PickedImage | null;
    try {
      image = await pickAndCropPicture(this.picker, which === 'cover');
    } catch {
      this._snack('Não foi possível abrir a imagem.');
      return;
    }
    if (image === null || this.isDisposed) return;
    this.uploading = which;
    this._changed();
    try {
      const url = await this.source.uploadImage(await this.picker.uploadFile(image), image.fileName);
      this.setLook(which === 'cover' ? { coverUrl: url } : { avatarUrl: url });
    } catch {
      this._snack('Não foi possível enviar a imagem.');
    }
    this.uploading = null;
    this._changed();
  }

  remove(which: Picture): void {
    this.setLook(which === 'cover' ? { coverUrl: null } : { avatarUrl: null });
  }

  async save(): Promise<void> {
    if (this.uploading !== null) return;
    const changed = this.changes;
    // saving the theme as it stands is a save too: the accent is sent again
    const changes = Object.keys(changed).length === 0 ? { accent: this.look.accent } : changed;
    const look = { ...this.look };
    await this._save(async () => {
      await this.source.updateSettings(this.communityId, changes);
      this.saved = look;
    }, 'Tema guardado');
  }
}
