/*
 * Holds the state of the story picker and turns each choice into a StorySource for the composer.
 * start loads the first folder and asks about the story rules side by side; later taps, folder
 * changes and camera results come in through the public methods. State changes that the screen
 * must show go through _set, which notifies listeners and does nothing after disposal. Opening
 * goes through _open, which also remembers the assets behind a multiple selection so that
 * composerClosed can remove the published ones.
 */
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { Haptics } from '../../../../core/platform/haptics/haptics';
import type {
  GalleryAsset,
  GalleryFolder,
  GalleryPermission,
  MediaLibrary,
} from '../../../../core/platform/media_library/media_library';
import { type StoryQueueItem, StorySource } from './story_source';

export const PAGE_SIZE = 60;
export const MAX_SELECTION = 10;

export type PickerShortcut = 'text' | 'music' | 'product';

export interface StoryPickerDeps {
  library: Pick<
    MediaLibrary,
    'browsable' | 'requestReadPermission' | 'folders' | 'assets' | 'thumbnail' | 'file' | 'openSettings'
  >;
  /** A photo from the rear camera; null when cancelled. */
  takePhoto(): Promise<string | null>;
  /** A video filmed with the camera; null when cancelled. */
  recordVideo(): Promise<string | null>;
  /** A file from the system's chooser (the web preview's gallery); null when cancelled. */
  chooseFile(): Promise<StoryQueueItem | null>;
  haptics: Pick<Haptics, 'selection'>;
  /** True when the story rules are accepted. */
  ensureAccepted(): Promise<boolean>;
  openComposer(source: StorySource): void;
  close(): void;
}

/** The first screen of story creation: the gallery grid, the camera and three shortcuts. */
export class StoryPickerViewModel extends ChangeNotifier {
  /**
   * Null until the library has answered, and it stays null where the library is not browsable.
   */
  permission: GalleryPermission | null = null;
  folders: GalleryFolder[] = [];
  folder: GalleryFolder | null = null;
  assets: GalleryAsset[] = [];
  loading = true;
  multi = false;
  /**
   * In tap order, which becomes the page order. Changes replace the array instead of mutating it.
   */
  selection: GalleryAsset[] = [];
  /**
   * A failed read is stored as null, which looks the same to the caller as one still pending.
   */
  private readonly thumbs = new Map<string, string | null>();
  /**
   * Ids whose read has begun, kept apart from the results so that pending and failed reads are not
   * repeated.
   */
  private readonly thumbReads = new Set<string>();
  private started = false;
  // the assets behind the composer's pages, in page order, while it is open over a selection
  private queued: GalleryAsset[] = [];

  constructor(private readonly deps: StoryPickerDeps) {
    super();
  }

  get browsable(): boolean {
    return this.deps.library.browsable;
  }

  get refused(): boolean {
    return this.permission === 'refused';
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this._init();
    // Runs beside the gallery load, not before it. Only an explicit false closes the picker; a
    // rejected check leaves it open.
    void this.deps.ensureAccepted().then(
      (ok) => {
        if (!ok && !this.isDisposed) this.deps.close();
      },
      () => {},
    );
  }

  private async _init(): Promise<void> {
    if (!this.browsable) {
      this._set(() => (this.loading = false));
      return;
    }
    // A request that fails is handled like a refusal, so the screen leaves its loading state.
    const permission = await this.deps.library.requestReadPermission().catch((): GalleryPermission => 'refused');
    if (this.isDisposed) return;
    this._set(() => (this.permission = permission));
    if (permission === 'refused') {
      this._set(() => (this.loading = false));
      return;
    }
    try {
      const folders = await this.deps.library.folders();
      const folder = folders[0] ?? null;
      const assets = folder ? await this.deps.library.assets(folder, PAGE_SIZE) : [];
      // Folders, current folder and assets change under one notification, so listeners never see a
      // folder with another one's items.
      this._set(() => {
        this.folders = folders;
        this.folder = folder;
        this.assets = assets;
      });
    } catch {
      // an unreadable library shows as an empty one
    }
    this._set(() => (this.loading = false));
  }

  /** The cached preview; the first ask of an asset reads it from the library. */
  thumb(asset: GalleryAsset): string | null {
    if (!this.thumbReads.has(asset.id)) {
      this.thumbReads.add(asset.id);
      // Only a successful read notifies: after a failure thumb still returns null, so there is
      // nothing new to draw.
      this.deps.library.thumbnail(asset).then(
        (uri) => this._set(() => this.thumbs.set(asset.id, uri)),
        () => this.thumbs.set(asset.id, null),
      );
    }
    return this.thumbs.get(asset.id) ?? null;
  }

  /** 1-based place in the selection; 0 when not selected. */
  positionOf(asset: GalleryAsset): number {
    // findIndex gives -1 for an absent asset, which the added 1 turns into 0. Matching is by id,
    // so a reloaded asset object still counts as selected.
    return this.selection.findIndex((a) => a.id === asset.id) + 1;
  }

  async tapAsset(asset: GalleryAsset): Promise<void> {
    if (this.multi) {
      this.deps.haptics.selection();
      if (this.positionOf(asset) > 0)
        this._set(() => (this.selection = this.selection.filter((a) => a.id !== asset.id)));
      else if (this.selection.length < MAX_SELECTION) this._set(() => (this.selection = [...this.selection, asset]));
      return;
    }
    // An item without a local file, or whose lookup fails, is ignored silently.
    const path = await this.deps.library.file(asset).catch(() => null);
    if (path && !this.isDisposed) this._open(StorySource.media(path, asset.isVideo));
  }

  toggleMulti(): void {
    this.deps.haptics.selection();
    this._set(() => {
      this.multi = !this.multi;
      this.selection = [];
    });
  }

  async pickFolder(folder: GalleryFolder): Promise<void> {
    this._set(() => {
      this.folder = folder;
      this.loading = true;
    });
    const assets = await this.deps.library.assets(folder, PAGE_SIZE).catch(() => []);
    // Drops a late answer: if folder A is picked and then B, A's assets must not replace B's. The
    // comparison is by object identity.
    if (this.folder !== folder) return;
    this._set(() => {
      this.assets = assets;
      this.loading = false;
    });
  }

  async openMulti(): Promise<void> {
    const items: StoryQueueItem[] = [];
    const queued: GalleryAsset[] = [];
    // Files are looked up one after another to keep tap order. A tap during the wait replaces the
    // array, so this loop goes on over the one it started with.
    for (const asset of this.selection) {
      const path = await this.deps.library.file(asset).catch(() => null);
      // Skipped before either push, so items and queued stay aligned index by index;
      // composerClosed depends on that.
      if (!path) continue;
      items.push({ path, isVideo: asset.isVideo });
      queued.push(asset);
    }
    if (items.length > 0 && !this.isDisposed) this._open(StorySource.queue(items), queued);
  }

  /** The composer closed back to the picker after `published` of its pages went out: those leave the selection. */
  composerClosed(published: number): void {
    // Pages are taken to go out from the front: with a3, a4, a5 queued and 1 published, only a3
    // leaves the selection.
    const sent = new Set(this.queued.slice(0, published).map((a) => a.id));
    this.queued = [];
    if (sent.size > 0) this._set(() => (this.selection = this.selection.filter((a) => !sent.has(a.id))));
  }

  shortcut(kind: PickerShortcut): void {
    this.deps.haptics.selection();
    this._open(StorySource.text(kind === 'text' ? null : kind));
  }

  async takePhoto(): Promise<void> {
    const path = await this.deps.takePhoto().catch(() => null);
    if (path && !this.isDisposed) this._open(StorySource.media(path, false));
  }

  async recordVideo(): Promise<void> {
    const path = await this.deps.recordVideo().catch(() => null);
    if (path && !this.isDisposed) this._open(StorySource.media(path, true));
  }

  async chooseFile(): Promise<void> {
    const item = await this.deps.chooseFile().catch(() => null);
    if (item && !this.isDisposed) this._open(StorySource.media(item.path, item.isVideo));
  }

  private _open(source: StorySource, queued: GalleryAsset[] = []): void {
    // Set before the composer opens. Single items and shortcuts pass no assets, which clears an
    // earlier queue and keeps composerClosed from touching the selection.
    this.queued = queued;
    this.deps.openComposer(source);
  }

  openSettings(): void {
    void this.deps.library.openSettings().catch(() => {});
  }

  private _set(change: () => void): void {
    // Guards every awaited result that arrives after disposal: the change itself is skipped too,
    // not just the notification.
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
