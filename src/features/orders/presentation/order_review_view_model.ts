import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import type { OrdersSource } from '../data/orders_source';
import type { CanReview, ReviewItem } from '../data/review_records';

export interface ReviewDraft {
  rating: number;
  comment: string;
  photos: readonly string[];
  uploading: boolean;
  /** "Publicar avaliação" was pressed while a photo was still on its way. */
  waiting: boolean;
}

export type PhotoPicker = () => Promise<{ file: UploadFile; fileName: string } | null>;

const freshDraft = (): ReviewDraft => ({ rating: 5, comment: '', photos: [], uploading: false, waiting: false });

/** The review block of a concluded order: the buyer's one review and the seller's one reply. */
export class OrderReviewViewModel extends ChangeNotifier {
  review: ReviewItem | null = null;
  permission: CanReview | null = null;
  loaded = false;
  busy = false;
  draft: ReviewDraft | null = null;
  /** The reply sheet's text while it is open. */
  reply: string | null = null;

  private upload: Promise<void> | null = null;
  // which opening of the write sheet a late upload belongs to
  private sheetRun = 0;
  // the read after a publish wins over the first one still on its way
  private readonly generation = new RequestGeneration();
  private started = false;

  constructor(
    private readonly source: OrdersSource,
    private readonly orderId: string,
    private readonly status: string,
    readonly isBuyer: boolean,
    private readonly pickPhoto: PhotoPicker,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.status === 'concluido') void this.load();
  }

  /**
   * Each read stands on its own, so a failed permission never hides the review; a failed review
   * read keeps the one shown (none on a first read).
   */
  async load(): Promise<void> {
    const current = this.generation.next();
    const reviewRead = this.source.orderReviewChecked(this.orderId).then(
      (review) => {
        if (current() && !this.isDisposed) this.review = review;
      },
      () => {},
    );
    const permissionRead = this.source.canReview(this.orderId).then(
      (permission) => {
        if (current() && !this.isDisposed) this.permission = permission;
      },
      () => {},
    );
    await Promise.all([reviewRead, permissionRead]);
    if (!current() || this.isDisposed) return;
    this.loaded = true;
    this.notifyListeners();
  }

  get mayWrite(): boolean {
    return this.isBuyer && this.permission?.canReview === true;
  }

  get gateText(): string {
    if (this.permission?.reason) return this.permission.reason;
    return this.isBuyer ? 'Ainda não podes avaliar este pedido.' : 'Sem avaliação do comprador ainda.';
  }

  private say(text: string): void {
    if (!this.isDisposed) this.toast(text);
  }

  private edit(patch: Partial<ReviewDraft>): void {
    if (!this.draft || this.isDisposed) return;
    this.draft = { ...this.draft, ...patch };
    this.notifyListeners();
  }

  openWrite(): void {
    if (this.busy) return;
    this.sheetRun++;
    this.draft = freshDraft();
    this.notifyListeners();
  }

  setRating(rating: number): void {
    this.edit({ rating: Math.min(5, Math.max(1, Math.trunc(rating))) });
  }

  setComment(comment: string): void {
    this.edit({ comment });
  }

  async addPhoto(): Promise<void> {
    const draft = this.draft;
    if (!draft || draft.uploading) return;
    let picked;
    try {
      picked = await this.pickPhoto();
    } catch {
      return this.say('Não foi possível anexar a foto.');
    }
    const run = this.sheetRun;
    if (!picked || this.draft === null || run !== this.sheetRun) return;
    this.edit({ uploading: true });
    this.upload = (async () => {
      try {
        const url = await this.source.uploadProof(picked.file, picked.fileName, { folder: 'reviews' });
        if (run === this.sheetRun) this.edit({ photos: [...(this.draft?.photos ?? []), url] });
      } catch {
        this.say('Não foi possível anexar a foto.');
      } finally {
        if (run === this.sheetRun) this.edit({ uploading: false });
        this.upload = null;
      }
    })();
    await this.upload;
  }

  /** The write sheet holds a rating, a text or a photo the user gave. */
  get writeDirty(): boolean {
    const d = this.draft;
    if (d === null) return false;
    const fresh = freshDraft();
    return d.rating !== fresh.rating || d.comment.trim() !== '' || d.photos.length > 0 || d.uploading;
  }

  dismissWrite(): void {
    this.sheetRun++;
    this.draft = null;
    this.notifyListeners();
  }

  /** Waits for a photo still uploading, so it goes with the review, then sends. */
  async publish(): Promise<void> {
    const start = this.draft;
    if (!start || start.waiting) return;
    if (this.upload) {
      this.edit({ waiting: true });
      const before = start.photos.length;
      await this.upload;
      const now = this.draft;
      if (!now || this.isDisposed) return;
      this.edit({ waiting: false });
      // the photo failed: the sheet stays, so the user chooses to try again or publish without it
      if (now.photos.length === before) return;
    }
    const draft = this.draft!;
    this.sheetRun++;
    this.draft = null;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.source.submitReview(this.orderId, draft.rating, draft.comment.trim(), draft.photos);
      await this.load();
      this.say('Avaliação publicada. Obrigado!');
    } catch (e) {
      this.say(messageOf(e, 'Não foi possível publicar a avaliação.'));
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  openReply(): void {
    if (this.busy || !this.review) return;
    this.reply = '';
    this.notifyListeners();
  }

  setReply(text: string): void {
    if (this.reply === null) return;
    this.reply = text;
    this.notifyListeners();
  }

  /** The reply sheet holds a text not published yet. */
  get replyDirty(): boolean {
    return (this.reply ?? '').trim() !== '';
  }

  dismissReply(): void {
    this.reply = null;
    this.notifyListeners();
  }

  async publishReply(): Promise<void> {
    const text = (this.reply ?? '').trim();
    const review = this.review;
    this.reply = null;
    this.notifyListeners();
    if (text === '' || !review || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.source.replyReview(review.id, text);
      await this.load();
      this.say('Resposta publicada.');
    } catch (e) {
      this.say(messageOf(e, 'Não foi possível responder.'));
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}
