import { intOf, JsonFields, MalformedJson } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';

const requiredId = (f: JsonFields, what: string): number => {
  const id = f.int('id');
  if (id === null) throw new MalformedJson(`${what}.id: expected a number`);
  return id;
};

/** One row of the user's support requests. */
export class MyTicket {
  constructor(
    readonly id: number,
    readonly subject: string | null,
    readonly status: string,
    readonly kind: string,
    readonly createdAt: Date | null,
    readonly lastActivityAt: Date | null,
  ) {}

  static fromJson(value: unknown): MyTicket {
    const f = JsonFields.of(value, 'MyTicket');
    // "updatedAt" stands in only when the server sends no "lastMessageAt" at all
    const lastActivity = f.has('lastMessageAt') ? f.date('lastMessageAt') : f.date('updatedAt');
    return new MyTicket(
      requiredId(f, 'MyTicket'),
      f.text('subject'),
      f.text('status', 'open'),
      f.text('kind', 'support'),
      f.date('createdAt'),
      lastActivity,
    );
  }
}

/** One message of a ticket: the user's, the support team's ("staff") or a notice ("system"). */
export class TicketMessage {
  constructor(
    readonly id: number,
    readonly authorKind: string,
    readonly authorName: string | null,
    readonly body: string,
    readonly createdAt: Date | null,
  ) {}

  get mine(): boolean {
    return this.authorKind === 'user';
  }

  static fromJson(value: unknown): TicketMessage {
    const f = JsonFields.of(value, 'TicketMessage');
    return new TicketMessage(
      requiredId(f, 'TicketMessage'),
      f.text('authorKind', 'user'),
      f.text('authorName'),
      f.text('body', ''),
      f.date('createdAt'),
    );
  }
}

/** One ticket with its conversation, in reply order. */
export class MyTicketDetail {
  constructor(
    readonly id: number,
    readonly subject: string | null,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly messages: readonly TicketMessage[],
  ) {}

  get closed(): boolean {
    return this.status === 'closed';
  }

  /** The chat opens once the support team has written. */
  get staffAnswered(): boolean {
    return this.messages.some((m) => m.authorKind === 'staff');
  }

  static fromJson(value: unknown): MyTicketDetail {
    const f = JsonFields.of(value, 'MyTicketDetail');
    return new MyTicketDetail(
      requiredId(f, 'MyTicketDetail'),
      f.text('subject'),
      f.text('status', 'open'),
      f.date('createdAt'),
      // one unreadable message leaves the rest of the thread readable
      readRows(f.listOfMaps('messages'), (m) => TicketMessage.fromJson(m), 'ticket messages'),
    );
  }
}

/** The id the server gave a new ticket; a reply without a numeric one fails. */
export function createdTicketId(value: unknown): number {
  const f = JsonFields.of(value, 'created ticket');
  const id = intOf(f.map.id, 'created ticket', 'id');
  if (id === null) throw new MalformedJson('created ticket.id: expected a number');
  return id;
}

export interface StatusLook {
  label: string;
  color: string;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  open: { label: 'Aberto', color: '#3B82F6' },
  pending: { label: 'Em análise', color: '#F59E0B' },
  escalated: { label: 'Escalado', color: '#F97316' },
  closed: { label: 'Resolvido', color: '#10B981' },
};

/** A status outside the vocabulary shows its own text in the default colour. */
export function ticketStatusLook(status: string): StatusLook {
  return STATUS_LOOKS[status] ?? { label: status, color: STATUS_LOOKS.open!.color };
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  support: 'Suporte',
  appeal: 'Apelo',
  report_followup: 'Denúncia',
};

/** The kind chip's text, upper-cased; an unknown kind shows its own text. */
export function ticketKindLabel(kind: string): string {
  return (KIND_LABELS[kind] ?? kind).toUpperCase();
}

/** The reasons a new ticket offers; the chosen text is sent as the ticket's subject. */
export const TICKET_REASONS = [
  'Conta e acesso',
  'Pagamentos',
  'Anúncio / Produto',
  'Encomenda / Entrega',
  'Denúncia / Segurança',
  'Sugestão',
  'Outro',
] as const;

export const TICKET_TEXT_MAX = 5000;
