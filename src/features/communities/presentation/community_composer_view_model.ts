import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ImagePicker, PickedImage } from '../../../core/platform/image_picker/image_picker';
import type { CommunitiesSource } from '../data/communities_source';

export type ComposeKind = 'text' | 'poll' | 'event';

export const MAX_OPTIONS = 5;
const PICK = { quality: 0.82, maxWidth: 1600 } as const;

export interface ComposerDeps {
  source: Pick<CommunitiesSource, 'createPost'>;
  picker: Pick<ImagePicker, 'pick'>;
  /** Uploads one picked photo to the communities folder; its address, or a failure. */
  upload(image: PickedImage, onProgress: (fraction: number) => void): Promise<string>;
  snack(text: string): void;
}

/** "Nova publicação": text with photos, a poll or an event, each with an optional topic. */
export class CommunityComposerViewModel extends ChangeNotifier {
  kind: ComposeKind;
  body = '';
  location = '';
  photos: string[] = [];
  options: string[] = ['', ''];
  topic: string | null = null;
  /** The event's local start. */
  eventAt: Date | null = null;
  /** While a photo uploads: the share sent, 0 to 1. */
  uploadProgress: number | null = null;
  busy = false;

  constructor(
    readonly communityId: string,
    private readonly deps: ComposerDeps,
    initialKind: ComposeKind = 'text',
    /** Opens the gallery as soon as the page shows. */
    private readonly pickAtOnce = false,
  ) {
    super();
    this.kind = initialKind;
  }

  start(): void {
    if (this.pickAtOnce) void this.addImage();
  }

  get uploading(): boolean {
    return this.uploadProgress !== null;
  }

  /** Something typed, chosen or uploaded (or uploading) that closing the page would drop. */
  get dirty(): boolean {
    const typed = (t: string) => t.trim() !== '';
    return (
      typed(this.body) ||
      typed(this.location) ||
      this.options.some(typed) ||
      this.photos.length > 0 ||
      this.uploading ||
      this.topic !== null ||
      this.eventAt !== null
    );
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  setKind(kind: ComposeKind): void {
    this.kind = kind;
    this.changed();
  }

  setBody(text: string): void {
    this.body = text;
    this.changed();
  }

  setLocation(text: string): void {
    this.location = text;
    this.changed();
  }

  setTopic(id: string | null): void {
    this.topic = id;
    this.changed();
  }

  setOption(i: number, text: string): void {
    this.options = this.options.map((o, j) => (j === i ? text : o));
    this.changed();
  }

  addOption(): void {
    if (this.options.length >= MAX_OPTIONS) return;
    this.options = [...this.options, ''];
    this.changed();
  }

  setEventAt(at: Date): void {
    this.eventAt = at;
    this.changed();
  }

  removePhoto(i: number): void {
    this.photos = this.photos.filter((_, j) => j !== i);
    this.changed();
  }

  /** Picks one photo and uploads it at once; a failed upload adds nothing. */
  async addImage(): Promise<void> {
    if (this.uploading) return;
    let picked: PickedImage | null;
    try {
      picked = await this.deps.picker.pick(PICK);
    } catch {
      return;
    }
    if (!picked || this.isDisposed) return;
    this.uploadProgress = 0;
    this.changed();
    try {
      const url = await this.deps.upload(picked, (f) => {
        if (this.isDisposed || this.uploadProgress === null) return;
        this.uploadProgress = f;
        this.changed();
      });
      if (!this.isDisposed) this.photos = [...this.photos, url];
    } catch {
      // the photo is simply not added
    } finally {
      this.uploadProgress = null;
      this.changed();
    }
  }

  /** Creates the post; true when it was created and the page may close. */
  async submit(): Promise<boolean> {
    if (this.busy) return false;
    const body = this.body.trim();
    const options = this.options.map((o) => o.trim()).filter((o) => o !== '');
    if (this.kind === 'poll' && options.length < 2) {
      this.deps.snack('Dá pelo menos 2 opções.');
      return false;
    }
    if (this.kind === 'event' && this.eventAt === null) {
      this.deps.snack('Escolhe a data do evento.');
      return false;
    }
    if (this.kind === 'text' && body === '' && this.photos.length === 0) return false;
    this.busy = true;
    this.changed();
    const type = this.kind === 'text' ? (this.photos.length > 0 ? 'image' : 'text') : this.kind;
    const place = this.location.trim();
    try {
      await this.deps.source.createPost(this.communityId, body === '' ? null : body, type, {
        ...(this.photos.length > 0 ? { media: [...this.photos] } : {}),
        ...(this.topic !== null ? { topicId: this.topic } : {}),
        ...(this.kind === 'poll' ? { pollOptions: options } : {}),
        ...(this.kind === 'event' && this.eventAt
          ? { eventStartsAt: this.eventAt.toISOString(), ...(place !== '' ? { eventLocation: place } : {}) }
          : {}),
      });
      return true;
    } catch {
      if (!this.isDisposed) {
        this.busy = false;
        this.changed();
        this.deps.snack('Não foi possível publicar.');
      }
      return false;
    }
  }
}
