import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ImagePicker, PickedImage, UploadFile } from '../../../core/platform/image_picker/image_picker';
import { type ImageChecker, isBlocked } from '../data/on_device_moderation';

export type PhotoSource = 'gallery' | 'camera';

export const BLOCKED_TEXT = 'Algumas imagens foram bloqueadas por conteúdo impróprio.';
export const SENSITIVE_TEXT = 'Conteúdo sensível — assinala "18+" antes de publicar.';
export const UPLOAD_FAILED_TEXT = 'Não foi possível enviar algumas fotos.';
const PICK = { quality: 0.85, maxWidth: 2000 } as const;

export interface PhotoPickerDeps {
  /** The upload rules gate; true when accepted. */
  ensureAccepted(isShown: () => boolean): Promise<boolean>;
  chooseSource(): Promise<PhotoSource | null>;
  picker: ImagePicker;
  requestCamera(): Promise<boolean>;
  moderation: { ready(): Promise<void>; readonly instance: ImageChecker };
  upload(file: UploadFile, fileName: string, onProgress: (fraction: number) => void): Promise<string>;
  /** A message; with `retry`, the snack offers "Tentar de novo". */
  snack(text: string, retry?: () => void): void;
}

/** The photo row's work: gate, pick, screen on the device, upload one by one, hand the list back. */
export class PhotoPickerController extends ChangeNotifier {
  busy = false;
  /** While busy: the share of the picked photos done, 0 to 1. */
  progress = 0;
  /** While busy: how many photos are on their way, and which one is being sent. */
  total = 0;
  current = 0;

  constructor(
    private readonly deps: PhotoPickerDeps,
    /** The composer's list now, and how it takes a new one. */
    private readonly list: () => { images: readonly string[]; maxCount: number; onChanged(next: string[]): void },
  ) {
    super();
  }

  get canAdd(): boolean {
    const { images, maxCount } = this.list();
    return images.length < maxCount;
  }

  remove(index: number): void {
    const { images, onChanged } = this.list();
    const next = [...images];
    next.splice(index, 1);
    onChanged(next);
  }

  async add(): Promise<void> {
    const remaining = this.list().maxCount - this.list().images.length;
    if (remaining <= 0 || this.busy) return;
    const shown = () => !this.isDisposed;
    if (!(await this.deps.ensureAccepted(shown)) || !shown()) return;
    const source = await this.deps.chooseSource();
    if (!source || !shown()) return;
    let picked: PickedImage[];
    try {
      if (source === 'gallery') {
        picked = await this.deps.picker.pickMany(PICK, remaining);
      } else {
        if (!(await this.deps.requestCamera())) return;
        const photo = await this.deps.picker.capture(PICK);
        picked = photo ? [photo] : [];
      }
    } catch {
      picked = [];
    }
    if (picked.length === 0 || !shown()) return;
    await this._send(picked.slice(0, remaining));
  }

  /** Screens and uploads the photos in turn; after a failure the snack offers to send the rest again. */
  private async _send(picked: readonly PickedImage[]): Promise<void> {
    const room = this.list().maxCount - this.list().images.length;
    const files = picked.slice(0, Math.max(0, room));
    if (files.length === 0 || this.busy || this.isDisposed) return;
    this._set(() => {
      this.busy = true;
      this.total = files.length;
      this.current = 0;
      this.progress = 0;
    });
    const urls: string[] = [];
    let blocked = false;
    let sensitive = false;
    let failed = false;
    let left: readonly PickedImage[] = files;
    try {
      await this.deps.moderation.ready();
      for (const [i, file] of files.entries()) {
        if (this.isDisposed) return;
        left = files.slice(i);
        this._set(() => {
          this.current = i + 1;
          this.progress = i / files.length;
        });
        const verdict = await this.deps.moderation.instance.checkImage(file.uri);
        if (isBlocked(verdict)) {
          blocked = true;
          continue;
        }
        const body = await this.deps.picker.uploadFile(file);
        const url = await this.deps.upload(body, file.fileName, (f) =>
          this._set(() => (this.progress = (i + f) / files.length)),
        );
        urls.push(url);
        if (verdict.label === 'nsfw') sensitive = true;
      }
    } catch {
      failed = true;
    } finally {
      if (urls.length > 0) {
        // read now: removals made during the uploads stand
        const { images, onChanged } = this.list();
        onChanged([...images, ...urls]);
      }
      if (!this.isDisposed) {
        if (failed) this.deps.snack(UPLOAD_FAILED_TEXT, () => void this._send(left));
        else if (blocked) this.deps.snack(BLOCKED_TEXT);
        else if (sensitive) this.deps.snack(SENSITIVE_TEXT);
        this._set(() => {
          this.busy = false;
          this.progress = 0;
          this.total = 0;
          this.current = 0;
        });
      }
    }
  }

  private _set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
