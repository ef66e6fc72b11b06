import { messageOf } from '../../../core/network/error_message';
import type { RealtimeWatch } from '../../../core/network/realtime_registry';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { CardMoney } from '../../../shared/ui/card_money';
import type { ChatThread } from '../../messages/data/messages_models';
import type { MessagesSource } from '../../messages/data/messages_source';
import type { ResaleAgreement, ResaleConversationRow, ResaleConversations } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

export interface ResaleChatDeps {
  messages: Pick<MessagesSource, 'thread' | 'send' | 'markRead' | 'contactShareAck' | 'watchMessages'>;
  resale: Pick<ResaleSource, 'conversations' | 'agreements'>;
  conversationId: string;
  myId: string;
  /** Asked when the server holds a text back because it shares contact details. */
  confirmContactShare(): Promise<boolean>;
  snack(text: string): void;
}

/** The partner's row: the last one of "above" with this conversation, else the first of "below". */
export function partnerOf(
  lists: ResaleConversations,
  conversationId: string,
): { row: ResaleConversationRow; supplies: boolean } | null {
  const above = lists.above.filter((r) => r.conversationId === conversationId);
  if (above.length > 0) return { row: above[above.length - 1]!, supplies: true };
  const below = lists.below.find((r) => r.conversationId === conversationId);
  return below ? { row: below, supplies: false } : null;
}

/** The banner's line, worded for the side that reads it. */
export function bannerText(agreement: ResaleAgreement, myId: string): string {
  const t = agreement.terms;
  const reseller = agreement.resellerId === myId;
  let text = 'Contrato activo';
  if (t.basePrice !== null) text += `${reseller ? ' · pagas ' : ' · recebes '}${CardMoney.format(t.basePrice)}`;
  if (t.max !== null) text += `${reseller ? ' · vendes até ' : ' · ele vende até '}${CardMoney.format(t.max)}`;
  return text;
}

const AGREEMENT_FAILED = 'Não foi possível ler o contrato.';

/** A resale conversation: the thread, who the partner is and the agreement in force between the two. */
export class ResaleChatViewModel extends ChangeNotifier {
  thread: ChatThread | null = null;
  row: ResaleConversationRow | null = null;
  partnerSupplies = false;
  active: ResaleAgreement | null = null;
  /** The agreement could not be read; the thread is shown all the same. */
  agreementError: string | null = null;
  loading = true;
  sending = false;
  composerText = '';
  /** Bumped whenever the list should scroll to its end. */
  scrollTick = 0;
  private watch: RealtimeWatch | null = null;
  private readonly loads = new RequestGeneration();
  private readonly threads = new RequestGeneration();

  constructor(private readonly deps: ResaleChatDeps) {
    super();
  }

  get id(): string {
    return this.deps.conversationId;
  }

  get myId(): string {
    return this.deps.myId;
  }

  start(): void {
    void this.load();
    this.watch = this.deps.messages.watchMessages(this.id, () => void this.reloadThread());
  }

  override dispose(): void {
    this.watch?.close();
    this.watch = null;
    super.dispose();
  }

  get title(): string {
    return this.row?.userName ?? this.thread?.other?.name ?? 'Conversa';
  }

  get avatarName(): string {
    return this.row?.userName ?? this.thread?.other?.name ?? '';
  }

  /** No relation is claimed for a conversation that is in neither list. */
  get subtitle(): string | null {
    if (!this.row) return null;
    const relation = this.partnerSupplies ? 'Fornece-te' : 'Revende contigo';
    return this.row.productTitle ? `${relation} · ${this.row.productTitle}` : relation;
  }

  get banner(): string | null {
    return this.active ? bannerText(this.active, this.myId) : null;
  }

  /** The composer's target: the row's user and product, when the row names a product. */
  get contractTarget(): { u: string; p: string } | null {
    return this.row?.productId ? { u: this.row.userId, p: this.row.productId } : null;
  }

  setComposerText(text: string): void {
    this.composerText = text;
    this.notifyListeners();
  }

  /** Thread, partner and agreement; also after an agreement card changed. */
  async load(): Promise<void> {
    const current = this.loads.next();
    const threadTicket = this.threads.next();
    try {
      const [thread, lists] = await Promise.all([this.deps.messages.thread(this.id), this.deps.resale.conversations()]);
      const partner = partnerOf(lists, this.id);
      let active: ResaleAgreement | null = null;
      let agreementError: string | null = null;
      if (partner?.row.productId) {
        try {
          active = (await this.deps.resale.agreements(partner.row.userId, partner.row.productId)).active;
        } catch (e) {
          // the agreement is an extra of the chat: its failure stays in the banner's place
          agreementError = messageOf(e, AGREEMENT_FAILED);
        }
      }
      if (!current() || this.isDisposed) return;
      if (threadTicket()) this.thread = thread;
      this.row = partner?.row ?? null;
      this.partnerSupplies = partner?.supplies ?? false;
      this.active = active;
      this.agreementError = agreementError;
      this.loading = false;
      this.scrollTick++;
      this.notifyListeners();
      await this.deps.messages.markRead(this.id);
    } catch {
      if (this.isDisposed || !current()) return;
      if (this.loading) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The latest page of the thread, after an insert or a send; a failure keeps the old one. */
  async reloadThread(): Promise<void> {
    const current = this.threads.next();
    try {
      const thread = await this.deps.messages.thread(this.id);
      if (!current() || this.isDisposed) return;
      this.thread = thread;
      this.scrollTick++;
      this.notifyListeners();
    } catch {
      // the thread on screen stays until a later read succeeds
    }
  }

  /** Sends the composer's text; it comes back to the composer when it did not go out. */
  async send(): Promise<void> {
    const text = this.composerText.trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    this.composerText = '';
    this.notifyListeners();
    try {
      const reply = await this.deps.messages.send(this.id, { type: 'text', body: text });
      if (reply.needsAck) {
        const yes = await this.deps.confirmContactShare();
        if (this.isDisposed) return;
        if (yes) await this.deps.messages.contactShareAck(this.id, text, reply.steps);
        else this.giveBack(text);
      }
      if (this.isDisposed) return;
      await this.reloadThread();
    } catch (e) {
      if (this.isDisposed) return;
      this.giveBack(text);
      this.deps.snack(messageOf(e, 'Não foi possível enviar a mensagem.'));
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  /** Unless the user already typed something else. */
  private giveBack(text: string): void {
    if (this.composerText.trim() === '') this.composerText = text;
  }
}
