import { messageOf } from '../../../../core/network/error_message';
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { ResaleSource } from '../../../resale/data/resale_source';
import type { ChatProduct } from '../../data/messages_models';
import type { MessagesSource } from '../../data/messages_source';
import type { ChatViewModel } from '../chat_view_model';
import type { QuantityRequest } from './chat_deals';

export interface ChatResaleDeps {
  source: Pick<MessagesSource, 'postResaleOrderCard'>;
  resale(): Pick<ResaleSource, 'createOrder' | 'askSupplier'>;
  chat: Pick<ChatViewModel, 'conversationId' | 'resaleCtx' | 'isDisposed' | 'toast' | 'load' | 'whileSending'>;
  askQuantity(request: QuantityRequest): Promise<number | null>;
  /** The message for the supplier as typed, or null when the sheet was closed. */
  askSupplierText(supplierName: string, initial: string): Promise<string | null>;
  /** Opens the separate conversation with the supplier, which the client never sees. */
  openSupplierChat(conversationId: string): void;
}

/** The resale network inside a chat: ordering from a reseller's listing and asking its supplier. */
export class ChatResale extends ChangeNotifier {
  askingSupplier = false;
  /** A resale order the server made whose card did not reach the chat; a retry posts only the card. */
  unpostedOrderId: string | null = null;

  constructor(private readonly deps: ChatResaleDeps) {
    super();
  }

  /** A three-party order of the listing; it is never made twice for one tap or one failed card. */
  async createResaleOrder(listingId: string, product: ChatProduct): Promise<void> {
    const { chat } = this.deps;
    if (this.unpostedOrderId !== null) {
      const id = this.unpostedOrderId;
      await chat.whileSending(() => this.postCard(id));
      return;
    }
    const quantity = await this.deps.askQuantity({
      title: product.title,
      image: product.image,
      unitPrice: product.price,
      fromOffer: false,
    });
    if (quantity === null || this.isDisposed) return;
    await chat.whileSending(async () => {
      let orderId: string;
      try {
        orderId = await this.deps.resale().createOrder(listingId, quantity);
      } catch (e) {
        if (!this.isDisposed) chat.toast(messageOf(e, 'Não foi possível criar o pedido.'));
        return;
      }
      if (orderId.trim() === '') {
        if (!this.isDisposed) chat.toast('Não foi possível criar o pedido.');
        return;
      }
      await this.postCard(orderId);
    });
  }

  private async postCard(orderId: string): Promise<void> {
    const { chat, source } = this.deps;
    try {
      await source.postResaleOrderCard(chat.conversationId, orderId);
      this.unpostedOrderId = null;
      if (!this.isDisposed) void chat.load();
    } catch {
      this.unpostedOrderId = orderId;
      if (!this.isDisposed) chat.toast('O pedido foi criado, mas não chegou à conversa. Toca de novo para o enviar.');
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Asks the supplier, in a conversation apart, whether the listing's product is still there. */
  async askSupplier(): Promise<void> {
    const { chat } = this.deps;
    const ctx = chat.resaleCtx;
    if (!ctx || ctx.role !== 'reseller' || this.askingSupplier) return;
    const initial =
      ctx.suggestedMessage ?? `Olá! Tenho um cliente interessado em "${ctx.productTitle}". Ainda está disponível?`;
    const typed = await this.deps.askSupplierText(ctx.supplierName ?? 'fornecedor', initial);
    const text = typed?.trim() ?? '';
    if (text === '' || this.isDisposed) return;
    this.askingSupplier = true;
    this.notifyListeners();
    try {
      const id = await this.deps.resale().askSupplier(ctx.listingId, text);
      if (this.isDisposed) return;
      if (id.trim() === '') throw new Error('ask-supplier: no conversation');
      this.deps.openSupplierChat(id);
    } catch {
      if (!this.isDisposed) chat.toast('Não foi possível falar com o fornecedor.');
    } finally {
      if (!this.isDisposed) {
        this.askingSupplier = false;
        this.notifyListeners();
      }
    }
  }
}
