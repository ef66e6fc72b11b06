import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import type { ProductDraft, PublishRepository } from '../data/publish_repository';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** How old a draft is: "hoje", "ontem", "há N dias", else its local day and month. */
export function whenLabel(updatedAt: Date | null, now: Date): string {
  if (!updatedAt) return '';
  const d = Math.trunc((now.getTime() - updatedAt.getTime()) / DAY_MS);
  if (d < 1) return 'hoje';
  if (d === 1) return 'ontem';
  if (d < 7) return `há ${d} dias`;
  // the device's own calendar: a UTC date would show the wrong day near midnight
  return `${two(updatedAt.getDate())}/${two(updatedAt.getMonth() + 1)}`;
}

export function draftsCountLabel(n: number): string {
  return `${n} rascunho${n === 1 ? '' : 's'} por publicar`;
}

/** The "/publish" hub: the unfinished drafts, opened in the composer or discarded. */
export class PublishViewModel extends ChangeNotifier {
  drafts: ProductDraft[] = [];
  private readonly generation = new RequestGeneration();
  private stopWatching: (() => void) | null = null;
  private shown = true;
  // drafts changed while the hub was out of view: read again when it is back
  private stale = false;

  constructor(
    private readonly repo: Pick<PublishRepository, 'myDrafts' | 'discardDraft' | 'watchDrafts'>,
    /** Opens the composer on a draft and completes when that screen has closed. */
    private readonly openComposer: (draftId: string) => Promise<unknown>,
  ) {
    super();
  }

  start(): void {
    if (this.stopWatching || this.isDisposed) return;
    this.stopWatching = this.repo.watchDrafts(() => {
      if (this.shown) void this.loadDrafts();
      else this.stale = true;
    });
    void this.loadDrafts();
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown && this.stale && this.stopWatching) void this.loadDrafts();
  }

  /** A failure keeps the list as it was. */
  async loadDrafts(): Promise<void> {
    this.stale = false;
    const current = this.generation.next();
    try {
      const list = await this.repo.myDrafts();
      if (!current() || this.isDisposed) return;
      this.drafts = list;
      this.notifyListeners();
    } catch {
      // nothing is reported; the list stays
    }
  }

  /** `confirm` shows the "Descartar rascunho?" dialog. */
  async discard(draft: ProductDraft, confirm: (draft: ProductDraft) => Promise<boolean>): Promise<void> {
    if ((await confirm(draft)) !== true || this.isDisposed) return;
    this.drafts = this.drafts.filter((d) => d.id !== draft.id);
    this.notifyListeners();
    try {
      await this.repo.discardDraft(draft.id);
    } catch {
      await this.loadDrafts();
    }
  }

  /** The list follows what the composer saves, publishes or discards, even as it leaves. */
  async openDraft(draft: ProductDraft): Promise<void> {
    await this.openComposer(draft.id);
  }

  override dispose(): void {
    this.stopWatching?.();
    this.generation.drop();
    super.dispose();
  }
}
