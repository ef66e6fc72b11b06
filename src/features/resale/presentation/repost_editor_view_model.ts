import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { CardMoney } from '../../../shared/ui/card_money';
import { parseMtToCents, type RepostDraft } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

export type PublishOutcome = 'live' | 'error';

export const PUBLISH_STEPS = [
  { working: 'A confirmar o contrato…', done: 'Contrato confirmado', icon: 'text-box-check-outline' },
  { working: 'A ligar-te ao fornecedor…', done: 'Ligado ao fornecedor', icon: 'handshake-outline' },
  { working: 'A preparar o teu anúncio…', done: 'Anúncio preparado', icon: 'storefront-outline' },
  { working: 'A publicar…', done: 'No ar', icon: 'access-point' },
] as const;

export type StepState = 'done' | 'working' | 'pending';

export const STEP_MS = 550;

/** Writes cents as the price field takes them: whole meticais, or with the two decimals when there are cents. */
export function centsToField(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = Math.abs(cents % 100);
  return rest === 0 ? String(whole) : `${whole},${String(rest).padStart(2, '0')}`;
}

/** A typed price in cents, or null; an amount that rounds to no cent is no price. */
export function typedCents(text: string): number | null {
  const cents = parseMtToCents(text);
  return cents === null || cents <= 0 ? null : cents;
}

// a server's bound of 0 means "no bound", in the field and at submit alike
const bound = (b: number | null): number | null => (b !== null && b > 0 ? b : null);

export type BandCheck = { kind: 'none' } | { kind: 'inside'; earning: number } | { kind: 'outside' };

export function bandCheck(draft: Pick<RepostDraft, 'min' | 'max' | 'basePrice'>, text: string): BandCheck {
  const price = typedCents(text);
  if (price === null) return { kind: 'none' };
  const min = bound(draft.min);
  const max = bound(draft.max);
  if ((min !== null && price < min) || (max !== null && price > max)) return { kind: 'outside' };
  return { kind: 'inside', earning: price - (draft.basePrice ?? 0) };
}

/** The message a submit is refused with, or null when the price may be sent. */
export function priceRefusal(draft: Pick<RepostDraft, 'min' | 'max'>, text: string): string | null {
  const price = typedCents(text);
  if (price === null) return 'Define o teu preço ao cliente.';
  const min = bound(draft.min);
  const max = bound(draft.max);
  if (min !== null && price < min) return `O contrato não permite abaixo de ${CardMoney.format(min)}.`;
  if (max !== null && price > max) return `O contrato não permite acima de ${CardMoney.format(max)}.`;
  return null;
}

const sameSet = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((u) => b.includes(u));

export interface RepostEditorDeps {
  source: Pick<ResaleSource, 'repostDraft' | 'repost' | 'editRepost'>;
  /** Closes the editor with true: the repost is live. */
  closeLive(): void;
}

/** The reseller's form for a repost of one product, and the progress of its publishing. */
export class RepostEditorViewModel extends ChangeNotifier {
  draft: RepostDraft | null = null;
  description = '';
  priceText = '';
  chosen: string[] = [];
  loading = true;
  loadError: string | null = null;
  saving = false;
  progressShown = false;
  outcome: PublishOutcome | null = null;
  message: string | null = null;
  /** How many steps have ticked by, 0 to 4. */
  step = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  // the photos as loaded, so that a change of them alone counts for the leave guard
  private loadedPhotos: string[] = [];

  constructor(
    readonly productId: string,
    readonly from: string | null,
    private readonly deps: RepostEditorDeps,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get editing(): boolean {
    return this.draft?.listingId != null;
  }

  get band(): BandCheck {
    return this.draft ? bandCheck(this.draft, this.priceText) : { kind: 'none' };
  }

  async load(): Promise<void> {
    try {
      const draft = await this.deps.source.repostDraft(this.productId, this.from);
      if (this.isDisposed) return;
      this.draft = draft;
      this.description = draft.mineDescription ?? draft.description ?? '';
      // a repost that shows the supplier's photos starts with all of them chosen, so a save keeps them
      this.chosen = [...(draft.mineUsesSupplierImages ? draft.images : (draft.mineImages ?? draft.images))];
      this.loadedPhotos = [...this.chosen];
      this.priceText = draft.price === null ? '' : centsToField(draft.price);
    } catch (e) {
      if (this.isDisposed) return;
      this.loadError = e instanceof ApiException ? e.message : 'Não foi possível abrir o editor.';
    }
    this.loading = false;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  setPrice(text: string): void {
    this.priceText = text;
    this.notifyListeners();
  }

  togglePhoto(url: string): void {
    this.chosen = this.chosen.includes(url) ? this.chosen.filter((u) => u !== url) : [...this.chosen, url];
    this.notifyListeners();
  }

  restoreOriginal(): void {
    if (!this.draft) return;
    this.description = this.draft.description ?? '';
    this.chosen = [...this.draft.images];
    this.notifyListeners();
  }

  /** What the reseller sends as their own: null where it is the supplier's. */
  ownContent(): { description: string | null; images: string[] | null } {
    const d = this.draft!;
    const text = this.description.trim();
    return {
      description: text === (d.description ?? '').trim() ? null : text,
      images: sameSet(this.chosen, d.images) ? null : [...this.chosen],
    };
  }

  get dirty(): boolean {
    const d = this.draft;
    if (!d) return false;
    if (typedCents(this.priceText) !== d.price) return true;
    if (this.ownContent().description !== (d.mineDescription ?? null)) return true;
    return !sameSet(this.chosen, this.loadedPhotos);
  }

  /** True when the user may leave now; `ask` shows the discard dialog. */
  async confirmLeave(ask: () => Promise<boolean>): Promise<boolean> {
    if (!this.dirty || this.saving) return true;
    return ask();
  }

  async submit(): Promise<void> {
    const d = this.draft;
    if (!d || this.saving) return;
    const refusal = priceRefusal(d, this.priceText);
    if (refusal !== null) {
      this.message = refusal;
      this.notifyListeners();
      return;
    }
    const price = typedCents(this.priceText)!;
    this.saving = true;
    this.message = null;
    this.progressShown = true;
    this.setOutcome(null);
    const own = this.ownContent();
    try {
      if (d.listingId === null) {
        await this.deps.source.repost(this.productId, { price, ...own, parentListingId: d.parentListingId });
      } else {
        await this.deps.source.editRepost(d.listingId, { price, ...own });
      }
      if (this.isDisposed) return;
      this.saving = false;
      this.setOutcome('live');
    } catch (e) {
      if (this.isDisposed) return;
      this.message = e instanceof ApiException ? e.message : 'Não foi possível publicar.';
      this.saving = false;
      this.setOutcome('error');
    }
  }

  stepState(i: number): StepState {
    if (i < this.step || (this.outcome !== null && this.outcome !== 'error')) return 'done';
    if (i === this.step && this.outcome === null) return 'working';
    return 'pending';
  }

  /** The progress card's button. */
  closeProgress(): void {
    if (this.outcome === 'live') {
      this.deps.closeLive();
      return;
    }
    if (this.outcome !== 'error') return;
    this.progressShown = false;
    this.outcome = null;
    this.notifyListeners();
  }

  private setOutcome(outcome: PublishOutcome | null): void {
    this.stopTimer();
    this.outcome = outcome;
    if (outcome === null) {
      this.step = 0;
      this.timer = setInterval(() => {
        if (this.step < 3) {
          this.step += 1;
          this.notifyListeners();
        }
      }, STEP_MS);
    } else if (outcome === 'live') {
      this.step = 4;
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
