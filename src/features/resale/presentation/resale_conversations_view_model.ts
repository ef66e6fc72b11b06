import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { parseIsoDate } from '../../../shared/data/json_fields';
import { type ResaleConversationRow, ResaleConversations } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A row's time in the device's zone: "HH:MM" today, "ontem" on the calendar day of 24 hours ago,
 * else "DD/MM/Y" with the year modulo 100. Text that is no date gives "".
 */
export function shortTime(iso: string | null, now: Date): string | null {
  if (iso === null) return null;
  const at = parseIsoDate(iso);
  if (!at) return '';
  if (sameDay(at, now)) return `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (sameDay(at, new Date(now.getTime() - 24 * 3600_000))) return 'ontem';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear() % 100}`;
}

export interface ResaleConversationsDeps {
  source: Pick<ResaleSource, 'checkedConversations' | 'contactPartner' | 'contactSupplier'>;
  /** From the route: a product, a partner, and whether to go straight to the chat. */
  productId: string | null;
  userId: string | null;
  go: boolean;
  /** The page came from a link from outside the app or a notification: a tap must confirm the contact. */
  askFirst: boolean;
  openChat(conversationId: string, options: { replace: boolean }): void;
  snack(text: string): void;
}

/** Everybody in the user's resale network, with the state of each conversation. */
export class ResaleConversationsViewModel extends ChangeNotifier {
  lists = ResaleConversations.empty();
  loading = true;
  /** The last read failed: its error stands over the lists until a read answers. */
  error: string | null = null;
  highlighted: string | null = null;
  /**
   * A product (and maybe a partner) named by a link from outside waits for the user's tap: such a
   * link must not start a conversation on its own. A door of the app starts it at once.
   */
  contactAsked: boolean;
  contacting = false;
  private readonly generation = new RequestGeneration();
  private readonly named: boolean;

  constructor(private readonly deps: ResaleConversationsDeps) {
    super();
    this.named = (deps.productId ?? '') !== '';
    this.contactAsked = this.named && deps.askFirst;
  }

  start(): void {
    void this.load();
    if (this.named && !this.deps.askFirst) void this.openNamed();
  }

  /** The prompt's question, naming the partner and the product once the lists tell them. */
  get contactQuestion(): string {
    const { userId, productId } = this.deps;
    const rows = [...this.lists.above, ...this.lists.below];
    const partner = userId ? rows.find((r) => r.userId === userId)?.userName : null;
    const product = rows.find((r) => r.productId === productId && r.productTitle)?.productTitle;
    const who = partner ?? (userId ? 'este parceiro' : 'o fornecedor');
    return `Queres abrir a conversa com ${who} sobre ${product ? `“${product}”` : 'este produto'}?`;
  }

  async load(): Promise<void> {
    const current = this.generation.next();
    try {
      const lists = await this.deps.source.checkedConversations();
      if (!current() || this.isDisposed) return;
      this.lists = lists;
      this.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.error = messageOf(e, 'Não foi possível carregar as conversas.');
    }
    this.loading = false;
    this.notifyListeners();
  }

  dismissContact(): void {
    this.contactAsked = false;
    this.notifyListeners();
  }

  /** The tap on "Falar": finds or starts the conversation the route named. */
  async contact(): Promise<void> {
    if (!this.contactAsked) return;
    await this.openNamed();
  }

  private async openNamed(): Promise<void> {
    const productId = this.deps.productId ?? '';
    if (this.contacting || productId === '') return;
    this.contacting = true;
    this.notifyListeners();
    const userId = this.deps.userId ?? '';
    try {
      const id =
        userId !== ''
          ? await this.deps.source.contactPartner(userId, productId)
          : await this.deps.source.contactSupplier(productId);
      if (this.isDisposed) return;
      this.contactAsked = false;
      this.highlighted = id;
      if (this.deps.go) this.deps.openChat(id, { replace: true });
      else void this.load();
    } catch (e) {
      if (this.isDisposed) return;
      this.deps.snack(messageOf(e, 'Não foi possível abrir a conversa.'));
    } finally {
      if (!this.isDisposed) {
        this.contacting = false;
        this.notifyListeners();
      }
    }
  }

  /** A row without a conversation starts one about its product, on the user's tap. */
  async openRow(row: ResaleConversationRow): Promise<void> {
    if (row.hasConversation) {
      this.deps.openChat(row.conversationId, { replace: false });
      return;
    }
    if (!row.productId || this.contacting) return;
    this.contacting = true;
    try {
      const id = await this.deps.source.contactPartner(row.userId, row.productId);
      if (this.isDisposed) return;
      this.highlighted = id;
      this.deps.openChat(id, { replace: false });
    } catch (e) {
      if (!this.isDisposed) this.deps.snack(messageOf(e, 'Não foi possível abrir a conversa.'));
    } finally {
      this.contacting = false;
    }
  }
}
