import type { ResaleContract } from './resale_models';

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

  /** One line: "Combinar por mensagem", or the modes, the band in meticais and the approval. */
  get summary(): string {
    if (this.byMessage) return 'Combinar por mensagem';
    const mt = (cents: number) => String(Math.round(cents / 100));
    const approval = this.requiresApproval ? ' · por aprovação' : '';
    return `${this.contract.modesLabel} · ${mt(this.min)}–${mt(this.max)} MT${approval}`;
  }
}
