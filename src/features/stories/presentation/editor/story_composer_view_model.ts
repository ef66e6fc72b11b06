import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { Haptics } from '../../../../core/platform/haptics/haptics';
import {
  newEmojiOverlay,
  newProductOverlay,
  newTextOverlay,
  ProductOverlay,
  type StickerKind,
  type StoryBackground,
  storyBackgrounds,
  type StoryOverlay,
  type StoryTemplate,
  TextOverlay,
  withOpacity,
} from '../../data/story_editor_data';
import type { CreatorProduct } from '../../data/story_editor_repository';
import type { MusicSelection } from './music_library';
import {
  canPublish,
  OFFLINE_QUEUED_TEXT,
  publishStoryPage,
  type StoryPage,
  type StoryPublishDeps,
} from './story_publish';
import type { StoryQueueItem, StorySource } from './story_source';
import { MAX_TRIM_SECONDS, toMillis } from './trim_range';

export const UNDO_DEPTH = 25;
export const SAVED_TEXT = 'Guardado na galeria.';
export const SAVE_FAILED_TEXT = 'Não foi possível guardar.';
export const PRODUCTS_FAILED_TEXT = 'Não foi possível carregar os teus produtos.';
export const MENTION_COLOR = 0xff06b6d4;

export const TEMPLATES: Record<StoryTemplate, { badge: string; text: string; color: number }> = {
  novoProduto: { badge: 'novo', text: 'Novidade! 🆕', color: 0xffffffff },
  promocao: { badge: 'promo', text: 'PROMOÇÃO 🔥', color: 0xfff97316 },
  ultimas: { badge: 'last', text: 'Últimas unidades ⏳', color: 0xffef4444 },
  entrega: { badge: 'entrega', text: 'Entrega grátis 🚚', color: 0xff3b82f6 },
};

/** The sheet or page open over the composer; its answer comes back through the model's `on…` calls. */
export type ComposerStickerSheet = Exclude<StickerKind, 'product'>;

export type ComposerPanel =
  | { kind: 'text'; overlay: TextOverlay }
  | { kind: 'music' }
  | { kind: 'stickers' }
  | { kind: 'sticker'; sheet: ComposerStickerSheet }
  | { kind: 'products'; asBackground: boolean }
  | { kind: 'more' };

export interface StoryComposerDeps {
  ownProducts(): Promise<CreatorProduct[]>;
  publish: StoryPublishDeps;
  haptics: Pick<Haptics, 'selection'>;
  /** The canvas drawn as a PNG; null when it is not on screen. */
  capture(): Promise<Uint8Array | null>;
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
  now(): number;
  snack(text: string): void;
  /** Leaves story creation: the composer, and the picker beneath it when it came from one. */
  finish(): void;
}

/** The current page's player, as far as the composer drives it (an expo-video player is one). */
export interface ComposerVideo {
  currentTime: number;
  play(): void;
  pause(): void;
}

/** The seconds a preview at `position` seeks back to so it loops over the clip; null to play on. */
export function loopSeek(position: number, start: number, end: number): number | null {
  // to the millisecond: a file's last frame can sit a fraction under the rounded length
  const p = toMillis(position) / 1000;
  return p >= end || p < start - 0.1 ? toMillis(start) / 1000 : null;
}

/** The clip a video starts with: its first 40 seconds at most. */
export function initialClip(lengthSeconds: number): { start: number; end: number } {
  const length = toMillis(lengthSeconds) / 1000;
  return { start: 0, end: Math.min(length, MAX_TRIM_SECONDS) };
}

/** The story editor's state over one page at a time of a queue of media, or one text story. */
export class StoryComposerViewModel extends ChangeNotifier {
  index = 0;
  background: StoryBackground = storyBackgrounds[0]!;
  overlays: StoryOverlay[] = [];
  history: StoryOverlay[][] = [];
  selectedId: string | null = null;
  badgeId: string | null = null;
  music: MusicSelection | null = null;
  products: CreatorProduct[] = [];
  /** The read of the seller's products failed: the product entries stay, and read again when tapped. */
  productsFailed = false;
  backdropUrl: string | null = null;
  product: CreatorProduct | null = null;
  effectId = 'none';
  showWatermark = true;
  showEffects = false;
  trimStart = 0;
  trimEnd = MAX_TRIM_SECONDS;
  videoLength = 0;
  trimming = false;
  publishing = false;
  error: string | null = null;
  panel: ComposerPanel | null = null;
  /** The current page's player once it is ready; null until then, and for a photo or a text story. */
  video: ComposerVideo | null = null;
  private hidden = false;
  private productsLoad: Promise<CreatorProduct[]> | null = null;
  private started = false;
  private productsReading = false;

  constructor(
    readonly source: StorySource,
    private readonly deps: StoryComposerDeps,
  ) {
    super();
    if (source.product) {
      this.product = source.product;
      this.backdropUrl = source.product.imageUrl;
    }
  }

  get textMode(): boolean {
    return this.source.textOnly;
  }

  get total(): number {
    return this.textMode ? 1 : this.source.queue.length;
  }

  get current(): StoryQueueItem | null {
    return this.textMode ? null : (this.source.queue[this.index] ?? null);
  }

  get isVideo(): boolean {
    return this.current?.isVideo ?? false;
  }

  get selected(): StoryOverlay | null {
    return this.overlays.find((o) => o.id === this.selectedId) ?? null;
  }

  get page(): StoryPage {
    return {
      textMode: this.textMode,
      current: this.current,
      overlays: this.overlays,
      background: this.background,
      backdropUrl: this.backdropUrl,
      music: this.music,
      badgeId: this.badgeId,
      product: this.product,
      trimStart: this.trimStart,
      trimEnd: this.trimEnd,
    };
  }

  /** Work on this page that leaving would drop: what was put on it, its badge, music, effect, trim or backdrop. */
  get dirty(): boolean {
    const clip = initialClip(this.videoLength);
    return (
      this.overlays.length > 0 ||
      this.badgeId !== null ||
      this.music !== null ||
      this.effectId !== 'none' ||
      (this.video !== null && (this.trimStart !== clip.start || this.trimEnd !== clip.end)) ||
      (this.textMode && (this.background !== storyBackgrounds[0] || this.product !== (this.source.product ?? null)))
    );
  }

  /** The trimmer or a panel is open over the page. */
  get innerOpen(): boolean {
    return (this.trimming && this.video !== null) || this.panel !== null;
  }

  /** Back from what is open over the page: the trimmer cancels, a panel closes as its system back does. */
  closeInner(): void {
    if (this.trimming) this.setTrimming(false);
    else this.closePanel();
  }

  get canPublish(): boolean {
    return canPublish(this.page);
  }

  /** "Partilhar", or "Partilhar (i/n)" over a queue. */
  get publishLabel(): string {
    return this.total < 2 ? 'Partilhar' : `Partilhar (${this.index + 1}/${this.total})`;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const load = this.deps.ownProducts();
    this.productsLoad = load;
    load.then(
      (list) => this._set(() => (this.products = list)),
      () => this._set(() => (this.productsFailed = true)),
    );
    this._openFirstPanel(load);
  }

  /** Whether the "Produto" tool and sticker are offered: products to tag, or a failed read to try again. */
  get offersProducts(): boolean {
    return this.products.length > 0 || this.productsFailed;
  }

  private async _openFirstPanel(load: Promise<CreatorProduct[]>): Promise<void> {
    if (this.source.panel === 'music') this.pickMusic();
    else if (this.source.panel === 'product') {
      let list: CreatorProduct[];
      try {
        list = await load;
      } catch {
        if (!this.isDisposed) this.deps.snack(PRODUCTS_FAILED_TEXT);
        return;
      }
      if (this.isDisposed) return;
      this.products = list;
      this.pickProduct(true);
    } else if (this.textMode) this.addText();
  }

  // one undo step: the whole list, each overlay copied with its id
  private snapshot(): void {
    this.history.push(this.overlays.map((o) => o.copyItem()));
    if (this.history.length > UNDO_DEPTH) this.history.shift();
  }

  undo(): void {
    const last = this.history.pop();
    if (!last) return;
    this.deps.haptics.selection();
    this._set(() => {
      this.overlays = last;
      this.selectedId = null;
    });
  }

  select(id: string | null): void {
    this._set(() => (this.selectedId = id));
  }

  /** The canvas moved, scaled or rotated an overlay in place: no undo step. */
  changed(): void {
    this._set(() => {});
  }

  private append(overlay: StoryOverlay): void {
    this.overlays = [...this.overlays, overlay];
    this.selectedId = overlay.id;
  }

  addText(): void {
    this.snapshot();
    const overlay = newTextOverlay();
    this._set(() => {
      this.append(overlay);
      this.panel = { kind: 'text', overlay };
    });
  }

  addPresetText(text: string, color = 0xffffffff): void {
    this.snapshot();
    const overlay = newTextOverlay(text);
    overlay.y = 0.35;
    overlay.color = color;
    overlay.bg = withOpacity(0xff000000, 0.55);
    this._set(() => this.append(overlay));
  }

  editText(id: string): void {
    const overlay = this.overlays.find((o) => o.id === id);
    if (overlay instanceof TextOverlay) this._set(() => (this.panel = { kind: 'text', overlay }));
  }

  setBackground(background: StoryBackground): void {
    this._set(() => (this.background = background));
  }

  /** The text composer closed: a text left empty goes. */
  textClosed(): void {
    const panel = this.panel;
    if (panel?.kind !== 'text') return;
    this._set(() => {
      this.panel = null;
      if (panel.overlay.text.trim() === '') this.overlays = this.overlays.filter((o) => o !== panel.overlay);
    });
  }

  duplicateSelected(): void {
    const selected = this.selected;
    if (!selected) return;
    this.snapshot();
    this._set(() => this.append(selected.duplicateItem()));
  }

  bringToFront(): void {
    const selected = this.selected;
    if (!selected) return;
    this.snapshot();
    this._set(() => (this.overlays = [...this.overlays.filter((o) => o !== selected), selected]));
  }

  removeSelected(): void {
    const id = this.selectedId;
    if (id === null) return;
    this.snapshot();
    this._set(() => {
      this.overlays = this.overlays.filter((o) => o.id !== id);
      this.selectedId = null;
    });
  }

  pickProduct(asBackground = false): void {
    if (this.productsFailed) return void this._readProductsAgain(asBackground);
    this._set(() => (this.panel = { kind: 'products', asBackground }));
  }

  private async _readProductsAgain(asBackground: boolean): Promise<void> {
    if (this.productsReading) return;
    this.productsReading = true;
    let list: CreatorProduct[];
    try {
      list = await this.deps.ownProducts();
    } catch {
      this.productsReading = false;
      if (!this.isDisposed) this.deps.snack(PRODUCTS_FAILED_TEXT);
      return;
    }
    this.productsReading = false;
    if (this.isDisposed) return;
    this.products = list;
    this.productsFailed = false;
    this.pickProduct(asBackground);
  }

  /** The product sheet's answer; null when it was dismissed. */
  productPicked(product: CreatorProduct | null): void {
    const panel = this.panel;
    if (panel?.kind !== 'products') return;
    this._set(() => {
      this.panel = null;
      if (!product) return;
      this.snapshot();
      this.overlays = this.overlays.filter((o) => !(o instanceof ProductOverlay));
      if (panel.asBackground) {
        this.product = product;
        this.backdropUrl = product.imageUrl;
      } else this.append(newProductOverlay(product.id));
    });
  }

  resolveProduct(id: string): CreatorProduct | null {
    if (this.product?.id === id) return this.product;
    return this.products.find((p) => p.id === id) ?? null;
  }

  pickMusic(): void {
    this._set(() => (this.panel = { kind: 'music' }));
  }

  musicPicked(selection: MusicSelection | null): void {
    if (this.panel?.kind !== 'music') return;
    this._set(() => {
      this.panel = null;
      if (selection) this.music = selection;
    });
  }

  openStickers(): void {
    this.deps.haptics.selection();
    this._set(() => (this.panel = { kind: 'stickers' }));
  }

  /** The sticker menu's choice; null when it was dismissed. */
  stickerKind(kind: StickerKind | null): void {
    if (this.panel?.kind !== 'stickers') return;
    if (kind === null) this._set(() => (this.panel = null));
    else if (kind === 'product') this.pickProduct();
    else this._set(() => (this.panel = { kind: 'sticker', sheet: kind }));
  }

  /** A sticker sheet's answer (a text, an emoji or a template); null when it was dismissed. */
  stickerResult(value: string | null): void {
    const panel = this.panel;
    if (panel?.kind !== 'sticker') return;
    this._set(() => (this.panel = null));
    if (value === null) return;
    switch (panel.sheet) {
      case 'badge':
        this._set(() => (this.badgeId = value === '' ? null : value));
        return;
      case 'price':
      case 'location':
      case 'countdown':
        this.addPresetText(value);
        return;
      case 'mention':
        this.addPresetText(value, MENTION_COLOR);
        return;
      case 'template':
        if (value in TEMPLATES) this.applyTemplate(value as StoryTemplate);
        return;
      case 'emoji':
        this.snapshot();
        this._set(() => this.append(newEmojiOverlay(value)));
    }
  }

  applyTemplate(template: StoryTemplate): void {
    const t = TEMPLATES[template];
    this.badgeId = t.badge;
    this.addPresetText(t.text, t.color);
    if (this.products.length > 0 && !this.overlays.some((o) => o instanceof ProductOverlay)) this.pickProduct();
  }

  setEffect(id: string): void {
    this.deps.haptics.selection();
    this._set(() => (this.effectId = id));
  }

  toggleEffects(): void {
    this._set(() => (this.showEffects = !this.showEffects));
  }

  openMore(): void {
    this._set(() => (this.panel = { kind: 'more' }));
  }

  closePanel(): void {
    if (this.panel?.kind === 'text') this.textClosed();
    else this._set(() => (this.panel = null));
  }

  toggleWatermark(): void {
    this._set(() => {
      this.panel = null;
      this.showWatermark = !this.showWatermark;
    });
  }

  async saveToGallery(): Promise<void> {
    this._set(() => (this.panel = null));
    let bytes: Uint8Array | null;
    try {
      bytes = await this.deps.capture();
      if (!bytes || bytes.length === 0) return;
      await this.deps.saveImage(bytes, `zuvamo_story_${Math.floor(this.deps.now())}.png`);
    } catch {
      if (!this.isDisposed) this.deps.snack(SAVE_FAILED_TEXT);
      return;
    }
    if (!this.isDisposed) this.deps.snack(SAVED_TEXT);
  }

  /**
   * The current page's player is ready: its length sets the clip and it starts, unless the screen
   * is out of view. A player reports ready again after each buffering (every seek of the loop), and
   * that must not undo a trim.
   */
  videoReady(lengthSeconds: number, video: ComposerVideo): void {
    if (this.isDisposed || video === this.video) return;
    const clip = initialClip(lengthSeconds);
    this._set(() => {
      this.video = video;
      this.videoLength = toMillis(lengthSeconds) / 1000;
      this.trimStart = clip.start;
      this.trimEnd = clip.end;
    });
    if (this.hidden) video.pause();
    else video.play();
  }

  /** The player's position: the preview loops over the clip, except while the trimmer loops its own range. */
  videoTime(position: number): void {
    const video = this.video;
    if (!video || this.trimming || this.isDisposed) return;
    const seek = loopSeek(position, this.trimStart, this.trimEnd);
    if (seek !== null) video.currentTime = seek;
  }

  /**
   * The player played to the file's end: the position reports come at intervals and may all have
   * missed the clip's end, and a player at its end stays there.
   */
  videoEnded(): void {
    const video = this.video;
    if (!video || this.trimming || this.isDisposed) return;
    video.currentTime = toMillis(this.trimStart) / 1000;
    if (!this.hidden) video.play();
  }

  /** Out of view (another screen on top, the app in the background) the video rests; back in view it plays on. */
  setShown(shown: boolean): void {
    if (shown === !this.hidden || this.isDisposed) return;
    this.hidden = !shown;
    if (shown) this.video?.play();
    else this.video?.pause();
  }

  /** The trimmer shows once the player is ready; a video that never gets ready has none. */
  setTrimming(on: boolean): void {
    this._set(() => (this.trimming = on));
  }

  trimmed(start: number, end: number): void {
    this._set(() => {
      this.trimStart = start;
      this.trimEnd = end;
      this.trimming = false;
    });
  }

  async publish(): Promise<void> {
    if (this.publishing || !this.canPublish) return;
    this._set(() => {
      this.publishing = true;
      this.error = null;
    });
    const out = await publishStoryPage(this.deps.publish, this.page);
    if (this.isDisposed) return;
    if (out.kind === 'failed') {
      this._set(() => {
        this.error = out.message;
        this.publishing = false;
      });
      return;
    }
    if (out.kind === 'queued') this.deps.snack(OFFLINE_QUEUED_TEXT);
    this.advanceOrClose();
  }

  private advanceOrClose(): void {
    if (!this.textMode && this.index < this.total - 1) {
      this._set(() => {
        this.index++;
        this.overlays = [];
        this.history = [];
        this.selectedId = null;
        this.badgeId = null;
        this.music = null;
        this.effectId = 'none';
        this.publishing = false;
        this.trimStart = 0;
        this.trimEnd = MAX_TRIM_SECONDS;
        this.videoLength = 0;
        // the next page's player is another one, reported when it is ready
        this.video = null;
        this.trimming = false;
      });
      return;
    }
    this.deps.finish();
  }

  override dispose(): void {
    // the player belongs to the screen, which releases it
    this.video = null;
    super.dispose();
  }

  private _set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
