import type { AgreedTerms, ChatMessage } from '../../data/messages_models';

export const GREEN = '#10B981';
export const RED = '#EF4444';
export const AMBER = '#F59E0B';
/** Stands for the palette's muted text colour. */
export const MUTED = 'muted';

export interface Pill {
  label: string;
  color: string;
}

const OFFER_PILLS: Record<string, Pill> = {
  accepted: { label: 'Aceite', color: GREEN },
  rejected: { label: 'Recusada', color: RED },
  countered: { label: 'Contraproposta', color: AMBER },
  expired: { label: 'Expirada', color: MUTED },
};
const PENDING: Pill = { label: 'Pendente', color: MUTED };

export interface OfferView {
  pill: Pill;
  expired: boolean;
  canRespond: boolean;
  /** "Expira em 2 horas", the expired line, or null without a deadline. */
  deadline: string | null;
}

/** How an offer card reads now; expiry is worked out here and never sent. */
export function offerView(m: Pick<ChatMessage, 'fromMe' | 'offerStatus' | 'offerExpiresAt'>, now: Date): OfferView {
  const status = m.offerStatus ?? 'pending';
  const pending = status === 'pending';
  const expired = pending && m.offerExpiresAt !== null && now.getTime() > m.offerExpiresAt.getTime();
  const pill = expired ? OFFER_PILLS.expired! : (OFFER_PILLS[status] ?? PENDING);
  let deadline: string | null = null;
  if (pending && m.offerExpiresAt !== null) {
    deadline = expired ? 'Expirou — peçam uma proposta nova.' : `Expira ${prazoRestante(m.offerExpiresAt, now)}`;
  }
  return { pill, expired, canRespond: !m.fromMe && pending && !expired, deadline };
}

/** Time left, truncated: "em 1 dia", "em 3 horas", "em 12 min", "daqui a pouco". */
export function prazoRestante(expiry: Date, now: Date): string {
  const left = expiry.getTime() - now.getTime();
  const days = Math.floor(left / 86_400_000);
  if (days >= 1) return `em ${days} ${days === 1 ? 'dia' : 'dias'}`;
  const hours = Math.floor(left / 3_600_000);
  if (hours >= 1) return `em ${hours} ${hours === 1 ? 'hora' : 'horas'}`;
  const minutes = Math.floor(left / 60_000);
  if (minutes >= 1) return `em ${minutes} min`;
  return 'daqui a pouco';
}

/** The newest accepted offer of the conversation, which prices a direct order. */
export function acceptedOffer(messages: readonly ChatMessage[]): ChatMessage | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.type === 'offer' && m.offerStatus === 'accepted') return m;
  }
  return null;
}

export interface AgreedView {
  pill: Pill;
  canDecide: boolean;
  proof: boolean;
}

/** How agreed terms read for the viewer; only the party that did not propose them decides. */
export function agreedView(t: Pick<AgreedTerms, 'status' | 'proposedBy'>, myId: string): AgreedView {
  const status = t.status || 'proposed';
  const mine = myId !== '' && t.proposedBy === myId;
  const known = t.proposedBy !== '' && myId !== '';
  const pills: Record<string, Pill> = {
    accepted: { label: 'Aceite pelos dois', color: GREEN },
    declined: { label: 'Recusado', color: RED },
    superseded: { label: 'Substituído', color: MUTED },
  };
  const pill = pills[status] ?? { label: mine ? 'À espera da resposta' : 'Por decidir', color: AMBER };
  return { pill, canDecide: known && !mine && status === 'proposed', proof: status === 'accepted' };
}
