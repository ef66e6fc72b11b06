import type { DwellTimer } from '../../../core/analytics/engagement_tracker';
import type { LocalCache } from '../../../core/cache/local_cache';
import { messageOf } from '../../../core/network/error_message';
import { SnackNotifier } from '../../../core/notifier/snack_notifier';
import type { InteractionStore } from '../../../core/social/interaction_store';
import { WantedStateLine } from '../../../core/sync/wanted_state';
import { Product } from '../../feed/data/product';
import type { ProductResaleContract } from '../../resale/data/resale_models';
import type { ProductSource } from '../data/product_source';

export const CACHE_KIND = 'product';
const PREFETCH_LIMIT = 6;

/** Why a listing cannot be bought, or null when it can. */
export function unavailableReason(status: string, stock: number): string | null {
  switch (status) {
    case 'sold':
      return 'Este produto já foi vendido.';
    case 'paused':
      return 'Este anúncio está pausado pelo vendedor.';
    case 'inactive':
      return 'Este anúncio está desativado pelo vendedor.';
    case 'draft':
      return 'Este produto ainda não está publicado.';
  }
  return stock < 1 ? 'Esgotado.' : null;
}

export const negotiateDraft = (title: string) => `Olá! Tenho interesse em "${title}". Podemos combinar a compra?`;

/** What the page needs from the rest of the app; each call may fail with the REST error kinds. */
export interface ProductDetailDeps {
  source: ProductSource;
  cache: Pick<LocalCache, 'get' | 'put' | 'remove'>;
  interactions: Pick<InteractionStore, 'isSaved' | 'setSaved'>;
  /** POST "/feed/save" with the wanted state. */
  save(productId: string, saved: boolean): Promise<void>;
  track(action: 'save' | 'unsave' | 'share'): void;
  prefetch(urls: string[], limit: number): void;
  resaleOffer(productId: string): Promise<ProductResaleContract | null>;
  addToCart(productId: string): Promise<void>;
  /** The conversation's id with the seller about this listing, found or started. */
  openConversation(sellerId: string, about: { productId: string; storeId?: string }): Promise<string>;
  /** The new order's id: buy now when the listing accepts checkout, else a purchase intent. */
  createOrder(productId: string, acceptsCheckout: boolean): Promise<string>;
  setStatus(productId: string, status: string): Promise<void>;
  renew(productId: string): Promise<void>;
  remove(productId: string): Promise<void>;
}

/**
 * One opening of "/product/:id": the listing from the cache and then the server, the buyer's save,
 * cart and order, and the owner's status, renewal, preview and deletion.
 */
export class ProductDetailViewModel extends SnackNotifier {
  product: Product | null = null;
  loading = true;
  saved = false;
  status = 'active';
  busy = false;
  preview = false;
  resale: ProductResaleContract | null = null;
  joinedResale = false;
  /** The read failed with nothing to show: the page offers a retry, never "not available". */
  loadFailed = false;
  /** True once the listing was deleted: the page leaves. */
  deleted = false;

  private viewCounted = false;
  private shown = true;
  private readonly toggles = new WantedStateLine();

  constructor(
    readonly id: string,
    /** The signed-in user's id, "" when nobody is signed in. */
    readonly myId: string,
    private readonly deps: ProductDetailDeps,
    /** Starts the time on the page; made when the page starts, reported when it goes. */
    private readonly startDwell: (() => Pick<DwellTimer, 'stopAndSend'>) | null = null,
  ) {
    super();
  }

  private dwell: Pick<DwellTimer, 'stopAndSend'> | null = null;

  start(): void {
    this.dwell = this.startDwell?.() ?? null;
    void this.load();
  }

  get isOwner(): boolean {
    return this.product?.seller != null && this.myId !== '' && this.product.seller.id === this.myId;
  }

  /** The owner sees the panel unless they preview the page as a buyer. */
  get ownerMode(): boolean {
    return this.isOwner && !this.preview;
  }

  get unavailableReason(): string | null {
    return this.product ? unavailableReason(this.status, this.product.stock) : null;
  }

  /** In the owner's preview the purchase controls show but never buy from oneself. */
  get purchaseDisabled(): boolean {
    return this.isOwner;
  }

  private get cacheKey() {
    return { kind: CACHE_KIND, id: this.id, ownerId: this.myId };
  }

  /** The load: the cached copy first (only while nothing is shown), then the server. Never fails. */
  async load(): Promise<void> {
    const { deps } = this;
    if (this.product === null) {
      const cached = await deps.cache.get(this.cacheKey);
      if (this.isDisposed) return;
      if (cached && this.product === null) {
        try {
          this.show(Product.fromCache(cached));
        } catch {
          // an unreadable copy is a miss
        }
      }
    }
    // one view per opening of the page: reloads after an owner's action never count
    const countView = !this.viewCounted;
    this.viewCounted = true;
    let fresh: Product | null;
    try {
      fresh = await deps.source.getById(this.id, { viewerId: this.myId, countView });
    } catch {
      if (this.isDisposed) return;
      this.loading = false;
      this.loadFailed = this.product === null;
      this._changed();
      return;
    }
    if (this.isDisposed) return;
    this.loadFailed = false;
    if (fresh === null) {
      await deps.cache.remove(this.cacheKey);
      if (this.isDisposed) return;
      this.product = null;
      this.loading = false;
      this._changed();
      return;
    }
    this.show(fresh);
    void deps.cache.put(fresh.toMap(), this.cacheKey);
    if (this.myId !== '' && !this.isOwner) void this.loadResaleOffer();
  }

  /** "Tentar de novo" after a failed read: the skeleton again, then the server. */
  retry(): void {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    this._changed();
    void this.load();
  }

  private show(product: Product): void {
    this.product = product;
    this.saved = this.deps.interactions.isSaved('product', this.id) ?? product.userSaved;
    this.status = product.status;
    this.loading = false;
    this.deps.prefetch(
      [...product.images, ...(product.seller?.avatarUrl ? [product.seller.avatarUrl] : [])],
      PREFETCH_LIMIT,
    );
    this._changed();
  }

  private async loadResaleOffer(): Promise<void> {
    try {
      const offer = await this.deps.resaleOffer(this.id);
      if (offer && !this.isDisposed) {
        this.resale = offer;
        this._changed();
      }
    } catch {
      // no offer shown
    }
  }

  /** A share from the top bar counts, the owner's too; the owner panel's own tile does not. */
  noteShare(): void {
    this.deps.track('share');
  }

  /** Optimistic; the flag and the app-wide store go back when the server refuses. */
  async toggleSave(): Promise<void> {
    const next = !this.saved;
    this.saved = next;
    this.deps.interactions.setSaved('product', this.id, next);
    this._changed();
    const held = await this.toggles.set('save', !next, next, async (on) => {
      await this.deps.save(this.id, on);
      this.deps.track(on ? 'save' : 'unsave');
    });
    if (held === null || held === next || this.isDisposed) return;
    this.saved = !next;
    this.deps.interactions.setSaved('product', this.id, !next);
    this._changed();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /**
   * The conversation with the seller about this listing, or null: when it could not be opened
   * (the server's message shows) or the page is no longer in view, where a chat would open over
   * whatever the user went to.
   */
  async openChat(product: Product): Promise<string | null> {
    const seller = product.seller;
    if (!seller) return null;
    try {
      const id = await this.deps.openConversation(seller.id, {
        productId: product.id,
        ...(product.storeId ? { storeId: product.storeId } : {}),
      });
      return this.isDisposed || !this.shown ? null : id;
    } catch (e) {
      if (!this.isDisposed) this._snack(messageOf(e, 'Não foi possível abrir a conversa.'));
      return null;
    }
  }

  async addToCart(): Promise<void> {
    if (this.purchaseDisabled) return;
    try {
      await this.deps.addToCart(this.id);
      this._snack('Adicionado ao carrinho');
    } catch (e) {
      this._snack(messageOf(e, 'Não foi possível adicionar ao carrinho.'));
    }
  }

  /** The new order's id, or null when none was made. */
  async createOrder(): Promise<string | null> {
    const product = this.product;
    if (!product || this.busy || this.purchaseDisabled) return null;
    this.busy = true;
    this._changed();
    try {
      const orderId = await this.deps.createOrder(this.id, product.acceptsCheckout);
      if (this.isDisposed) return null;
      return orderId;
    } catch (e) {
      this._snack(messageOf(e, 'Não foi possível criar o pedido.'));
      return null;
    } finally {
      this.busy = false;
      this._changed();
    }
  }

  setPreview(on: boolean): void {
    this.preview = on;
    this._changed();
  }

  markJoinedResale(): void {
    this.joinedResale = true;
    this._snack(
      this.resale?.requiresApproval
        ? 'Pedido enviado ao fornecedor.'
        : 'Já revendes este produto. Vê em Revenda › Os meus reposts.',
    );
  }

  /** Optimistic: the pill and tiles change at once and go back when the server refuses. */
  async setStatus(next: string): Promise<void> {
    if (this.busy) return;
    const before = this.status;
    this.status = next;
    this.busy = true;
    this._changed();
    try {
      await this.deps.setStatus(this.id, next);
    } catch (e) {
      if (this.isDisposed) return;
      this.status = before;
      this._snack(messageOf(e, 'Não foi possível atualizar o anúncio.'));
    } finally {
      this.busy = false;
      this._changed();
    }
  }

  async renew(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this._changed();
    try {
      await this.deps.renew(this.id);
      await this.load();
      this._snack('Confirmado — o teu anúncio voltou a contar como recente no feed.');
    } catch (e) {
      this._snack(messageOf(e, 'Não foi possível renovar o anúncio.'));
    } finally {
      this.busy = false;
      this._changed();
    }
  }

  /**
   * Spends a boost through `open` (the boost sheet), the page busy meanwhile; once the listing is
   * boosted it reloads, so the panel shows it, and then says so.
   */
  async boost(open: () => Promise<boolean>, success: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this._changed();
    try {
      if (!(await open()) || this.isDisposed) return;
      await this.load();
      this._snack(success);
    } finally {
      this.busy = false;
      this._changed();
    }
  }

  /** Whether the page is in view: a sheet's late answer must not act for a page that went. */
  get isShown(): boolean {
    return this.shown && !this.isDisposed;
  }

  /** After an edit: the skeleton while the listing reloads. */
  async reloadAfterEdit(): Promise<void> {
    this.loading = true;
    this._changed();
    await this.load();
  }

  /** True when the listing is gone and the page should leave. */
  async remove(): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this._changed();
    try {
      await this.deps.remove(this.id);
      await this.deps.cache.remove(this.cacheKey);
      this.deleted = true;
      this._snack('Anúncio apagado.');
      return true;
    } catch (e) {
      this.busy = false;
      this._snack(messageOf(e, 'Não foi possível apagar.'));
      return false;
    }
  }

  showMessage(text: string): void {
    this._snack(text);
  }

  override dispose(): void {
    this.dwell?.stopAndSend();
    super.dispose();
  }
}
