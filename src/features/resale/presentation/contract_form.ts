import { ApiException } from '../../../core/network/api_exception';
import type { MyProductLite } from '../data/resale_models';
import { ResaleContract, type ResaleMode } from '../data/resale_models';
import { orderedModes, readPriceBand } from '../data/resale_setup';
import type { ResaleSource } from '../data/resale_source';

/** What the contract sheet holds while a supplier fills it; nothing is prefilled. */
export interface ContractFormState {
  product: MyProductLite | null;
  base: string;
  min: string;
  max: string;
  modes: ResaleMode[];
  whoCanResell: string;
  stock: string;
  requiresApproval: boolean;
  allowOwnPhotos: boolean;
  maxChainDepth: number;
  policies: string;
}

export type EnableTerms = Parameters<ResaleSource['enable']>[1];

/** The product and terms to send, or the first message that refuses the form. */
export function readContractForm(
  form: ContractFormState,
): { productId: string; terms: EnableTerms } | { error: string } {
  if (!form.product) return { error: 'Escolhe um produto.' };
  const read = readPriceBand(form, 'O preço mínimo ao cliente não pode ser inferior ao preço-base.');
  if ('error' in read) return read;
  const modes = orderedModes(form.modes);
  if (modes.length === 0) return { error: 'Escolhe pelo menos uma forma de trabalhar.' };
  const policies = form.policies.trim();
  const contract = new ResaleContract({
    modes,
    whoCanResell: form.whoCanResell,
    minReputation: null,
    stock: form.stock,
    policies: policies === '' ? null : policies,
    allowOwnPhotos: form.allowOwnPhotos,
    maxChainDepth: form.maxChainDepth,
  });
  return { productId: form.product.id, terms: { ...read.band, requiresApproval: form.requiresApproval, contract } };
}

/** Sends the form; null once the server took it, otherwise the message to show. */
export async function submitContractForm(
  form: ContractFormState,
  enable: ResaleSource['enable'],
): Promise<string | null> {
  const read = readContractForm(form);
  if ('error' in read) return read.error;
  try {
    await enable(read.productId, read.terms);
    return null;
  } catch (e) {
    return e instanceof ApiException ? e.message : 'Não foi possível abrir a revenda.';
  }
}

export const chainLabel = (depth: number): string => (depth === 1 ? 'Só direta' : `${depth} níveis`);

export const chainExplanation = (depth: number): string =>
  depth === 1
    ? 'Só quem revende diretamente de ti. O teu produto não pode ser revendido pelo deduzudod do deduzudod.'
    : `O teu produto pode passar por ${depth} mãos: cada um revende a quem vem a seguir, e o teu preço máximo continua a mandar em todos.`;

export const MAX_MARGIN_PCT = 1000;

/**
 * The margins to save, or why they are refused: whole percents from 0 to 1000, the minimum not
 * above the maximum. An empty field keeps the margin it had.
 */
export function readMargins(
  minText: string,
  maxText: string,
  current: { marginMinPct: number; marginMaxPct: number },
): { marginMinPct: number; marginMaxPct: number } | { error: string } {
  const read = (t: string, fallback: number) => (/^\d+$/.test(t.trim()) ? Number(t.trim()) : fallback);
  const marginMinPct = read(minText, current.marginMinPct);
  const marginMaxPct = read(maxText, current.marginMaxPct);
  if (marginMaxPct > MAX_MARGIN_PCT) return { error: `A margem máxima não pode passar ${MAX_MARGIN_PCT}%.` };
  if (marginMinPct > marginMaxPct) return { error: 'A margem mínima não pode passar a máxima.' };
  return { marginMinPct, marginMaxPct };
}
