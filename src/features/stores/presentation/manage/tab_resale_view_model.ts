import { messageOf } from '../../../../core/network/error_message';
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { MessagesSource } from '../../../messages/data/messages_source';
import { NetworkData, type NetworkRequest } from '../../../resale/data/resale_models';
import type { ResaleSource } from '../../../resale/data/resale_source';
import { storeFailureOf } from '../../data/stores_source';
import { storeToast } from './tab_shared';

export type StoreResaleSource = Pick<ResaleSource, 'network' | 'decideRequest'>;

export const RESALE_LOAD_FAILED = 'Falha ao carregar a revenda da loja.';
export const NO_CHAT_USER = 'Sem utilizador para conversar.';
export const CHAT_FAILED = 'Não foi possível abrir a conversa.';

/**
 * The store's side of the resale network: pending requests decided optimistically (the card goes at
 * once and comes back where it was if the server refuses), active resellers and their sum.
 */
export class StoreResaleViewModel extends ChangeNotifier {
  network: NetworkData | null = null;
  /** The failed load's message; a refusal of the role also marks `refused`. */
  error: string | null = null;
  refused = false;
  loading = true;
  refreshing = false;

  /** Requests whose decision is on its way: hidden from the list, whatever a load brings meanwhile. */
  private readonly deciding = new Set<string>();
  private readonly loads = new RequestGeneration();

  constructor(
    private readonly source: StoreResaleSource,
    private readonly messages: Pick<MessagesSource, 'open'>,
    private readonly storeId: string,
    private readonly openChat: (conversationId: string) => void,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get requests(): NetworkRequest[] {
    return (this.network?.requests ?? []).filter((r) => !this.deciding.has(r.id));
  }

  get resellers() {
    return this.network?.resellers ?? [];
  }

  /** The active resellers' prices added up, cents. */
  get resoldCents(): number {
    return this.resellers.reduce((sum, r) => sum + r.price, 0);
  }

  async load(): Promise<void> {
    const current = this.loads.next();
    if (this.network === null) this.loading = true;
    this.notifyListeners();
    try {
      const network = await this.source.network(this.storeId);
      if (!current() || this.isDisposed) return;
      this.network = network;
      this.error = null;
      this.refused = false;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.refused = storeFailureOf(e) === 'forbidden';
      this.error = messageOf(e, RESALE_LOAD_FAILED);
    }
    this.loading = false;
    this.refreshing = false;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    await this.load();
  }

  async decide(request: NetworkRequest, approve: boolean): Promise<void> {
    if (this.deciding.has(request.id)) return;
    this.deciding.add(request.id);
    this.notifyListeners();
    try {
      await this.source.decideRequest(request.id, approve);
      if (this.isDisposed) return;
      // gone for good: drop it from what is held, so it stays away until the reload lands
      const held = this.network;
      if (held !== null) {
        this.network = new NetworkData(
          held.requests.filter((r) => r.id !== request.id),
          held.resellers,
        );
      }
      this.deciding.delete(request.id);
      storeToast(approve ? 'Pedido aprovado.' : 'Pedido recusado.');
    } catch (e) {
      if (this.isDisposed) return;
      this.deciding.delete(request.id);
      storeToast(messageOf(e, approve ? 'Não foi possível aprovar o pedido.' : 'Não foi possível recusar o pedido.'));
    }
    this.notifyListeners();
    await this.load();
  }

  async openConversation(userId: string | null, productId: string): Promise<void> {
    if (userId === null || userId === '') {
      storeToast(NO_CHAT_USER);
      return;
    }
    try {
      const id = await this.messages.open(userId, productId === '' ? {} : { productId });
      if (!this.isDisposed) this.openChat(id);
    } catch {
      if (!this.isDisposed) storeToast(CHAT_FAILED);
    }
  }

  override dispose(): void {
    this.loads.drop();
    super.dispose();
  }
}
