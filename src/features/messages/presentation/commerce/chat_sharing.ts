import { messageOf } from '../../../../core/network/error_message';
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import type { JsonMap } from '../../../../shared/data/json_fields';
import { CardMoney } from '../../../../shared/ui/card_money';
import type { AgreedTerms, ChatProduct, SharedOrder } from '../../data/messages_models';
import type { AgreedTermsProposal, DealAction, MessagesSource } from '../../data/messages_source';
import type { ChatViewModel } from '../chat_view_model';
import type { ChooserRow } from './item_chooser';

/** What the terms form starts from: the price in whole meticais ("" when there is none). */
export interface TermsDraft {
  price: string;
  quantity: number;
  /**
   * Sends the terms: null once they went out, else why not. The form stays open with what was
   * typed until they go out.
   */
  submit(terms: AgreedTermsProposal): Promise<string | null>;
}

export type PickFrom = <T>(
  items: readonly T[],
  describe: (item: T) => ChooserRow,
  icon: string,
  title: string,
) => Promise<T | null>;

export interface ChatSharingDeps {
  source: Pick<
    MessagesSource,
    'send' | 'catalogOf' | 'sharedOrders' | 'transferCard' | 'dealAction' | 'proposeAgreedTerms' | 'respondAgreedTerms'
  >;
  chat: Pick<
    ChatViewModel,
    'conversationId' | 'myId' | 'thread' | 'sellerId' | 'isDisposed' | 'toast' | 'load' | 'whileSending'
  >;
  /** Whole meticais typed in the amount sheet, or null when it was cancelled. */
  askAmount(title: string, hint: string): Promise<number | null>;
  /** Opens the terms form; true when terms were sent from it. */
  askTerms(draft: TermsDraft): Promise<boolean>;
  pick: PickFrom;
  copy(text: string): Promise<void>;
  openProduct(productId: string): void;
}

const ORDER_LABELS: Record<string, string> = {
  pedido_recebido: 'Pedido recebido',
  acordado: 'A combinar',
  pagamento_declarado: 'Pagamento declarado',
  pago_confirmado: 'Pago confirmado',
  a_caminho: 'A caminho',
  entregue: 'Entregue',
  concluido: 'Concluído',
  em_disputa: 'Em disputa',
  cancelado: 'Cancelado',
};

/** The label of an order status in the share list; an unknown code is shown as it is. */
export function sharedOrderLabel(status: string): string {
  return Object.hasOwn(ORDER_LABELS, status) ? ORDER_LABELS[status]! : status;
}

const LISTINGS_FAILED = 'Não foi possível carregar os anúncios.';

const describeListing = (p: ChatProduct): ChooserRow => ({
  image: p.image,
  subtitle: CardMoney.format(p.price),
  title: p.title,
});

const describeOrder = (o: SharedOrder): ChooserRow => ({
  image: o.image,
  subtitle: `${sharedOrderLabel(o.status)} · ${CardMoney.format(o.total)}`,
  title: o.title,
});

/**
 * What a conversation posts besides offers and orders: listings, order cards, the seller's
 * transfer details and agreed terms, and the steps of a transfer deal and of terms. Each card
 * action holds its key while its request runs, so a second tap sends nothing.
 */
export class ChatSharing extends ChangeNotifier {
  private readonly busy = new Set<string>();

  constructor(private readonly deps: ChatSharingDeps) {
    super();
  }

  isBusy(key: string): boolean {
    return this.busy.has(key);
  }

  private async guard(key: string, work: () => Promise<boolean>): Promise<boolean> {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.busy.delete(key);
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** One step of a transfer deal; true once the server took it and the thread was reloaded. */
  dealAction(dealId: number, action: DealAction, body?: JsonMap): Promise<boolean> {
    const { chat, source } = this.deps;
    return this.guard(`deal:${dealId}`, async () => {
      try {
        await source.dealAction(dealId, action, body);
      } catch (e) {
        if (!this.isDisposed) chat.toast(messageOf(e, 'Não foi possível concluir.'));
        return false;
      }
      if (!this.isDisposed) await chat.load();
      return true;
    });
  }

  openProduct(productId: string): void {
    this.deps.openProduct(productId);
  }

  async copyNumber(number: string): Promise<boolean> {
    try {
      await this.deps.copy(number);
      return true;
    } catch {
      return false;
    }
  }

  /** The seller's receiving details for an amount in whole meticais, sent as typed. */
  async shareTransfer(): Promise<void> {
    const { chat, source } = this.deps;
    const mt = await this.deps.askAmount('Partilhar recebimento', 'Valor a receber (MT)');
    if (mt === null || this.isDisposed) return;
    await chat.whileSending(async () => {
      try {
        await source.transferCard(chat.conversationId, mt);
        if (!this.isDisposed) chat.toast('Dados de transferência enviados.');
      } catch (e) {
        if (!this.isDisposed)
          chat.toast(messageOf(e, 'Precisas de um método de recebimento. Adiciona um em Encomendas.'));
      }
    });
  }

  /** Agreed terms for the other party to confirm; the form starts at the product's price. */
  async proposeAgreed(): Promise<void> {
    const { chat, source } = this.deps;
    const price = chat.thread?.product?.price;
    const failed = 'Não foi possível enviar o combinado.';
    await this.deps.askTerms({
      price: price === undefined ? '' : String(Math.trunc(price / 100)),
      quantity: 1,
      submit: async (terms) => {
        if (this.isDisposed) return failed;
        let failure: string | null = failed;
        await chat.whileSending(async () => {
          try {
            await source.proposeAgreedTerms(chat.conversationId, terms);
            failure = null;
            if (!this.isDisposed) void chat.load();
          } catch (e) {
            failure = messageOf(e, failed);
          }
        });
        return failure;
      },
    });
  }

  decideAgreed(terms: AgreedTerms, accept: boolean): Promise<boolean> {
    const { chat, source } = this.deps;
    return this.guard(`terms:${terms.id}`, async () => {
      try {
        await source.respondAgreedTerms(terms.id, accept);
      } catch (e) {
        if (!this.isDisposed) chat.toast(messageOf(e, 'Não foi possível responder.'));
        return false;
      }
      if (!this.isDisposed) await chat.load();
      return true;
    });
  }

  /** A read for a picker; a failure says so and opens nothing, never "none to share". */
  private async readForPick<T>(read: () => Promise<T[]>, failure: string): Promise<T[] | null> {
    try {
      return await read();
    } catch {
      if (!this.isDisposed) this.deps.chat.toast(failure);
      return null;
    }
  }

  /** The seller shows one of their own listings. */
  async shareProduct(): Promise<void> {
    const { chat, source } = this.deps;
    const listings = await this.readForPick(() => source.catalogOf(chat.myId), LISTINGS_FAILED);
    if (listings === null || this.isDisposed) return;
    if (listings.length === 0) {
      chat.toast('Ainda não tens produtos activos.');
      return;
    }
    const chosen = await this.deps.pick(listings, describeListing, 'shopping-outline', 'Enviar um anúncio meu');
    if (!chosen || this.isDisposed) return;
    await this.post({ type: 'product', productId: chosen.id }, 'Não foi possível partilhar.');
  }

  /** A buyer asks about another listing of the seller. */
  async askOtherListing(): Promise<void> {
    const { chat, source } = this.deps;
    const seller = chat.sellerId;
    if (seller === null) return;
    const all = await this.readForPick(() => source.catalogOf(seller), LISTINGS_FAILED);
    if (all === null || this.isDisposed) return;
    const current = chat.thread?.product?.id;
    const others = all.filter((p) => p.id !== current);
    if (others.length === 0) {
      chat.toast('Esta pessoa não tem outros anúncios activos.');
      return;
    }
    const chosen = await this.deps.pick(others, describeListing, 'storefront-outline', 'Outros anúncios');
    if (!chosen || this.isDisposed) return;
    await this.post({ type: 'product', productId: chosen.id }, 'Não foi possível enviar.');
  }

  /** Posts the live card of an order between the two parties. */
  async shareOrderStatus(): Promise<void> {
    const { chat, source } = this.deps;
    const other = chat.thread?.other?.id;
    if (other === undefined) return;
    const orders = await this.readForPick(
      () => source.sharedOrders(chat.myId, other),
      'Não foi possível carregar os pedidos.',
    );
    if (orders === null || this.isDisposed) return;
    if (orders.length === 0) {
      chat.toast('Sem pedidos com esta pessoa.');
      return;
    }
    const chosen = await this.deps.pick(orders, describeOrder, 'truck-delivery-outline', 'Enviar estado de pedido');
    if (!chosen || this.isDisposed) return;
    await this.post({ type: 'order', orderId: chosen.id }, 'Não foi possível enviar.');
  }

  private async post(options: { type: string; productId?: string; orderId?: string }, failure: string) {
    const { chat, source } = this.deps;
    await chat.whileSending(async () => {
      try {
        await source.send(chat.conversationId, options);
        if (!this.isDisposed) void chat.load();
      } catch {
        if (!this.isDisposed) chat.toast(failure);
      }
    });
  }
}

/** The sharing rows of the actions sheet for the viewer's role; none while the role can't be told. */
export function sharingActions(
  role: { isSeller: boolean; isBuyer: boolean; thread: { other: { id: string } | null } | null },
  sharing: ChatSharing,
): { icon: string; title: string; subtitle: string; run(): void }[] {
  const rows: { icon: string; title: string; subtitle: string; run(): void }[] = [];
  if (role.isBuyer) {
    rows.push({
      icon: 'storefront-outline',
      title: 'Ver outros anúncios',
      subtitle: 'Pergunta por outro artigo desta pessoa',
      run: () => void sharing.askOtherListing(),
    });
  }
  if (role.isSeller) {
    rows.push(
      {
        icon: 'bank-transfer',
        title: 'Partilhar recebimento',
        subtitle: 'Envia os dados de transferência',
        run: () => void sharing.shareTransfer(),
      },
      {
        icon: 'shopping-outline',
        title: 'Enviar um anúncio meu',
        subtitle: 'Mostra um artigo que tens à venda',
        run: () => void sharing.shareProduct(),
      },
    );
  }
  if (role.isBuyer || role.isSeller) {
    rows.push({
      icon: 'handshake-outline',
      title: 'Fixar o combinado',
      subtitle: 'Preço, quantidade, local e hora',
      run: () => void sharing.proposeAgreed(),
    });
    if (role.thread?.other) {
      rows.push({
        icon: 'truck-delivery-outline',
        title: 'Enviar estado de pedido',
        subtitle: 'Partilha o cartão vivo de um pedido',
        run: () => void sharing.shareOrderStatus(),
      });
    }
  }
  return rows;
}
