import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { ChainGate } from '../data/resale_models';
import type { ResaleSource } from '../data/resale_source';

type JsonMap = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The few keys of a repost's listing the page shows. */
export interface RepostListing {
  image: string | null;
  title: string;
  price: number;
  description: string | null;
  resellerName: string | null;
  badge: 'trusted' | 'warning' | null;
}

export function readListing(map: JsonMap): RepostListing {
  const rep = map.resellerRep;
  const badge = typeof rep === 'object' && rep !== null ? (rep as JsonMap).badge : null;
  return {
    image: text(map.image),
    title: text(map.title) ?? '',
    price: typeof map.price === 'number' && Number.isFinite(map.price) ? Math.trunc(map.price) : 0,
    description: text(map.description),
    resellerName: text(map.resellerName),
    badge: badge === 'trusted' || badge === 'warning' ? badge : null,
  };
}

/** The chain row: the way to resell further, the reason why not, or nothing. */
export function chainRow(gate: ChainGate | null): { kind: 'resell' } | { kind: 'reason'; text: string } | null {
  if (!gate) return null;
  if (gate.canResell) return { kind: 'resell' };
  if (gate.reason && gate.depth <= gate.maxChainDepth) return { kind: 'reason', text: gate.reason };
  return null;
}

export interface RepostDetailDeps {
  api: Pick<ApiClient, 'get'>;
  source: Pick<ResaleSource, 'chainGate' | 'contactDraft' | 'contactReseller' | 'createOrder'>;
  /** Shows the ask sheet with a suggested message; null when closed without sending. */
  ask(resellerName: string, suggested: string): Promise<string | null>;
  openOrder(orderId: string): void;
  openChat(conversationId: string): void;
  toast(text: string): void;
}

/** A reseller's public listing: buy it, ask the reseller, or resell it further. */
export class RepostDetailViewModel extends ChangeNotifier {
  listing: RepostListing | null = null;
  loading = true;
  buying = false;
  contacting = false;
  gate: ChainGate | null = null;

  constructor(
    readonly id: string,
    private readonly deps: RepostDetailDeps,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  get busy(): boolean {
    return this.buying || this.contacting;
  }

  async load(): Promise<void> {
    try {
      const { data } = await this.deps.api.get<unknown>(`/resale/listing/${pathSegment(this.id)}`);
      if (this.isDisposed) return;
      this.listing =
        typeof data === 'object' && data !== null && !Array.isArray(data) ? readListing(data as JsonMap) : null;
    } catch {
      if (this.isDisposed) return;
    }
    this.loading = false;
    this.notifyListeners();
    if (!this.listing) return;
    const gate = await this.deps.source.chainGate(this.id);
    if (this.isDisposed) return;
    this.gate = gate;
    this.notifyListeners();
  }

  async buy(): Promise<void> {
    if (this.busy) return;
    this.buying = true;
    this.notifyListeners();
    try {
      // a reply without the order's id is a failure: there is no order to open
      const orderId = await this.deps.source.createOrder(this.id, 1);
      if (this.isDisposed) return;
      this.deps.toast('Pedido de compra criado.');
      this.deps.openOrder(orderId);
    } catch (e) {
      if (this.isDisposed) return;
      this.deps.toast(e instanceof ApiException ? e.message : 'Não foi possível comprar.');
    }
    this.buying = false;
    this.notifyListeners();
  }

  async contact(): Promise<void> {
    if (this.busy) return;
    const draft = await this.deps.source.contactDraft(this.id);
    if (this.isDisposed) return;
    const suggested =
      draft?.suggestedMessage ?? `Olá! Vi o teu anúncio "${this.listing?.title ?? ''}". Ainda está disponível?`;
    const typed = await this.deps.ask(this.listing?.resellerName ?? 'vendedor', suggested);
    const message = typed?.trim() ?? '';
    if (message === '' || this.isDisposed) return;
    this.contacting = true;
    this.notifyListeners();
    try {
      const conversationId = await this.deps.source.contactReseller(this.id, message);
      if (this.isDisposed) return;
      this.deps.openChat(conversationId);
    } catch (e) {
      if (this.isDisposed) return;
      this.deps.toast(e instanceof ApiException ? e.message : 'Não foi possível abrir a conversa.');
    }
    this.contacting = false;
    this.notifyListeners();
  }
}
