import { parseMtToCents, ResaleContract, ResaleMode } from './resale_models';

const BY_MESSAGE_POLICIES = 'Combino os detalhes (preço, entrega, pagamento) por mensagem em cada revenda.';

/** The product composer's resale choice; prices in cents. */
export class ResaleSetup {
  constructor(
    readonly basePrice: number,
    readonly min: number,
    readonly max: number,
    readonly requiresApproval: boolean,
    readonly contract: ResaleContract,
    readonly byMessage: boolean,
  ) {}

  /** Everything agreed in the chat: the price as base and floor, twice it as ceiling, approval on. */
  static byMessage(priceCents: number): ResaleSetup {
    const price = priceCents < 1 ? 100 : priceCents;
    return new ResaleSetup(
      price,
      price,
      price * 2,
      true,
      new ResaleContract({ ...ResaleContract.defaults(), policies: BY_MESSAGE_POLICIES }),
      true,
    );
  }

  /** One line: "Combinar por mensagem", or the modes, the band in meticais and the approval. */
  get summary(): string {
    if (this.byMessage) return 'Combinar por mensagem';
    const mt = (cents: number) => String(Math.round(cents / 100));
    const approval = this.requiresApproval ? ' · por aprovação' : '';
    return `${this.contract.modesLabel} · ${mt(this.min)}–${mt(this.max)} MT${approval}`;
  }
}

export interface PriceBand {
  readonly basePrice: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Reads the base price and the client band typed in meticais, or the first message that refuses
 * them. `floorMessage` differs between the sheets that use it.
 */
export function readPriceBand(
  texts: { base: string; min: string; max: string },
  floorMessage: string,
): { band: PriceBand } | { error: string } {
  const basePrice = parseMtToCents(texts.base);
  const min = parseMtToCents(texts.min);
  const max = parseMtToCents(texts.max);
  if (basePrice === null || min === null || max === null) return { error: 'Preenche os preços (base, mín, máx).' };
  if (min < basePrice) return { error: floorMessage };
  if (max < min) return { error: 'O preço máximo tem de ser ≥ ao mínimo.' };
  return { band: { basePrice, min, max } };
}

/** Modes in their fixed order, whatever order they were ticked in. */
export function orderedModes(chosen: Iterable<ResaleMode>): ResaleMode[] {
  const set = new Set(chosen);
  return ResaleMode.values.filter((m) => set.has(m));
}

/** Cents as typed meticais: whole amounts bare, others with their cents ("1250,50"), so a re-save keeps them. */
export function centsToMtText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = Math.abs(cents % 100);
  return rest === 0 ? String(whole) : `${whole},${String(rest).padStart(2, '0')}`;
}

const roundMt = (cents: number): number => Math.sign(cents) * Math.round(Math.abs(cents) / 100);

/** Who may resell, as a contract's terms offer it. */
export const WHO_CAN_RESELL_OPTIONS = [
  { value: 'all', label: 'Todos' },
  { value: 'reputation', label: 'Reputação alta' },
  { value: 'known', label: 'Só conhecidos' },
] as const;

/** Where a reseller's stock comes from. */
export const RESALE_STOCK_OPTIONS = [
  { value: 'shared', label: 'Partilhado' },
  { value: 'on_demand', label: 'Sob encomenda' },
] as const;

/** What the setup sheet's contract form holds. */
export interface ResaleSetupFormState {
  byMessage: boolean;
  base: string;
  min: string;
  max: string;
  modes: ResaleMode[];
  whoCanResell: string;
  stock: string;
  requiresApproval: boolean;
  policies: string;
}

/** The form as the sheet opens it: a full setup as stored, otherwise a band made from the product's price. */
export function fillSetupForm(current: ResaleSetup | null, priceCents: number): ResaleSetupFormState {
  if (current && !current.byMessage) {
    const c = current.contract;
    return {
      byMessage: false,
      base: centsToMtText(current.basePrice),
      min: centsToMtText(current.min),
      max: centsToMtText(current.max),
      modes: orderedModes(c.modes),
      whoCanResell: c.whoCanResell,
      stock: c.stock,
      requiresApproval: current.requiresApproval,
      policies: c.policies ?? '',
    };
  }
  const p = priceCents > 0 ? roundMt(priceCents) : null;
  return {
    byMessage: true,
    base: p === null ? '' : String(p),
    min: p === null ? '' : String(p),
    max: p === null ? '' : String(Math.round(p * 1.5)),
    modes: [ResaleMode.a],
    whoCanResell: 'all',
    stock: 'shared',
    requiresApproval: false,
    policies: '',
  };
}

/**
 * The setup the form saves, or the message that refuses it. Terms the form cannot show (chain
 * depth, own photos, minimum reputation) come from the current full setup, so saving it again
 * changes none of them.
 */
export function saveSetupForm(
  form: ResaleSetupFormState,
  current: ResaleSetup | null,
  priceCents: number,
): { setup: ResaleSetup } | { error: string } {
  if (form.byMessage) return { setup: ResaleSetup.byMessage(priceCents) };
  const read = readPriceBand(form, 'O preço mínimo não pode ser inferior ao preço-base.');
  if ('error' in read) return read;
  const modes = orderedModes(form.modes);
  if (modes.length === 0) return { error: 'Escolhe pelo menos uma forma de trabalhar.' };
  const kept = current && !current.byMessage ? current.contract : ResaleContract.defaults();
  const policies = form.policies.trim();
  const contract = new ResaleContract({
    modes,
    whoCanResell: form.whoCanResell,
    minReputation: kept.minReputation,
    stock: form.stock,
    policies: policies === '' ? null : policies,
    allowOwnPhotos: kept.allowOwnPhotos,
    maxChainDepth: kept.maxChainDepth,
  });
  const { basePrice, min, max } = read.band;
  return { setup: new ResaleSetup(basePrice, min, max, form.requiresApproval, contract, false) };
}
