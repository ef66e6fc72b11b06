import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { MyTicket, MyTicketDetail } from '../data/support_models';
import type { SupportSource } from '../data/support_source';

export const TICKET_SENT_TEXT = 'Pedido enviado. Respondemos em até 24h — abrimos o chat com a nossa resposta.';
export const LIST_FAILED_TEXT = 'Falha ao carregar os pedidos.';
export const OPEN_FAILED_TEXT = 'Falha ao abrir o pedido.';
export const THREAD_FAILED_TEXT = 'Falha ao carregar o pedido.';
export const REPLY_FAILED_TEXT = 'Falha ao responder.';
export const NO_REASON_TEXT = 'Escolhe o motivo do pedido.';
export const TOO_SHORT_TEXT = 'Descreve o teu pedido com um pouco mais de detalhe.';
const MIN_DESCRIPTION = 5;

export type SupportReads = Pick<SupportSource, 'list' | 'get' | 'create' | 'reply'>;

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof ApiException ? error.message : fallback;

/** A page read on its first show and again by pull-to-refresh or retry. */
abstract class SupportPage extends ChangeNotifier {
  refreshing = false;

  abstract load(): Promise<void>;

  start(): void {
    void this.load();
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await this.load();
    this.refreshing = false;
    this.notifyListeners();
  }
}

/** The user's tickets; a failed load keeps the older list but shows the error in its place. */
export class SupportListViewModel extends SupportPage {
  tickets: readonly MyTicket[] | null = null;
  error: string | null = null;
  /** The new-ticket sheet is open. */
  composing = false;

  constructor(
    private readonly source: SupportReads,
    private readonly notify: (text: string) => void,
  ) {
    super();
  }

  // loads are not serialised: whichever answers last is shown
  async load(): Promise<void> {
    try {
      const tickets = await this.source.list();
      if (this.isDisposed) return;
      this.tickets = tickets;
      this.error = null;
    } catch (error) {
      if (this.isDisposed) return;
      this.error = messageOf(error, LIST_FAILED_TEXT);
    }
    this.notifyListeners();
  }

  openNewTicket(): void {
    this.composing = true;
    this.notifyListeners();
  }

  /** The sheet closed: with the new ticket's id once it was sent, null when dismissed. */
  async newTicketClosed(id: number | null): Promise<void> {
    this.composing = false;
    this.notifyListeners();
    if (id === null || this.isDisposed) return;
    await this.load();
    if (!this.isDisposed) this.notify(TICKET_SENT_TEXT);
  }
}

/** The new-ticket form: a reason and a description, checked before anything is sent. */
export class NewTicketForm extends ChangeNotifier {
  reason: string | null = null;
  text = '';
  submitting = false;
  error: string | null = null;

  constructor(
    private readonly source: Pick<SupportSource, 'create'>,
    private readonly close: (id: number) => void,
  ) {
    super();
  }

  choose(reason: string): void {
    this.reason = reason;
    this.error = null;
    this.notifyListeners();
  }

  // typing leaves the error in place until the next try
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const description = this.text.trim();
    if (this.reason === null) this.error = NO_REASON_TEXT;
    else if (description.length < MIN_DESCRIPTION) this.error = TOO_SHORT_TEXT;
    if (this.reason === null || description.length < MIN_DESCRIPTION) return this.notifyListeners();
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    try {
      const id = await this.source.create(this.reason, description);
      if (this.isDisposed) return;
      this.close(id);
    } catch (error) {
      if (this.isDisposed) return;
      this.submitting = false;
      this.error = messageOf(error, OPEN_FAILED_TEXT);
      this.notifyListeners();
    }
  }
}

export type ThreadFooter = 'closed' | 'reply' | 'waiting';

/** One ticket's conversation and its reply box. */
export class TicketThreadViewModel extends SupportPage {
  ticket: MyTicketDetail | null = null;
  error: string | null = null;
  sending = false;
  reply = '';
  /** Grows after each load that brought the ticket in, so the list jumps to its end. */
  loadedCount = 0;

  constructor(
    private readonly source: SupportReads,
    readonly ticketId: number,
    private readonly notify: (text: string) => void,
  ) {
    super();
  }

  get title(): string {
    return this.ticket?.subject ?? `Pedido #${this.ticketId}`;
  }

  get footer(): ThreadFooter | null {
    const ticket = this.ticket;
    if (ticket === null) return null;
    if (ticket.closed) return 'closed';
    return ticket.staffAnswered ? 'reply' : 'waiting';
  }

  async load(): Promise<void> {
    try {
      const ticket = await this.source.get(this.ticketId);
      if (this.isDisposed) return;
      this.ticket = ticket;
      this.error = null;
      this.loadedCount++;
    } catch (error) {
      if (this.isDisposed) return;
      this.error = messageOf(error, THREAD_FAILED_TEXT);
    }
    this.notifyListeners();
  }

  setReply(text: string): void {
    this.reply = text;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    const text = this.reply.trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    try {
      await this.source.reply(this.ticketId, text);
      if (this.isDisposed) return;
      this.reply = '';
      // the button keeps its progress until the updated thread is in
      await this.load();
    } catch (error) {
      if (this.isDisposed) return;
      this.notify(messageOf(error, REPLY_FAILED_TEXT));
    }
    if (this.isDisposed) return;
    this.sending = false;
    this.notifyListeners();
  }
}
