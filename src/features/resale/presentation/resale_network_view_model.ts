import { messageOf } from '../../../core/network/error_message';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import { NetworkData, type NetworkRequest, type NetworkReseller, ResaleTree } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

export const NETWORK_LOAD_FAILED = 'Falha ao carregar a rede.';

export interface ResaleNetworkDeps {
  source: Pick<ResaleSource, 'network' | 'networkTree' | 'decideRequest'>;
  snack(text: string): void;
}

/**
 * The supplier's network: the map's tree, pending requests decided optimistically (the card goes at
 * once and comes back if the server refuses), and the active resellers.
 */
export class ResaleNetworkViewModel extends ChangeNotifier {
  network: NetworkData | null = null;
  tree: ResaleTree = ResaleTree.empty();
  error: string | null = null;

  /** Requests whose decision is on its way: hidden, whatever a load brings meanwhile. */
  private readonly deciding = new Set<string>();
  private readonly loads = new RequestGeneration();

  constructor(private readonly deps: ResaleNetworkDeps) {
    super();
  }

  start(): void {
    void this.load();
  }

  get loading(): boolean {
    return this.network === null && this.error === null;
  }

  get requests(): NetworkRequest[] {
    return (this.network?.requests ?? []).filter((r) => !this.deciding.has(r.id));
  }

  get resellers(): NetworkReseller[] {
    return this.network?.resellers ?? [];
  }

  /** The resellers' listing prices added up, cents; a person reselling two products counts twice. */
  get resoldCents(): number {
    return this.resellers.reduce((sum, r) => sum + r.price, 0);
  }

  /** Keeps what was shown after a failure; the error view stands over it until a load succeeds. */
  async load(): Promise<void> {
    const current = this.loads.next();
    try {
      const [network, tree] = await Promise.all([this.deps.source.network(), this.deps.source.networkTree()]);
      if (!current() || this.isDisposed) return;
      this.network = network;
      this.tree = tree;
      this.error = null;
    } catch (e) {
      if (!current() || this.isDisposed) return;
      this.error = messageOf(e, NETWORK_LOAD_FAILED);
    }
    this.notifyListeners();
  }

  async decide(request: NetworkRequest, approve: boolean): Promise<void> {
    if (this.deciding.has(request.id)) return;
    this.deciding.add(request.id);
    this.notifyListeners();
    try {
      await this.deps.source.decideRequest(request.id, approve);
      if (this.isDisposed) return;
      // decided for good: dropped from what is held, so it stays away until the reload lands
      const held = this.network;
      if (held !== null) {
        this.network = new NetworkData(
          held.requests.filter((r) => r.id !== request.id),
          held.resellers,
        );
      }
      this.deciding.delete(request.id);
      this.deps.snack(approve ? 'Pedido aprovado.' : 'Pedido recusado.');
    } catch (e) {
      if (this.isDisposed) return;
      this.deciding.delete(request.id);
      this.deps.snack(
        messageOf(e, approve ? 'Não foi possível aprovar o pedido.' : 'Não foi possível recusar o pedido.'),
      );
    }
    this.notifyListeners();
    await this.load();
  }

  override dispose(): void {
    this.loads.drop();
    super.dispose();
  }
}
