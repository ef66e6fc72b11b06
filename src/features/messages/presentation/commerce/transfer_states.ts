import type { JsonMap } from '../../../../shared/data/json_fields';
import type { ChatDeal } from '../../data/messages_models';
import type { DealAction } from '../../data/messages_source';
import { AMBER, GREEN, MUTED, type Pill, RED } from './deal_states';

export interface TransferButton {
  label: string;
  color: string;
  action: DealAction;
  body?: JsonMap;
}

export interface TransferView {
  pill: Pill;
  /** Confirmed or disputed: nothing more can happen on the card. */
  locked: boolean;
  /** The row under the account while nothing went wrong; empty for someone outside the deal. */
  actions: TransferButton[];
  /** Shown instead of the row once a problem is reported. */
  problem: { text: string; canResolve: boolean; canDispute: boolean } | null;
}

/** The dispute body the viewer sends; a seller who was not paid says so. */
export function disputeBody(deal: Pick<ChatDeal, 'sellerId'>, myId: string, reason: string): JsonMap {
  return {
    type: myId !== '' && deal.sellerId === myId ? 'not_received' : 'other',
    description: reason.trim(),
    evidence: [],
  };
}

export const DISPUTE_MIN_CHARS = 5;

/**
 * What a transfer card shows to the viewer. The deal's buyer and seller get its controls; anyone
 * else in the conversation may only report a problem with it.
 */
export function transferView(deal: ChatDeal, myId: string): TransferView {
  const known = myId !== '';
  const isBuyer = known && deal.buyerId === myId;
  const isSeller = known && deal.sellerId === myId;
  const party = isBuyer || isSeller;
  const iReported = known && deal.problemBy === myId;
  const locked = deal.status === 'confirmed' || deal.status === 'disputed';
  const hasProblem = deal.problemAt !== null && !locked;

  let pill: Pill;
  if (deal.status === 'confirmed') pill = { label: 'Confirmado por ambos', color: GREEN };
  else if (deal.status === 'disputed') pill = { label: 'Em disputa', color: RED };
  else if (hasProblem) pill = { label: 'Problema reportado', color: AMBER };
  else if (deal.status === 'paid') pill = { label: 'Comprador marcou pago', color: AMBER };
  else pill = { label: 'A aguardar pagamento', color: AMBER };

  const actions: TransferButton[] = [];
  if (!locked && !hasProblem && known) {
    if (isBuyer) {
      actions.push(
        deal.buyerConfirmed
          ? { label: 'Pago ✓ · desfazer', color: MUTED, action: 'paid', body: { paid: false } }
          : { label: 'Já paguei', color: GREEN, action: 'paid', body: { paid: true } },
      );
    }
    if (isSeller) actions.push({ label: 'Recebido', color: GREEN, action: 'confirm' });
    actions.push({ label: isSeller ? 'Não recebi' : 'Problema', color: AMBER, action: 'problem' });
  }

  const problem = hasProblem
    ? {
        text: `Problema reportado${iReported ? ' por ti' : ''}. Combinem a correção aqui — isto ainda não é uma disputa.`,
        canResolve: iReported,
        canDispute: party,
      }
    : null;
  return { pill, locked, actions, problem };
}

/** The account number as it goes on the clipboard: its spaces taken out, nothing else. */
export function copyableNumber(accountNumber: string | null): string | null {
  const n = (accountNumber ?? '').replace(/\s/g, '');
  return n === '' ? null : n;
}
