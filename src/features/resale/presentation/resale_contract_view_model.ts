import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { parseMtToCents, type ResaleAgreement, ResaleAgreementTerms } from '../data/resale_models';
import { centsToMtText } from '../data/resale_setup';
import type { ResaleSource } from '../data/resale_source';

export const CHAIN_DEPTHS = [1, 2, 3, 4, 5] as const;

export const depthLabel = (depth: number): string => (depth === 1 ? 'Só direta' : `${depth} níveis`);

/**
 * A money field's amount in cents: empty gives none, "0" gives 0, and cents are kept ("1500,50"),
 * so re-proposing a prefilled agreement sends the same terms. Undefined when the text is no amount.
 */
export function fieldCents(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^0+([.,]0*)?$/.test(trimmed)) return 0;
  return parseMtToCents(trimmed) ?? undefined;
}

/** Only digits and one decimal separator reach a money field. */
export function moneyInput(text: string): string {
  const kept = text.replace(/[^0-9,.]/g, '');
  const sep = kept.search(/[,.]/);
  if (sep < 0) return kept;
  return (
    kept.slice(0, sep + 1) +
    kept
      .slice(sep + 1)
      .replace(/[,.]/g, '')
      .slice(0, 2)
  );
}

export type MoneyField = 'base' | 'min' | 'max';

export interface ResaleContractDeps {
  source: Pick<ResaleSource, 'agreements' | 'proposeAgreement'>;
  /** The other person and the product; empty when the link named none (the server answers). */
  userId: string;
  productId: string;
  /** Replaces the composer by the conversation that carries the new card. */
  openChat(conversationId: string): void;
}

/** Terms of one's own for one person and one product, sent as a card into their conversation. */
export class ResaleContractViewModel extends ChangeNotifier {
  money: Record<MoneyField, string> = { base: '', min: '', max: '' };
  policies = '';
  message = '';
  ownPhotos = false;
  depth = 1;
  active: ResaleAgreement | null = null;
  loading = true;
  sending = false;
  error: string | null = null;
  /** The form as `load` left it, to tell typed work from the prefill. */
  private prefilled = this.form();

  constructor(private readonly deps: ResaleContractDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  /** Prefills from the agreement in force; without one (or on a failure) the form opens empty. */
  async load(): Promise<void> {
    try {
      const { active } = await this.deps.source.agreements(this.deps.userId, this.deps.productId);
      if (this.isDisposed) return;
      this.active = active;
      if (active) {
        const t = active.terms;
        const text = (c: number | null) => (c === null ? '' : centsToMtText(c));
        this.money = { base: text(t.basePrice), min: text(t.min), max: text(t.max) };
        this.ownPhotos = t.allowOwnPhotos === true;
        this.depth = t.maxChainDepth ?? 1;
        this.policies = t.policies ?? '';
      }
    } catch {
      // an empty form is a fine start: the proposal stands on its own
    }
    if (this.isDisposed) return;
    this.prefilled = this.form();
    this.loading = false;
    this.notifyListeners();
  }

  /** The user changed the form since it was prefilled: leaving would drop their terms. */
  get dirty(): boolean {
    return !this.loading && this.form() !== this.prefilled;
  }

  private form(): string {
    return JSON.stringify([this.money, this.policies, this.message, this.ownPhotos, this.depth]);
  }

  setMoney(field: MoneyField, text: string): void {
    this.money = { ...this.money, [field]: moneyInput(text) };
    this.notifyListeners();
  }

  setPolicies(text: string): void {
    this.policies = text;
    this.notifyListeners();
  }

  setMessage(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  setOwnPhotos(on: boolean): void {
    this.ownPhotos = on;
    this.notifyListeners();
  }

  setDepth(depth: number): void {
    this.depth = depth;
    this.notifyListeners();
  }

  /** The terms as they go out, or null when a money field holds no amount. */
  terms(): ResaleAgreementTerms | null {
    const base = fieldCents(this.money.base);
    const min = fieldCents(this.money.min);
    const max = fieldCents(this.money.max);
    if (base === undefined || min === undefined || max === undefined) return null;
    return new ResaleAgreementTerms({
      basePrice: base,
      min,
      max,
      maxChainDepth: this.depth,
      allowOwnPhotos: this.ownPhotos,
      policies: this.policies,
    });
  }

  async send(): Promise<void> {
    if (this.sending) return;
    const terms = this.terms();
    if (!terms) {
      this.error = 'Confere os valores: só números, com até dois decimais.';
      this.notifyListeners();
      return;
    }
    // a range whose floor passes its ceiling leaves the reseller no price to sell at
    if (terms.min != null && terms.max != null && terms.min > terms.max) {
      this.error = 'O mínimo não pode passar o máximo.';
      this.notifyListeners();
      return;
    }
    this.sending = true;
    this.error = null;
    this.notifyListeners();
    try {
      const { conversationId } = await this.deps.source.proposeAgreement(
        this.message,
        this.deps.userId,
        this.deps.productId,
        terms,
      );
      if (this.isDisposed) return;
      this.deps.openChat(conversationId);
    } catch (e) {
      if (this.isDisposed) return;
      this.error = messageOf(e, 'Não foi possível enviar o contrato.');
    }
    this.sending = false;
    this.notifyListeners();
  }
}
