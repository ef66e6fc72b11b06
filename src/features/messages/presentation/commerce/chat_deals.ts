import { messageOf } from '../../../../core/network/error_message';
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { Preferences } from '../../../../core/platform/preferences/preferences';
import type { ChatMessage, ChatProduct } from '../../data/messages_models';
import type { MessagesSource } from '../../data/messages_source';
import type { ChatViewModel } from '../chat_view_model';
import { resumoCombinado } from './agreed_lines';
import { acceptedOffer } from './deal_states';

export type OfferAction = 'accept' | 'reject' | 'counter';

export interface QuantityRequest {
  title: string;
  image: string | null;
  /** Cents per unit, as shown; the server prices the order itself. */
  unitPrice: number;
  fromOffer: boolean;
  /** The listing's stock when it could be read; it bounds the quantity. */
  stock?: number | null;
  /** Where the quantity starts, e.g. the agreed terms' quantity. */
  initialQty?: number;
  /** The reminder of the agreed terms the quantity comes from. */
  fromAgreed?: string | null;
}

export interface ChatDealsDeps {
  source: Pick<
    MessagesSource,
    'send' | 'respondOffer' | 'catalogOf' | 'createDirectOrder' | 'productSnapshot' | 'currentAgreedTerms'
  >;
  chat: Pick<
    ChatViewModel,
    'conversationId' | 'myId' | 'thread' | 'messages' | 'isDisposed' | 'toast' | 'load' | 'whileSending'
  >;
  /** Whole meticais typed in the amount sheet, or null when it was cancelled. */
  askAmount(title: string, hint: string): Promise<number | null>;
  /** How many units to order, or null when the sheet was closed. */
  askQuantity(request: QuantityRequest): Promise<number | null>;
  openOrder(orderId: string): void;
  /** One of the seller's listings, or null when none was chosen. */
  pickListing(listings: ChatProduct[], title: string): Promise<ChatProduct | null>;
  /** A chat about a reseller's listing orders through the resale network instead. */
  createResaleOrder?(listingId: string, product: ChatProduct): Promise<void>;
  /** Where an order whose card did not reach the chat is kept with its conversation. */
  kept?: Preferences;
}

/**
 * The deal actions of one conversation. Each card action holds its key while its request runs,
 * so a second tap sends nothing.
 */
export class ChatDeals extends ChangeNotifier {
  private readonly busy = new Set<string>();
  /** An order the server created whose card did not reach the chat; a retry posts only the card. */
  unpostedOrderId: string | null = null;

  private restored: Promise<void> | null = null;

  constructor(private readonly deps: ChatDealsDeps) {
    super();
  }

  /** Reads back an order left without its card when the conversation was last open. */
  start(): void {
    this.restored ??= this.restoreUnposted();
  }

  private get unpostedKey(): string {
    return `chat_unposted_order_${this.deps.chat.conversationId}`;
  }

  private async restoreUnposted(): Promise<void> {
    const kept = await this.deps.kept?.read(this.unpostedKey).catch(() => null);
    if (this.isDisposed || !kept || this.unpostedOrderId !== null) return;
    this.unpostedOrderId = kept;
    this.notifyListeners();
  }

  private keepUnposted(orderId: string | null): void {
    const kept = this.deps.kept;
    if (!kept) return;
    const write = orderId === null ? kept.delete(this.unpostedKey) : kept.write(this.unpostedKey, orderId);
    void write.catch(() => {
      // unkept, the retry lasts while the conversation stays open
    });
  }

  isBusy(key: string): boolean {
    return this.busy.has(key);
  }

  /** Runs `work` unless `key` is already running; false when the tap was dropped. */
  async guard(key: string, work: () => Promise<void>): Promise<boolean> {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.busy.delete(key);
      if (!this.isDisposed) this.notifyListeners();
    }
    return true;
  }

  /** A buyer's price proposal, or with `charge` the seller's payment request. */
  async makeOffer(charge: boolean): Promise<void> {
    const { chat, source } = this.deps;
    let chosen: ChatProduct | null = null;
    // the offer itself carries no product: the conversation's, or the card sent first, is its context
    if (charge && !chat.thread?.product) {
      let listings: ChatProduct[] = [];
      try {
        listings = await source.catalogOf(chat.myId);
      } catch {
        // a failed load reads as no listings: the seller is told to create one
      }
      if (this.isDisposed) return;
      if (listings.length === 0) {
        chat.toast('Ainda não tens anúncios. Cria um para poderes cobrar por ele.');
        return;
      }
      chosen = await this.deps.pickListing(listings, 'De que artigo estás a cobrar?');
      if (!chosen || this.isDisposed) return;
    }
    const mt = await this.deps.askAmount(
      charge ? 'Pedir pagamento' : 'Fazer proposta',
      charge ? 'Valor a cobrar (MT)' : 'O teu preço (MT)',
    );
    if (mt === null || this.isDisposed) return;
    await chat.whileSending(async () => {
      try {
        if (chosen) await source.send(chat.conversationId, { type: 'product', productId: chosen.id });
        await source.send(chat.conversationId, { type: 'offer', offerAmount: mt * 100 });
      } catch (e) {
        if (!this.isDisposed) chat.toast(messageOf(e, 'Não foi possível enviar.'));
      }
    });
  }

  openOrder(orderId: string): void {
    this.deps.openOrder(orderId);
  }

  /** A direct order of the conversation's product, priced by the newest accepted offer. */
  async createOrder(): Promise<void> {
    const { chat, source } = this.deps;
    // an order made on an earlier visit whose card never arrived is posted, not made again
    await this.restored;
    if (this.isDisposed) return;
    if (this.unpostedOrderId !== null) {
      await chat.whileSending(() => this.postOrderCard(this.unpostedOrderId!));
      return;
    }
    const product = chat.thread?.product ?? null;
    if (!product) {
      chat.toast('Esta conversa não tem produto associado.');
      return;
    }
    const listingId = chat.thread?.listingId ?? '';
    if (listingId !== '' && this.deps.createResaleOrder) {
      await this.deps.createResaleOrder(listingId, product);
      return;
    }
    // without the current figures or terms the order goes on; the server checks stock itself
    const snapshot = await source.productSnapshot(product.id).catch(() => null);
    if (this.isDisposed) return;
    if (snapshot && snapshot.stock <= 0) {
      chat.toast('Este anúncio está sem stock.');
      return;
    }
    const offer = acceptedOffer(chat.messages);
    const terms = await source.currentAgreedTerms(chat.conversationId).catch(() => null);
    if (this.isDisposed) return;
    const quantity = await this.deps.askQuantity({
      title: product.title,
      image: product.image,
      unitPrice: offer?.offerAmount ?? snapshot?.price ?? product.price,
      fromOffer: offer !== null,
      stock: snapshot?.stock ?? null,
      initialQty: terms?.quantity ?? 1,
      fromAgreed: terms ? resumoCombinado(terms) : null,
    });
    if (quantity === null || this.isDisposed) return;
    await chat.whileSending(async () => {
      let orderId: string;
      try {
        orderId = await source.createDirectOrder(product.id, quantity, offer ? { offerId: offer.id } : {});
      } catch (e) {
        if (!this.isDisposed) chat.toast(messageOf(e, 'Não foi possível criar o pedido.'));
        return;
      }
      await this.postOrderCard(orderId);
    });
  }

  private async postOrderCard(orderId: string): Promise<void> {
    const { chat, source } = this.deps;
    try {
      await source.send(chat.conversationId, { type: 'order', orderId });
      this.unpostedOrderId = null;
      this.keepUnposted(null);
      if (!this.isDisposed) void chat.load();
    } catch {
      this.unpostedOrderId = orderId;
      this.keepUnposted(orderId);
      if (!this.isDisposed) chat.toast('O pedido foi criado, mas não chegou à conversa. Toca de novo para o enviar.');
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  async respondOffer(message: ChatMessage, action: OfferAction): Promise<void> {
    const { chat, source } = this.deps;
    await this.guard(`offer:${message.id}`, async () => {
      let amount: number | undefined;
      if (action === 'counter') {
        const mt = await this.deps.askAmount('Contraproposta', 'O teu preço (MT)');
        if (mt === null || this.isDisposed) return;
        amount = mt * 100;
      }
      try {
        await source.respondOffer(message.id, action, amount === undefined ? {} : { amount });
        if (!this.isDisposed) await chat.load();
      } catch (e) {
        if (!this.isDisposed) chat.toast(messageOf(e, 'Não foi possível responder.'));
      }
    });
  }
}

/** The deal rows of the actions sheet for the viewer's role; none while the role can't be told. */
export function dealActions(
  role: { isSeller: boolean; isBuyer: boolean; hasLiveOrder?: boolean; thread?: { product: unknown } | null },
  deals: ChatDeals,
): { icon: string; title: string; subtitle: string; accent?: boolean; run(): void }[] {
  // a buyer orders the conversation's product; with an order under way, more units of it
  const order =
    role.isBuyer && role.thread?.product
      ? [
          role.hasLiveOrder
            ? {
                icon: 'package-variant-plus',
                title: 'Pedir mais unidades',
                subtitle: 'Já tens um pedido a decorrer',
                run: () => void deals.createOrder(),
              }
            : {
                icon: 'package-variant',
                title: 'Criar pedido',
                subtitle: 'Escolhe a quantidade e combina o pagamento',
                accent: true,
                run: () => void deals.createOrder(),
              },
        ]
      : [];
  if (role.isSeller) {
    return [
      {
        icon: 'cash-fast',
        title: 'Pedir pagamento',
        subtitle: 'Pede um valor ao comprador',
        accent: true,
        run: () => void deals.makeOffer(true),
      },
    ];
  }
  if (role.isBuyer) {
    return [
      ...order,
      {
        icon: 'tag-outline',
        title: 'Fazer proposta',
        subtitle: 'Propõe um preço',
        run: () => void deals.makeOffer(false),
      },
    ];
  }
  return [];
}
